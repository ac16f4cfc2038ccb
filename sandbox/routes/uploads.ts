// Pictures and recordings uploaded to the main server, served back by the image host, and the
// post wizard's picture and video entries. Files are kept in SQLite under names chosen here.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx, Servers } from '../types.ts'
import type { DB } from '../db.ts'
import { BASE_URLS } from '../config.ts'
import { fields } from '../fields.ts'
import { callerOf, TOKEN_ERROR, type Caller, type Member } from '../session.ts'
import { EXT, readMultipart, servedType, type UploadedFile } from '../multipart.ts'

/**
 * Takes uploads from members, keeps the bytes in SQLite and serves them back from the image host.
 * Each upload route goes through receive, which yields either a finished error reply or a member
 * with a checked file, and then through store, which names the file and returns its address. The
 * video routes handle entries that point to objects already in the object store. sendBytes answers
 * downloads, whole or in part.
 */
export const UPLOAD_LIMIT = 10 * 1024 * 1024
/** the stand-in cannot listen: every dictated recording reads as this */
export const RECOGNISED_TEXT = '求购废铜，量大从优'
export const LOGIN_REPLY = { err: 'login', errkey: '请先登录' } as const

/**
 * The shape of the names that store makes: 16 random bytes as 32 hex digits, then the extension.
 * Any other name gets a 404 without a query.
 */
const NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/
export const fileUrl = (name: string) => `${BASE_URLS.image}/upload/${name}`
export const objectUrl = (key: string) => `${BASE_URLS.oss}/${key}`
export const POSTER_URL = `${BASE_URLS.image}/video/poster.svg`

const str = (v: unknown) => (v == null ? '' : String(v))

/** The reply for a caller that is no member, or undefined for a member. */
export const notMember = (who: Caller) => ('member' in who ? undefined : 'tokenerr' in who ? TOKEN_ERROR : LOGIN_REPLY)

/**
 * Callers test for the reply key: if it is there, the upload was refused and the object goes out
 * as it is.
 */
type Received = { reply: object } | { member: Member; file: UploadedFile; fields: Record<string, string> }

/** A multipart upload of one file from a member, of an accepted type. */
async function receive(db: DB, req: FastifyRequest, fileField: string, accept: (mime: string) => boolean): Promise<Received> {
  const none = { reply: { err: 'true', errkey: '请选择要上传的文件' } }
  if (!req.isMultipart()) return none
  const form = await readMultipart(req, fileField, UPLOAD_LIMIT)
  const f = form.fields
  // The form has to be read before the caller is known, because its fields are passed along to
  // identify the member.
  const who = callerOf(req, db, f)
  if (!('member' in who)) return { reply: notMember(who) ?? LOGIN_REPLY }
  // Size is tested before the missing-file case, so an oversized upload gets its own message
  // whatever form.file then holds.
  if (form.tooLarge) return { reply: { err: 'true', errkey: '文件不能超过10M' } }
  if (!form.file?.bytes.length) return none
  // The type needs an entry in EXT as well as the route's consent, since store builds the file
  // name from that entry.
  if (!EXT[form.file.mime] || !accept(form.file.mime)) return { reply: { err: 'true', errkey: '文件格式不支持' } }
  return { member: who.member, file: form.file, fields: f }
}

