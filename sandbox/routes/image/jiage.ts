// /jiage/images/* of the image host: the price-membership offer of the lock popup.
import type { FastifyInstance } from 'fastify'
import { sendAsset } from '../../http.ts'
import { cached } from '../../pictures.ts'
import { priceVipPicture } from '../../priceArt.ts'

export function register(img: FastifyInstance): void {
  img.get('/jiage/images/pricevip.png', async (_req, reply) => sendAsset(reply, 'image/png', cached('pricevip', priceVipPicture)))
}
