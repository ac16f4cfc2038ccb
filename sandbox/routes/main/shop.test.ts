// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER } from '../../members.ts'
import { BASE_URLS } from '../../config.ts'
import { BARE_COMPANY, SCRIPT_NEWS_ID, SHOWCASE_COMPANY, SHOWCASE_NEWS } from '../../seed/company.ts'
import { PRODUCT_PAGE_SIZE } from '../../posts.ts'
import { codeList, NEWS_PAGE_SIZE, YELLOW_PAGE_SIZE } from './shop.ts'

/**
 * This file asks for no reseed between its tests, so those that write compare a count before with
 * one after, instead of expecting fixed totals.
 */
const sb = useTestSandbox()

/**
 * Two ways to call: getAs and postAs take a path and an object of fields and give the body, while
 * get takes a finished address and gives status and body.
 */
const { as, get: getAs, post: postAs, one, page: get } = mainCalls(sb)

describe('/shop/<id>.html', () => {
  it('gives the shop record, its business data and the first page of its posts', async () => {
    const { body } = await get(`/shop/${SHOWCASE_COMPANY}.html`)
    expect(body.err).toBe('false')
    const info = body.data.companyinfo
    expect(info).toMatchObject({ companyname: expect.stringContaining('金泰'), industry: '废金属', newscount: SHOWCASE_NEWS, isguanzhu: 0, money: 10 })
    expect(info.introduction).toContain(`${BASE_URLS.image}/seed/intro/`)
    // Object.keys keeps insertion order and toEqual compares it, so the business data must come in
    // exactly this order.
    expect(Object.keys(info.attestinfo)).toEqual(['company_name', 'register_code', 'legal', 'register_capital', 'establish_time', 'register_addr'])
    expect(body.data.favoriteflag).toBe(0)
    expect(body.data.productlist.length).toBeLessThanOrEqual(PRODUCT_PAGE_SIZE)
    // Counted from the table, so the page count follows the seed: 21 posts with 10 to a page would
    // make 3.
    const { n } = sb.db.prepare('SELECT count(*) AS n FROM trade_posts WHERE company_id = ?').get(SHOWCASE_COMPANY) as { n: number }
    expect(body.data.pagecount).toBe(Math.ceil(n / PRODUCT_PAGE_SIZE))
  })

  it('a shop without business data sends it as the empty text, and no news', async () => {
    const { body } = await get(`/shop/${BARE_COMPANY}.html`)
    // A text stands where other shops have an object, so a reader of attestinfo has to allow for
    // both.
    expect(body.data.companyinfo).toMatchObject({ attestinfo: '', newscount: 0 })
  })

  it('the viewer\'s follow and favourite come from the member\'s token; a dead token reads as a visitor', async () => {
    const target = '10003'
    const token = issueToken(sb.db, SHOWCASE_COMPANY)
    // The type code and the shop's id as content_id are what the shop route looks for. OR IGNORE
    // leaves a row that is already there. Only the favourite is inserted; the follow expected
    // below has to come from the seed.
    sb.db.prepare(`INSERT OR IGNORE INTO favorites (company_id, type_code, content_id, title, at) VALUES (?, '10091003', ?, '', 0)`).run(SHOWCASE_COMPANY, target)
    const mine = await get(`/shop/${target}.html?token=${token}&company_id=${SHOWCASE_COMPANY}`)
    expect([mine.body.data.companyinfo.isguanzhu, mine.body.data.favoriteflag]).toEqual([1, 1])
    expect(mine.body.data.companyinfo.fans_count).toBeGreaterThan(0)
    const dead = await get(`/shop/${target}.html?token=nope&company_id=${SHOWCASE_COMPANY}`)
    // err stays "false" because the shop page is open to visitors; a bad token loses only the two
    // personal flags.
    expect([dead.body.err, dead.body.data.companyinfo.isguanzhu, dead.body.data.favoriteflag]).toEqual(['false', 0, 0])
  })

  it.each([
    ['an unknown id', '99999'],
    ['an id with a slash, encoded', encodeURIComponent(`${SHOWCASE_COMPANY}/../x`)],
    ['an id with a query, encoded', encodeURIComponent(`${SHOWCASE_COMPANY}?a=1`)],
    ['SQL in the id', encodeURIComponent("1' OR '1'='1")],
  ])('%s finds no shop', async (_name, id) => {
    // The encoded characters stay inside the one path parameter, so the whole text is looked up as
    // an id. The refusal comes with status 200, unlike the 404 for a name without ".html".
    const { status, body } = await get(`/shop/${id}.html`)
    expect([status, body]).toEqual([200, { err: 'true', errkey: '该商铺不存在或已关闭' }])
  })

  it('the fixed paths of the area are not taken for a company id', async () => {
    // This path fits "/shop/:file" as well; had that route taken it, the answer would have been a
    // refusal without serverlist.
    const { body } = await get('/shop/company_filterdata.html')
    expect(body.serverlist.length).toBeGreaterThan(0)
  })
})

