// The membership levels of a company (companies.vip_level) and how replies show them; the
// price membership and the business-lead membership.
import { BASE_URLS } from './config.ts'
import type { DB } from './db.ts'

/** by level: 0 none, 1 会员, 2 高级会员, 3 钻石会员 */
export const VIP_NAMES = ['普通会员', '会员', '高级会员', '钻石会员'] as const

/** 高级会员 and up see every number without a charge */
export const FREE_VIEW_LEVEL = 2

/** the `viptypelist` of a company in the replies */
export const vipType = (level: number, years: number) => ({
  vippic: `${BASE_URLS.image}/seed/vip/${level}.png`,
  vipname: VIP_NAMES[level] ?? '',
  kvy_year: years,
})

/** Whether a company holds the price membership now: the server's own record, never a request field. */
export const hasPriceMembership = (db: DB, companyId: string, now = Date.now()) =>
  !!db.prepare('SELECT 1 FROM price_memberships WHERE company_id = ? AND expires_at > ?').get(companyId, now)

/** Switches a company's price membership on (for a year from now) or off. */
export function setPriceMembership(db: DB, companyId: string, on: boolean, now = Date.now()): void {
  if (on) db.prepare('INSERT INTO price_memberships (company_id, expires_at) VALUES (?, ?) ON CONFLICT (company_id) DO UPDATE SET expires_at = excluded.expires_at').run(companyId, now + 366 * 24 * 3600 * 1000)
  else db.prepare('DELETE FROM price_memberships WHERE company_id = ?').run(companyId)
}

/** Opens or extends the price membership by `ms`: from its end while it runs, else from now. */
export function extendPriceMembership(db: DB, companyId: string, ms: number, now = Date.now()): void {
  db.prepare(
    `INSERT INTO price_memberships (company_id, expires_at) VALUES (?, ?)
     ON CONFLICT (company_id) DO UPDATE SET expires_at = max(expires_at, ?) + ?`,
  ).run(companyId, now + ms, now, ms)
}

/** Whether a company holds the business-lead membership ("Brinmo") now: it lets "一键刷新" through. */
export const hasLeadMembership = (db: DB, companyId: string, now = Date.now()) =>
  !!db.prepare('SELECT 1 FROM lead_memberships WHERE company_id = ? AND ends_at > ?').get(companyId, now)

/** Opens or extends the business-lead membership by `ms`, as the price membership. */
export function extendLeadMembership(db: DB, companyId: string, ms: number, now = Date.now()): void {
  db.prepare(
    `INSERT INTO lead_memberships (company_id, begun_at, ends_at) VALUES (?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET
       begun_at = CASE WHEN ends_at > ? THEN begun_at ELSE ? END,
       ends_at = max(ends_at, ?) + ?`,
  ).run(companyId, now, now + ms, now, now, now, ms)
}
