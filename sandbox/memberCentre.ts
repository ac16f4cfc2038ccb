// The member centre's records: a member's membership with its days left, cancelled accounts,
// the server's day of the daily sign-in, and the stored password.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DB } from './db.ts'
import { BASE_URLS } from './config.ts'
import { VIP_NAMES } from './membership.ts'

export const DAY_MS = 24 * 3600 * 1000

/** the day of the daily sign-in, on the server's own clock and time zone */
export function serverDay(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

/** the start of the server's day, epoch ms */
export function dayStart(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

/** whole days until the end: a part of a day counts as one, an end passed counts below 0 */
export const daysLeft = (endsAt: number, now = Date.now()) => Math.ceil((endsAt - now) / DAY_MS)

/** What the me tab and the renewal banner show of a member's membership; no membership: no `expireday`. */
export function membershipOf(db: DB, companyId: string, now = Date.now()) {
  const row = db
    .prepare('SELECT s.ends_at, c.vip_level FROM member_services s LEFT JOIN companies c ON c.company_id = s.company_id WHERE s.company_id = ?')
    .get(companyId) as { ends_at: number; vip_level: number | null } | undefined
  if (!row) return { vipcheck: '', vippic: '', vipname: '' }
  const level = row.vip_level || 1
  return {
    vipcheck: row.ends_at > now ? '1' : '',
    vippic: `${BASE_URLS.image}/seed/vip/${level}.png`,
    vipname: VIP_NAMES[level] ?? VIP_NAMES[1],
    expireday: daysLeft(row.ends_at, now),
  }
}

export const BLOCKED = '账号已注销'

export const isBlocked = (db: DB, companyId: string) => !!db.prepare('SELECT 1 FROM member_blocks WHERE company_id = ?').get(companyId)

/** Cancels an account: marked, and every one of its tokens ends. */
export function blockMember(db: DB, companyId: string, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO member_blocks (company_id, at) VALUES (?, ?)').run(companyId, now)
    db.prepare('DELETE FROM tokens WHERE company_id = ?').run(companyId)
  })()
}

const SCHEME = 's1'

/** The stored form of a password digest: salted and stretched, never the digest itself. */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16)
  return `${SCHEME}$${salt.toString('hex')}$${scryptSync(digest, salt, 32).toString('hex')}`
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Whether `given` is the credential of the stored password: the digest of a salted store, or
 * the stored text itself, which an SMS-code login hands the app to renew its token with (an
 * account seeded before salting stores the bare digest, which matches as that).
 */
export function digestMatches(stored: string | null | undefined, given: string): boolean {
  if (!stored || !given) return false
  if (sameText(stored, given)) return true
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== SCHEME || !salt || !hash) return false
  return sameText(scryptSync(given, Buffer.from(salt, 'hex'), 32).toString('hex'), hash)
}
