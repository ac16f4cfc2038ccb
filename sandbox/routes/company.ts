// Company area of the main server: the shop record, the shop's videos, the yellow pages with
// their filters, company news with its articles, and the industry headlines (whose articles
// are pages of the mobile site).
import type { FastifyReply } from 'fastify'
import type { Ctx, Servers } from '../types.ts'
import type { DB } from '../db.ts'
import { BASE_URLS } from '../config.ts'
import { fields } from '../fields.ts'
import { REGIONS } from '../seed/market.ts'
import { callerOf } from '../session.ts'
import { likeText, postRow, refreshTime } from './trade.ts'
import { evaluateSummary, PRODUCT_PAGE_SIZE, viewPrice } from './detail.ts'
import { sitePage } from './site.ts'

/**
 * The directory query uses this both as its LIMIT and as the divisor of pagecount, so the two stay
 * in step: 23 matching companies give ceil(23 / 10) = 3 pages.
 */
export const YELLOW_PAGE_SIZE = 10
/**
 * Shared by company news and the industry headlines. Neither reply sends a page count, so a page
 * past the end is just an empty list.
 */
export const NEWS_PAGE_SIZE = 10

/**
 * Null and undefined become the empty text, which the filters below treat as not given; 0 stays
 * '0'.
 */
const str = (v: unknown) => (v == null ? '' : String(v))
/**
 * Page numbers start at 1, and whatever is not a positive whole number falls back to 1: '3' gives
 * 3, while '0', '-2', '2.5', 'abc' and a missing value give 1. The OFFSET computed from it
 * therefore can't go negative.
 */
const pageOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 1
}
/**
 * Indexed by vip_level, so the order matters. A level outside 0 to 3 finds no entry and is sent as
 * an empty name.
 */
const VIP_NAMES = ['普通会员', '会员', '高级会员', '钻石会员']
/** stored HTML names the image host; the reply carries this sandbox's address */
const withHosts = (html: string) => html.replaceAll('{image}', BASE_URLS.image)
/**
 * Each of the five characters becomes a numeric reference in a single pass, so '<' turns into
 * '&#60;' and the ampersand of that result is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The industry is the label from a left join, hence the only nullable column here.
 */
interface ShopRow {
  company_id: string
  com_name: string
  face: string
  vip_level: number
  vip_years: number
  contact: string
  industry: string | null
  address: string
  introduction: string
}

/**
 * The keys of this row go out unchanged as attestinfo, so renaming a selected column changes the
 * reply.
 */
interface AttestRow {
  company_name: string
  register_code: string
  legal: string
  register_capital: string
  establish_time: string
  register_addr: string
}

/**
 * Builds the companyinfo part of the shop page. The viewer is the asking member's company id, or
 * undefined for a visitor, and affects nothing but the isguanzhu flag.
 */
