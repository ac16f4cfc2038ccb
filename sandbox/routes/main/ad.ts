// /ad/* of the main server: the ad-click counter.
import type { FastifyInstance } from 'fastify'
import { BASE_URLS } from '../../config.ts'
import { fields } from '../../fields.ts'
import { str } from '../../http.ts'

export function register(main: FastifyInstance): void {
  // counts nothing here, and leads on to the ad's page
  main.get('/ad/click.html', async (req, reply) => {
    const id = str(fields(req).ad_id)
    return reply.redirect(`${BASE_URLS.mobile}/zt/huodong.html?id=${encodeURIComponent(id)}`)
  })
}
