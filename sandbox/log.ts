import type { FastifyInstance } from 'fastify'
import type { Role } from './config.ts'
import type { Ctx } from './types.ts'
import { fields } from './fields.ts'
import { urlPath } from './faults.ts'

/** Field and header names whose values never reach a log (compared case-insensitively). */
export const REDACTED_NAMES = [
  'token',
  'usertoken',
  'password',
  'pwd',
  'pwd_hash',
  'authorization',
  'secret',
  'accesskeysecret',
  'securitytoken',
  'signature',
  // identity data of the certification
  'realname',
  'idcard',
  'companyname',
  'pic_id',
  'pic_address',
]

const REDACTED_PARTS = ['secret', 'token', 'password']

/** SMS verification codes, on the paths whose `code`-like fields are one */
const CODE_NAMES = ['code', 'yzcode']
export const carriesCode = (path: string) => path.startsWith('/user/')

export const MASK = '***'

/** paths that name an identity picture: logged without the name */
const PICTURE_PATHS = ['/userselfpic/', '/licence/']
export const loggedPath = (path: string) => {
  const p = PICTURE_PATHS.find((p) => path.startsWith(p))
  return p ? p + MASK : path
}

export function isSecretName(name: string): boolean {
  const n = name.toLowerCase()
  return REDACTED_NAMES.includes(n) || REDACTED_PARTS.some((part) => n.includes(part))
}

/** the longest text, field name or path a log line keeps; a longer one is cut and says how long it was */
export const LOG_TEXT_MAX = 200
/** at most this many fields or list entries of one record are logged */
export const LOG_ITEMS_MAX = 50
export const cutText = (s: string) => (s.length > LOG_TEXT_MAX ? `${s.slice(0, LOG_TEXT_MAX)}…(${s.length})` : s)

function redactValue(v: unknown, codes: boolean): unknown {
  if (Array.isArray(v)) return v.slice(0, LOG_ITEMS_MAX).map((x) => redactValue(x, codes))
  if (typeof v === 'object' && v !== null) return redact(v as Record<string, unknown>, codes)
  return typeof v === 'string' ? cutText(v) : v
}

/** Copy with secret-named values masked, at any depth (JSON bodies nest); `codes` masks SMS codes too. */
export function redact(record: Record<string, unknown>, codes = false): Record<string, unknown> {
  const secret = (k: string) => isSecretName(k) || (codes && CODE_NAMES.includes(k.toLowerCase()))
  return Object.fromEntries(
    Object.entries(record)
      .slice(0, LOG_ITEMS_MAX)
      .map(([k, v]) => [cutText(k), secret(k) ? MASK : redactValue(v, codes)]),
  )
}

export function installRequestLog(server: FastifyInstance, role: Role, ctx: Ctx): void {
  const insert = ctx.db.prepare(
    'INSERT INTO request_log (at, server, method, path, fields) VALUES (?, ?, ?, ?, ?)',
  )
  server.addHook('onResponse', async (req, reply) => {
    const at = Date.now()
    const path = cutText(loggedPath(urlPath(req.url)))
    const json = JSON.stringify(redact(fields(req), carriesCode(path)))
    insert.run(at, role, req.method, path, json)
    if (!ctx.log) return
    // Only secret-bearing headers are shown, to tell whether the app sent them.
    const secretHeaders = Object.keys(req.headers).filter(isSecretName)
    const hdrs = secretHeaders.length ? ' ' + secretHeaders.map((h) => `${h}=${MASK}`).join(' ') : ''
    const ms = reply.elapsedTime.toFixed(0)
    process.stdout.write(
      `${new Date(at).toISOString()} ${role} ${req.method} ${path} ${reply.statusCode} ${ms}ms ${json}${hdrs}\n`,
    )
  })
}