export function shopRecord(db: DB, companyId: string, viewer: string | undefined) {
  const row = db
    .prepare(
      `SELECT c.company_id, c.com_name, c.face, c.vip_level, c.vip_years, p.contact, i.label AS industry, p.address,
              p.introduction
       FROM companies c JOIN company_profiles p ON p.company_id = c.company_id
       LEFT JOIN company_industries i ON i.code = p.industry_code
       WHERE c.company_id = ?`,
    )
    .get(companyId) as ShopRow | undefined
  // The profile is an inner join, so a company without a company_profiles row ends here just like
  // an unknown id. A missing industry does not, because that join is a left one.
  if (!row) return undefined
  const attest = db
    .prepare('SELECT company_name, register_code, legal, register_capital, establish_time, register_addr FROM company_attest WHERE company_id = ?')
    .get(companyId) as AttestRow | undefined
  // Runs a query that must name its single result column n; the remaining arguments fill its
  // placeholders in order.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  const newscount = count('SELECT count(*) AS n FROM company_news WHERE company_id = ?', companyId)
  const img = BASE_URLS.image
  // In follows, company_id is the follower and forcompany_id the followed company. So like_count
  // is how many companies this shop follows, and fans_count how many follow it.
  return {
    company_id: row.company_id,
    faceurl: img + row.face,
    companyname: row.com_name,
    contact: row.contact,
    evaluate_score: evaluateSummary(db, companyId).evaluate_score,
    viptypelist: { vippic: `${img}/seed/vip/${row.vip_level}.png`, vipname: VIP_NAMES[row.vip_level] ?? '', kvy_year: row.vip_years },
    industry: row.industry ?? '',
    address: row.address,
    like_count: count('SELECT count(*) AS n FROM follows WHERE company_id = ?', companyId),
    fans_count: count('SELECT count(*) AS n FROM follows WHERE forcompany_id = ?', companyId),
    newscount,
    introduction: withHosts(row.introduction),
    // a company without registered data sends the empty text, as the real server does
    attestinfo: attest ?? '',
    isguanzhu: viewer && db.prepare('SELECT 1 FROM follows WHERE company_id = ? AND forcompany_id = ?').get(viewer, companyId) ? 1 : 0,
    money: viewPrice(db, companyId),
  }
}

/**
 * Ends before any WHERE so that the caller can add its own. The company columns are joined in
 * because the rows are handed to postRow together with the post's own.
 */
const POSTS = 'SELECT p.*, c.com_name, c.face, c.vip_level, c.vip_years FROM trade_posts p JOIN companies c ON c.company_id = p.company_id'

