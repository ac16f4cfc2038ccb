// Demo data of the member's own lists: the demo member's posts over several pages in every
// review state (under review, refused with a reason, taken down, expired, with a video), its
// orders of paid exposure (running, paused, ended), and vipdemo's business-lead membership,
// which lets it refresh all its posts at once. After the marketplace and the shops.
import type { DB } from '../db.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../members.ts'
import { SEED_NOW } from './market.ts'

/** how many posts of its own the demo member gets; the benchmark sets SANDBOX_MY_POSTS=600 */
export const myPostCount = (env = process.env) => {
  const n = Number(env.SANDBOX_MY_POSTS ?? '')
  return Number.isInteger(n) && n > 0 && n <= 5000 ? n : 26
}
export const FIRST_MY_POST_ID = 700001
export const MY_POST_STATES = ['under review', 'refused', 'taken down', 'expired', 'video', 'passed'] as const
/** which of the states above the post of index i is in */
export const myPostState = (i: number) => MY_POST_STATES[i % MY_POST_STATES.length]
export const REFUSED_REASON = '信息描述不完整，请补充后重新提交'

/** the demo member's exposure orders, newest first; ids as the list sends them */
export const DEMO_PROMOTIONS = [
  { id: 1, post: 0, status: 1, exp_count: 12, pv_count: 30 },
  { id: 2, post: 5, status: 0, exp_count: 240, pv_count: 18 },
  { id: 3, post: 11, status: 2, exp_count: 1000, pv_count: 96 },
] as const
/** an order of vipdemo's, which the demo member must not touch */
export const OTHER_PROMOTION_ID = 4
/** orders above this id are the purchases' */
export const SEEDED_PROMOTIONS = OTHER_PROMOTION_ID

const DAY = 24 * 3600 * 1000
const NAMES = ['出售废铜线', '求购黄板纸', '长期供应PP破碎料', '回收废旧轮胎', '出售不锈钢边角料', '高价收购废铝', '供应再生颗粒', '回收废电路板']

export function seedMyPosts(db: DB, count = myPostCount()): void {
  const co = db.prepare('SELECT province, city FROM companies WHERE company_id = ?').get(DEMO_MEMBER.company_id) as { province: string; city: string }
  const city = co.city === co.province ? co.province : `${co.province}${co.city}`
  const post = db.prepare(`INSERT INTO trade_posts
    (pdt_id, company_id, pdt_kind, category_code, pdt_name, pdt_detail, province, city, allprice, pv, refresh_at, pics, video, is_top, search_text)
    VALUES (?, ?, ?, '100010001000', ?, ?, ?, ?, '面议', ?, ?, ?, ?, 0, ?)`)
  const detail = db.prepare(`INSERT INTO post_details (pdt_id, quantity, quantity_unit, details, expire_at, check_status, is_pause)
    VALUES (?, '10', '吨', ?, ?, ?, ?)`)
  for (let i = 0; i < count; i++) {
    const id = FIRST_MY_POST_ID + i
    const state = myPostState(i)
    const title = `${NAMES[i % NAMES.length]} 第${i + 1}批`
    const text = `本公司${title}，货源稳定，欢迎来电洽谈。`
    // older than the marketplace's newest posts, so the feeds keep their first screens
    const at = SEED_NOW - 3 * DAY - i * 3600 * 1000
    post.run(id, DEMO_MEMBER.company_id, i % 2 ? '1' : '0', title, text, co.province, city, i % 5 === 2 ? 0 : 20 + i * 7, at,
      JSON.stringify(i % 4 === 3 ? [] : [1 + (i % 12)]), state === 'video' ? `/seed/video/${1 + (i % 5)}.mp4` : '', `${title} ${text}`)
    detail.run(id, `<p>${text}</p>`, state === 'expired' ? SEED_NOW - (1 + i) * DAY : SEED_NOW + 30 * DAY,
      state === 'under review' ? '0' : state === 'refused' ? '2' : '1', state === 'taken down' ? '1' : '0')
  }

  const order = db.prepare(`INSERT INTO promotion_orders (id, company_id, product_id, paytype, exposures, exp_count, pv_count, status, paid_by, created_at)
    VALUES (?, ?, ?, 'baoguan_1000', 1000, ?, ?, ?, 'wallet', ?)`)
  for (const [n, o] of DEMO_PROMOTIONS.entries()) order.run(o.id, DEMO_MEMBER.company_id, FIRST_MY_POST_ID + o.post, o.exp_count, o.pv_count, o.status, SEED_NOW - (n + 1) * DAY)
  const other = db.prepare('SELECT pdt_id FROM trade_posts WHERE company_id = ? ORDER BY pdt_id LIMIT 1').pluck().get(VIP_MEMBER.company_id) as number | undefined
  if (other !== undefined) order.run(OTHER_PROMOTION_ID, VIP_MEMBER.company_id, other, 5, 1, 1, SEED_NOW - DAY)

  // far beyond any clock the demo runs on
  db.prepare('INSERT OR REPLACE INTO lead_memberships (company_id, begun_at, ends_at) VALUES (?, ?, ?)').run(VIP_MEMBER.company_id, SEED_NOW - DAY, Date.UTC(2099, 0, 1))
}
