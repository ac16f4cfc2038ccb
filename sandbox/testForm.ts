// Route-test helpers: multipart bodies built as a browser builds them, and two members.
import type { DB } from './db.ts'
import { issueToken } from './session.ts'
import { DEMO_MEMBER } from './seed/index.ts'

export interface Part {
  field: string
  name: string
  type: string
  bytes: Buffer | string
}

/** The fields, then the file, as the app's uploads send them. */
export async function multipart(fields: Record<string, string>, file?: Part) {
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  if (file) fd.append(file.field, new Blob([typeof file.bytes === 'string' ? file.bytes : new Uint8Array(file.bytes)], { type: file.type }), file.name)
  const res = new Response(fd)
  return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type')! } }
}

/** The demo member and a second member, each with a live token. */
export function twoMembers(db: DB): { token: string; otherToken: string } {
  db.prepare('INSERT INTO members (company_id, username) VALUES (?, ?)').run(OTHER_COMPANY, 'other')
  return { token: issueToken(db, DEMO_MEMBER.company_id), otherToken: issueToken(db, OTHER_COMPANY) }
}
export const OTHER_COMPANY = '20002'
