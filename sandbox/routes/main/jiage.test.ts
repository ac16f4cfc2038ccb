// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSandbox } from '../../app.ts'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { hasPriceMembership } from '../../membership.ts'
import { dayMs } from '../../seed/dailySeries.ts'
import { PRICE_ENTRIES } from '../../seed/jiage.ts'
import { form, useTestSandbox } from '../../testForm.ts'
import { PRICE_LIST_PAGE_SIZE } from './jiage.ts'
import { TEST_HEADERS } from '../../testGate.ts'

/**
 * The tests check the seeded price data first and then the routes that serve it: the article list,
 * the count of rises and falls, the followed categories, the membership switch and the price
 * pictures. Expected values are mostly computed from the sandbox database, so they move with the
 * seed. Demo, who has no price membership, and vipdemo, who has one, are the two callers that the
 * tests of locked figures rely on. The switch tests build sandboxes of their own and leave this
 * one's memberships alone.
 */
const sb = useTestSandbox()

type Who = Record<string, string>
/**
 * A token is issued in the sandbox database on each call, so this may run only once the sandbox
 * exists.
 */
const as = (company_id: string): Who => ({ token: issueToken(sb.db, company_id), company_id })
const DEAD: Who = { token: 'dead-token', company_id: DEMO_MEMBER.company_id }
/**
 * The caller's fields are spread last and so win over a query field of the same name.
 */
const get = async (path: string, q: Record<string, string> = {}, who: Who = {}) =>
  (await sb.inject('main', { method: 'GET', url: `${path}?${new URLSearchParams({ rejson: '1', ...q, ...who })}` })).json()
/**
 * Empty category and keywords mean no filter; a test overrides only the fields it is about.
 */
const list = (q: Record<string, string>, who?: Who) => get('/jiage/morepricelist.html', { page: '1', category_id: '', keywords: '', ...q }, who)
const all = <T>(sql: string, ...a: unknown[]) => sb.db.prepare(sql).all(...a) as T[]

interface Series {
  quote_id: number
  days: string
}
/**
 * Entries run from the oldest day to the newest, each with the day, the price and a third value
 * that is null for quotes without a range.
 */
const seriesOf = (s: Series) => JSON.parse(s.days) as [string, number, number | null][]

