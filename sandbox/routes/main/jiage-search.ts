// /jiage/pricesearchlist.html of the main server: the quotes whose name, grade text (规格) or area
// holds the keyword, each at its newest price, a page at a time. Public: a dead token reads as a
// visitor; the locked figures reach only a price member.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { likeText, pageOf, str, viewerOf } from '../../http.ts'
import { hasPriceMembership } from '../../membership.ts'
import { QUOTE_SQL, quoteRow, type QuoteRecord } from '../../quoteRows.ts'

export const PRICE_SEARCH_PAGE_SIZE = 10

export function register(main: FastifyInstance, { db }: Ctx): void {
  const where = `q.label LIKE @like ESCAPE '\\' OR q.grade_text LIKE @like ESCAPE '\\' OR q.area LIKE @like ESCAPE '\\'`
  const count = db.prepare(`SELECT count(*) FROM price_quotes q WHERE ${where}`).pluck()
  const page = db.prepare(`${QUOTE_SQL} WHERE ${where} ORDER BY q.id LIMIT @limit OFFSET @offset`)

  main.get('/jiage/pricesearchlist.html', async (req) => {
    const f = fields(req)
    const like = likeText(str(f.keywords))
    const n = pageOf(f.page)
    const viewer = viewerOf(req, db)
    const member = !!viewer && hasPriceMembership(db, viewer.company_id)
    const rows = page.all({ like, limit: PRICE_SEARCH_PAGE_SIZE, offset: (n - 1) * PRICE_SEARCH_PAGE_SIZE }) as QuoteRecord[]
    return {
      err: 'false',
      errkey: '',
      data: {
        list: rows.map((q) => quoteRow(q, undefined, member)).filter((r) => r !== undefined),
        pagecount: Math.ceil((count.get({ like }) as number) / PRICE_SEARCH_PAGE_SIZE),
      },
    }
  })
}