describe('yellow pages', () => {
  it('filter data: the industries with their codes and the areas by name', async () => {
    const { body } = await get('/shop/company_filterdata.html')
    expect(body.serverlist[0]).toEqual({ code: '10001001', label: '废金属' })
    expect(body.area[0]).toEqual({ name: '浙江' })
  })

  type Row = { company_id: string; companyname: string; business: string }
  // Empty filters are sent by default, which the route treats as no filter; q is spread last and
  // replaces them.
  const list = async (q: Record<string, string>) =>
    (await get(`/shop/company.html?${new URLSearchParams({ page: '1', industry_code: '', province: '', keywords: '', ...q })}`)).body

  it('pages through every company', async () => {
    // The route counts companies joined with their profiles while this counts companies alone, so
    // the two agree only if every company has a profile.
    const { n } = sb.db.prepare('SELECT count(*) AS n FROM companies').get() as { n: number }
    const first = await list({})
    expect(first.pagecount).toBe(Math.ceil(n / YELLOW_PAGE_SIZE))
    const last = await list({ page: String(first.pagecount) })
    const after = await list({ page: String(first.pagecount + 1) })
    // A page beyond the last is an empty list, not an error. The first page must be full, so the
    // seed needs at least ten companies.
    expect([first.list.length, last.list.length > 0, after.list]).toEqual([YELLOW_PAGE_SIZE, true, []])
  })

  it.each([
    ['industry', { industry_code: '10001002' }, `SELECT industry_code = '10001002' AS ok FROM company_profiles WHERE company_id = ?`],
    ['province', { province: '浙江' }, `SELECT province = '浙江' AS ok FROM companies WHERE company_id = ?`],
  ])('the %s filter keeps only its companies', async (_n, q, check) => {
    const body = await list(q)
    expect(body.list.length).toBeGreaterThan(0)
    // The answer carries neither industry nor province, so each returned company is checked
    // against its stored row.
    for (const r of body.list as Row[]) expect((sb.db.prepare(check).get(r.company_id) as { ok: number }).ok).toBe(1)
  })

  it('keywords match name or business literally; "%" is no wildcard', async () => {
    const body = await list({ keywords: '轮胎' })
    expect(body.list.length).toBeGreaterThan(0)
    // Name and business are joined because a match in either one is enough.
    for (const r of body.list as Row[]) expect(r.companyname + r.business).toContain('轮胎')
    // Taken as a wildcard, "%" would match every company; taken literally it finds none in the
    // seed.
    expect((await list({ keywords: '%' })).list).toEqual([])
  })

  it('an industry nobody has gives an empty first page', async () => {
    // Zero matches give zero pages, not one empty page.
    expect(await list({ industry_code: '99999999' })).toMatchObject({ pagecount: 0, list: [] })
  })
})

