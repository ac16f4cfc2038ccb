// /home/* of the main server for the member's relation lists: visitors, follows, fans, calls
// received, and the favourites with their deletion.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { fields } from '../../fields.ts'
import { NEED_LOGIN, pageOf, requireMember, str } from '../../http.ts'
import { POST_LIST_SQL, postRow, refreshTime, type PostRow } from '../../posts.ts'
import {
  FAVORITE_CATEGORIES, PERSON_COLUMNS, POST_FAVORITE_CODES, RELATION_PAGE_SIZE, favoriteTypeName, offsetOf, pageCount, personJoin,
  personRow, syncRelationCounts, type PersonFrom,
} from '../../relations.ts'

/**
 * The list routes refuse a caller with the same list and pagecount fields as a successful answer,
 * so a reader of the list finds them in both cases. The deletion has no list and does without
 * them.
 */
const NO_LIST = { ...NEED_LOGIN, list: [], pagecount: 0 }

/**
 * A favourite as the list query selects it. The id is the table's rowid, which the deletion takes
 * back as delete_id, and an empty title means the name has to be looked up.
 */
interface FavoriteFrom {
  id: number
  type_code: string
  content_id: string
  title: string
  at: number
}

/** what a favourite shows of the thing it keeps: its title when none was stored, a post's picture */
function favoriteRow(db: DB, f: FavoriteFrom) {
  const isPost = POST_FAVORITE_CODES.includes(f.type_code)
  // A post is looked up only for a post kind whose content_id is all digits, since the id is
  // turned into a number for the query. If the post no longer exists, the result is undefined and
  // the row stays in the list without a picture.
  const post = isPost && /^\d+$/.test(f.content_id) ? (db.prepare(`${POST_LIST_SQL} WHERE p.pdt_id = ?`).get(Number(f.content_id)) as PostRow | undefined) : undefined
  // This is a function so that the company and price queries run only when no title was stored. A
  // missing company or article gives an empty title, not an error.
  const name = () => {
    if (post) return post.pdt_name
    if (f.type_code === '10091003') return (db.prepare('SELECT com_name FROM companies WHERE company_id = ?').pluck().get(f.content_id) as string | undefined) ?? ''
    if (f.type_code === '10091004') return (db.prepare('SELECT title FROM price_articles WHERE id = ?').pluck().get(Number(f.content_id)) as string | undefined) ?? ''
    return ''
  }
  return {
    id: f.id,
    content_id: f.content_id,
    favorite_type_code: f.type_code,
    favorite_type: favoriteTypeName(f.type_code),
    content_title: f.title || name(),
    gmt_created: refreshTime(f.at),
    images: { pdt_images: post ? postRow(post).pdt_images : '' },
  }
}

