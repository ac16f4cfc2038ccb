// The demo wallets' statements and the members' paid services. The movements of this month sit
// between the month's start and the seeding, by the server's clock, so the month's sums always
// have rows; the balances themselves are seeded with the contact view (detail.ts).
import type { DB } from '../db.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../members.ts'
import { companyId } from './market.ts'
import { monthStart } from '../routes/app/qianbao.ts'
import type { MovementKind } from '../wallet.ts'

const DAY = 24 * 3600 * 1000

/** kind, fen (in above 0), the other company's index or none; this month first, newest first */
type Seeded = [MovementKind, number, number | null]
export const DEMO_THIS_MONTH: Seeded[] = [
  ['contact', -200, 7],
  ['recharge', 10000, null],
  ['signin', 50, null],
  ['promotion', -20000, null],
  ['recharge', 5000, null],
]
export const DEMO_EARLIER: Seeded[] = [
  ['contact', -200, 12],
  ['signin', 50, null],
  ['recharge', 30000, null],
  ['contact', -200, 21],
  ['promotion', -50000, null],
  ['signin', 50, null],
  ['recharge', 100000, null],
  ['contact', -200, 9],
]

/** how many movements the seed writes (their ids come first) */
export const SEEDED_MOVEMENTS = DEMO_THIS_MONTH.length + DEMO_EARLIER.length + 2

/** the hostile markup of one seeded service's state */
export const HOSTILE_STATUS = '<img src="x" onerror="window.__hacked=1">已过期<script>window.__hacked=2</script>'

export function seedBills(db: DB, now = Date.now()): void {
  const move = db.prepare('INSERT INTO wallet_movements (company_id, kind, fen, forcompany_id, at) VALUES (?, ?, ?, ?, ?)')
  const start = monthStart(now)
  const add = (who: string, rows: Seeded[], at: (i: number) => number) =>
    rows.forEach(([kind, fen, other], i) => move.run(who, kind, fen, other === null ? '' : companyId(other), at(i)))
  add(DEMO_MEMBER.company_id, DEMO_THIS_MONTH, (i) => now - Math.floor(((now - start) * (i + 1)) / (DEMO_THIS_MONTH.length + 1)))
  add(DEMO_MEMBER.company_id, DEMO_EARLIER, (i) => start - (i + 1) * 3 * DAY)
  add(VIP_MEMBER.company_id, [['recharge', 500, null], ['contact', -500, 4]], (i) => now - (i + 1) * 60_000)

  const service = db.prepare(
    'INSERT INTO paid_services (company_id, type, servername, showxf, isshowts, status, begun_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const me = DEMO_MEMBER.company_id
  const running = '<span style="color:#19be6b">服务中</span>'
  const over = '<span style="color:#999">已过期</span>'
  service.run(me, 'mrw', '每日网会员', 1, 1, running, now - 362 * DAY, now + 3 * DAY - 3600 * 1000)
  service.run(me, 'showphone', '电话查看包', 1, 0, '<b>剩余</b><span style="color:#f33e54">18</span>次', now - 40 * DAY, now + 60 * DAY)
  service.run(me, 'baojia', '报价会员', 1, 1, over, now - 395 * DAY, now - 30 * DAY)
  service.run(me, 'bmo', 'Brinmo会员', 1, 1, over, now - 41 * DAY, now - 10 * DAY)
  service.run(me, 'duanxin', '短信通知服务', 1, 1, running, now - 90 * DAY, null)
  service.run(me, 'kvy', '旧版Tessul会员', 0, 1, HOSTILE_STATUS, now - 800 * DAY, now - 435 * DAY)
  service.run(VIP_MEMBER.company_id, 'mrw', '每日网年度会员', 1, 1, running, now - 10 * DAY, now + 355 * DAY)
}
