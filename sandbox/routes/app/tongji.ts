// /tongji/* of the app server: page-view reports, stored without the token.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { str } from '../../http.ts'

/**
 * Stores each page view as one row stamped with the server's clock, without asking for a session,
 * so company_id is kept just as the client sent it.
 */
export function register(app: FastifyInstance, { db }: Ctx): void {
  app.get('/tongji/t.html', async (req) => {
    const f = fields(req)
    // Columns are named one by one, which keeps the token out.
    db.prepare('INSERT INTO page_views (at, url, company_id, clientid, appsystem) VALUES (?, ?, ?, ?, ?)').run(
      Date.now(),
      str(f.url),
      str(f.company_id),
      str(f.clientid),
      str(f.appsystem),
    )
    return { err: 'false' }
  })
}
