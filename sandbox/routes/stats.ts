// Page-view reports on the app server; stored without the token.
import type { Ctx, Servers } from '../types.ts'
import { fields } from '../fields.ts'

/**
 * Stores one page_views row for each report, stamped with the server's clock. Only the named
 * fields are copied, missing ones as empty text, so a token sent along never reaches the table.
 */
export function register(servers: Servers, { db }: Ctx): void {
  servers.app.get('/tongji/t.html', async (req) => {
    const f = fields(req)
    db.prepare('INSERT INTO page_views (at, url, company_id, clientid, appsystem) VALUES (?, ?, ?, ?, ?)').run(
      Date.now(),
      String(f.url ?? ''),
      String(f.company_id ?? ''),
      String(f.clientid ?? ''),
      String(f.appsystem ?? ''),
    )
    return { err: 'false' }
  })
}
