// The object store (the oss server): browser-form uploads, taken only when the policy's
// signature, expiry and size range, the security token and the reserved key all hold, and the
// stored objects served back. The main server hands out the credentials (routes/main/trade.ts).
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../../types.ts'
import { BASE_URLS } from '../../config.ts'
import { esc, str } from '../../http.ts'
import { SNAPSHOT_JPEG } from '../../myVideos.ts'
import { readMultipart } from '../../multipart.ts'
import { sendBytes } from '../../files.ts'
import { ossGrants, signOss } from '../../ossGrants.ts'

/** the stand-in keeps objects in SQLite: nothing larger, whatever a policy allows */
export const STORE_CAP = 256 * 1024 * 1024

/**
 * timingSafeEqual throws when its buffers differ in length, so the lengths are compared first and
 * a mismatch gives false. They are byte lengths, not character counts.
 */
const same = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * The message is escaped here but the code is not, so callers pass a plain literal as code. The
 * reply is returned so that a handler can refuse in one return statement.
 */
function xmlError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${esc(message)}</Message></Error>`)
}

/**
 * The order matches xmlError's parameters after reply, so a refusal can be spread into the call.
 * Being an array, it is told from checkPolicy's success object by Array.isArray.
 */
type Refusal = [status: number, code: string, message: string]
type Condition = unknown[] | Record<string, unknown>

/** The policy's conditions against the upload, or the refusal. */
function checkPolicy(policyB64: string, key: string, size: number, now: number): Refusal | { keyBound: boolean } {
  let doc: { expiration?: unknown; conditions?: unknown }
  try {
    // Buffer.from skips characters that are not base64 instead of throwing, so a garbled policy
    // usually shows up as a JSON error here.
    doc = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'))
  } catch {
    return [400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.']
  }
  // A policy whose JSON is null gives NaN through the optional chaining, and the next check then
  // returns before doc.conditions is read.
  const exp = typeof doc?.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (!Number.isFinite(exp) || !Array.isArray(doc.conditions)) return [400, 'InvalidPolicyDocument', 'Invalid Policy: expiration and conditions are required.']
  if (now > exp) return [403, 'AccessDenied', 'Invalid according to Policy: Policy expired.']
  let keyBound = false
  // All conditions must hold, and the first that fails decides the refusal. An empty list passes
  // with keyBound false, which the upload route accepts from a grant but not from the server key.
  for (const c of doc.conditions as Condition[]) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const [, min, max] = c
      if (typeof min !== 'number' || typeof max !== 'number') return [400, 'InvalidPolicyDocument', 'Invalid Policy: content-length-range.']
      // Both bounds are inclusive: with a range of 1 to 100, files of 1 and 100 bytes pass, while
      // 0 gives EntityTooSmall and 101 gives EntityTooLarge.
      if (size < min) return [400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.']
      if (size > max) return [400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.']
    } else if (Array.isArray(c) && (c[0] === 'starts-with' || c[0] === 'eq') && c[1] === '$key' && typeof c[2] === 'string') {
      // With the value "a/b", starts-with accepts the key "a/b.jpg" while eq accepts only "a/b"
      // itself. The flag tells the caller that the signed policy said something about the key.
      keyBound = true
      if (c[0] === 'eq' ? key !== c[2] : !key.startsWith(c[2])) return [403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: key.']
    } else {
      // the stand-in knows only what the app and the server write
      return [403, 'AccessDenied', 'Invalid according to Policy: unsupported condition.']
    }
  }
  return { keyBound }
}

/**
 * An upload passes the form checks, then key id, signature, token, size, policy and reservation,
 * and nothing is written before all of them hold. Use is recorded twice: per key in oss_keys and
 * per grant in memory.
 */
export function register(oss: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const { grants, serverKey } = ossGrants(ctx)

  // The extra 1 MiB leaves room for the form fields and part headers around a file that is itself
  // at the cap.
  oss.post('/', { bodyLimit: STORE_CAP + 1024 * 1024 }, async (req, reply) => {
    if (!req.isMultipart()) return xmlError(reply, 400, 'InvalidArgument', 'The request must be multipart/form-data.')
    // field names are not case-sensitive; fields after the file do not count
    const form = await readMultipart(req, 'file', STORE_CAP, { fieldsAfterFile: false, lowerNames: true })
    const f = form.fields
    const key = f.key ?? ''
    if (!key || !f.ossaccesskeyid || !f.policy || !f.signature) return xmlError(reply, 400, 'InvalidArgument', 'key, OSSAccessKeyId, policy and Signature are required.')
    // A file over the cap passes this check, so that it is refused further down as too large and
    // not as missing.
    if (!form.file && !form.tooLarge) return xmlError(reply, 400, 'InvalidArgument', 'The file part is missing.')

    const grant = grants.get(f.ossaccesskeyid)
    const own = f.ossaccesskeyid === serverKey.id
    if (!grant && !own) return xmlError(reply, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    // The signature covers the base64 text as it arrived, so the policy must reach signOss
    // undecoded and unchanged.
    if (!same(signOss(f.policy, grant ? grant.secret : serverKey.secret), f.signature)) {
      return xmlError(reply, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    }
    // One clock reading serves the token's expiry, the policy's expiry and the stored time, so
    // they cannot disagree within a request.
    const now = Date.now()
    if (grant) {
      if (!same(f['x-oss-security-token'] ?? '', grant.securityToken)) return xmlError(reply, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.')
      if (now > grant.expiresAt) return xmlError(reply, 403, 'SecurityTokenExpired', 'The security token you provided has expired.')
    }
    if (form.tooLarge) return xmlError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    // The file is present here: the earlier check let through a form with a file or one marked too
    // large, and the latter has just been refused.
    const bytes = form.file!.bytes
    const checked = checkPolicy(f.policy, key, bytes.length, now)
    if (Array.isArray(checked)) return xmlError(reply, ...checked)

    // the key: one reserved for the credentials' member and not used yet, plus an extension
    // reserved keys hold no "." of their own
    const dot = key.indexOf('.')
    // The first dot ends the path, so "a/b.tar.gz" looks up "a/b". A key with no dot, or with one
    // at the start, gives an empty path.
    const path = dot > 0 ? key.slice(0, dot) : ''
    const reserved = db.prepare('SELECT company_id, used FROM oss_keys WHERE path = ?').get(path) as { company_id: string; used: number } | undefined
    // A server-key upload names no company itself, so the object goes to the company that holds
    // the reservation.
    const companyId = grant ? grant.companyId : reserved?.company_id
    if (grant) {
      if (!reserved || reserved.company_id !== grant.companyId || reserved.used) {
        return xmlError(reply, 403, 'AccessDenied', 'The object key is not reserved for these credentials.')
      }
      // A grant stores one object, even if its company has other unused keys reserved.
      if (grant.used) return xmlError(reply, 403, 'AccessDenied', 'These credentials have already stored their object.')
    } else if (!checked.keyBound || !reserved) {
      // For the server key, the policy must have bound the key and the path must be reserved. The
      // used mark is not consulted on this branch, and a repeated key replaces the stored bytes.
      return xmlError(reply, 403, 'AccessDenied', 'The object key is not reserved.')
    }

    // Both writes succeed or neither does, so a key is not marked used without its object. On a
    // repeated key the update leaves company_id as first stored.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO oss_objects (object_key, company_id, mime, bytes, at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (object_key) DO UPDATE SET mime = excluded.mime, bytes = excluded.bytes, at = excluded.at',
      ).run(key, companyId, form.file!.mime, bytes, now)
      db.prepare('UPDATE oss_keys SET used = 1 WHERE path = ?').run(path)
    })()
    // Set after the transaction, so a failed write leaves the grant usable. There is no await
    // between the test of grant.used and this line, so another request in this process cannot slip
    // in between.
    if (grant) grant.used = true

    // The form chooses the success reply: 200 is empty, 201 carries the location and key as XML,
    // and any other value or none gives 204.
    const status = f.success_action_status
    if (status === '200') return reply.code(200).send('')
    if (status === '201') {
      return reply
        .code(201)
        .type('application/xml')
        .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${esc(`${BASE_URLS.oss}/${key}`)}</Location><Key>${esc(key)}</Key></PostResponse>`)
    }
    return reply.code(204).send()
  })

  oss.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    // The wildcard holds the path without its leading slash, which is the form in which the upload
    // stored the key.
    const row = db.prepare('SELECT mime, bytes FROM oss_objects WHERE object_key = ?').get(req.params['*']) as { mime: string; bytes: Buffer } | undefined
    if (!row) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    const process = str((req.query as Record<string, unknown>)['x-oss-process'])
    // A snapshot request on a video gets one fixed JPEG, whatever the video or the options after
    // the comma. Other process values are ignored and the stored bytes are sent.
    if (process.startsWith('video/snapshot,') && row.mime.startsWith('video/')) return reply.type('image/jpeg').send(SNAPSHOT_JPEG)
    return sendBytes(req, reply, row.mime, row.bytes)
  })
}