export function register(main: FastifyInstance, { db }: Ctx): void {
  /** a page of person rows: `from` names the rows' table with its own columns, over the other company `other` */
  function people<T extends PersonFrom>(sql: { from: string; other: string; where: string; order: string }, args: unknown[], page: number) {
    // The count leaves out the person join, so pagecount agrees with the rows only as long as that
    // join neither drops nor multiplies them.
    const n = db.prepare(`SELECT count(*) FROM ${sql.from} WHERE ${sql.where}`).pluck().get(...args) as number
    // The parts in `sql` are spliced into the statement and must be constants of the handlers;
    // values go through `args`, in the order of the placeholders in `where`, with the limit and
    // offset last. The `r.*` brings the columns a single list needs, such as unseen or caller_id.
    const rows = db
      .prepare(`SELECT ${PERSON_COLUMNS}, r.* FROM ${sql.from} ${personJoin(sql.other)} WHERE ${sql.where} ORDER BY ${sql.order} LIMIT ? OFFSET ?`)
      .all(...args, RELATION_PAGE_SIZE, offsetOf(page)) as T[]
    return { rows, pagecount: pageCount(n) }
  }

  main.get('/home/visitor.html', async (req) => {
    const who = requireMember(req, db, NO_LIST)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const page = pageOf(fields(req).page)
    // The id breaks ties between visits of the same time. Without it, such rows could change
    // places between two requests and show up on two pages or on none.
    const { rows, pagecount } = people<PersonFrom & { visit_company_id: string; unseen: number }>(
      { from: 'member_visits r', other: 'r.visit_company_id', where: 'r.company_id = ?', order: 'r.at DESC, r.id DESC' },
      [me],
      page,
    )
    // The rows were read before the update below, so this answer still shows which visits were
    // new; the next one shows none.
    const list = rows.map((r) => ({ ...personRow(r, r.unseen), visit_company_id: r.visit_company_id }))
    // the member has seen its visitors once their first page is shown
    if (page === 1) {
      // This clears every visit of the member, including those on later pages. The counters are
      // brought in line afterwards, because they have to reflect the cleared marks.
      db.prepare('UPDATE member_visits SET unseen = 0 WHERE company_id = ?').run(me)
      syncRelationCounts(db, me)
    }
    return { err: 'false', errkey: '', list, pagecount }
  })

  main.get('/home/mytelslist.html', async (req) => {
    const who = requireMember(req, db, NO_LIST)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const page = pageOf(fields(req).page)
    const { rows, pagecount } = people<PersonFrom & { caller_id: string; mobile: string; seen: number }>(
      { from: 'member_calls r', other: 'r.caller_id', where: 'r.company_id = ?', order: 'r.at DESC, r.id DESC' },
      [me],
      page,
    )
    // The calls store the opposite flag of the visits: seen 0 becomes an unseen count of 1. The
    // company_id set here is the caller's, whereas in the table that column holds the member who
    // was called.
    const list = rows.map((r) => ({ ...personRow(r, r.seen ? 0 : 1), company_id: r.caller_id, mobile: r.mobile }))
    if (page === 1) {
      db.prepare('UPDATE member_calls SET seen = 1 WHERE company_id = ?').run(me)
      syncRelationCounts(db, me)
    }
    return { err: 'false', errkey: '', list, pagecount }
  })

  main.get('/home/mylikelist.html', async (req) => {
    const who = requireMember(req, db, NO_LIST)
    if ('reply' in who) return who.reply
    const { rows, pagecount } = people<PersonFrom & { forcompany_id: string }>(
      { from: 'follows r', other: 'r.forcompany_id', where: 'r.company_id = ?', order: 'r.at DESC, r.forcompany_id' },
      [who.member.company_id],
      pageOf(fields(req).page),
    )
    // The id handed to personRow is the followed company's. Everyone in this list is followed by
    // definition, so the state is fixed and needs no query.
    const list = rows.map((r) => ({ ...personRow({ ...r, id: r.forcompany_id }), forcompany_id: r.forcompany_id, notguanzhu: 0, guanzhutext: '已关注' }))
    return { err: 'false', errkey: '', list, pagecount }
  })

  main.get('/home/myfanslist.html', async (req) => {
    const who = requireMember(req, db, NO_LIST)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    // The same table as the follow list, read from the other side: the member is now in
    // forcompany_id and the fan in company_id.
    const { rows, pagecount } = people<PersonFrom & { company_id: string; back: number }>(
      {
        from: 'follows r',
        other: 'r.company_id',
        where: 'r.forcompany_id = ?',
        order: 'r.at DESC, r.company_id',
      },
      [me],
      pageOf(fields(req).page),
    )
    const back = db.prepare('SELECT 1 FROM follows WHERE company_id = ? AND forcompany_id = ?')
    const list = rows.map((r) => {
      // The order of the arguments matters: it asks whether the member follows the fan. The
      // opposite direction is true for every row here, so swapping them would make all fans
      // mutual.
      const mutual = !!back.get(me, r.company_id)
      return { ...personRow({ ...r, id: r.company_id }), company_id: r.company_id, notguanzhu: mutual ? 0 : 1, guanzhutext: mutual ? '互相关注' : '回关' }
    })
    return { err: 'false', errkey: '', list, pagecount }
  })

  main.get('/home/favorite.html', async (req) => {
    const who = requireMember(req, db, NO_LIST)
    if ('reply' in who) return who.reply
    const f = fields(req)
    const category = str(f.category)
    // The check comes before the lookup below and accepts own keys only, so an inherited name such
    // as "toString" gets this answer and never reaches the query.
    if (category !== '' && !Object.hasOwn(FAVORITE_CATEGORIES, category)) return { err: 'true', errkey: '没有这个收藏分类', list: [], pagecount: 0 }
    const codes = category === '' ? undefined : FAVORITE_CATEGORIES[category]
    // One placeholder is written for each code: a category with three codes gives `company_id = ?
    // AND type_code IN (?, ?, ?)`. The arguments below follow the same order, the member first,
    // and serve both the count and the page.
    const where = `company_id = ?${codes ? ` AND type_code IN (${codes.map(() => '?').join(', ')})` : ''}`
    const args = [who.member.company_id, ...(codes ?? [])]
    const n = db.prepare(`SELECT count(*) FROM favorites WHERE ${where}`).pluck().get(...args) as number
    // Newest first, with the rowid deciding between favourites saved at the same time, so that the
    // pages do not overlap.
    const rows = db
      .prepare(`SELECT rowid AS id, type_code, content_id, title, at FROM favorites WHERE ${where} ORDER BY at DESC, rowid DESC LIMIT ? OFFSET ?`)
      .all(...args, RELATION_PAGE_SIZE, offsetOf(pageOf(f.page))) as FavoriteFrom[]
    return { err: 'false', errkey: '', list: rows.map((r) => favoriteRow(db, r)), pagecount: pageCount(n) }
  })

  main.post('/home/favorite_del.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const id = str(fields(req).delete_id)
    // another member's favourite is as unknown as one that never was
    const gone = /^\d+$/.test(id) ? db.prepare('DELETE FROM favorites WHERE rowid = ? AND company_id = ?').run(Number(id), who.member.company_id).changes : 0
    // A malformed id, another member's favourite and one already deleted all end as 0 changed rows
    // and get the same answer, which does not tell the caller which it was.
    return gone ? { err: 'false', errkey: '' } : { err: 'true', errkey: '该收藏不存在或已删除' }
  })
}