/**
 * The news list selects neither content nor clicks, so both are undefined on its rows despite this
 * type; the article query selects every column.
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

export function register(servers: Servers, { db }: Ctx): void {
  const main = servers.main

  // "/shop/<company id>.html"; the fixed paths of this area are matched before this one
  main.get<{ Params: { file: string } }>('/shop/:file', async (req, reply) => {
    // The greedy group drops just the last suffix: 'a.html.html' gives the id 'a.html'. A name
    // without the suffix is answered with status 404, whereas an unknown shop below gets a normal
    // status with err 'true'.
    const m = /^(.+)\.html$/s.exec(req.params.file)
    if (!m) return reply.code(404).send({ err: 'true', errkey: '页面不存在' })
    const id = m[1]
    // a dead token on a public page reads as a visitor
    const who = callerOf(req, db)
    const viewer = 'member' in who ? who.member.company_id : undefined
    const shop = shopRecord(db, id, viewer)
    if (!shop) return { err: 'true', errkey: '该商铺不存在或已关闭' }
    // The type code is the one favorite_save accepts for companies, where content_id holds the
    // company id.
    const favourite = viewer && db.prepare(`SELECT 1 FROM favorites WHERE company_id = ? AND type_code = '10091003' AND content_id = ?`).get(viewer, id)
    // Counts all posts of the shop, not just the page sent here: 12 posts with a page size of 5
    // give a pagecount of 3.
    const { n } = db.prepare('SELECT count(*) AS n FROM trade_posts WHERE company_id = ?').get(id) as { n: number }
    // The order and page size match those of /shop/productlist.html, so page 2 requested there for
    // this shop carries on where this first page stops. Change both together.
    const first = db
      .prepare(`${POSTS} WHERE p.company_id = ? ORDER BY p.refresh_at DESC, p.pdt_id DESC LIMIT ?`)
      .all(id, PRODUCT_PAGE_SIZE) as Parameters<typeof postRow>[0][]
    return {
      err: 'false',
      errkey: '',
      data: {
        companyinfo: shop,
        favoriteflag: favourite ? 1 : 0,
        pagecount: Math.ceil(n / PRODUCT_PAGE_SIZE),
        productlist: first.map((r) => {
          // Sends the same subset of postRow's fields as productPage in detail.ts, so the first
          // page and the later ones have items of one shape.
          const p = postRow(r)
          return { pdt_id: p.pdt_id, pdt_name: p.pdt_name, pdt_detail: p.pdt_detail, city: p.city, refresh_time: p.refresh_time, notimage: p.notimage, pdt_images: p.pdt_images }
        }),
      },
    }
  })

  main.get('/video/video.html', async (req) => {
    // A missing id is compared as empty text and not taken as "all companies", unlike the news
    // list further down.
    const id = str(fields(req).forcompany_id)
    const rows = db
      .prepare('SELECT id, name, pic, likecount, created_at FROM company_videos WHERE company_id = ? ORDER BY created_at DESC, id DESC')
      .all(id) as { id: number; name: string; pic: string; likecount: number; created_at: number }[]
    return {
      err: 'false',
      errkey: '',
      data: rows.map((v) => ({ id: v.id, pic: BASE_URLS.image + v.pic, name: v.name, gmt_created: refreshTime(v.created_at).slice(0, 10), likecount: v.likecount })),
    }
  })

  // The codes listed here are the values company_profiles.industry_code refers to, which the
  // directory's industry_code filter compares.
  main.get('/shop/company_filterdata.html', async () => ({
    err: 'false',
    errkey: '',
    serverlist: db.prepare('SELECT code, label FROM company_industries ORDER BY sort').all(),
    area: REGIONS.map(([name]) => ({ name })),
  }))

  main.get('/shop/company.html', async (req) => {
    const f = fields(req)
    const page = pageOf(f.page)
    // Conditions and their values are pushed together, in the same order, because the placeholders
    // are positional. A filter that pushes one without the other would shift the values after it.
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
      // The parentheses are needed because AND binds tighter than OR; without them a match on
      // business would ignore the industry and province filters. There are two placeholders, so
      // the pattern is pushed twice.
      parts.push(`(c.com_name LIKE ? ESCAPE '\\' OR p.business LIKE ? ESCAPE '\\')`)
      args.push(likeText(keywords), likeText(keywords))
    }
    const where = parts.length ? ' WHERE ' + parts.join(' AND ') : ''
    // Shared by the count and the page query, so both see the same rows and pagecount fits the
    // list. Companies without a profile are left out of both.
    const from = ' FROM companies c JOIN company_profiles p ON p.company_id = c.company_id'
    const { n } = db.prepare(`SELECT count(*) AS n${from}${where}`).get(...args) as { n: number }
    // Company id breaks ties between equal member levels, which keeps the order stable from page
    // to page. Page 3 skips (3 - 1) * 10 = 20 rows.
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
    // Without a company id the list covers the news of all companies.
    if (company) {
      parts.push('company_id = ?')
      args.push(company)
    }
    if (keywords) {
      parts.push(`title LIKE ? ESCAPE '\\'`)
      args.push(likeText(keywords))
    }
    const where = parts.length ? ' WHERE ' + parts.join(' AND ') : ''
    const rows = db
      .prepare(`SELECT id, company_id, title, summary, posted_at FROM company_news${where} ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, NEWS_PAGE_SIZE, (page - 1) * NEWS_PAGE_SIZE) as NewsRow[]
    // The list sends the summary under the name content; the full article text comes from
    // companynews_detail.html.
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
    if (!row) return { err: 'true', errkey: '该资讯不存在或已删除' }
    // The row was read before this update, so it still holds the old count and the reply adds 1:
    // stored 7 becomes 8 and 8 is sent. Updating before the read would make that addition count
    // the view twice.
    db.prepare('UPDATE company_news SET clicks = clicks + 1 WHERE id = ?').run(row.id)
    return {
      err: 'false',
      errkey: '',
      data: { title: row.title, content: withHosts(row.content), post_time: refreshTime(row.posted_at), clicks: row.clicks + 1 },
    }
  })

  main.get('/home/newsmessages.html', async (req) => {
    const page = pageOf(fields(req).page)
    const rows = db
      .prepare('SELECT id, title, pic, summary, mcount, created_at FROM news_headlines ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(NEWS_PAGE_SIZE, (page - 1) * NEWS_PAGE_SIZE) as { id: number; title: string; pic: string; summary: string; mcount: number; created_at: number }[]
    // Listing headlines leaves mcount alone; it grows when the article page on the mobile server
    // is opened.
    return {
      err: 'false',
      errkey: '',
      data: {
        list: rows.map((h) => ({
          id: h.id,
          // the article page keeps a query of its own
          url: `${BASE_URLS.mobile}/news/detail.html?id=${h.id}&from=app`,
          title: h.title,
          pic_url: BASE_URLS.image + h.pic,
          content: h.summary,
          gmt_created: refreshTime(h.created_at),
          mcount: String(h.mcount),
        })),
      },
    }
  })

  // Takes the reply as an argument so that a caller can set a status first, as the missing article
  // does with 404.
  const html = (reply: FastifyReply, s: string) => reply.type('text/html; charset=utf-8').send(s)
  servers.mobile.get('/news/detail.html', async (req, reply) => {
    const f = fields(req)
    const row = db.prepare('SELECT * FROM news_headlines WHERE id = ?').get(str(f.id)) as
      | { id: number; title: string; body: string; created_at: number }
      | undefined
    // Unlike the JSON routes, a missing article still answers with a full page, since it is opened
    // as a web page.
    if (!row) return html(reply.code(404), sitePage('资讯详情', '<div class="card"><p>该资讯不存在或已删除</p></div>', str(f.notitle) === '1'))
    db.prepare('UPDATE news_headlines SET mcount = mcount + 1 WHERE id = ?').run(row.id)
    return html(reply, sitePage(row.title, `<div class="card"><h2>${esc(row.title)}</h2><p style="color:#999">${refreshTime(row.created_at)}</p>${row.body}</div>`, str(f.notitle) === '1'))
  })

  // pictures of the shop, news and group screens, drawn on request like the marketplace's own
  const PALETTE = ['#3fa46a', '#5b8def', '#e8a33d', '#8c6bd6', '#d6604d', '#2d9cdb']
  // Positions and font size are fractions of the width and height, so one drawing fits each size
  // in KINDS. The number picks the colour modulo the palette length: 1 takes the second colour and
  // 6 wraps to the first.
  const picture = (w: number, h: number, n: number, label: string) => {
    const c = PALETTE[n % PALETTE.length]
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${c}"/>` +
      `<rect x="${w * 0.1}" y="${h * 0.55}" width="${w * 0.8}" height="${h * 0.3}" fill="#fff" opacity=".25"/>` +
      `<text x="${w / 2}" y="${h * 0.45}" font-size="${h * 0.14}" font-family="Noto Sans CJK SC, sans-serif" fill="#fff" text-anchor="middle">${esc(label)}</text></svg>`
  }
  // The key is the path segment under /seed/, followed by width, height and the label drawn on the
  // picture.
  const KINDS: Record<string, [number, number, string]> = { intro: [750, 420, '厂区实景'], shopvideo: [360, 480, '视频'], news: [750, 360, '行业资讯'], qun: [120, 120, '部落'] }
  for (const [kind, [w, h, label]] of Object.entries(KINDS)) {
    servers.image.get<{ Params: { file: string } }>(`/seed/${kind}/:file`, async (req, reply) => {
      // Only 1.jpg to 6.jpg exist; 7.jpg or 01.jpg gets 404. The captured text is a nonzero digit,
      // so the falsy test below can't reject a valid number.
      const n = /^([1-6])\.jpg$/.exec(req.params.file)?.[1]
      if (!n) return reply.code(404).send()
      // The path ends in .jpg but the body is SVG, so the content type must be set explicitly for
      // the image to display. Clients may keep it for 86400 seconds, one day.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture(w, h, Number(n), `${label} ${n}`))
    })
  }
}
