// Demo data of the post detail and the contact view: post fields beyond the list row, phone
// numbers, the demo accounts' wallets, impressions and ratings, a few follows. Deterministic,
// after the marketplace seed.
import type { DB } from '../db.ts'
import { POOR_MEMBER, VIP_MEMBER } from '../members.ts'
import { COMPANY_COUNT, SEED_NOW, companyId, rng } from './market.ts'

const DAY = 24 * 3600 * 1000

/** the demo member's wallet, yuan */
export const DEMO_BALANCE = 100
/** a company that has given no number */
export const NO_PHONE_COMPANY = companyId(8)
/** a company that shows its numbers to members with unlimited views only */
export const MEMBERS_ONLY_COMPANY = companyId(12)

export const EVALUATE_OPTIONS: [code: string, label: string][] = [
  ['1', '货源充足'], ['2', '价格公道'], ['3', '诚信可靠'], ['4', '服务热情'],
  ['5', '发货及时'], ['6', '质量稳定'], ['7', '回复慢'], ['8', '联系不上'],
]

const UNITS: Record<string, string> = { '1013': '台', '1014': '件', '1015': '台', '1017': '件', '1018': '件' }
const EXTRA = ['可提供样品，欢迎实地看货。', '支持过磅结算，运费可谈。', '长期合作客户优先供货。', '']

export function seedDetail(db: DB): void {
  const r = rng(20261122)
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]

  const posts = db.prepare('SELECT pdt_id, pdt_detail, category_code FROM trade_posts ORDER BY pdt_id').all() as {
    pdt_id: number
    pdt_detail: string
    category_code: string
  }[]
  const detail = db.prepare(`INSERT INTO post_details (pdt_id, quantity, quantity_unit, details, expire_at, check_status, is_pause)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  posts.forEach((p, i) => {
    const unit = UNITS[p.category_code.slice(0, 4)] ?? '吨'
    const quantity = r() < 0.15 ? '' : String(pick([1, 2, 5, 10, 20, 30, 50, 100, 200, 500]))
    const extra = pick(EXTRA)
    const details = `<p>${p.pdt_detail}</p>${extra ? `<p><b>备注：</b>${extra}</p>` : ''}`
    // most posts run a month; some have no end, some are over
    const roll = r()
    const expire = roll < 0.2 ? 0 : roll < 0.3 ? SEED_NOW - (1 + (i % 9)) * DAY : SEED_NOW + (10 + (i % 50)) * DAY
    const check = i % 17 === 3 ? '0' : i % 23 === 5 ? '2' : '1'
    detail.run(p.pdt_id, quantity, quantity ? unit : '', details, expire, check, i % 29 === 7 ? '1' : '0')
  })
  // the second fixed post's description carries what a careless member might paste
  db.prepare(`UPDATE post_details SET details = ? WHERE pdt_id = (SELECT min(pdt_id) + 1 FROM trade_posts)`).run(
    '<p>紫铜回收，<font color="#f33e54">现款现货</font>。</p><script>window.__pwned=5</script><p><img src="x" onerror="window.__pwned=6">详询电话。</p>',
  )

  const phone = db.prepare('INSERT INTO company_phones (company_id, mobiles, members_only) VALUES (?, ?, ?)')
  for (let i = 0; i < COMPANY_COUNT; i++) {
    const id = companyId(i)
    const n = id === NO_PHONE_COMPANY ? 0 : 1 + (i % 3 === 0 ? 1 : 0)
    const mobiles = Array.from({ length: n }, (_, k) => `13${String(600000000 + i * 7919 + k * 104729).slice(0, 9)}`)
    if (n === 2 && i % 2 === 0) mobiles[1] = `0574-8${String(7000000 + i * 31).slice(0, 7)}`
    phone.run(id, JSON.stringify(mobiles), id === MEMBERS_ONLY_COMPANY ? 1 : 0)
  }

  // balances in fen; the constants are yuan
  const wallet = db.prepare('INSERT INTO wallets (company_id, balance_fen) VALUES (?, ?)')
  wallet.run(companyId(0), DEMO_BALANCE * 100)
  wallet.run(VIP_MEMBER.company_id, 0)
  wallet.run(POOR_MEMBER.company_id, POOR_MEMBER.balance * 100)

  const opt = db.prepare('INSERT INTO evaluate_options (code, label, sort) VALUES (?, ?, ?)')
  EVALUATE_OPTIONS.forEach(([code, label], i) => opt.run(code, label, i))

  // ratings between the seeded companies; the demo member has rated nobody yet
  const rate = db.prepare('INSERT OR IGNORE INTO evaluations (company_id, forcompany_id, score, codes, at) VALUES (?, ?, ?, ?, ?)')
  for (let i = 0; i < COMPANY_COUNT * 3; i++) {
    const rater = companyId(1 + Math.floor(r() * (COMPANY_COUNT - 1)))
    const rated = companyId(Math.floor(r() * COMPANY_COUNT))
    if (rater === rated) continue
    const score = r() < 0.7 ? 5 : r() < 0.7 ? 4 : 2 + Math.floor(r() * 2)
    const codes = score >= 4 ? [pick(['1', '2', '3']), pick(['4', '5', '6'])] : [pick(['7', '8'])]
    rate.run(rater, rated, score, JSON.stringify([...new Set(codes)]), SEED_NOW - i * 3600 * 1000)
  }

  // the demo member follows a few companies, so the video feed's "关注" tab has something
  const follow = db.prepare('INSERT INTO follows (company_id, forcompany_id, at) VALUES (?, ?, ?)')
  ;[2, 6, 9, 15].forEach((k, i) => follow.run(companyId(0), companyId(k), SEED_NOW - i * DAY))
}
