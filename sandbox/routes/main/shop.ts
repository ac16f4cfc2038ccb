// /shop/* of the main server: the shop record and the shop's posts, the yellow pages with their
// filters, company news with its articles, and the ratings of a company.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { BASE_URLS } from '../../config.ts'
import { fields } from '../../fields.ts'
import { likeText, pageOf, requireMember, str, viewerOf } from '../../http.ts'
import { REGIONS } from '../../seed/market.ts'
import { productPage, refreshTime } from '../../posts.ts'
import { companyOf, evaluateSummary, shopRecord, withHosts } from '../../companies.ts'

/**
 * Used for the page count, the LIMIT and the OFFSET alike; the tests import it, so they follow a
 * change.
 */
export const YELLOW_PAGE_SIZE = 10
export const NEWS_PAGE_SIZE = 10

/**
 * The list query selects neither content nor clicks, so those two are undefined on its rows in
 * spite of the type; the article query, with SELECT *, fills them.
 */
interface NewsRow {
  id: number
  company_id: string
  title: string
  summary: string
  content: string
  clicks: number
  posted_at: number
}

/** A list of codes in a form field: JSON text of a list, or codes joined by commas. */
export function codeList(v: unknown): string[] | undefined {
  // Two kinds of result have to be kept apart: [] for an empty field and undefined for a malformed
  // one.
  const s = str(v).trim()
  if (!s) return []
  let list: unknown = undefined
  // The first character decides the form: '["2","1"]' is parsed as JSON, "3, 4" is split at the
  // comma. Broken JSON is not retried as a comma list.
  if (s.startsWith('[')) {
    try {
      list = JSON.parse(s)
    } catch {
      return undefined
    }
  } else list = s.split(',')
  if (!Array.isArray(list)) return undefined
  const codes = list.map((c) => str(c).trim())
  // One empty code rejects the whole list, so "1,,2" gives undefined. The set drops repeats in
  // order of first appearance: 2, 1, 2 becomes 2, 1.
  return codes.some((c) => !c) ? undefined : [...new Set(codes)]
}

