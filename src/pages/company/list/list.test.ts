/*
 * Drives the company list's model without a page component: the tests call its page hooks and tab
 * handlers, let the promises settle, then compare its state with the requests in the fake kit's
 * log. serve() answers the two addresses the model asks, filter data and list, and opened()
 * performs the usual opening. Tests that depend on the order of replies or on a failure install a
 * responder of their own. Handlers restart the list at page 1 only when a filter really changes,
 * which is why many checks count requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { initTui } from '@/common/common'
import { createCompanyList } from './list'

let k: FakeKit
beforeEach(() => {
  k = useFakeKit()
  initTui()
})

const urls = (path: string) => k.log.http.map((c) => new URL((c as HttpRequest).url)).filter((u) => u.pathname === path)
/**
 * One array for each list request, in the order page, industry, province, keywords. searchParams
 * decodes the values, so keywords such as 铜&铝 compare as typed; an unencoded & would have cut them
 * after 铜.
 */
const asked = () => urls('/shop/company.html').map((u) => ['page', 'industry_code', 'province', 'keywords'].map((f) => u.searchParams.get(f)))
const company = (id: number) => ({ company_id: String(id), faceurl: '', companyname: `公司${id}`, contact: '王先生', address: '', business: '' })

/**
 * The model puts an "all" entry before each of these, so a code's tab index is its position here
 * plus one: 10001000 is second here and has tab index 2.
 */
const FILTERS = { serverlist: [{ code: '10001001', label: '废金属' }, { code: '10001000', label: '废塑料' }], area: [{ name: '浙江' }, { name: '广东' }] }

/** filter data as given; the list: `rows(query)` rows with the reply's page count */
function serve(filters: object | TransportError, rows: (q: URLSearchParams) => number, pagecount = 3) {
  // Paths other than these two get undefined, which leaves them to whatever else answers in the
  // fake kit.
  k.respond((c) => {
    const u = new URL((c as HttpRequest).url)
    if (u.pathname === '/shop/company_filterdata.html') return filters instanceof TransportError ? filters : json(filters)
    if (u.pathname !== '/shop/company.html') return undefined
    const n = rows(u.searchParams)
    const p = Number(u.searchParams.get('page'))
    // Ids carry page and position: page 1 holds 100, 101 and so on, page 2 starts at 200. The page
    // count stays as given even when the list is empty.
    return json({ err: 'false', pagecount, list: Array.from({ length: n }, (_, i) => company(p * 100 + i)) })
  })
}

async function opened(query: Record<string, string>) {
  const m = createCompanyList()
  m.onLoad(query)
  await flushPromises()
  return m
}

