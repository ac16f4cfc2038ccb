// /home/* of the main server for messages: a conversation page by page, leaving and withdrawing
// a message, the member's conversations, the messages tab's summary with the headlines' read
// mark, and the operator's notices.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { fields } from '../../fields.ts'
import { pageOf, requireMember, str } from '../../http.ts'
import { fileUrl } from '../../files.ts'
import {
  BETWEEN, CHAT_PAGE_SIZE, CHAT_TEXT_MAX, CONVERSATION_PAGE_SIZE, NOTICE_PAGE_SIZE, WITHDRAW_SECONDS, contentOf, gmtOf, partyOf,
  secondsOf, summaryOf, unreadHeadlines, unreadNotices, type ChatRow, type Party,
} from '../../messages.ts'
import type { Member } from '../../session.ts'

const refuse = (errkey: string) => ({ err: 'true', errkey })

/** The other side of a conversation: another company that exists. */
function otherOf(db: DB, me: Member, id: unknown): { party: Party } | { reply: object } {
  // Blanks around the id are dropped, so an id of blanks counts as none chosen. The checks run
  // from cheap to costly, and the company is looked up last. Callers tell the outcomes apart by
  // testing for reply.
  const to = str(id).trim()
  if (!to) return { reply: refuse('请选择留言的公司') }
  if (to === me.company_id) return { reply: refuse('不能给自己留言') }
  const party = partyOf(db, to)
  return party ? { party } : { reply: refuse('该公司不存在') }
}

/** The forms the chat bar builds for a stored picture and a stored recording. */
const PICTURE = /^<img src='([^'"<>&]+)' \/>$/
// the bar names the recording's own type
const VOICE = /^<audio controls><source src='([^'"<>&]+)' type='audio\/[\w.+-]+'><\/audio>$/

/**
 * What a content is: a picture or a recording only when it is exactly the chat bar's form with
 * an address this sandbox issued to this member for that use; anything else is text.
 */
function kindOf(db: DB, me: Member, content: string): Pick<ChatRow, 'kind' | 'body'> {
  // Each form is tied to the use its file must have been issued for, so a recording's address
  // inside the picture form finds no matching upload and falls through to text.
  for (const [form, kind, use] of [[PICTURE, 'image', 'chat'], [VOICE, 'audio', 'voice']] as const) {
    const address = form.exec(content)?.[1]
    if (!address) continue
    // The file name is what follows the last slash. Without a slash lastIndexOf gives -1, and the
    // whole address is taken as the name.
    const name = address.slice(address.lastIndexOf('/') + 1)
    // The name must exist, belong to the sender and have been issued for this use; a picture
    // another member uploaded fails on company_id.
    const issued = db.prepare('SELECT 1 FROM upload_files WHERE name = ? AND company_id = ? AND kind = ?').get(name, me.company_id, use)
    // Comparing the whole address matters because the lookup saw just its last part: an issued
    // name behind another host or path would pass otherwise. The bare name is stored, and fileUrl
    // builds the address again on reading.
    if (issued && fileUrl(name) === address) return { kind, body: name }
  }
  return { kind: 'text', body: content }
}

