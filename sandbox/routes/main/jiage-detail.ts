// /jiage/detail.html of the main server: one price article, a day's quote table or written HTML,
// with its neighbours of the same series, the caller's marks and related trade posts. Public: a
// dead token reads as a visitor; the locked figures reach only a price member.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { str, viewerOf } from '../../http.ts'
import { hasPriceMembership } from '../../membership.ts'
import { withHosts } from '../../companies.ts'
import { productPage, refreshTime } from '../../posts.ts'
import { QUOTE_SQL, quoteRow, type QuoteRecord } from '../../quoteRows.ts'

interface Article {
  id: number
  category_id: number
  quote_group: number | null
  day: string
  title: string
  body: string
  published_at: number
  short: string
  ptype: number
}

/** the favourite type of a price article */
const FAVORITE_PRICE_CODE = '10091004'

/** what the trade posts of each material group are found by, when the category's own name finds none */
const MATERIAL_WORDS: Record<number, string> = { 1: '废金属', 2: '废塑料', 3: '塑料', 4: '废纸', 5: '橡胶' }

/** the article id of a request, or undefined */
export const articleId = (v: unknown) => {
  const id = str(v).trim()
  return /^\d{1,12}$/.test(id) ? Number(id) : undefined
}

export function register(main: FastifyInstance, { db }: Ctx): void {
  const article = db.prepare(`SELECT a.id, a.category_id, a.quote_group, a.day, a.title, a.body, a.published_at, c.short, c.ptype
    FROM price_articles a JOIN price_categories c ON c.id = a.category_id WHERE a.id = ?`)
  // a series: the daily tables of one quote group, or a category's written articles; ids grow with time
  const prevTable = db.prepare('SELECT max(id) FROM price_articles WHERE quote_group = ? AND id < ?').pluck()
  const nextTable = db.prepare('SELECT min(id) FROM price_articles WHERE quote_group = ? AND id > ?').pluck()
  const prevWritten = db.prepare('SELECT max(id) FROM price_articles WHERE quote_group IS NULL AND category_id = ? AND id < ?').pluck()
  const nextWritten = db.prepare('SELECT min(id) FROM price_articles WHERE quote_group IS NULL AND category_id = ? AND id > ?').pluck()
  const quotes = db.prepare(`${QUOTE_SQL} WHERE q.quote_group = ? ORDER BY q.id`)
  const favorite = db.prepare('SELECT 1 FROM favorites WHERE company_id = ? AND type_code = ? AND content_id = ?')
  const follows = db.prepare("SELECT 1 FROM price_follows WHERE company_id = ? AND category_id = ? AND keywords = ''")
  const parentShort = db.prepare('SELECT p.short FROM price_categories c JOIN price_categories p ON p.id = c.parent_id WHERE c.id = ?').pluck()

  /** posts of the article's material: by the category's name, its entry's, then the material group's */
  function related(a: Article) {
    for (const word of [a.short, parentShort.get(a.category_id) as string | undefined, MATERIAL_WORDS[a.ptype]]) {
      if (!word) continue
      const page = productPage(db, { keywords: word }, 1)
      if (page.list.length) return page.list
    }
    return []
  }

  main.get('/jiage/detail.html', async (req) => {
    const id = articleId(fields(req).priceId)
    const a = id === undefined ? undefined : (article.get(id) as Article | undefined)
    if (!a) return { err: 'true', errkey: '该报价不存在或已删除' }
    const viewer = viewerOf(req, db)
    const member = !!viewer && hasPriceMembership(db, viewer.company_id)
    const table = a.quote_group != null
    const prev = (table ? prevTable.get(a.quote_group, a.id) : prevWritten.get(a.category_id, a.id)) as number | null
    const next = (table ? nextTable.get(a.quote_group, a.id) : nextWritten.get(a.category_id, a.id)) as number | null
    const rows = table ? (quotes.all(a.quote_group) as QuoteRecord[]).map((q) => quoteRow(q, a.day, member)).filter((r) => r !== undefined) : []
    return {
      err: 'false',
      errkey: '',
      data: {
        detail: { id: a.id, title: a.title, content: table ? '' : withHosts(a.body), gmt_created: refreshTime(a.published_at) },
        favoriteflag: viewer && favorite.get(viewer.company_id, FAVORITE_PRICE_CODE, String(a.id)) ? 1 : 0,
        previd: prev ?? 0,
        nextid: next ?? 0,
        islike: { islike: viewer && follows.get(viewer.company_id, a.category_id) ? 1 : 0 },
        // a written article has no table at all
        ...(table ? { pricedetaillist: { list: rows } } : {}),
        otherpro: related(a),
        isvip: member ? 1 : 0,
      },
    }
  })
}