export function register(servers: Servers, { db }: Ctx): void {
  const main = servers.main
  const insert = db.prepare('INSERT INTO upload_files (name, company_id, kind, mime, bytes, at) VALUES (?, ?, ?, ?, ?, ?)')
  // Expects a file that receive has accepted. The name owes nothing to the uploader, so two
  // uploads of the same picture get separate rows and addresses.
  const store = (m: Member, kind: 'chat' | 'voice' | 'product' | 'intro', file: UploadedFile) => {
    const name = `${randomBytes(16).toString('hex')}.${EXT[file.mime]}`
    const id = Number(insert.run(name, m.company_id, kind, file.mime, file.bytes, Date.now()).lastInsertRowid)
    return { id, path: fileUrl(name) }
  }
  const image = (mime: string) => mime.startsWith('image/')
  // the whole form may be larger than a plain body; the file itself is capped while it is read
  const big = { bodyLimit: UPLOAD_LIMIT + 1024 * 1024 }

  main.post('/home/chat_upload.html', big, async (req) => {
    const got = await receive(db, req, 'file', image)
    if ('reply' in got) return got.reply
    return { err: 'false', errkey: '', data: [{ path: store(got.member, 'chat', got.file).path }] }
  })

  main.post('/video/voice_upload.html', big, async (req) => {
    const got = await receive(db, req, 'file', (mime) => mime.startsWith('audio/'))
    if ('reply' in got) return got.reply
    // without notchangetxt the recording is dictation: only its text comes back
    if (got.fields.notchangetxt !== '1') return { err: 'false', errkey: '', data: { details: RECOGNISED_TEXT } }
    // Only a recording sent with notchangetxt=1 gets here and is stored; a dictation leaves no row
    // behind.
    return { err: 'false', errkey: '', data: [{ path: store(got.member, 'voice', got.file).path }] }
  })

  // pictures of the rich-text editor and the company introduction
  main.post('/user/pic_upload.html', big, async (req) => {
    const got = await receive(db, req, 'file', image)
    if ('reply' in got) return got.reply
    return { err: 'false', errkey: '', piclist: [{ path: store(got.member, 'intro', got.file).path }] }
  })

  main.post('/trade/product_pic_upload.html', big, async (req) => {
    const got = await receive(db, req, 'imageFile', image)
    if ('reply' in got) return got.reply
    // The id goes back along with the path because the delete route finds the picture by it.
    const { id, path } = store(got.member, 'product', got.file)
    return { err: 'false', errkey: '', piclist: [{ id, path }] }
  })

  main.post('/trade/product_pic_delete.html', async (req) => {
    const who = callerOf(req, db)
    if (!('member' in who)) return notMember(who)
    // The company and kind conditions limit the delete to the member's own product pictures. A
    // picture of another company changes no row and is answered like one that does not exist. An
    // id that is not a number becomes 0 instead of NaN.
    const r = db
      .prepare("DELETE FROM upload_files WHERE id = ? AND company_id = ? AND kind = 'product'")
      .run(Number(fields(req).pic_id) || 0, who.member.company_id)
    return r.changes ? { err: 'false', errkey: '删除成功' } : { err: 'true', errkey: '图片不存在' }
  })

  main.post('/trade/post_video_save.html', async (req) => {
    const who = callerOf(req, db)
    if (!('member' in who)) return notMember(who)
    const key = str(fields(req).video_address)
    // only a video this member has put into the object store
    const own = db.prepare('SELECT 1 FROM oss_objects WHERE object_key = ? AND company_id = ?').get(key, who.member.company_id)
    if (!own) return { err: 'true', errkey: '视频不存在，请重新上传' }
    // Nothing here stops a second entry for the same object key, which is why deleting an entry
    // has to look for others.
    const id = Number(db.prepare('INSERT INTO post_videos (company_id, object_key, at) VALUES (?, ?, ?)').run(who.member.company_id, key, Date.now()).lastInsertRowid)
    return { err: 'false', errkey: '', result: { id, pic_address: POSTER_URL, video_address: objectUrl(key) } }
  })

  main.post('/trade/post_video_delete.html', async (req) => {
    const who = callerOf(req, db)
    if (!('member' in who)) return notMember(who)
    const row = db
      .prepare('SELECT object_key FROM post_videos WHERE id = ? AND company_id = ?')
      .get(Number(fields(req).video_id) || 0, who.member.company_id) as { object_key: string } | undefined
    if (!row) return { err: 'true', errkey: '视频不存在' }
    // The entry goes first, then the object if no other entry uses its key. Checked before the
    // delete, the entry would find itself and the object would never go. With two entries for one
    // key, the first delete keeps the object and the second removes it. The transaction keeps both
    // steps together if one fails.
    db.transaction(() => {
      db.prepare('DELETE FROM post_videos WHERE id = ?').run(Number(fields(req).video_id))
      const still = db.prepare('SELECT 1 FROM post_videos WHERE object_key = ?').get(row.object_key)
      if (!still) db.prepare('DELETE FROM oss_objects WHERE object_key = ?').run(row.object_key)
    })()
    return { err: 'false', errkey: '删除成功' }
  })

  const img = servers.image
  img.get<{ Params: { name: string } }>('/upload/:name', async (req, reply) => {
    const name = req.params.name
    const row = NAME.test(name) ? (db.prepare('SELECT mime, bytes FROM upload_files WHERE name = ?').get(name) as { mime: string; bytes: Buffer } | undefined) : undefined
    if (!row) return reply.code(404).send()
    return sendBytes(req, reply, row.mime, row.bytes)
  })
  img.get('/video/poster.svg', async (_req, reply) =>
    reply
      .type('image/svg+xml')
      .send('<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="#222"/><circle cx="160" cy="90" r="34" fill="#fff" opacity=".8"/><path d="M150 72 L178 90 L150 108 Z" fill="#222"/></svg>'),
  )
}

/** The stored bytes, with one byte range when asked (media elements ask). */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, mime: string, bytes: Buffer) {
  // These headers are set before the branches below, so the full, partial and 416 replies all
  // carry them.
  reply.header('x-content-type-options', 'nosniff').header('accept-ranges', 'bytes').type(servedType(mime))
  const r = /^bytes=(\d*)-(\d*)$/.exec(str(req.headers.range))
  // A missing header, several ranges at once or a bare "bytes=-" gets the whole file with status
  // 200.
  if (!r || (!r[1] && !r[2])) return reply.send(bytes)
  const len = bytes.length
  // For 1000 bytes, "bytes=900-" gives 900 to 999, and "bytes=-200" means the last 200, so 800 to
  // 999. A suffix longer than the file starts at 0.
  let start = r[1] ? Number(r[1]) : Math.max(0, len - Number(r[2]))
  let end = r[1] && r[2] ? Number(r[2]) : len - 1
  // An end beyond the file is cut back, so "bytes=900-5000" also ends at 999.
  end = Math.min(end, len - 1)
  // With 1000 bytes, a start of 1000 or a reversed range such as "bytes=5-2" cannot be met; the
  // 416 reply names the real length. An empty file fails here for any range.
  if (start > end || start >= len) return reply.code(416).header('content-range', `bytes */${len}`).send()
  start = Math.max(0, start)
  // The header's end is inclusive but subarray's is not, hence the + 1: 200-299 sends 100 bytes.
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${len}`).send(bytes.subarray(start, end + 1))
}
