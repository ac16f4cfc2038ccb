// The object store's browser-form policy and its signature, written on the phone.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

/** 2^30: no upload larger than 1 GiB */
export const MAX_OBJECT_BYTES = 1073741824
export const POLICY_LIFETIME_MS = 3600 * 1000

/** Compact JSON: expiry one hour after `now` (ISO 8601, UTC, milliseconds) and the size range. */
export function policyDocument(now: number): string {
  return JSON.stringify({
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]],
  })
}

/** RFC 4648 Base64, standard alphabet, with padding. */
export function base64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

export const base64Text = (text: string) => base64(utf8ToBytes(text))

/** Base64 of the HMAC-SHA1 of the Base64 policy under the secret. */
export const signPolicy = (policyBase64: string, secret: string) => base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policyBase64)))

/** the object's extension by the file's type: a local name may hold no "." or a whole path */
const VIDEO_EXTENSIONS: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-m4v': 'm4v',
}

/** "video/webm;codecs=vp8" → "webm"; undefined for a type the store does not take */
export function videoExtension(type: string | undefined): string | undefined {
  const bare = (type ?? '').split(';')[0].trim().toLowerCase()
  return Object.hasOwn(VIDEO_EXTENSIONS, bare) ? VIDEO_EXTENSIONS[bare] : undefined
}

export interface OssFormInput {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  /** the local file's path */
  fileName: string
  /** the object's extension, from the file's type (`videoExtension`) */
  extension: string
  /** the reserved object key, without extension */
  videoPath: string
}

/** The object key and the upload's form fields, in the order the store reads them. */
export function ossUploadForm(c: OssFormInput, now: number): { key: string; formData: Record<string, string> } {
  const key = `${c.videoPath}.${c.extension}`
  const policy = base64Text(policyDocument(now))
  return {
    key,
    formData: {
      OSSAccessKeyId: c.AccessKeyId,
      signature: signPolicy(policy, c.AccessKeySecret),
      policy,
      'x-oss-security-token': c.SecurityToken,
      key,
      success_action_status: '200',
    },
  }
}