export function register(main: FastifyInstance, { db }: Ctx): void {
  // The first parameter is the sender, the second the reader. Swapping them would mark the
  // reader's own messages as seen for the other side.
  const markSeen = db.prepare('UPDATE chat_messages SET seen = 1 WHERE from_company = ? AND to_company = ? AND seen = 0')

  main.get('/home/chat.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member
    const other = otherOf(db, me, f.to_company_id)
    if ('reply' in other) return other.reply
    const you = other.party
    const pair = { a: me.company_id, b: you.company_id }
    const page = pageOf(f.page)
    // Marking, counting and both reads run as one unit once read() is called, so pagecount, the
    // page and the picture list describe the same state of the talk.
    const read = db.transaction(() => {
      // the newest page is what the member has now seen of the other side
      if (page === 1) markSeen.run(you.company_id, me.company_id)
      const { n } = db.prepare(`SELECT count(*) AS n FROM chat_messages WHERE ${BETWEEN}`).get(pair) as { n: number }
      // The newest rows are picked by descending id and turned round before returning. With 45
      // messages and a size of 20, page 3 skips 40 and holds the 5 oldest, oldest first.
      const rows = db
        .prepare(`SELECT * FROM chat_messages WHERE ${BETWEEN} ORDER BY id DESC LIMIT @size OFFSET @skip`)
        .all({ ...pair, size: CHAT_PAGE_SIZE, skip: (page - 1) * CHAT_PAGE_SIZE }) as ChatRow[]
      // Pictures come from the whole conversation, not just this page, so that the viewer can move
      // through them all; the id order fixes their numbering.
      const pictures = db.prepare(`SELECT id, body FROM chat_messages WHERE ${BETWEEN} AND kind = 'image' ORDER BY id`).all(pair) as { id: number; body: string }[]
      return { n, rows: rows.reverse(), pictures }
    })
    const { n, rows, pictures } = read()
    // Maps a message id to its place in picalllist. Messages that are no pictures fall back to 0
    // below, so imageindex has a meaning only where isimage is 1.
    const at = new Map(pictures.map((p, i) => [p.id, i]))
    const mine = partyOf(db, me.company_id)!
    return {
      err: 'false',
      errkey: '',
      pagecount: Math.ceil(n / CHAT_PAGE_SIZE),
      younickname: you.name,
      youface: you.face,
      picalllist: pictures.map((p) => fileUrl(p.body)),
      list: rows.map((m) => {
        const from = m.from_company === me.company_id ? mine : you
        return {
          id: m.id,
          isme: m.from_company === me.company_id ? 1 : 0,
          faceurl: from.face,
          contact: from.contact,
          gmt_created: gmtOf(m.at),
          content: contentOf(m),
          isimage: m.kind === 'image' ? 1 : 0,
          imageindex: at.get(m.id) ?? 0,
          isaudio: m.kind === 'audio' ? 1 : 0,
          audiolist: m.kind === 'audio' ? [fileUrl(m.body)] : [],
          ltime: secondsOf(m.at),
        }
      }),
    }
  })

  main.post('/home/chat_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member
    const other = otherOf(db, me, f.to_company_id)
    if ('reply' in other) return other.reply
    // The text is trimmed for the emptiness check alone. It is stored as typed, and the picture
    // and recording forms have to match without any change.
    const content = str(f.content)
    if (!content.trim()) return refuse('请输入聊天内容')
    // The kind is settled before the length, because the limit applies to text and not to the
    // markup around an issued address.
    const m = kindOf(db, me, content)
    // Spreading the string counts code points, so a character outside the basic plane counts as
    // one and not as the two units that length would give.
    if (m.kind === 'text' && [...content].length > CHAT_TEXT_MAX) return refuse(`留言不能超过${CHAT_TEXT_MAX}个字`)
    db.prepare('INSERT INTO chat_messages (from_company, to_company, kind, body, at) VALUES (?, ?, ?, ?, ?)').run(
      me.company_id, other.party.company_id, m.kind, m.body, Date.now(),
    )
    return { err: 'false', errkey: '' }
  })

  main.post('/home/chat_del.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    // An empty chat_id becomes 0 and is looked up like any number, while letters become NaN and
    // skip the query. Both end in the reply that the message does not exist.
    const id = Number(str(fields(req).chat_id))
    const m = Number.isInteger(id) ? (db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as ChatRow | undefined) : undefined
    if (!m) return refuse('该留言不存在')
    // Ownership is checked before the time limit, so someone else's message gets this answer
    // however old it is.
    if (m.from_company !== who.member.company_id) return refuse('只能撤销自己的留言')
    // the server's clock decides, whatever the phone's says
    if (secondsOf(Date.now()) - secondsOf(m.at) > WITHDRAW_SECONDS) return refuse('超过5分钟不能撤销！')
    // There is one row for both members, so the message disappears from the other side's
    // conversation too.
    db.prepare('DELETE FROM chat_messages WHERE id = ?').run(m.id)
    return { err: 'false', errkey: '' }
  })

  main.get('/home/messages.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const page = pageOf(fields(req).page)
    // Gives each message of the member the company on the other side, whoever sent it. Both
    // queries below build on it, so the page count and the rows cover the same conversations.
    const mine = `SELECT id, to_company, seen, CASE WHEN from_company = @me THEN to_company ELSE from_company END AS other
      FROM chat_messages WHERE (from_company = @me OR to_company = @me) AND from_company <> to_company`
    const { n } = db.prepare(`SELECT count(DISTINCT other) AS n FROM (${mine})`).get({ me }) as { n: number }
    // One row for each other company. If message 7 went to a company and 9 came back unseen, that
    // company gets last_id 9 and unseen 1; the member's own unseen messages are not counted.
    // Sorting by last_id puts the latest activity first.
    const rows = db
      .prepare(
        `SELECT other, max(id) AS last_id, sum(CASE WHEN to_company = @me AND seen = 0 THEN 1 ELSE 0 END) AS unseen
         FROM (${mine}) GROUP BY other ORDER BY last_id DESC LIMIT @size OFFSET @skip`,
      )
      .all({ me, size: CONVERSATION_PAGE_SIZE, skip: (page - 1) * CONVERSATION_PAGE_SIZE }) as { other: string; last_id: number; unseen: number }[]
    const last = db.prepare('SELECT * FROM chat_messages WHERE id = ?')
    return {
      err: 'false',
      errkey: '',
      pagecount: Math.ceil(n / CONVERSATION_PAGE_SIZE),
      list: rows.map((r) => {
        const m = last.get(r.last_id) as ChatRow
        // A company that partyOf does not find keeps its row with empty names, so the list still
        // matches pagecount.
        const you = partyOf(db, r.other) ?? { company_id: r.other, name: '', contact: '', face: '' }
        return {
          id: r.last_id,
          to_company_id: r.other,
          noviewcount: r.unseen,
          faceurl: you.face,
          contact: you.contact,
          companyname: you.name,
          gmt_created: gmtOf(m.at),
          content: summaryOf(m),
        }
      }),
    }
  })

  main.get('/home/messages_info.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    // The latest notice is taken whether read or not, and the id decides between two of the same
    // time.
    const notice = db
      .prepare('SELECT id, title, content, created_at FROM system_notices WHERE company_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(me) as { id: number; title: string; content: string; created_at: number } | undefined
    const headline = db.prepare('SELECT id, title, created_at FROM news_headlines ORDER BY created_at DESC, id DESC LIMIT 1').get() as
      | { id: number; title: string; created_at: number }
      | undefined
    // The keys for the latest notice and headline are left out when there is none. A headline's
    // title is sent as content, unlike a notice, which has both.
    return {
      err: 'false',
      errkey: '',
      data: {
        not_read_system_messages: unreadNotices(db, me),
        not_read_news_messages: unreadHeadlines(db, me),
        ...(notice ? { systemfirstone: { id: notice.id, title: notice.title, content: notice.content, gmt_created: gmtOf(notice.created_at) } } : {}),
        ...(headline ? { newsfirstone: { id: headline.id, content: headline.title, gmt_created: gmtOf(headline.created_at) } } : {}),
      },
    }
  })

  main.get('/home/newsmessages_update.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const id = Number(str(fields(req).lastnewsid))
    const seen = Number.isInteger(id) && id > 0 ? (db.prepare('SELECT id, created_at FROM news_headlines WHERE id = ?').get(id) as { id: number; created_at: number } | undefined) : undefined
    // a headline unknown (0: none known yet) reads nothing; an older one never takes back what was read
    if (seen) {
      // A member has a single mark, the newest headline read, rather than a row for each headline.
      // The join brings that headline's date, which the comparison needs.
      const mark = db
        .prepare('SELECT h.id, h.created_at FROM headline_reads r JOIN news_headlines h ON h.id = r.headline_id WHERE r.company_id = ?')
        .get(me) as { id: number; created_at: number } | undefined
      // The same order as in the summary: date first, then id. With the mark on a headline of date
      // 200, one of date 100 changes nothing, and one of date 200 moves the mark only if its id is
      // higher.
      const newer = !mark || seen.created_at > mark.created_at || (seen.created_at === mark.created_at && seen.id > mark.id)
      // The first read inserts the row and later ones replace its headline; this relies on
      // company_id being unique in the table.
      if (newer) db.prepare('INSERT INTO headline_reads (company_id, headline_id) VALUES (?, ?) ON CONFLICT (company_id) DO UPDATE SET headline_id = excluded.headline_id').run(me, seen.id)
    }
    return { err: 'false', errkey: '' }
  })

  main.get('/home/systemmessages.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    // Anything but 1, a missing value included, selects the unread notices.
    const views = str(f.is_views) === '1' ? 1 : 0
    const page = pageOf(f.page)
    // Listing does not change is_views, so paging through the unread tab does not shift its pages.
    // The id makes the order definite for notices of the same time, which keeps the offsets steady
    // from page to page.
    const rows = db
      .prepare('SELECT * FROM system_notices WHERE company_id = ? AND is_views = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(who.member.company_id, views, NOTICE_PAGE_SIZE, (page - 1) * NOTICE_PAGE_SIZE) as {
      id: number
      title: string
      content: string
      url: string
      is_views: number
      created_at: number
    }[]
    return {
      err: 'false',
      errkey: '',
      data: { list: rows.map((r) => ({ id: r.id, title: r.title, content: r.content, gmt_created: gmtOf(r.created_at), is_views: r.is_views, url: r.url })) },
    }
  })
}
