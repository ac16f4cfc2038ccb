// SMS verification codes: sent (to the console, standing in for the SMS gateway), limited per
// number and time, expiring, and taken once.
import { randomInt } from 'node:crypto'
import type { DB } from './db.ts'

export const VTYPES = ['reg', 'modifypasswd', 'bind', 'unbind'] as const
export type Vtype = (typeof VTYPES)[number]

export const CODE_TTL_MS = 5 * 60 * 1000
/** one code per number per minute */
export const RESEND_MS = 60 * 1000
/** and at most this many per number per hour */
export const HOURLY_LIMIT = 5
/** wrong codes a code survives; then it is dead, so six digits cannot be tried through */
export const MAX_TRIES = 5

export const isMobile = (s: string) => /^1\d{10}$/.test(s)

interface CodeRow {
  id: number
  code: string
  expires_at: number
  tries: number
}

export function sendCode(db: DB, mobile: string, vtype: Vtype, now = Date.now()): { code: string } | { errkey: string } {
  return db.transaction(() => {
    const recent = db.prepare('SELECT MAX(sent_at) AS last, COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND sent_at > ?').get(mobile, now - 3600_000) as {
      last: number | null
      n: number
    }
    if (recent.last != null && now - recent.last < RESEND_MS) return { errkey: '验证码发送太频繁，请稍后再试' }
    if (recent.n >= HOURLY_LIMIT) return { errkey: '该手机号获取验证码次数过多，请1小时后再试' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // only the newest code of a purpose counts
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND vtype = ? AND used = 0').run(mobile, vtype)
    db.prepare('INSERT INTO sms_codes (mobile, vtype, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(mobile, vtype, code, now, now + CODE_TTL_MS)
    return { code }
  })()
}

/** Takes the code if it is the live one of this number and purpose; else the refusal's text. */
export function takeCode(db: DB, mobile: string, vtype: Vtype, code: string, now = Date.now()): string | undefined {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, code, expires_at, tries FROM sms_codes WHERE mobile = ? AND vtype = ? AND used = 0 ORDER BY sent_at DESC LIMIT 1')
      .get(mobile, vtype) as CodeRow | undefined
    if (!row || row.expires_at <= now || row.tries >= MAX_TRIES) return '验证码已失效，请重新获取'
    if (row.code !== code) {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
      return '验证码错误'
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
    return undefined
  })()
}