describe('the price data', () => {
  it('every quote has prices on 400 days and more, with Sundays, the holiday week and other days left out', () => {
    const rows = all<Series>('SELECT quote_id, days FROM price_series')
    // Equal counts tie the two tables together, so the loop below covers as many series as there
    // are quotes.
    expect(rows.length).toBe(all('SELECT id FROM price_quotes').length)
    for (const r of rows) {
      const days = seriesOf(r).map((d) => d[0])
      expect(days.length).toBeGreaterThanOrEqual(400)
      expect(days.some((d) => new Date(dayMs(d)).getUTCDay() === 0)).toBe(false)
      // ISO days compare correctly as text, so no date parsing is needed.
      expect(days.some((d) => d >= '2026-02-15' && d <= '2026-02-22')).toBe(false)
      // a weekday without a price
      const gaps = days.slice(1).filter((d, i) => (dayMs(d) - dayMs(days[i])) / 86400000 > (new Date(dayMs(d)).getUTCDay() === 1 ? 2 : 1))
      // The index in the filter points at the entry before d, because the first day was sliced
      // off. A Monday may lie two days after it, as Sundays have no price; other days may lie one.
      // Saturday to Tuesday is 3 days, more than 1, and counts as a gap.
      expect(gaps.length).toBeGreaterThan(0)
      expect(days.at(-1)).toBe('2026-11-20')
    }
  })

  it('about 150 quotes over the five materials and a dozen regions: ranges, flat and moving series, member companies and a few free ones', () => {
    const quotes = all<{ ptype: number; area: string; company_id: string; free: number; days: string }>(
      'SELECT c.ptype, q.area, q.company_id, q.free, s.days FROM price_quotes q JOIN price_categories c ON c.id = q.category_id JOIN price_series s ON s.quote_id = q.id',
    )
    expect(quotes.length).toBeGreaterThanOrEqual(140)
    expect(quotes.length).toBeLessThanOrEqual(160)
    expect(new Set(quotes.map((q) => q.ptype))).toEqual(new Set([1, 2, 3, 4, 5]))
    // Quotes of member companies are left out, so the regions are counted from the general quotes
    // alone.
    expect(new Set(quotes.filter((q) => !q.company_id).map((q) => q.area)).size).toBeGreaterThanOrEqual(12)
    // The share of entries whose price differs from the one before. The first entry has none
    // before it but still counts in the length: 9 changes over 10 entries give 0.9.
    const moves = (q: (typeof quotes)[number]) => {
      const s = JSON.parse(q.days) as [string, number][]
      return s.filter((d, i) => i > 0 && d[1] !== s[i - 1][1]).length / s.length
    }
    // The first entry decides for the whole series whether the quote is a range.
    expect(quotes.filter((q) => JSON.parse(q.days)[0][2] !== null).length).toBeGreaterThan(5)
    expect(quotes.filter((q) => moves(q) < 0.2).length).toBeGreaterThan(10)
    expect(quotes.filter((q) => moves(q) > 0.6).length).toBeGreaterThan(80)
    expect(quotes.filter((q) => q.company_id).length).toBeGreaterThanOrEqual(10)
    expect(quotes.filter((q) => q.free).length).toBeGreaterThanOrEqual(3)
    expect(quotes.filter((q) => q.free).length).toBeLessThan(10)
  })

  it('the category tree: every menu entry, sub-categories behind a tab for the entry, areas as keywords, and the five material groups', () => {
    const ids = new Set(all<{ id: number }>('SELECT id FROM price_categories WHERE parent_id IS NULL').map((c) => c.id))
    for (const id of [17, 51, 32, 216, 64, 67, 68, 98, 217, 137, 324, 61, 22, 334, 23, 231, 25, 219, 190, 220]) expect(ids.has(id)).toBe(true)
    const subs = (id: number) => all('SELECT id FROM price_categories WHERE parent_id = ?', id).length
    const areas = (id: number) => all<{ text: string; value: string }>('SELECT text, value FROM price_areas WHERE category_id = ?', id)
    // areas only; neither
    expect([subs(67), areas(67).length > 0]).toEqual([0, true])
    // Category 51 has neither sub-categories nor areas, the case in which a reader of the tree
    // gets two empty lists.
    expect([subs(51), areas(51).length]).toEqual([0, 0])
    expect(subs(17)).toBeGreaterThan(0)
    expect(PRICE_ENTRIES.find((e) => e.id === 17)?.allTab).toBe('全部')
    // The value is what a list request sends as its keyword, so it has to be the region's name and
    // not a code.
    for (const a of areas(1701)) expect(a.value).toBe(a.text)
    expect(new Set(all<{ ptype: number }>('SELECT DISTINCT ptype FROM price_categories WHERE parent_id IS NULL').map((c) => c.ptype))).toEqual(new Set([1, 2, 3, 4, 5]))
  })

  it('vipdemo holds the price membership and demo does not', () => {
    // The tests of locked figures mean something only while these two differ.
    expect([hasPriceMembership(sb.db, VIP_MEMBER.company_id), hasPriceMembership(sb.db, DEMO_MEMBER.company_id)]).toEqual([true, false])
  })
})

