// /licence/* of the image host (the app's second image host): licence pictures, for their
// owner's token only and never kept by a cache.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { viewerOf } from '../../http.ts'
import { FILE_NAME } from '../../files.ts'
import { LICENCE_PATH, ownPicture } from '../../renzheng.ts'

export function register(img: FastifyInstance, { db }: Ctx): void {
  img.get<{ Params: { name: string } }>(`${LICENCE_PATH}:name`, async (req, reply) => {
    const name = req.params.name
    const pic = FILE_NAME.test(name) ? ownPicture(db, 'licence', { name }, viewerOf(req, db)?.company_id) : undefined
    reply.header('cache-control', 'no-store')
    if (!pic) return reply.code(404).send()
    return reply.header('x-content-type-options', 'nosniff').type(pic.mime).send(pic.bytes)
  })
}
