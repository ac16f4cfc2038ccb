// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openTestSandbox, type TestSandbox } from '../harness.ts'
import { issueToken } from '../session.ts'
import { BASE_URLS } from '../config.ts'
import { BARE_COMPANY, HEADLINE_COUNT, SCRIPT_NEWS_ID, SHOWCASE_COMPANY, SHOWCASE_NEWS } from '../seed/company.ts'
import { NEWS_PAGE_SIZE, YELLOW_PAGE_SIZE } from './company.ts'
import { PRODUCT_PAGE_SIZE } from './detail.ts'

/**
 * Tests the company pages of the main server: the shop, its videos, the yellow pages, company news
 * and the headlines, whose articles open on the mobile server. One sandbox is opened before the
 * first test and closed after the last, so what a test writes, such as a favourite or a counted
 * read, stays for those after it. Requests go through `get`; expected counts come from the seed's
 * constants or from queries on the same database, so most of them follow a change of the seed.
 */
let sb: TestSandbox
beforeAll(async () => {
  sb = await openTestSandbox()
})
afterAll(() => sb.close())

/**
 * Parses the body only if the server calls it JSON. The mobile article is HTML and comes back as
 * text, where r.json() would throw.
 */
const get = async (url: string, role: 'main' | 'mobile' = 'main') => {
  const r = await sb.inject(role, url)
  return { status: r.statusCode, body: r.headers['content-type']?.toString().includes('json') ? r.json() : r.body }
}

describe('/shop/<id>.html', () => {
  it('gives the shop record, its business data and the first page of its posts', async () => {
    const { body } = await get(`/shop/${SHOWCASE_COMPANY}.html`)
    expect(body.err).toBe('false')
    const info = body.data.companyinfo
    expect(info).toMatchObject({ companyname: expect.stringContaining('金泰'), industry: '废金属', newscount: SHOWCASE_NEWS, isguanzhu: 0, money: 10 })
    // The full image address shows that pictures inside the introduction are usable outside the
    // server's own pages.
    expect(info.introduction).toContain(`${BASE_URLS.image}/seed/intro/`)
    // Object.keys follows the order in which keys were added, so this fixes the order of the
    // fields as well as their names.
    expect(Object.keys(info.attestinfo)).toEqual(['company_name', 'register_code', 'legal', 'register_capital', 'establish_time', 'register_addr'])
    expect(body.data.favoriteflag).toBe(0)
    expect(body.data.productlist.length).toBeLessThanOrEqual(PRODUCT_PAGE_SIZE)
    const { n } = sb.db.prepare('SELECT count(*) AS n FROM trade_posts WHERE company_id = ?').get(SHOWCASE_COMPANY) as { n: number }
    // Rounded up, so a last page that is only partly filled counts: 21 posts at 10 a page would
    // make 3.
    expect(body.data.pagecount).toBe(Math.ceil(n / PRODUCT_PAGE_SIZE))
  })

  // A shop with no business data sends '' here where others send an object, so a client has to
  // check before reading its fields.
  it('a shop without business data sends it as the empty text, and no news', async () => {
    const { body } = await get(`/shop/${BARE_COMPANY}.html`)
    expect(body.data.companyinfo).toMatchObject({ attestinfo: '', newscount: 0 })
  })

  it('the viewer\'s follow and favourite come from the member\'s token; a dead token reads as a visitor', async () => {
    const target = '10003'
    const token = issueToken(sb.db, SHOWCASE_COMPANY)
    // OR IGNORE lets the insert pass if the favourite is already there. The follow expected below
    // is not written here, so it must come from the seed.
    sb.db.prepare(`INSERT OR IGNORE INTO favorites (company_id, type_code, content_id, title, at) VALUES (?, '10091003', ?, '', 0)`).run(SHOWCASE_COMPANY, target)
    const mine = await get(`/shop/${target}.html?token=${token}&company_id=${SHOWCASE_COMPANY}`)
    expect([mine.body.data.companyinfo.isguanzhu, mine.body.data.favoriteflag]).toEqual([1, 1])
    expect(mine.body.data.companyinfo.fans_count).toBeGreaterThan(0)
    // The company id is the right one and only the token is wrong. The shop still opens, but
    // follow and favourite read 0, so the id alone doesn't make a viewer.
    const dead = await get(`/shop/${target}.html?token=nope&company_id=${SHOWCASE_COMPANY}`)
    expect([dead.body.err, dead.body.data.companyinfo.isguanzhu, dead.body.data.favoriteflag]).toEqual(['false', 0, 0])
  })

  // Encoding keeps each value within one path segment, so it reaches the shop page as an id
  // instead of being split into a path or a query.
  it.each([
    ['an unknown id', '99999'],
    ['an id with a slash, encoded', encodeURIComponent(`${SHOWCASE_COMPANY}/../x`)],
    ['an id with a query, encoded', encodeURIComponent(`${SHOWCASE_COMPANY}?a=1`)],
    ['SQL in the id', encodeURIComponent("1' OR '1'='1")],
  ])('%s finds no shop', async (_name, id) => {
    const { status, body } = await get(`/shop/${id}.html`)
    // A shop that isn't found answers with status 200; the error is in the body only.
    expect([status, body]).toEqual([200, { err: 'true', errkey: '该商铺不存在或已关闭' }])
  })

  // This address also fits the pattern /shop/<id>.html, so the fixed route has to win over the one
  // with the id.
  it('the fixed paths of the area are not taken for a company id', async () => {
    const { body } = await get('/shop/company_filterdata.html')
    expect(body.serverlist.length).toBeGreaterThan(0)
  })
})