describe('/jiage/morepricelist.html', () => {
  it('pages every article 10 at a time, newest first, with the page count', async () => {
    const total = all('SELECT id FROM price_articles').length
    const first = await list({})
    expect(first.list).toHaveLength(PRICE_LIST_PAGE_SIZE)
    expect(first.pagecount).toBe(Math.ceil(total / PRICE_LIST_PAGE_SIZE))
    // Comparing arrays checks the order of the keys too, and a new field fails the test.
    expect(Object.keys(first.list[0])).toEqual(['id', 'title', 'content', 'gmt_time', 'typename'])
    expect(first.list[0].gmt_time).toMatch(/^2026-11-20 \d\d:\d\d$/)
    const second = await list({ page: '2' })
    // Newest first shows as falling ids, and the two pages must not overlap.
    expect(second.list[0].id).toBeLessThan(first.list.at(-1).id)
    expect((await list({ page: String(first.pagecount + 1) })).list).toEqual([])
  })

  it.each([
    ['a sub-category', { category_id: '1701' }, (t: string) => t.includes('废铜')],
    // the entry category includes its sub-categories
    ['an entry with sub-categories', { category_id: '17' }, (t: string) => /废铜|废铝|废不锈钢|废铁/.test(t)],
    ['an area keyword', { category_id: '1702', keywords: '广东' }, (t: string) => t.includes('广东废铝')],
    ['the paper menu\'s keyword', { category_id: '23', keywords: '地区废纸' }, (t: string) => t.includes('地区废纸')],
  ])('filters by %s', async (_n, q, fits) => {
    const r = await list(q)
    // A full page is demanded first, because the check on every title would pass on an empty list.
    expect(r.list.length).toBe(PRICE_LIST_PAGE_SIZE)
    expect(r.list.every((a: { title: string }) => fits(a.title))).toBe(true)
  })

  it('an entry includes all its sub-categories\' articles and no others', async () => {
    const count = async (category_id: string) => (await list({ category_id })).pagecount
    // Only page counts are compared, so the totals have to agree up to rounding: 101 to 110
    // articles all give 11 pages.
    expect(await count('17')).toBe(Math.ceil(all('SELECT a.id FROM price_articles a JOIN price_categories c ON c.id = a.category_id WHERE c.parent_id = 17 OR c.id = 17').length / 10))
    expect(await count('1701')).toBeLessThan(await count('17'))
  })

  it.each([
    ['"%" matches itself only', '%'],
    ['"_" matches itself only', '_'],
    ['a backslash', '\\'],
    ['an unknown category', '', '99999'],
    ['a category that is no number', '', '17 OR 1=1'],
  ])('%s: nothing', async (_n, keywords, category_id = '') => {
    // Finding nothing is a normal answer with err "false", also for a category that is not a
    // number.
    expect(await list({ keywords, category_id })).toMatchObject({ err: 'false', list: [], pagecount: 0 })
  })

  it('a non-member\'s rows carry no locked figure, while vipdemo\'s do; free quotes show to all', async () => {
    /** the newest article of a category, and its first quote's figure of that day */
    const newest = (category: number) => {
      const a = sb.db.prepare('SELECT id, quote_group, day FROM price_articles WHERE category_id = ? ORDER BY published_at DESC LIMIT 1').get(category) as { id: number; quote_group: number; day: string }
      const q = sb.db.prepare('SELECT q.label, q.free, s.days FROM price_quotes q JOIN price_series s ON s.quote_id = q.id WHERE q.quote_group = ? ORDER BY q.id LIMIT 1').get(a.quote_group) as { label: string; free: number; days: string }
      // The figure is looked up by the article's day and not taken from the end of the series, so
      // it fits the article whatever its day.
      const price = (JSON.parse(q.days) as [string, number][]).find((d) => d[0] === a.day)![1]
      return { id: a.id, label: q.label, free: q.free, price: String(price), category: String(category) }
    }
    // The article is sought on the first page of its category; were it not there, the test would
    // stop with an error.
    const contentOf = async (at: ReturnType<typeof newest>, who: Who) => (await list({ category_id: at.category }, who)).list.find((r: { id: number }) => r.id === at.id).content as string

    const locked = newest(1701)
    // The test needs a locked quote here. If the seed made it free, this line would say so before
    // the texts are compared.
    expect(locked.free).toBe(0)
    expect(await contentOf(locked, as(VIP_MEMBER.company_id))).toContain(`${locked.label}(含量99.9%) ${locked.price}元/吨`)
    for (const who of [{}, as(DEMO_MEMBER.company_id), DEAD]) {
      const content = await contentOf(locked, who)
      expect(content).toContain(`${locked.label}(含量99.9%) 会员可见`)
      // The figure must not occur anywhere in the text, not just beside its label.
      expect(content).not.toContain(locked.price)
    }
    // the fuel prices: the first of them is free
    const free = newest(190)
    expect(free.free).toBe(1)
    expect(await contentOf(free, {})).toContain(`${free.label} ${free.price}元/升`)
  })

  it('a dead token reads as a visitor', async () => {
    // Whole answers are compared, so a difference in rows, figures or page count would show.
    expect(await list({ category_id: '1701' }, DEAD)).toEqual(await list({ category_id: '1701' }))
  })
})

describe('/jiage/riseandfail_count.html', () => {
  it('counts the quotes whose newest price rose or fell from the one before; a dead token reads as a visitor', async () => {
    let up = 0
    let down = 0
    for (const s of all<Series>('SELECT quote_id, days FROM price_series')) {
      const d = seriesOf(s)
      // An unchanged price counts in neither total. Reading the entry before the last relies on
      // each series having at least two.
      const [before, now] = [d.at(-2)![1], d.at(-1)![1]]
      if (now > before) up++
      if (now < before) down++
    }
    const r = await get('/jiage/riseandfail_count.html')
    expect(r).toEqual({ err: 'false', errkey: '', data: { listcount_up: up, listcount_down: down } })
    // Both totals must be above zero, or a route that answers 0 and 0 could pass on flat data.
    expect(up).toBeGreaterThan(0)
    expect(down).toBeGreaterThan(0)
    expect(await get('/jiage/riseandfail_count.html', {}, DEAD)).toEqual(r)
  })
})

