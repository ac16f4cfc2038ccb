// /jiage/pricechart.html and /jiage/pricechartdata.html of the main server: a quote's header and
// its price history over a period. Public: a dead token reads as a visitor. The figures reach
// only those who may see them; everyone else gets the dates without values.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { viewerOf } from '../../http.ts'
import { hasPriceMembership } from '../../membership.ts'
import { productPage } from '../../posts.ts'
import { QUOTE_SQL, quoteRow, seesPrice, type QuoteRecord } from '../../quoteRows.ts'
import { figureText, periodDays, periodStart } from '../../chartPeriod.ts'
import { articleId } from './jiage-detail.ts'

type Day = [day: string, price: number, price1: number | null]

export function register(main: FastifyInstance, { db }: Ctx): void {
  const quote = db.prepare(`${QUOTE_SQL} WHERE q.id = ?`)
  const categoryName = db.prepare('SELECT c.short FROM price_quotes q JOIN price_categories c ON c.id = q.category_id WHERE q.id = ?').pluck()

  const lookUp = (req: Parameters<typeof viewerOf>[0]) => {
    const id = articleId(fields(req).id)
    const q = id === undefined ? undefined : (quote.get(id) as QuoteRecord | undefined)
    const viewer = viewerOf(req, db)
    return { q, member: !!viewer && hasPriceMembership(db, viewer.company_id) }
  }

  main.get('/jiage/pricechart.html', async (req) => {
    const { q, member } = lookUp(req)
    const row = q && quoteRow(q, undefined, member)
    if (!q || !row) return { err: 'true', errkey: '该报价不存在或已删除' }
    const sees = seesPrice(q.free, member)
    const range = row.price1 !== '' || (JSON.parse(q.days) as Day[]).at(-1)?.[2] != null
    const posts = productPage(db, { keywords: String(categoryName.get(q.id) ?? q.label) }, 1).list
    return {
      err: 'false',
      errkey: '',
      data: {
        area: q.area,
        label: q.grade_text ? `${q.label}(${q.grade_text})` : q.label,
        isvip: sees ? 1 : 0,
        // withheld: no figure leaves the server for a caller who may not see it
        listprice: sees ? { qujuan: range ? 1 : 0, lowprice: row.price, heiprice: row.price1 } : { qujuan: range ? 1 : 0 },
        unit: q.unit,
        qushi_type: row.qushi_type,
        qushi: row.qushi.replace(/^[涨跌]/, '').replace('持平', '0'),
        othertext: q.othertext,
        postdate: row.postdate,
        otherpro: posts,
      },
    }
  })

  main.get('/jiage/pricechartdata.html', async (req) => {
    const { q, member } = lookUp(req)
    if (!q) return { msg: '报价不存在' }
    const from = periodStart(periodDays(fields(req).stype))
    const days = (JSON.parse(q.days) as Day[]).filter((d) => d[0] >= from)
    const sees = seesPrice(q.free, member)
    return {
      msg: 'success',
      date: days.map((d) => d[0]),
      price_data: sees ? days.map((d) => Number(figureText(d[1]))) : [],
      isvip: sees ? 1 : 0,
    }
  })
}