export function register(main: FastifyInstance, { db }: Ctx): void {
  // "/shop/<company id>.html"; the fixed paths of this area are matched before this one
  main.get<{ Params: { file: string } }>('/shop/:file', async (req, reply) => {
    // The s flag lets the dot match a line break too, so an odd id still reaches the lookup and
    // gets the "no shop" answer instead of the 404.
    const m = /^(.+)\.html$/s.exec(req.params.file)
    if (!m) return reply.code(404).send({ err: 'true', errkey: '页面不存在' })
    const id = m[1]
    const viewer = viewerOf(req, db)?.company_id
    const shop = shopRecord(db, id, viewer)
    if (!shop) return { err: 'true', errkey: '该商铺不存在或已关闭' }
    // For a visitor viewer is undefined, so the query is skipped and the flag below becomes 0.
    const favourite = viewer && db.prepare(`SELECT 1 FROM favorites WHERE company_id = ? AND type_code = '10091003' AND content_id = ?`).get(viewer, id)
    // The same productPage serves /shop/productlist.html, so a client can go on there with page 2
    // and this company id.
    const first = productPage(db, { forcompany: id }, 1)
    return { err: 'false', errkey: '', data: { companyinfo: shop, favoriteflag: favourite ? 1 : 0, pagecount: first.pagecount, productlist: first.list } }
  })

  main.get('/shop/productlist.html', async (req) => {
    const f = fields(req)
    // All three filters may be empty, and r's fields are spread at the top level of the answer
    // instead of under data.
    const r = productPage(db, { keywords: str(f.keywords), forcompany: str(f.forcompany_id), kind: str(f.pdt_kind) }, pageOf(f.page))
    return { err: 'false', errkey: '', ...r }
  })

  main.get('/shop/company_filterdata.html', async () => ({
    err: 'false',
    errkey: '',
    serverlist: db.prepare('SELECT code, label FROM company_industries ORDER BY sort').all(),
    area: REGIONS.map(([name]) => ({ name })),
  }))

  main.get('/shop/company.html', async (req) => {
    const f = fields(req)
    const page = pageOf(f.page)
    // parts and args grow together: the values must stand in args in the order of their question
    // marks, because both queries below reuse them.
    const parts: string[] = []
    const args: unknown[] = []
    const industry = str(f.industry_code)
    const province = str(f.province)
    const keywords = str(f.keywords).trim()
    if (industry) {
      parts.push('p.industry_code = ?')
      args.push(industry)
    }
    if (province) {
      parts.push('c.province = ?')
      args.push(province)
    }
    if (keywords) {
      // The clause has two question marks, so the text is pushed twice. ESCAPE names the backslash
      // that likeText puts before wildcards, which makes a typed "%" match only itself.
      parts.push(`(c.com_name LIKE ? ESCAPE '\\' OR p.business LIKE ? ESCAPE '\\')`)
      args.push(likeText(keywords), likeText(keywords))
    }
    const where = parts.length ? ' WHERE ' + parts.join(' AND ') : ''
    // An inner join: a company without a profile is missing from the count as well as from the
    // list, so the two stay in step.
    const from = ' FROM companies c JOIN company_profiles p ON p.company_id = c.company_id'
    const { n } = db.prepare(`SELECT count(*) AS n${from}${where}`).get(...args) as { n: number }
    // Sorting by company_id after vip_level settles ties; without it equal levels could change
    // places between requests and a company be repeated or skipped. Page 3 reads 10 rows from
    // offset 20.
    const rows = db
      .prepare(`SELECT c.company_id, c.face, c.com_name, p.contact, p.address, p.business${from}${where}
                ORDER BY c.vip_level DESC, c.company_id LIMIT ? OFFSET ?`)
      .all(...args, YELLOW_PAGE_SIZE, (page - 1) * YELLOW_PAGE_SIZE) as {
      company_id: string
      face: string
      com_name: string
      contact: string
      address: string
      business: string
    }[]
    return {
      err: 'false',
      errkey: '',
      pagecount: Math.ceil(n / YELLOW_PAGE_SIZE),
      list: rows.map((c) => ({
        company_id: c.company_id,
        faceurl: BASE_URLS.image + c.face,
        companyname: c.com_name,
        contact: c.contact,
        address: c.address,
        business: c.business,
      })),
    }
  })

  main.get('/shop/companynews.html', async (req) => {
    const f = fields(req)
    const page = pageOf(f.page)
    const company = str(f.forcompany_id)
    const keywords = str(f.keywords).trim()
    const parts: string[] = []
    const args: unknown[] = []
    // No company means the news of all companies.
    if (company) {
      parts.push('company_id = ?')
      args.push(company)
    }
    if (keywords) {
      parts.push(`title LIKE ? ESCAPE '\\'`)
      args.push(likeText(keywords))
    }
    const where = parts.length ? ' WHERE ' + parts.join(' AND ') : ''
    // id settles the order of articles posted at the same moment, so the pages neither overlap nor
    // leave gaps.
    const rows = db
      .prepare(`SELECT id, company_id, title, summary, posted_at FROM company_news${where} ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, NEWS_PAGE_SIZE, (page - 1) * NEWS_PAGE_SIZE) as NewsRow[]
    // No page count is sent; the list has ended when data is empty. content carries the short
    // summary, and the full text comes only from the detail route.
    return {
      err: 'false',
      errkey: '',
      data: rows.map((r) => ({ id: r.id, company_id: r.company_id, title: r.title, content: r.summary, post_time: refreshTime(r.posted_at) })),
    }
  })

  main.get('/shop/companynews_detail.html', async (req) => {
    const f = fields(req)
    const id = str(f.news_id)
    const company = str(f.forcompany_id)
    // a company id, when given, must be the publisher's
    const row = db
      .prepare('SELECT * FROM company_news WHERE id = ? AND (? = \'\' OR company_id = ?)')
      .get(id, company, company) as NewsRow | undefined
    // An unknown id and a publisher that doesn't match end in the same refusal, and neither counts
    // as a read.
    if (!row) return { err: 'true', errkey: '该资讯不存在或已删除' }
    // The row was read before this update, so the answer adds the 1 itself: with 7 stored, the
    // table goes to 8 and the reader is told 8.
    db.prepare('UPDATE company_news SET clicks = clicks + 1 WHERE id = ?').run(row.id)
    return {
      err: 'false',
      errkey: '',
      data: { title: row.title, content: withHosts(row.content), post_time: refreshTime(row.posted_at), clicks: row.clicks + 1 },
    }
  })

  // Both the rating form and the check on saving read this list, so a code that was offered is
  // also accepted.
  const options = () => db.prepare('SELECT code, label FROM evaluate_options ORDER BY sort').all() as { code: string; label: string }[]
  /** the company a member may rate, or the refusal */
  const rateable = (me: string, forcompany: string) =>
    !companyOf(db, forcompany) ? '该公司不存在或已注销' : forcompany === me ? '不能评价自己' : undefined

  main.get('/shop/company_evaluate_add.html', async (req) => {
    const who = requireMember(req, db)
    // requireMember gives either a finished refusal, passed on as it is, or the member.
    if ('reply' in who) return who.reply
    const no = rateable(who.member.company_id, str(fields(req).forcompany_id))
    return no ? { err: 'true', errkey: no } : { err: 'false', errkey: '', data: { evaluate_content: options() } }
  })

  main.post('/shop/company_evaluate_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const forcompany = str(f.forcompany_id)
    // Checked again although the form route did so already, because a save can be sent without
    // opening the form.
    const no = rateable(me, forcompany)
    if (no) return { err: 'true', errkey: no }
    // Empty text becomes 0 and other text NaN; with 4.5 and 6 they all fail the test for a whole
    // number from 1 to 5.
    const score = Number(str(f.evaluate_score))
    if (!Number.isInteger(score) || score < 1 || score > 5) return { err: 'true', errkey: '请给TA评个整体评价星级' }
    const codes = codeList(f.contentlist)
    const known = new Set(options().map((o) => o.code))
    // A malformed list (undefined) and an empty one are refused alike, and a single unknown code
    // refuses the whole rating.
    if (!codes?.length || !codes.every((c) => known.has(c))) return { err: 'true', errkey: '请选择您给TA的印象！' }
    // A member has one rating per company: the conflict on the pair, which needs a unique key over
    // both columns, overwrites score, codes and time. The codes are stored as JSON text, already
    // without repeats.
    db.prepare(`INSERT INTO evaluations (company_id, forcompany_id, score, codes, at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (company_id, forcompany_id) DO UPDATE SET score = excluded.score, codes = excluded.codes, at = excluded.at`).run(
      me, forcompany, score, JSON.stringify(codes), Date.now(),
    )
    return { err: 'false', errkey: '评价成功' }
  })

  // Reading the summary needs no login, unlike the two routes above.
  main.get('/shop/company_evaluate.html', async (req) => {
    const forcompany = str(fields(req).forcompany_id)
    if (!companyOf(db, forcompany)) return { err: 'true', errkey: '该公司不存在或已注销' }
    return { err: 'false', errkey: '', data: evaluateSummary(db, forcompany) }
  })
}
