// The member's relation lists as the servers send them: a company or person row, the favourite
// kinds, and the me tab's counters of visitors and calls, kept from their rows.
import type { DB } from './db.ts'
import { imageUrl } from './http.ts'
import { refreshTime } from './posts.ts'

/** rows of one page of every relation list */
export const RELATION_PAGE_SIZE = 10

/** the other company's columns of a person row, over `companies c` and `company_profiles pr` */
export const PERSON_COLUMNS = 'c.com_name, c.face, pr.contact'
export const personJoin = (idColumn: string) => `JOIN companies c ON c.company_id = ${idColumn} LEFT JOIN company_profiles pr ON pr.company_id = c.company_id`

export interface PersonFrom {
  id: number | string
  com_name: string
  face: string
  contact: string | null
  at: number
}

/** the fields every person row shows; the list adds its company id field and its own */
export function personRow(r: PersonFrom, noviewcount = 0) {
  return {
    id: r.id,
    faceurl: imageUrl(r.face),
    contact: r.contact || r.com_name,
    gmt_created: refreshTime(r.at),
    companyname: r.com_name,
    noviewcount,
  }
}

export const pageCount = (n: number) => Math.ceil(n / RELATION_PAGE_SIZE)
export const offsetOf = (page: number) => (page - 1) * RELATION_PAGE_SIZE

/** the favourite lists' categories and the codes each holds */
export const FAVORITE_CATEGORIES: Record<string, readonly string[]> = {
  products: ['10091000', '10091001', '10091006'],
  company: ['10091003'],
  price: ['10091004'],
  video: ['10091007'],
}
export const POST_FAVORITE_CODES = ['10091000', '10091001', '10091006', '10091007']

/** a favourite's kind as the list names it; "供求信息" marks a post */
export function favoriteTypeName(code: string): string {
  if (code === '10091007') return '视频信息'
  if (POST_FAVORITE_CODES.includes(code)) return '供求信息'
  if (code === '10091003') return '公司信息'
  if (code === '10091004') return '报价信息'
  return '其他'
}

/**
 * The me tab's visitor and call counters, counted from the rows, into the member's counters
 * (which the member home and the badges read).
 */
export function syncRelationCounts(db: DB, companyId: string): void {
  const v = db.prepare('SELECT count(*) AS n, coalesce(sum(unseen), 0) AS u FROM member_visits WHERE company_id = ?').get(companyId) as { n: number; u: number }
  const c = db.prepare('SELECT count(*) AS n, coalesce(sum(seen = 0), 0) AS u FROM member_calls WHERE company_id = ?').get(companyId) as { n: number; u: number }
  db.prepare(
    `INSERT INTO member_home (company_id, myvisitcount, notseevisit, phonecount, notseephone) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET myvisitcount = excluded.myvisitcount, notseevisit = excluded.notseevisit,
       phonecount = excluded.phonecount, notseephone = excluded.notseephone`,
  ).run(companyId, v.n, v.u, c.n, c.u)
}
