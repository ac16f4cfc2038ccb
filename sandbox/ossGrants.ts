// The object store's credentials, shared by the main server (which hands them out and reserves
// keys) and the oss server (which checks them). One set per sandbox; a reset forgets them.
import { createHmac, randomBytes } from 'node:crypto'
import type { DB } from './db.ts'
import type { Ctx } from './types.ts'

/** how long temporary credentials and the server's own policies last */
export const GRANT_TTL_MS = 3600 * 1000

export interface Grant {
  accessKeyId: string
  secret: string
  securityToken: string
  companyId: string
  expiresAt: number
  /** one grant stores one object */
  used: boolean
}

export interface OssGrants {
  grants: Map<string, Grant>
  /** the main server's own key, new for every run of the sandbox */
  serverKey: { id: string; secret: string }
}

export const hex = (n: number) => randomBytes(n).toString('hex')
export const signOss = (policy: string, secret: string) => createHmac('sha1', secret).update(policy, 'utf8').digest('base64')

const bySandbox = new WeakMap<Ctx, OssGrants>()

/** This sandbox's credentials (every server of it shares one ctx). */
export function ossGrants(ctx: Ctx): OssGrants {
  let g = bySandbox.get(ctx)
  if (!g) {
    const made: OssGrants = { grants: new Map(), serverKey: { id: `LTAI${hex(8)}`, secret: randomBytes(24).toString('base64') } }
    ctx.onReset(() => made.grants.clear())
    bySandbox.set(ctx, made)
    g = made
  }
  return g
}

/** A fresh object key under the prefix, reserved for the member. */
export function reserveKey(db: DB, prefix: string, companyId: string): string {
  const path = `${prefix}/${companyId}/${hex(16)}`
  db.prepare('INSERT INTO oss_keys (path, company_id, at) VALUES (?, ?, ?)').run(path, companyId, Date.now())
  return path
}
