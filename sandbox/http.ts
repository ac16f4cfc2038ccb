// What the route files share: reading request values, HTML and picture replies, and the
// member check of the calls that need a login.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { BASE_URLS } from './config.ts'
import type { DB } from './db.ts'
import { callerOf, TOKEN_ERROR, type Member } from './session.ts'

/** a field as text; a missing one is the empty text */
export const str = (v: unknown) => (v == null ? '' : String(v))

/** A call refused before it does anything: answered with `statusCode` and the refusal fields. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

/** no list of the sandbox has this many pages; a larger number is no page at all */
export const MAX_PAGE = 10000

/** a page number from outside (also a count such as `limit`): none is page 1; anything but a
 *  small positive integer is refused */
export const pageOf = (v: unknown) => {
  const s = str(v).trim()
  if (!s) return 1
  const n = Number(s)
  if (!/^\d{1,5}$/.test(s) || n < 1 || n > MAX_PAGE) throw new Refusal(400, '页码不正确')
  return n
}

/** text safe inside HTML, SVG and XML, in content and in quoted attributes */
export const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** a LIKE pattern that matches the text literally (with ESCAPE '\') */
export const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

export const sendHtml = (reply: FastifyReply, html: string) => reply.type('text/html; charset=utf-8').send(html)

/** a picture or media file that never changes, so the app may keep it a day */
export const sendAsset = (reply: FastifyReply, type: string, body: string | Buffer) =>
  reply.type(type).header('cache-control', 'public, max-age=86400').send(body)

export const NEED_LOGIN = { err: 'true', errkey: '请先登录' } as const

/**
 * The member a call needs, or the reply to give instead: `TOKEN_ERROR` for a dead or unknown
 * token (the app then sends the user to log in), `anonymous` for no token at all. A multipart
 * route passes the fields it read from its parts.
 */
export function requireMember(
  req: FastifyRequest,
  db: DB,
  anonymous: object = NEED_LOGIN,
  f?: Record<string, unknown>,
): { member: Member } | { reply: object } {
  const c = callerOf(req, db, f)
  if ('member' in c) return { member: c.member }
  return { reply: 'tokenerr' in c ? TOKEN_ERROR : anonymous }
}

/** The member a request speaks for on a public page; a dead token reads as a visitor. */
export function viewerOf(req: FastifyRequest, db: DB): Member | undefined {
  const c = callerOf(req, db)
  return 'member' in c ? c.member : undefined
}

/** a path on the image host as a full address; no path, no address */
export const imageUrl = (path: string) => (path ? BASE_URLS.image + path : '')
