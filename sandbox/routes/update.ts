// The update check and a package host with packages signed by a development key.
import { createPrivateKey, sign } from 'node:crypto'
import type { Ctx, Servers } from '../types.ts'
import { BASE_URLS } from '../config.ts'

// development signing key (PKCS#8, Base64); its public half is the app's default setting
const SIGNING_KEY = process.env.SANDBOX_UPDATE_KEY ?? 'MC4CAQAwBQYDK2VwBCIEIJ8uVbDfXKtWxfpVNsEyEVXk3g8KDgYuuvRdDH3/s8Bc'

export const PACKAGE = Buffer.from('ostrel-wgt\nversion=1.7.50\n')
const signature = () => sign(null, PACKAGE, createPrivateKey({ key: Buffer.from(SIGNING_KEY, 'base64'), format: 'der', type: 'pkcs8' })).toString('base64')

/** What the check answers; tests switch it through POST /__update. */
export interface UpdateOffer {
  shenhe?: unknown
  update?: unknown
  wgtUrl?: unknown
}
const DEFAULT_OFFER: UpdateOffer = { shenhe: 0, update: 'false', wgtUrl: '' }

export function register(servers: Servers, _ctx: Ctx): void {
  let offer: UpdateOffer = { ...DEFAULT_OFFER }

  servers.main.get('/app_update.html', async () => offer)
  servers.main.post('/__update', async (req) => {
    offer = { ...DEFAULT_OFFER, ...(req.body as UpdateOffer) }
    return offer
  })
  servers.main.delete('/__update', async () => {
    offer = { ...DEFAULT_OFFER }
    return offer
  })

  const img = servers.image
  img.get('/update/app-1.7.50.wgt', async (_req, reply) => reply.type('application/octet-stream').send(PACKAGE))
  img.get('/update/app-1.7.50.wgt.sig', async (_req, reply) => reply.type('text/plain').send(signature()))
  // the same signature over other bytes: must never install
  img.get('/update/tampered.wgt', async (_req, reply) => reply.type('application/octet-stream').send(Buffer.concat([PACKAGE, Buffer.from('x')])))
  img.get('/update/tampered.wgt.sig', async (_req, reply) => reply.type('text/plain').send(signature()))
}

export const packageUrl = (name = 'app-1.7.50.wgt') => `${BASE_URLS.image}/update/${name}`
