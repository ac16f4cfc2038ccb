// Pictures and recordings that members upload to the main server: taken from a multipart form,
// kept in SQLite under names chosen here, and served back with byte ranges.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from './db.ts'
import { BASE_URLS } from './config.ts'
import { requireMember, str } from './http.ts'
import type { Member } from './session.ts'
import { EXT, readMultipart, servedType, type UploadedFile } from './multipart.ts'

export const UPLOAD_LIMIT = 10 * 1024 * 1024
/** what one member may keep uploaded in all */
export const MEMBER_UPLOAD_TOTAL = 200 * 1024 * 1024
/** the upload calls' reply to a visitor */
export const LOGIN_REPLY = { err: 'login', errkey: '请先登录' } as const
/** the whole form may be larger than a plain body; the file itself is capped while it is read */
export const UPLOAD_ROUTE = { bodyLimit: UPLOAD_LIMIT + 1024 * 1024 }

/** the names this sandbox gives stored files */
export const FILE_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/
export const fileUrl = (name: string) => `${BASE_URLS.image}/upload/${name}`
export const objectUrl = (key: string) => `${BASE_URLS.oss}/${key}`
export const POSTER_URL = `${BASE_URLS.image}/video/poster.svg`

export type FileKind = 'chat' | 'voice' | 'product' | 'intro' | 'face'
type Received = { reply: object } | { member: Member; file: UploadedFile; fields: Record<string, string> }

export const isImage = (mime: string) => mime.startsWith('image/')

/** A multipart upload of one file from a member, of an accepted type. */
export async function receive(db: DB, req: FastifyRequest, fileField: string, accept: (mime: string) => boolean): Promise<Received> {
  const none = { reply: { err: 'true', errkey: '请选择要上传的文件' } }
  if (!req.isMultipart()) return none
  const form = await readMultipart(req, fileField, UPLOAD_LIMIT)
  const f = form.fields
  const who = requireMember(req, db, LOGIN_REPLY, f)
  if ('reply' in who) return who
  if (form.tooLarge) return { reply: { err: 'true', errkey: '文件不能超过10M' } }
  if (!form.file?.bytes.length) return none
  if (!EXT[form.file.mime] || !accept(form.file.mime)) return { reply: { err: 'true', errkey: '文件格式不支持' } }
  const kept = db.prepare('SELECT COALESCE(SUM(LENGTH(bytes)), 0) FROM upload_files WHERE company_id = ?').pluck().get(who.member.company_id) as number
  if (kept + form.file.bytes.length > MEMBER_UPLOAD_TOTAL) return { reply: { err: 'true', errkey: '上传空间已满，请删除不用的文件后再试' } }
  return { member: who.member, file: form.file, fields: f }
}

/** Stores the file under a fresh name; its row id and its address on the image host. */
export function storeFile(db: DB, m: Member, kind: FileKind, file: UploadedFile) {
  const name = `${randomBytes(16).toString('hex')}.${EXT[file.mime]}`
  const id = Number(
    db
      .prepare('INSERT INTO upload_files (name, company_id, kind, mime, bytes, at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, m.company_id, kind, file.mime, file.bytes, Date.now()).lastInsertRowid,
  )
  return { id, path: fileUrl(name) }
}

/** The stored bytes, with one byte range when asked (media elements ask). */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, mime: string, bytes: Buffer) {
  reply.header('x-content-type-options', 'nosniff').header('accept-ranges', 'bytes').type(servedType(mime))
  const r = /^bytes=(\d*)-(\d*)$/.exec(str(req.headers.range))
  if (!r || (!r[1] && !r[2])) return reply.send(bytes)
  const len = bytes.length
  let start = r[1] ? Number(r[1]) : Math.max(0, len - Number(r[2]))
  let end = r[1] && r[2] ? Number(r[2]) : len - 1
  end = Math.min(end, len - 1)
  if (start > end || start >= len) return reply.code(416).header('content-range', `bytes */${len}`).send()
  start = Math.max(0, start)
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${len}`).send(bytes.subarray(start, end + 1))
}