describe('yellow pages: the two tab bars', () => {
  // In the last row the unknown code 99 matches no tab, so the bar falls back to index 0, yet the
  // list request still sends 99.
  it.each([
    ['no industry', {} as Record<string, string>, 0],
    ['an industry the server has', { industry_code: '10001000' }, 2],
    ['an industry the server does not have', { industry_code: '99' }, 0],
  ])('%s: the list asks with it, the industry bar shows its tab', async (_n, query, index) => {
    serve(FILTERS, () => 10)
    const m = await opened(query)
    expect(m.state.catelist.map((c) => c.label)).toEqual(['全部', '废金属', '废塑料'])
    expect(m.state.arealist.map((a) => a.name)).toEqual(['全国', '浙江', '广东'])
    expect([m.state.catetab, m.state.areatab, m.state.selectcateindex]).toEqual([true, true, index])
    expect(asked()).toEqual([['1', query.industry_code ?? '', '', '']])
  })

  // The bars depend on the filter data alone. When that request fails the model swallows the error
  // and both flags stay false, while the list loads its ten rows regardless.
  it.each([
    ['no industries: the area bar alone', { serverlist: [], area: [{ name: '浙江' }] }, [false, true]],
    ['no areas: the industry bar alone', { serverlist: FILTERS.serverlist }, [true, false]],
    ['filter data failed: no bars', new TransportError('down'), [false, false]],
  ])('%s', async (_n, filters, bars) => {
    serve(filters, () => 10)
    const m = await opened({})
    expect([m.state.catetab, m.state.areatab]).toEqual(bars)
    expect(m.state.companylist).toHaveLength(10)
  })

  it('choosing an area keeps the industry; choosing an industry returns to the whole country', async () => {
    serve(FILTERS, () => 10)
    const m = await opened({ industry_code: '10001001', keywords: '铜&铝' })
    m.areachange({ value: 2, label: '广东', name: 'c2_2' })
    await flushPromises()
    // The area change must carry over both the industry from the route and the keywords.
    expect(asked().at(-1)).toEqual(['1', '10001001', '广东', '铜&铝'])
    expect(m.state.selectareaindex).toBe(2)
    m.tabschange({ value: 2, label: '废塑料', name: 'c1_2' })
    await flushPromises()
    expect(asked().at(-1)).toEqual(['1', '10001000', '', '铜&铝'])
    expect(m.state.selectareaindex).toBe(0)
    // the bars' own change events for the selections the page made itself load nothing
    m.areachange({ value: 0, label: '全国', name: 'c2_0' })
    m.tabschange({ value: 2, label: '废塑料', name: 'c1_2' })
    await flushPromises()
    // The opening, the area and the industry make three. The last two calls name filters already
    // in force, so they return before restarting the list; without that check a selection set by
    // the page itself would load the list twice.
    expect(asked()).toHaveLength(3)
  })

  it('choosing "全部" while a province is chosen clears both; the same again changes nothing', async () => {
    serve(FILTERS, () => 10)
    const m = await opened({})
    m.areachange({ value: 1, label: '浙江', name: 'c2_1' })
    // The industry is already empty here, so comparing the code alone would ignore this tap. The
    // chosen province makes it count as a change; on the second tap both are empty and nothing is
    // asked.
    m.tabschange({ value: 0, label: '全部', name: 'c1_0' })
    m.tabschange({ value: 0, label: '全部', name: 'c1_0' })
    await flushPromises()
    // slice(1) leaves out the request made by the opening.
    expect(asked().slice(1)).toEqual([['1', '', '浙江', ''], ['1', '', '', '']])
  })

  it('a filter whose first page is empty clears the rows and shows the notice; a later one with rows hides it', async () => {
    serve(FILTERS, (q) => (q.get('province') === '浙江' ? 0 : 10))
    const m = await opened({})
    m.areachange({ value: 1, label: '浙江', name: 'c2_1' })
    await flushPromises()
    // The empty first page sets loadtype 4, and the next filter with rows has to bring back 3 and
    // hide the notice.
    expect([m.state.companylist, m.state.showemty, m.state.loadtype]).toEqual([[], true, 4])
    m.areachange({ value: 2, label: '广东', name: 'c2_2' })
    await flushPromises()
    expect([m.state.companylist.length, m.state.showemty, m.state.loadtype]).toEqual([10, false, 3])
  })

  it('after a filter whose first page is empty, a reach of the bottom asks no page 1 again', async () => {
    // The server goes on reporting 5 pages beside the empty list, so the 0 expected at the end
    // comes from the model resetting its count, not from the reply.
    serve(FILTERS, (q) => (q.get('province') === '浙江' ? 0 : 10), 5)
    const m = await opened({})
    m.areachange({ value: 1, label: '浙江', name: 'c2_1' })
    await flushPromises()
    const n = asked().length
    m.onReachBottom()
    await flushPromises()
    expect(asked()).toHaveLength(n)
    expect(m.state.pagecount).toBe(0)
  })

  it('a reply to a filter that was changed meanwhile is dropped', async () => {
    // Holds each list reply back until its gate is called. gates[0] belongs to the opening and
    // gates[1] to the change to 浙江.
    const gates: (() => void)[] = []
    k.respond((c) => {
      const u = new URL((c as HttpRequest).url)
      if (u.pathname !== '/shop/company.html') return json(FILTERS)
      // The row count tells the replies apart: one row for 浙江, two for the unfiltered list.
      const n = u.searchParams.get('province') === '浙江' ? 1 : 2
      return new Promise((done) => gates.push(() => done(json({ err: 'false', pagecount: 1, list: Array.from({ length: n }, (_, i) => company(i)) }))))
    })
    const m = createCompanyList()
    m.onLoad({})
    await flushPromises()
    m.areachange({ value: 1, label: '浙江', name: 'c2_1' })
    await flushPromises()
    // The newer request is answered first and the older one last. If the late reply were taken,
    // the list would end with two rows instead of one.
    gates[1]()
    await flushPromises()
    gates[0]()
    await flushPromises()
    expect(m.state.companylist).toHaveLength(1)
  })
})

