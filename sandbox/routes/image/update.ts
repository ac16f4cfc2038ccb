// /update/* of the image host: update packages signed by a development key (the check itself
// is /app_update.html of the main server).
import { createPrivateKey } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { signUpdate } from '../../../scripts/sign-update.ts'

// development signing key (PKCS#8, Base64); its public half is the app's key in the sandbox's build
const SIGNING_KEY = process.env.SANDBOX_UPDATE_KEY ?? 'MC4CAQAwBQYDK2VwBCIEIJ8uVbDfXKtWxfpVNsEyEVXk3g8KDgYuuvRdDH3/s8Bc'

export const PACKAGE = Buffer.from('ostrel-wgt\nversion=1.7.50\n')
/** the version code the package is signed for: one above the app's 513 */
export const PACKAGE_VERSION_CODE = 514
const signature = () => signUpdate(PACKAGE, PACKAGE_VERSION_CODE, createPrivateKey({ key: Buffer.from(SIGNING_KEY, 'base64'), format: 'der', type: 'pkcs8' }))

export function register(img: FastifyInstance): void {
  img.get('/update/app-1.7.50.wgt', async (_req, reply) => reply.type('application/octet-stream').send(PACKAGE))
  img.get('/update/app-1.7.50.wgt.sig', async (_req, reply) => reply.type('application/json').send(signature()))
  // the same signature over other bytes: must never install
  img.get('/update/tampered.wgt', async (_req, reply) => reply.type('application/octet-stream').send(Buffer.concat([PACKAGE, Buffer.from('x')])))
  img.get('/update/tampered.wgt.sig', async (_req, reply) => reply.type('application/json').send(signature()))
}