describe('/home/my_like.html', () => {
  it('gives demo\'s three followed categories, one narrowed to a region', async () => {
    const r = await get('/home/my_like.html', {}, as(DEMO_MEMBER.company_id))
    expect(r.err).toBe('false')
    expect(r.data.map((f: Record<string, unknown>) => [f.cate_name, String(f.category_id), f.keywords])).toEqual([['废铜', '1701', ''], ['黄板纸', '2301', ''], ['废铝', '1702', '广东']])
    expect(Object.keys(r.data[0])).toEqual(['id', 'category_id', 'cate_name', 'label', 'search_label', 'assist_name', 'keywords'])
    expect(r.data[0].search_label).toBe('废金属行情 > 最新废金属价格 > 废铜')
    // A member who follows nothing gets an empty list, not an error.
    expect((await get('/home/my_like.html', {}, as(VIP_MEMBER.company_id))).data).toEqual([])
  })

  it('answers a visitor with "login" and a dead token with tokenerr', async () => {
    expect(await get('/home/my_like.html')).toMatchObject({ err: 'login' })
    // A visitor and a dead token are told apart here, while the public price routes answer both
    // alike.
    expect(await get('/home/my_like.html', {}, DEAD)).toMatchObject({ err: 'true', tokenerr: 'true' })
  })
})

describe('POST /__pricevip', () => {
  it('switches a member\'s price membership with the test routes on, and does not exist without them', async () => {
    // Two sandboxes with databases in memory differ only in the test routes, so the switch can be
    // tried both ways.
    const on = await buildSandbox({ db: ':memory:', log: false, testRoutes: true })
    const off = await buildSandbox({ db: ':memory:', log: false, testRoutes: false })
    try {
      // The later headers key replaces the one spread from the form, so the form's own headers are
      // merged in again beside the test ones.
      const send = (s: typeof on, o: Record<string, string>) => s.servers.main.inject({ method: 'POST', url: '/__pricevip', ...form(o), headers: { ...form(o).headers, ...TEST_HEADERS } })
      expect((await send(on, { company_id: DEMO_MEMBER.company_id, on: '1' })).statusCode).toBe(200)
      expect(hasPriceMembership(on.db, DEMO_MEMBER.company_id)).toBe(true)
      await send(on, { company_id: VIP_MEMBER.company_id, on: '0' })
      expect(hasPriceMembership(on.db, VIP_MEMBER.company_id)).toBe(false)
      // With the routes on, 404 means that the member is unknown.
      expect((await send(on, { company_id: '99999', on: '1' })).statusCode).toBe(404)
      // The same request succeeded above for the same member, so here 404 comes from the route not
      // existing.
      expect((await send(off, { company_id: DEMO_MEMBER.company_id, on: '1' })).statusCode).toBe(404)
      expect(hasPriceMembership(off.db, DEMO_MEMBER.company_id)).toBe(false)
    } finally {
      // Closing in the finally block releases both sandboxes even when an expectation fails.
      await on.close()
      await off.close()
    }
  })

  it('a membership is read from the session, never from a field of the request', async () => {
    const r = await list({ category_id: '1701', isvip: '1', vip: '1' }, as(DEMO_MEMBER.company_id))
    // The extra fields claim a membership that demo lacks, and the locked text must still appear.
    expect(r.list[0].content).toContain('会员可见')
  })
})

describe('the price pictures', () => {
  it.each(['/price/images/lockimg1.png', '/jiage/images/pricevip.png', ...['jinshu', 'suliao', 'feizhi', 'xiangjiao'].map((n) => `/static2022/image/icon/${n}.png`)])('%s is a PNG', async (url) => {
    const r = await sb.inject('image', url)
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/png'])
    // A PNG file has these three letters at bytes 1 to 3, after one leading byte, so the content
    // is checked and not just its declared type.
    expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('an unknown tile is not found', async () => {
    // Plain JavaScript objects inherit a property called "constructor", so a lookup by tile name
    // in such an object could find it by mistake.
    expect((await sb.inject('image', '/static2022/image/icon/constructor')).statusCode).toBe(404)
  })
})
