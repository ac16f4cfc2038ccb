// /jiage/* of the main server: the price articles by category and keywords, and the counts of
// the quotes that rose and fell. Public: a dead token reads as a visitor. A figure that the
// price membership opens reaches only a member who holds it.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { likeText, pageOf, str, viewerOf } from '../../http.ts'
import { hasPriceMembership } from '../../membership.ts'
import { seesPrice } from '../../quoteRows.ts'

export const PRICE_LIST_PAGE_SIZE = 10
/** how many of an article's quotes its short text names */
const SUMMARY_QUOTES = 3

interface ArticleRow {
  id: number
  title: string
  summary: string
  quote_group: number | null
  day: string
  published_at: number
  typename: string
}
interface QuoteOnDay {
  label: string
  grade_text: string
  unit: string
  free: number
  price: number
  price1: number | null
}

/** the publication time as the app shows it: China's clock, to the minute */
const chinaMinute = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ')

export { seesPrice }

export function register(main: FastifyInstance, { db }: Ctx): void {
  const categoryKnown = db.prepare('SELECT 1 FROM price_categories WHERE id = ?')
  const quotesOnDay = db.prepare(`SELECT q.label, q.grade_text, q.unit, q.free, j.value ->> 1 AS price, j.value ->> 2 AS price1
    FROM price_quotes q JOIN price_series s ON s.quote_id = q.id, json_each(s.days) j
    WHERE q.quote_group = ? AND j.value ->> 0 = ? ORDER BY q.id LIMIT ${SUMMARY_QUOTES}`)

  /** the short text of an article: its first quotes of the day, each figure only for those who may see it */
  function summaryOf(a: ArticleRow, member: boolean): string {
    if (a.quote_group == null) return a.summary
    return (quotesOnDay.all(a.quote_group, a.day) as QuoteOnDay[])
      .map((q) => {
        const name = q.grade_text ? `${q.label}(${q.grade_text})` : q.label
        if (!seesPrice(q.free, member)) return `${name} 会员可见`
        return `${name} ${q.price}${q.price1 == null ? '' : `-${q.price1}`}${q.unit}`
      })
      .join('；')
  }

  main.get('/jiage/morepricelist.html', async (req) => {
    const f = fields(req)
    const page = pageOf(f.page)
    const category = str(f.category_id).trim()
    const keywords = str(f.keywords)
    const viewer = viewerOf(req, db)
    const member = !!viewer && hasPriceMembership(db, viewer.company_id)
    // "" is every category; a category includes its sub-categories; an unknown one has nothing
    if (category && !categoryKnown.get(category)) return { err: 'false', errkey: '', list: [], pagecount: 0 }
    const where = [category ? 'a.category_id IN (SELECT id FROM price_categories WHERE id = @category OR parent_id = @category)' : '1', keywords ? "a.title LIKE @like ESCAPE '\\'" : '1'].join(' AND ')
    const params = { category, like: likeText(keywords) }
    const total = db.prepare(`SELECT count(*) FROM price_articles a WHERE ${where}`).pluck().get(params) as number
    const rows = db
      .prepare(`SELECT a.id, a.title, a.summary, a.quote_group, a.day, a.published_at, c.name AS typename
        FROM price_articles a JOIN price_categories c ON c.id = a.category_id
        WHERE ${where} ORDER BY a.published_at DESC, a.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: PRICE_LIST_PAGE_SIZE, offset: (page - 1) * PRICE_LIST_PAGE_SIZE }) as ArticleRow[]
    return {
      err: 'false',
      errkey: '',
      list: rows.map((a) => ({ id: a.id, title: a.title, content: summaryOf(a, member), gmt_time: chinaMinute(a.published_at), typename: a.typename })),
      pagecount: Math.ceil(total / PRICE_LIST_PAGE_SIZE),
    }
  })

  // the change of each quote's newest price from the one before it
  const lastTwo = db.prepare(`SELECT json_extract(days, '$[#-1][1]') AS now, json_extract(days, '$[#-2][1]') AS before FROM price_series`)
  main.get('/jiage/riseandfail_count.html', async () => {
    const rows = lastTwo.all() as { now: number | null; before: number | null }[]
    const moved = rows.filter((r) => r.now != null && r.before != null)
    return {
      err: 'false',
      errkey: '',
      data: { listcount_up: moved.filter((r) => r.now! > r.before!).length, listcount_down: moved.filter((r) => r.now! < r.before!).length },
    }
  })
}