describe('/video/video.html', () => {
  it('lists the company\'s videos newest first; another company\'s or none gives an empty list', async () => {
    const { body } = await get(`/video/video.html?forcompany_id=${SHOWCASE_COMPANY}`)
    expect(body.data.length).toBe(4)
    expect(Object.keys(body.data[0])).toEqual(['id', 'pic', 'name', 'gmt_created', 'likecount'])
    // Sorting the dates as text and reversing them gives newest first, which works for dates
    // written from the year down.
    expect(body.data.map((v: { gmt_created: string }) => v.gmt_created)).toEqual([...body.data.map((v: { gmt_created: string }) => v.gmt_created)].sort().reverse())
    expect((await get(`/video/video.html?forcompany_id=${BARE_COMPANY}`)).body.data).toEqual([])
    // Leaving out the company gives an empty list, not the videos of all companies.
    expect((await get('/video/video.html')).body.data).toEqual([])
  })
})

describe('yellow pages', () => {
  it('filter data: the industries with their codes and the areas by name', async () => {
    const { body } = await get('/shop/company_filterdata.html')
    expect(body.serverlist[0]).toEqual({ code: '10001001', label: '废金属' })
    expect(body.area[0]).toEqual({ name: '浙江' })
  })

  type Row = { company_id: string; companyname: string; business: string }
  // All filters are empty unless `q` sets them, so each test shows the effect of its own filter
  // alone.
  const list = async (q: Record<string, string>) =>
    (await get(`/shop/company.html?${new URLSearchParams({ page: '1', industry_code: '', province: '', keywords: '', ...q })}`)).body

  it('pages through every company', async () => {
    const { n } = sb.db.prepare('SELECT count(*) AS n FROM companies').get() as { n: number }
    const first = await list({})
    expect(first.pagecount).toBe(Math.ceil(n / YELLOW_PAGE_SIZE))
    const last = await list({ page: String(first.pagecount) })
    const after = await list({ page: String(first.pagecount + 1) })
    // The first page must be full, so the seed needs at least YELLOW_PAGE_SIZE companies. The page
    // right after the last is empty and no error.
    expect([first.list.length, last.list.length > 0, after.list]).toEqual([YELLOW_PAGE_SIZE, true, []])
  })

  // Each row carries a query that asks the database whether a listed company fits, as the listed
  // rows don't carry the code or the province. SQLite gives 1 for a true comparison.
  it.each([
    ['industry', { industry_code: '10001002' }, `SELECT industry_code = '10001002' AS ok FROM company_profiles WHERE company_id = ?`],
    ['province', { province: '浙江' }, `SELECT province = '浙江' AS ok FROM companies WHERE company_id = ?`],
  ])('the %s filter keeps only its companies', async (_n, q, check) => {
    const body = await list(q)
    // Without a hit the loop below would check nothing and still pass.
    expect(body.list.length).toBeGreaterThan(0)
    for (const r of body.list as Row[]) expect((sb.db.prepare(check).get(r.company_id) as { ok: number }).ok).toBe(1)
  })

  it('keywords match name or business literally; "%" is no wildcard', async () => {
    const body = await list({ keywords: '轮胎' })
    expect(body.list.length).toBeGreaterThan(0)
    // The two texts are joined because a hit in either one is enough.
    for (const r of body.list as Row[]) expect(r.companyname + r.business).toContain('轮胎')
    expect((await list({ keywords: '%' })).list).toEqual([])
  })

  it('an industry nobody has gives an empty first page', async () => {
    expect(await list({ industry_code: '99999999' })).toMatchObject({ pagecount: 0, list: [] })
  })
})

