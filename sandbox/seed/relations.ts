// The demo member's relations: visitors and calls (the newest unseen, as the me tab's counters
// say), follows and fans over several pages, a customer book with requests open, accepted and
// refused, favourites of every kind, and three keyword subscriptions. poordemo has none.
import type { DB } from '../db.ts'
import { DEMO_ACCOUNTS, DEMO_MEMBER, VIP_MEMBER } from '../members.ts'
import { FIRST_POST_ID, SEED_NOW, companyId } from './market.ts'
import { DEMO_UNSEEN } from './member.ts'
import { PRODUCT_PAGE_SIZE, postWhere } from '../posts.ts'
import { syncRelationCounts } from '../relations.ts'

const HOUR = 3600 * 1000
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** companies (by index) in each of the demo member's lists */
export const DEMO_VISITORS = range(4, 27)
export const DEMO_CALLERS = range(5, 27)
/** followed by the demo member besides those of the detail seed (10030 stays free for the toggle's tests) */
export const DEMO_FOLLOWS = [...range(20, 28), ...range(30, 38)]
/** the demo member's fans: the first ones are not followed back, the rest are mutual */
export const DEMO_FANS = [...range(40, 52), ...range(30, 38)]
export const DEMO_FRIENDS = range(10, 32)
/** requests to the demo member, newest first, and their state (0 open, 1 accepted, 2 refused) */
export const DEMO_REQUESTS: [index: number, checked: 0 | 1 | 2][] = [
  [1, 0], [41, 0], [42, 1], [43, 0], [44, 2], [45, 0], [46, 1], [47, 2], [48, 0], [49, 1], [50, 2], [51, 1], [52, 2], [53, 1],
]
/** an open request to another member (vipdemo), which the demo member cannot decide */
export const OTHER_REQUEST = { from: companyId(54), to: VIP_MEMBER.company_id }

/** favourites of the demo member, newest first: [type code, content id, stored title] */
export const DEMO_FAVORITES: [code: string, content: string, title: string][] = [
  ['10091001', String(FIRST_POST_ID + 20), '<font color="#f33e54">高价</font>回收废铜 现款现货'],
  ['10091004', '1', ''],
  ['10091003', companyId(5), ''],
  ['10091001', String(FIRST_POST_ID + 21), '<script>window.__pwned=1</script><img src=x onerror="window.__pwned=1">长期收购废铝'],
  ['10091099', '1', '一条不认识的收藏'],
  ['10091000', String(FIRST_POST_ID + 22), ''],
  ['10091007', '', ''],
  ['10091006', String(FIRST_POST_ID + 23), ''],
  ['10091004', '2', ''],
  ['10091001', String(FIRST_POST_ID + 24), ''],
  ['10091003', companyId(6), ''],
  ['10091001', String(FIRST_POST_ID + 25), ''],
  ['10091000', String(FIRST_POST_ID + 26), ''],
  ['10091007', '', ''],
  ['10091001', String(FIRST_POST_ID + 27), ''],
  ['10091006', String(FIRST_POST_ID + 28), ''],
  ['10091004', '3', ''],
  ['10091001', String(FIRST_POST_ID + 29), ''],
  ['10091003', companyId(7), ''],
  ['10091001', String(FIRST_POST_ID + 30), ''],
  ['10091001', String(FIRST_POST_ID + 31), ''],
]
/** a favourite of another member */
export const VIP_FAVORITE = ['10091001', String(FIRST_POST_ID + 40), ''] as const

/** a keyword no post holds */
export const NO_POST_KEYWORD = '钛合金边角料'

const count = (db: DB, keywords: string) => {
  const w = postWhere({ keywords })
  return db.prepare(`SELECT count(*) FROM trade_posts p${w.sql}`).pluck().get(...w.args) as number
}

/** the demo member's keywords: one of many pages, one of two pages, one without posts */
export function subscriptionWords(db: DB): string[] {
  const words = db.prepare('SELECT label FROM trade_categories ORDER BY length(code), sort').pluck().all() as string[]
  const many = words.find((w) => count(db, w) > 3 * PRODUCT_PAGE_SIZE) ?? words[0]
  const two = words.find((w) => {
    const n = count(db, w)
    return n > PRODUCT_PAGE_SIZE && n <= 2 * PRODUCT_PAGE_SIZE
  })
  // a large seed (the benchmark's) may have no word of two pages: then the demo keeps two words
  return two ? [many, two, NO_POST_KEYWORD] : [many, NO_POST_KEYWORD]
}

export function seedRelations(db: DB): void {
  const demo = DEMO_MEMBER.company_id
  const visit = db.prepare('INSERT INTO member_visits (company_id, visit_company_id, at, unseen) VALUES (?, ?, ?, ?)')
  DEMO_VISITORS.forEach((k, i) => visit.run(demo, companyId(k), SEED_NOW - i * 5 * HOUR, i < DEMO_UNSEEN.notseevisit ? 1 : 0))
  const call = db.prepare('INSERT INTO member_calls (company_id, caller_id, mobile, at, seen) VALUES (?, ?, ?, ?, ?)')
  DEMO_CALLERS.forEach((k, i) => call.run(demo, companyId(k), `139${String(k).padStart(8, '0')}`, SEED_NOW - i * 7 * HOUR, i < DEMO_UNSEEN.notseephone ? 0 : 1))

  const follow = db.prepare('INSERT OR IGNORE INTO follows (company_id, forcompany_id, at) VALUES (?, ?, ?)')
  DEMO_FOLLOWS.forEach((k, i) => follow.run(demo, companyId(k), SEED_NOW - (i + 1) * 3 * HOUR))
  DEMO_FANS.forEach((k, i) => follow.run(companyId(k), demo, SEED_NOW - (i + 1) * 2 * HOUR))

  const book = db.prepare('INSERT INTO address_book (company_id, forcompany_id, at) VALUES (?, ?, ?)')
  DEMO_FRIENDS.forEach((k, i) => {
    book.run(demo, companyId(k), SEED_NOW - i * 9 * HOUR)
    book.run(companyId(k), demo, SEED_NOW - i * 9 * HOUR)
  })
  const request = db.prepare('INSERT INTO friend_requests (company_id, forcompany_id, checked, at) VALUES (?, ?, ?, ?)')
  DEMO_REQUESTS.forEach(([k, checked], i) => request.run(companyId(k), demo, checked, SEED_NOW - i * 4 * HOUR))
  request.run(OTHER_REQUEST.from, OTHER_REQUEST.to, 0, SEED_NOW)

  // the video favourites keep posts that have a video
  const videos = db.prepare("SELECT pdt_id FROM trade_posts WHERE video <> '' ORDER BY pdt_id DESC LIMIT 2").pluck().all() as number[]
  const favorite = db.prepare('INSERT INTO favorites (company_id, type_code, content_id, title, at) VALUES (?, ?, ?, ?, ?)')
  let v = 0
  DEMO_FAVORITES.forEach(([code, content, title], i) =>
    favorite.run(demo, code, code === '10091007' ? String(videos[v++ % videos.length]) : content, title, SEED_NOW - i * 6 * HOUR),
  )
  favorite.run(VIP_MEMBER.company_id, ...VIP_FAVORITE, SEED_NOW)

  const sub = db.prepare('INSERT INTO trade_subscriptions (company_id, name, sort) VALUES (?, ?, ?)')
  subscriptionWords(db).forEach((w, i) => sub.run(demo, w, i))

  // the me tab's counters are those of the rows: poordemo's and vipdemo's lists are empty
  for (const m of DEMO_ACCOUNTS) syncRelationCounts(db, m.company_id)
}