describe('yellow pages: failures', () => {
  // The text follows the kind of failure, not the reply: the HTTP error carries an errkey of its
  // own, and the page still shows the general server line.
  it.each([
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['an HTTP error', json({ err: 'true', errkey: '服务器错误' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
  ])('a first page lost to %s: the page says so with a retry line instead of spinning; the retry loads it', async (_n, answer, text) => {
    let fail = true
    k.respond((c) => {
      const u = new URL((c as HttpRequest).url)
      // Filter data that arrives also sets loadding to true, so it has to fail here. Otherwise the
      // false expected below would say nothing about the list request.
      if (u.pathname === '/shop/company_filterdata.html') return new TransportError('down')
      return fail ? answer : json({ err: 'false', pagecount: 1, list: [company(1)] })
    })
    const m = await opened({})
    expect(m.state.loadding).toBe(false)
    // A failed first page is not an empty one: the retry line shows and the empty notice stays
    // hidden.
    expect([m.paging.status.failed, m.state.failedText, m.state.showemty]).toEqual([true, text, false])
    fail = false
    await m.paging.retry()
    expect([m.state.loadding, m.state.companylist.length, m.paging.status.failed]).toEqual([true, 1, false])
  })

  // Every outcome has to end the pull-down, including the empty page, for which the model's take()
  // returns null instead of rows.
  it.each([
    ['rows', json({ err: 'false', pagecount: 1, list: [company(1)] })],
    ['an empty page', json({ err: 'false', pagecount: 0, list: [] })],
    ['a dropped connection', new TransportError('down')],
    ['an HTTP error', json({ err: 'true' }, 500)],
  ])('a pull-down answered with %s ends', async (_n, answer) => {
    serve(FILTERS, () => 10)
    const m = await opened({})
    // The spy is set after the opening, so it counts only what the pull-down causes.
    const stop = vi.spyOn(k.nav, 'stopPullDownRefresh')
    k.respond((c) => (new URL((c as HttpRequest).url).pathname === '/shop/company.html' ? answer : undefined))
    m.onPullDownRefresh()
    await flushPromises()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('yellow pages: paging', () => {
  it('pages until the server\'s page count; the next reach shows the no-more line without asking', async () => {
    // Two pages in all: the first reach asks for page 2, the second finds the count used up and
    // sets loadtype 2.
    serve(FILTERS, () => 10, 2)
    const m = await opened({})
    m.onReachBottom()
    await flushPromises()
    m.onReachBottom()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual(['1', '2'])
    expect([m.state.companylist.length, m.state.loadtype]).toEqual([20, 2])
  })

  it('a reach of the bottom before the first reply shows the no-more line and asks nothing', () => {
    serve(FILTERS, () => 10)
    const m = createCompanyList()
    m.onLoad({})
    // Nothing is flushed after onLoad(), so pagecount is still its initial 0 and the list looks
    // finished. The one request counted is the opening's.
    m.onReachBottom()
    expect(m.state.loadtype).toBe(2)
    expect(asked()).toHaveLength(1)
  })

  it('a pull-down starts again at page 1; a row opens its shop; the title bar input opens the company search', async () => {
    serve(FILTERS, () => 10)
    const m = await opened({})
    m.onReachBottom()
    await flushPromises()
    m.onPullDownRefresh()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '1'])
    // Ten rows, not thirty: the restarted page 1 replaces the two pages already shown.
    expect(m.state.companylist).toHaveLength(10)
    // The fourth row of page 1 has id 1 * 100 + 3, hence company_id 103 below.
    m.openShop(m.state.companylist[3])
    m.onNavigationBarSearchInputClicked()
    expect(k.log.nav.slice(-2)).toEqual([
      { op: 'navigateTo', route: 'pages/company/shop/shop', query: { company_id: '103' } },
      { op: 'navigateTo', route: 'pages/company/search/search', query: {} },
    ])
  })
})
