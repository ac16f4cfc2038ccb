// /myrc/* of the app server: the member's customer book and the friend requests it receives,
// with deleting a friend and deciding a request.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { NEED_LOGIN, pageOf, requireMember, str } from '../../http.ts'
import { PERSON_COLUMNS, RELATION_PAGE_SIZE, offsetOf, pageCount, personJoin, personRow, type PersonFrom } from '../../relations.ts'

/** the status of a request as the new-friends tab shows it, in markup */
export const CHECK_TEXT: Record<number, string> = {
  0: '请求添加您为好友',
  1: '<font color=green>已接受</font>',
  2: '<font color=red>已拒绝</font>',
}

/** the answers of a decision, by `do_flag`: the request's state and the reply's `action` (spelled as the app reads it) */
const DECISIONS: Record<string, { checked: number; action: string }> = {
  '1': { checked: 1, action: 'accepet' },
  '2': { checked: 2, action: 'refuse' },
}

/**
 * Registers four GET routes that share one pattern: `requireMember` runs first, and when it
 * returns a `reply` that is sent as it stands. After that the caller's id comes from the member it
 * found, so the queries are bound to the signed-in company. The two lists go through `page`, and a
 * decision goes through the `decide` transaction.
 */
export function register(app: FastifyInstance, { db }: Ctx): void {
  // Keeps the fields of a list reply in the answer to a caller who is not signed in, so `list` is
  // an array there too.
  const NO_LIST = { ...NEED_LOGIN, list: [], pagecount: 0, newfriendcount: 0 }
  const openRequests = (me: string) => db.prepare('SELECT count(*) FROM friend_requests WHERE forcompany_id = ? AND checked = 0').pluck().get(me) as number

  // `from` must give its table the alias `r`, `other` is the column holding the other company, and
  // `where` must have exactly one placeholder, for `me`. These three become part of the SQL text,
  // so pass only literals, never request input. Sorting by `other` after the time keeps rows with
  // equal times in a fixed order, so they do not move between pages. Page 3 skips 20 rows, and 21
  // rows make 3 pages.
  function page<T extends PersonFrom>(from: string, other: string, where: string, me: string, at: number) {
    const n = db.prepare(`SELECT count(*) FROM ${from} WHERE ${where}`).pluck().get(me) as number
    const rows = db
      .prepare(`SELECT ${PERSON_COLUMNS}, r.* FROM ${from} ${personJoin(other)} WHERE ${where} ORDER BY r.at DESC, ${other} LIMIT ? OFFSET ?`)
      .all(me, RELATION_PAGE_SIZE, offsetOf(at)) as T[]
    return { rows, pagecount: pageCount(n) }
  }

  app.get('/myrc/my_addressbook.html', async (req) => {
    const who = requireMember(req, db, NO_LIST)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const { rows, pagecount } = page<PersonFrom & { forcompany_id: string }>('address_book r', 'r.forcompany_id', 'r.company_id = ?', me, pageOf(fields(req).page))
    const list = rows.map((r) => {
      // The friend's company id takes the place of the row's own id, and the name is pulled out so
      // that it can be sent as `compname`.
      const { companyname, ...row } = personRow({ ...r, id: r.forcompany_id })
      return { ...row, compname: companyname, company_id: r.forcompany_id, checktext: '' }
    })
    return { err: 'false', errkey: '', list, pagecount, newfriendcount: openRequests(me) }
  })

  app.get('/myrc/friend_new.html', async (req) => {
    const who = requireMember(req, db, NO_LIST)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    // The mirror image of the address book: here the caller is in `forcompany_id` and the other
    // person, who sent the request, in `company_id`.
    const { rows, pagecount } = page<PersonFrom & { company_id: string; checked: number }>('friend_requests r', 'r.company_id', 'r.forcompany_id = ?', me, pageOf(fields(req).page))
    const list = rows.map((r) => {
      // An open request is sent with a `noviewcount` of 1, a decided one with 0.
      const { companyname, ...row } = personRow(r, r.checked === 0 ? 1 : 0)
      return { ...row, compname: companyname, company_id: r.company_id, checked: r.checked, checktext: CHECK_TEXT[r.checked] }
    })
    return { err: 'false', errkey: '', list, pagecount, newfriendcount: openRequests(me) }
  })

  app.get('/myrc/del_addressbook.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    // Removes only the caller's side; the friend's own row for the caller stays. A change count of
    // 0 means there was no such friend.
    const gone = db.prepare('DELETE FROM address_book WHERE company_id = ? AND forcompany_id = ?').run(who.member.company_id, str(fields(req).forcompany_id)).changes
    return gone ? { err: 'false', errkey: '' } : { err: 'true', errkey: '该客户不在您的通讯录中' }
  })

  // One transaction, so a request cannot end up accepted with only one of the two address book
  // rows written.
  const decide = db.transaction((me: string, from: string, d: { checked: number }) => {
    // The condition `checked = 0` makes a decision final: a second one matches no row, and the
    // result is false.
    const changed = db.prepare('UPDATE friend_requests SET checked = ? WHERE company_id = ? AND forcompany_id = ? AND checked = 0').run(d.checked, from, me).changes
    if (changed && d.checked === 1) {
      // `OR IGNORE` lets an accept go through when one of the two already has the other in the
      // book.
      const put = db.prepare('INSERT OR IGNORE INTO address_book (company_id, forcompany_id, at) VALUES (?, ?, ?)')
      const now = Date.now()
      put.run(me, from, now)
      put.run(from, me, now)
    }
    return changed > 0
  })

  app.get('/myrc/add_or_refuse_friends.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const f = fields(req)
    const flag = str(f.do_flag)
    // A plain lookup would also find inherited names, so a `do_flag` of `constructor` would pass
    // as a decision; `hasOwn` admits only `1` and `2`.
    const d = Object.hasOwn(DECISIONS, flag) ? DECISIONS[flag] : undefined
    if (!d) return { err: 'true', errkey: '参数错误' }
    // only an open request to the caller can be decided
    if (!decide(who.member.company_id, str(f.forcompany_id), d)) return { err: 'true', errkey: '该好友请求不存在或已处理' }
    return { err: 'false', errkey: '', action: d.action }
  })
}
