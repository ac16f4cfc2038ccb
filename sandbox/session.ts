// Tokens of member logins, and who a request speaks for.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db.ts'
import { fields } from './fields.ts'

export const TOKEN_TTL_MS = Number(process.env.SANDBOX_TOKEN_TTL_MS ?? 7 * 24 * 3600 * 1000)

export interface Member {
  id: number
  company_id: string
  username: string
  mobile: string | null
  pwd_hash: string | null
}

/** what the tokens table keeps of a token: its SHA-256, so that a copy of the database logs nobody in */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueToken(db: DB, companyId: string, ttlMs = TOKEN_TTL_MS, now = Date.now()): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO tokens (token, company_id, expires_at) VALUES (?, ?, ?)').run(tokenDigest(token), companyId, now + ttlMs)
  return token
}

/** The member a live token belongs to, checked against the company id when one is given. */
export function memberByToken(db: DB, token: string | undefined, companyId?: string, now = Date.now()): Member | undefined {
  if (!token) return undefined
  const m = db
    .prepare('SELECT m.* FROM tokens t JOIN members m ON m.company_id = t.company_id WHERE t.token = ? AND t.expires_at > ?')
    .get(tokenDigest(token), now) as Member | undefined
  if (!m || (companyId && companyId !== m.company_id)) return undefined
  return m
}

export type Caller = { member: Member } | { tokenerr: true } | { anonymous: true }

/**
 * Who a request speaks for: a member with a live token, a token that is dead or not known
 * (the app then sends the user to log in), or nobody. A multipart route passes the fields it
 * read from its parts.
 */
export function callerOf(req: FastifyRequest, db: DB, f: Record<string, unknown> = fields(req)): Caller {
  const token = String(f.token || f.usertoken || req.headers.authorization || '')
  if (!token) return { anonymous: true }
  const member = memberByToken(db, token, f.company_id ? String(f.company_id) : undefined)
  return member ? { member } : { tokenerr: true }
}

/** The reply member calls give for a dead or unknown token. */
export const TOKEN_ERROR = { err: 'true', tokenerr: 'true', errkey: '登录已过期，请重新登录' } as const