describe('company news', () => {
  // The news answer has no pagecount, only its rows; a reader learns the end from an empty page.
  const page = async (p: number, company = SHOWCASE_COMPANY) => (await get(`/shop/companynews.html?keywords=&page=${p}&forcompany_id=${company}`)).body.data

  it('a company\'s news fill pages until one comes back empty', async () => {
    const sizes = [await page(1), await page(2), await page(3), await page(4)].map((d) => d.length)
    // With 23 seeded articles, for example, the sizes would be 10, 10, 3 and 0. The fourth page is
    // empty only while the company has no more than 30.
    expect(sizes).toEqual([NEWS_PAGE_SIZE, NEWS_PAGE_SIZE, SHOWCASE_NEWS - 2 * NEWS_PAGE_SIZE, 0])
    const [row] = await page(1)
    // The first row must be this article, since the list runs from the newest. Its content here is
    // the summary without markup, and the time goes down to the minute.
    expect(row).toEqual({ id: SCRIPT_NEWS_ID, company_id: SHOWCASE_COMPANY, title: expect.any(String), content: expect.not.stringContaining('<'), post_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
  })

  it('without a company the list holds every company\'s news', async () => {
    const rows = (await page(1, '')) as { company_id: string }[]
    // An empty company id must lift the filter, which shows only if the first page mixes at least
    // two publishers.
    expect(new Set(rows.map((r) => r.company_id)).size).toBeGreaterThan(1)
  })

  it('an article counts its read; a company id, when sent, must be the publisher\'s', async () => {
    // An empty forcompany_id skips the publisher check, and this first read supplies the click
    // count that the second is measured against.
    const a = (await get(`/shop/companynews_detail.html?rejson=1&news_id=${SCRIPT_NEWS_ID}&forcompany_id=`)).body
    const b = (await get(`/shop/companynews_detail.html?rejson=1&news_id=${SCRIPT_NEWS_ID}&forcompany_id=${SHOWCASE_COMPANY}`)).body
    expect(b.data.clicks).toBe(a.data.clicks + 1)
    expect(a.data.content).toContain('<script>')
    // A wrong publisher gets the same answer as an article that doesn't exist.
    expect((await get(`/shop/companynews_detail.html?news_id=${SCRIPT_NEWS_ID}&forcompany_id=${BARE_COMPANY}`)).body).toEqual({ err: 'true', errkey: '该资讯不存在或已删除' })
    expect((await get('/shop/companynews_detail.html?news_id=abc')).body.err).toBe('true')
  })
})

describe('/shop/productlist.html', () => {
  it('pages related posts by keywords to an empty page after the last', async () => {
    const first = await getAs('/shop/productlist.html', { page: '1', keywords: '废铜', math: '' })
    // The loop has to cross at least one page border, or it would say nothing about paging.
    expect(first.pagecount).toBeGreaterThan(1)
    // Ids go into a set, so a post repeated on two pages counts once; if paging repeated one and
    // skipped another, the size would fall short of n.
    const seen = new Set<number>()
    for (let p = 1; p <= first.pagecount; p++) {
      const r = await getAs('/shop/productlist.html', { page: String(p), keywords: '废铜', math: '' })
      expect(r.list.length).toBeLessThanOrEqual(PRODUCT_PAGE_SIZE)
      for (const row of r.list) {
        // Sorting takes the order of the fields out of the comparison; a missing or an extra field
        // still fails.
        expect(Object.keys(row).sort()).toEqual(['city', 'notimage', 'pdt_detail', 'pdt_id', 'pdt_images', 'pdt_name', 'refresh_time'])
        seen.add(row.pdt_id)
      }
    }
    const n = one<{ n: number }>(`SELECT count(*) AS n FROM trade_posts WHERE search_text LIKE '%废铜%'`).n
    expect(seen.size).toBe(n)
    expect((await getAs('/shop/productlist.html', { page: String(first.pagecount + 1), keywords: '废铜' })).list).toEqual([])
  })

  it('lists one company’s posts of one kind for the shop', async () => {
    // A company with posts of both kinds is picked, so that the kind filter has something to leave
    // out.
    const c = one<{ company_id: string }>(`SELECT company_id FROM trade_posts GROUP BY company_id HAVING count(DISTINCT pdt_kind) = 2 LIMIT 1`).company_id
    const r = await getAs('/shop/productlist.html', { page: '1', pdt_kind: '1', forcompany_id: c })
    expect(r.list.length).toBeGreaterThan(0)
    // The rows don't name their company or kind, so both are looked up by pdt_id.
    for (const row of r.list) expect(one<{ company_id: string; pdt_kind: string }>('SELECT company_id, pdt_kind FROM trade_posts WHERE pdt_id = ?', row.pdt_id)).toEqual({ company_id: c, pdt_kind: '1' })
  })
})

describe('ratings', () => {
  const target = '10040'
  it('offers the impressions, saves a rating once per rater and counts it in the summary', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    const opts = await getAs('/shop/company_evaluate_add.html', { forcompany_id: target }, demo)
    expect(opts.err).toBe('false')
    const codes = opts.data.evaluate_content.map((o: { code: string }) => o.code)
    // The ratings below use the codes at 0, 1 and 2, so the list must reach that far.
    expect(codes.length).toBeGreaterThan(3)
    const before = (await getAs('/shop/company_evaluate.html', { forcompany_id: target })).data
    // A label missing from the summary counts as 0, so the comparison works even for a company not
    // yet rated.
    const count = (d: typeof before, label: string) => d.evaluate_content.find((e: { label: string }) => e.label === label)?.content_count ?? 0
    const label = opts.data.evaluate_content[0].label

    // The list is passed as raw text, so the test can send it once as JSON and once joined by
    // commas.
    const save = (list: string, score: string) => postAs('/shop/company_evaluate_save.html', { forcompany_id: target, contentlist: list, evaluate_score: score }, demo)
    expect(await save(JSON.stringify([codes[0], codes[1]]), '5')).toMatchObject({ err: 'false', errkey: '评价成功' })
    // a second rating replaces the first
    expect((await save(`${codes[0]},${codes[2]}`, '4')).err).toBe('false')
    const after = (await getAs('/shop/company_evaluate.html', { forcompany_id: target })).data
    // codes[0] is in both ratings; if the second were added instead of replacing the first, this
    // count would rise by 2.
    expect(count(after, label)).toBe(count(before, label) + 1)
    expect(Number(after.evaluate_score)).toBeGreaterThan(0)
    expect(one<{ n: number }>('SELECT count(*) AS n FROM evaluations WHERE company_id = ? AND forcompany_id = ?', DEMO_MEMBER.company_id, target).n).toBe(1)
  })

  it.each([
    ['no star', '["1"]', '', '请给TA评个整体评价星级'],
    ['six stars', '["1"]', '6', '请给TA评个整体评价星级'],
    ['no impression', '[]', '3', '请选择您给TA的印象！'],
    ['an unknown impression', '["1","zz"]', '3', '请选择您给TA的印象！'],
    ['a broken list', '["1"', '3', '请选择您给TA的印象！'],
  ])('refuses a rating with %s', async (_n, list, score, errkey) => {
    // Each case breaks one thing only. The route checks the stars before the impressions, so a bad
    // list is sent with a valid score to reach its own message.
    const r = await postAs('/shop/company_evaluate_save.html', { forcompany_id: target, contentlist: list, evaluate_score: score }, as(DEMO_MEMBER.company_id))
    expect(r).toEqual({ err: 'true', errkey })
  })

  it('refuses to rate oneself', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    // The refusal already comes when the form is opened, before anything can be saved.
    expect(await getAs('/shop/company_evaluate_add.html', { forcompany_id: DEMO_MEMBER.company_id }, demo)).toMatchObject({ err: 'true', errkey: '不能评价自己' })
  })

  // Empty text is a valid empty list, whereas a gap between commas spoils the whole value and
  // gives undefined. Repeats drop out and the first position counts.
  it.each([
    ['a JSON list', '["2","1","2"]', ['2', '1']],
    ['codes joined by commas', '3, 4', ['3', '4']],
    ['nothing', '', []],
    ['an empty code', '1,,2', undefined],
  ])('reads %s as a list of codes', (_n, v, out) => {
    expect(codeList(v)).toEqual(out)
  })
})
