// /price/images/* of the price-picture host (the image host here): the lock shown in place of a
// price; and the quotes tab's tile icons under /static2022/image/icon/.
import type { FastifyInstance } from 'fastify'
import { sendAsset } from '../../http.ts'
import { cached } from '../../pictures.ts'
import { lockPicture, TILE_PICTURES } from '../../priceArt.ts'

export function register(img: FastifyInstance): void {
  img.get('/price/images/lockimg1.png', async (_req, reply) => sendAsset(reply, 'image/png', cached('lockimg1', lockPicture)))
  img.get<{ Params: { file: string } }>('/static2022/image/icon/:file', async (req, reply) => {
    const draw = Object.hasOwn(TILE_PICTURES, req.params.file) ? TILE_PICTURES[req.params.file] : undefined
    return draw ? sendAsset(reply, 'image/png', cached(`tile-${req.params.file}`, draw)) : reply.code(404).send()
  })
}
