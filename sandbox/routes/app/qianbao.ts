// /qianbao/* of the app server: the wallet's statement with this month's sums, and the
// member's paid services. Both speak only of the session's member.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { fields } from '../../fields.ts'
import { pageOf, requireMember, str } from '../../http.ts'
import { daysLeft } from '../../memberCentre.ts'
import { VIP_NAMES } from '../../membership.ts'
import { MOVEMENT_KINDS, balanceYuan, yuan, type MovementKind } from '../../wallet.ts'

export const BILL_PAGE_SIZE = 10
const DAY = 24 * 3600 * 1000
// the operator's clock runs on China time, with no daylight saving
const CHINA = 8 * 3600 * 1000

/** the first instant of the month `now` falls in, China time */
export function monthStart(now: number): number {
  const d = new Date(now + CHINA)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CHINA
}

const two = (n: number) => String(n).padStart(2, '0')
/** China-time date (and time) as the lists show it */
export function chinaDate(at: number, withTime = false): string {
  const d = new Date(at + CHINA)
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return withTime ? `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}` : date
}

/** days left until `endsAt`, 0 (never -0) once the end has come */
export const daysLeftOf = (endsAt: number, now: number) => daysLeft(endsAt, now) || 0

/** "" all, 1 income, 2 spending; anything else lists all */
const INCOME_WHERE: Record<string, string> = { '1': 'AND fen > 0', '2': 'AND fen < 0' }

export function walletBill(db: DB, companyId: string, income: string, page: number, now = Date.now()) {
  const sums = db
    .prepare(
      `SELECT coalesce(sum(CASE WHEN fen > 0 THEN fen END), 0) AS infee,
              coalesce(sum(CASE WHEN fen < 0 THEN -fen END), 0) AS outfee,
              coalesce(sum(CASE WHEN kind = 'recharge' THEN fen END), 0) AS recharge
       FROM wallet_movements WHERE company_id = ? AND at >= ? AND at <= ?`,
    )
    .get(companyId, monthStart(now), now) as { infee: number; outfee: number; recharge: number }
  const rows = db
    .prepare(
      `SELECT m.id, m.kind, m.fen, m.at, coalesce(c.com_name, '') AS forcompanyname
       FROM wallet_movements m LEFT JOIN companies c ON c.company_id = m.forcompany_id AND m.forcompany_id != ''
       WHERE m.company_id = ? ${INCOME_WHERE[income] ?? ''}
       ORDER BY m.at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(companyId, BILL_PAGE_SIZE, (page - 1) * BILL_PAGE_SIZE) as { id: number; kind: MovementKind; fen: number; at: number; forcompanyname: string }[]
  return {
    err: 'false',
    errkey: '',
    blance: balanceYuan(db, companyId),
    infeegmtnowmonth: yuan(sums.infee),
    outfeegmtnowmonth: yuan(sums.outfee),
    outfee5gmtnowmonth: yuan(sums.recharge),
    payfeelist: {
      list: rows.map((r) => ({
        id: r.id,
        ftypename: MOVEMENT_KINDS[r.kind] ?? r.kind,
        gmt_date: chinaDate(r.at, true),
        fee: (r.fen > 0 ? '+' : '-') + (Math.abs(r.fen) / 100).toFixed(2),
        forcompanyname: r.forcompanyname,
      })),
    },
  }
}

interface ServiceSource {
  id: string
  type: string
  servername: string
  showxf: boolean
  isshowts: boolean
  status: string
  begun_at: number | null
  ends_at: number | null
}

const RUNNING = '<span style="color:#19be6b">服务中</span>'
const OVER = '<span style="color:#999">已过期</span>'

// the memberships are sold by the year; their records keep only the end
const YEAR = 365 * DAY

/** what the member holds or held: the membership, the price and business-lead memberships, then the others */
function servicesOf(db: DB, companyId: string): ServiceSource[] {
  const out: ServiceSource[] = []
  const vip = db
    .prepare('SELECT s.ends_at, c.vip_level FROM member_services s LEFT JOIN companies c ON c.company_id = s.company_id WHERE s.company_id = ?')
    .get(companyId) as { ends_at: number; vip_level: number | null } | undefined
  if (vip) {
    const name = VIP_NAMES[vip.vip_level || 1] ?? VIP_NAMES[1]
    out.push({ id: 'kvy', type: 'kvy', servername: `Tessul${name}`, showxf: true, isshowts: true, status: '', begun_at: vip.ends_at - YEAR, ends_at: vip.ends_at })
  }
  const price = db.prepare('SELECT expires_at FROM price_memberships WHERE company_id = ?').pluck().get(companyId) as number | undefined
  if (price !== undefined) {
    const first = db
      .prepare("SELECT min(paid_at) FROM pay_orders WHERE company_id = ? AND status = 'paid' AND paytype LIKE 'baojiaserver%'")
      .pluck()
      .get(companyId) as number | null
    out.push({ id: 'baojia', type: 'baojia', servername: '报价会员', showxf: true, isshowts: true, status: '', begun_at: first ?? price - YEAR, ends_at: price })
  }
  const lead = db.prepare('SELECT begun_at, ends_at FROM lead_memberships WHERE company_id = ?').get(companyId) as { begun_at: number; ends_at: number } | undefined
  if (lead) out.push({ id: 'bmo', type: 'bmo', servername: 'Brinmo会员', showxf: true, isshowts: true, status: '', ...lead })
  const rows = db.prepare('SELECT * FROM paid_services WHERE company_id = ? ORDER BY id').all(companyId) as (Omit<ServiceSource, 'showxf' | 'isshowts' | 'id'> & { id: number; showxf: number; isshowts: number })[]
  for (const r of rows) out.push({ ...r, id: String(r.id), showxf: r.showxf === 1, isshowts: r.isshowts === 1 })
  return out
}

/** `isgq`: "" all, "1" running, "2" over; a service without an end runs */
export function myServices(db: DB, companyId: string, isgq: string, now = Date.now()) {
  return servicesOf(db, companyId)
    .map((s) => {
      const over = s.ends_at !== null && s.ends_at <= now
      const gmt_diff = s.ends_at === null ? 9999 : daysLeftOf(s.ends_at, now)
      return {
        row: {
          id: s.id,
          servername: s.servername,
          type: s.type,
          showxf: s.showxf,
          // no end, nothing to count down
          isshowts: s.isshowts && s.ends_at !== null,
          gmt_diff,
          status: s.status || (over ? OVER : RUNNING),
          gmt_begin: s.begun_at === null ? '' : chinaDate(s.begun_at),
          gmt_end: s.ends_at === null ? '' : chinaDate(s.ends_at),
        },
        over,
      }
    })
    .filter((s) => (isgq === '1' ? !s.over : isgq === '2' ? s.over : true))
    .map((s) => s.row)
}

export function register(app: FastifyInstance, { db }: Ctx): void {
  app.get('/qianbao/zhangdan.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const f = fields(req)
    return walletBill(db, who.member.company_id, str(f.income), pageOf(f.page))
  })

  // a bare list, as the app reads it; every service is on page 1
  app.get('/qianbao/myservice.html', async (req) => {
    const who = requireMember(req, db, [])
    if ('reply' in who) return who.reply
    const f = fields(req)
    return pageOf(f.page) === 1 ? myServices(db, who.member.company_id, str(f.isgq)) : []
  })
}