describe('company news', () => {
  // A default parameter replaces only undefined, so passing '' really sends an empty company id.
  const page = async (p: number, company = SHOWCASE_COMPANY) => (await get(`/shop/companynews.html?keywords=&page=${p}&forcompany_id=${company}`)).body.data

  it('a company\'s news fill pages until one comes back empty', async () => {
    const sizes = [await page(1), await page(2), await page(3), await page(4)].map((d) => d.length)
    // Needs more than two pages of seeded news, but no more than three: the third page holds the
    // rest and the fourth is empty.
    expect(sizes).toEqual([NEWS_PAGE_SIZE, NEWS_PAGE_SIZE, SHOWCASE_NEWS - 2 * NEWS_PAGE_SIZE, 0])
    const [row] = await page(1)
    // The article with markup in its text is listed first; its excerpt in the list must have no
    // "<" left.
    expect(row).toEqual({ id: SCRIPT_NEWS_ID, company_id: SHOWCASE_COMPANY, title: expect.any(String), content: expect.not.stringContaining('<'), post_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
  })

  it('without a company the list holds every company\'s news', async () => {
    const rows = (await page(1, '')) as { company_id: string }[]
    expect(new Set(rows.map((r) => r.company_id)).size).toBeGreaterThan(1)
  })

  it('an article counts its read; a company id, when sent, must be the publisher\'s', async () => {
    const a = (await get(`/shop/companynews_detail.html?rejson=1&news_id=${SCRIPT_NEWS_ID}&forcompany_id=`)).body
    const b = (await get(`/shop/companynews_detail.html?rejson=1&news_id=${SCRIPT_NEWS_ID}&forcompany_id=${SHOWCASE_COMPANY}`)).body
    // The order matters: the second read has to show exactly one more click than the first, with
    // or without the company id.
    expect(b.data.clicks).toBe(a.data.clicks + 1)
    expect(a.data.content).toContain('<script>')
    // An article asked for under another company gets the same answer as a deleted one.
    expect((await get(`/shop/companynews_detail.html?news_id=${SCRIPT_NEWS_ID}&forcompany_id=${BARE_COMPANY}`)).body).toEqual({ err: 'true', errkey: '该资讯不存在或已删除' })
    expect((await get('/shop/companynews_detail.html?news_id=abc')).body.err).toBe('true')
  })
})

describe('industry headlines', () => {
  it('pages of headlines until an empty one; each links to its article with a query of its own', async () => {
    const pages = Math.ceil(HEADLINE_COUNT / NEWS_PAGE_SIZE)
    const last = await get(`/home/newsmessages.html?page=${pages}`)
    const after = await get(`/home/newsmessages.html?page=${pages + 1}`)
    // The last page has what the full ones leave: 45 headlines at 20 a page would make 3 pages
    // with 5 on the last.
    expect([last.body.data.list.length, after.body.data.list]).toEqual([HEADLINE_COUNT - (pages - 1) * NEWS_PAGE_SIZE, []])
    const [row] = (await get('/home/newsmessages.html?page=1')).body.data.list
    expect(Object.keys(row)).toEqual(['id', 'url', 'title', 'pic_url', 'content', 'gmt_created', 'mcount'])
    const url = new URL(row.url)
    // Parsing the link checks its host and query apart from each other, whatever the order of the
    // parameters.
    expect([url.origin, url.searchParams.get('id'), url.searchParams.get('from')]).toEqual([BASE_URLS.mobile, String(row.id), 'app'])

    // Follows the link on the mobile server by its path and query, since the role already picks
    // the host.
    const page = await get(`${url.pathname}${url.search}`, 'mobile')
    expect([page.status, page.body]).toEqual([200, expect.stringContaining(row.title)])
    // Unlike a missing shop, an unknown article on the mobile server is a real 404.
    expect((await get('/news/detail.html?id=0', 'mobile')).status).toBe(404)
  })
})
