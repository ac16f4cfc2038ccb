// The rise-and-fall ranking on scripted replies (and once against the in-memory sandbox): the
// direction and tab asked for, the counters, the card, the taps with the lock, the mill
// blocks, and replies that come late, twice or without their parts.
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer, type HttpCall } from '@/kit/testing/fakeKit'
import { registry } from '@/kit/nav/pages'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, pathOf, reply, sent } from '@/testing/pageTest'
import type { QuoteRow } from '@/components/price/quote/types'
import type { RankingMillGroup } from '@/composables/price/ranking'
import RankingPage from './riseandfail.vue'

const { k } = pageSuite()
const ROUTE = 'pages/price/riseandfail/riseandfail'
const RANK = '/jiage/riseandfail.html'

/**
 * Overrides are spread last, so they win even when undefined: quote(1, { price: undefined }) loses
 * the default '100'. Left alone, a row is open, priced and belongs to no company.
 */
const quote = (id: number, o: Partial<QuoteRow> = {}): QuoteRow => ({
  id, label: `报价${id}`, price: '100', qushi: '20', qushi_type: 'up', postdate: '2026-11-20', area: '广东', company_id: '', isVip: 1, ...o,
})
/**
 * Ids derive from the mill's id and the item's position: mill(7, [a, b]) has items 70 and 71 with
 * category_id 700 and 701. Without a second argument the block holds one item.
 */
const mill = (id: number, items: Partial<RankingMillGroup['itemlist'][number]>[] = [{}]): RankingMillGroup => ({
  id, factoryname: `纸厂${id}`, factory_id: id,
  itemlist: items.map((o, i) => ({ id: id * 10 + i, proname: `黄板纸${i}`, price: '2100', qushi: '30', qushi_type: 'down', gmt_up: '2026-11-20', area: '华东', isvip: 1, factory_id: id, category_id: id * 100 + i, ...o })),
})
/**
 * Values come back from the query string as text, which is why the tests compare a page with '2'
 * and not with 2.
 */
const fieldsOf = (c: HttpCall) => Object.fromEntries(new URL((c as { url: string }).url).searchParams)
/** a server of `pagecount` pages; the counters tell the page asked for */
function serve(pagecount: number | null = 3) {
  reply(k, RANK, (c) => {
    const f = fieldsOf(c)
    // The rows follow the page asked for: page 1 gives quotes 10 and 11, page 2 gives 20 and 21,
    // and pricetype 3 gives one mill block whose id is the page.
    const page = Number(f.page)
    const list = f.pricetype === '3' ? [mill(page)] : [quote(page * 10), quote(page * 10 + 1)]
    // Page 1 reports 11 and 21, page 2 reports 12 and 22, so counters taken from the wrong page
    // would show. A null pagecount leaves the key out of the reply.
    return json({ err: 'false', risecount: { listcount_up: 10 + page, listcount_down: 20 + page }, data: { list }, ...(pagecount === null ? {} : { pagecount }) })
  })
}
const rows = (...list: unknown[]) => reply(k, RANK, json({ risecount: { listcount_up: 1, listcount_down: 2 }, data: { list }, pagecount: 1 }))

/**
 * The flush after mounting lets the first reply be taken and drawn before a test looks at the
 * screen.
 */
async function open(query: Record<string, string> = {}) {
  const w = await mountPage(k, ROUTE, RankingPage, query)
  await flushPromises()
  return w
}
const bottom = async () => {
  registry.top()!.reachBottom()
  await flushPromises()
}
/**
 * Each fetch becomes pricetype/direction#page, so '3/down#1' is page 1 of the falling quotes on
 * the third tab.
 */
const asks = () => sent(k, RANK).map((f) => `${f.pricetype}/${f.qushi_type}#${f.page}`)
const counters = (w: VueWrapper) => [w.find('[data-test="box-up"] b').text(), w.find('[data-test="box-down"] b').text()]
const on = (w: VueWrapper) => (w.find('[data-test="box-up"]').classes('on') ? 'up' : w.find('[data-test="box-down"]').classes('on') ? 'down' : '')
const cards = (w: VueWrapper) => w.findAll('[data-test="quote-card"]')
/**
 * The index counts from 0 while the request counts from 1: chooseTab() turns tab(w, 2) into
 * pricetype 3.
 */
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[data-test="ranking-tab"]')[i].trigger('click')
  await flushPromises()
}

describe('what is asked for', () => {
  it.each([
    ['no query', {}, 'up'],
    ['an empty qushi_type', { qushi_type: '' }, 'up'],
    ['"down"', { qushi_type: 'down' }, 'down'],
  ])('opened with %s: that box highlighted, its page 1 asked for, the page view reported', async (_n, query, dir) => {
    serve()
    const w = await open(query)
    expect(on(w)).toBe(dir)
    expect(asks()).toEqual([`1/${dir}#1`])
    expect(sent(k, '/tongji/t.html')).toHaveLength(1)
  })

  it('a tab keeps the direction; a box asks for page 1, also when it is chosen already; the rows stay until the reply', async () => {
    serve()
    const w = await open({ qushi_type: 'down' })
    // Going to page 2 first makes the restart visible: a tab that kept its page number would not
    // ask for page 1.
    await bottom()
    await tab(w, 2)
    expect(w.findAll('[data-test="ranking-tab"]')[2].classes('on')).toBe(true)
    await w.find('[data-test="box-down"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="box-up"]').trigger('click')
    await flushPromises()
    expect(asks()).toEqual(['1/down#1', '1/down#2', '3/down#1', '3/down#1', '3/up#1'])
    // Three page-1 replies of one mill block each have come in by now, yet one block is shown,
    // because page 1 replaces the rows and does not append.
    expect(w.findAll('[data-test="mill-group"]')).toHaveLength(1)
  })

  it('the counters move only with page-1 replies', async () => {
    serve()
    const w = await open()
    expect(counters(w)).toEqual(['11', '21'])
    // The page-2 reply carries 12 and 22, and take() passes over them because it writes the
    // counters for page 1 alone.
    await bottom()
    expect(counters(w)).toEqual(['11', '21'])
    await w.find('[data-test="box-down"]').trigger('click')
    await flushPromises()
    expect(counters(w)).toEqual(['11', '21'])
  })

  it('pagecount 2: the third reach of the bottom asks nothing and shows the no-more line', async () => {
    serve(2)
    const w = await open()
    // Page 1 came with the opening, so this reach fetches page 2 and the next one finds the count
    // of 2 used up.
    await bottom()
    await bottom()
    expect(asks()).toEqual(['1/up#1', '1/up#2'])
    expect(w.find('[data-test="loadmore-line"]').text()).toBe('没有更多了')
  })

  it('no top-level pagecount: every reach of the bottom asks for the next page', async () => {
    serve(null)
    await open()
    // take() turns a missing count into Infinity, so the end is not reached and three reaches ask
    // for pages 2, 3 and 4.
    for (let i = 0; i < 3; i++) await bottom()
    expect(asks()).toEqual(['1/up#1', '1/up#2', '1/up#3', '1/up#4'])
  })

  it('two quick reaches of the bottom send one fetch', async () => {
    serve()
    await open()
    // Both calls run before anything is awaited, so the second meets the first one's fetch still
    // on its way.
    registry.top()!.reachBottom()
    registry.top()!.reachBottom()
    await flushPromises()
    expect(asks()).toEqual(['1/up#1', '1/up#2'])
  })

  it('a late page-2 reply of the former tab changes nothing', async () => {
    serve()
    const w = await open()
    const late = held<HttpAnswer>()
    // Page 2 is kept unanswered until the release. The undefined leaves other calls to serve(),
    // which is how the new tab gets its page 1.
    k.respond((c) => (pathOf(c) === RANK && fieldsOf(c).page === '2' ? late.promise : undefined))
    registry.top()!.reachBottom()
    await flushPromises()
    // The click sets pricetype to 2 at once, but the restart waits for the running fetch. The
    // page-2 reply therefore comes back marked with pricetype 1, and take() drops it.
    await tab(w, 1)
    // The title, the counters of 99 and the pagecount of 9 differ from what serve() sends, so a
    // trace of this reply on the screen could not be mistaken for the new tab's.
    late.release(json({ risecount: { listcount_up: 99, listcount_down: 99 }, data: { list: [quote(777, { label: '旧的' })] }, pagecount: 9 }))
    await flushPromises()
    await flushPromises()
    // the tab's page 1 went out only after the late reply, which was dropped
    expect(asks()).toEqual(['1/up#1', '1/up#2', '2/up#1'])
    expect(w.text()).not.toContain('旧的')
    expect(cards(w).map((c) => c.find('[data-test="quote-title"]').text())).toEqual(['报价10', '报价11'])
    expect(counters(w)).toEqual(['11', '21'])
  })
})

describe('the card', () => {
  // The kind of value decides: the text '0' is a figure to draw, while the number 0, the empty
  // text and a missing price give the lock.
  it.each([
    ['"0" as text', '0', '价格：0'],
    ['a figure', '2150', '价格：2150'],
    ['the empty text', '', 'lock'],
    ['no price at all', undefined, 'lock'],
    ['the number 0', 0, 'lock'],
  ])('a price of %s', async (_n, price, shown) => {
    rows(quote(1, { price }))
    const w = await open()
    const p = cards(w)[0].find('[data-test="quote-price"]')
    if (shown === 'lock') expect(p.find('[data-test="locked-price"]').exists()).toBe(true)
    else expect(p.text()).toBe(shown)
  })

  // An empty type is drawn like "same", but an unknown one gives no change line, which the null
  // stands for.
  it.each([
    ['down', '跌：15', 'down'],
    ['up', '涨：+15', 'up'],
    ['same', '涨跌：15', 'same'],
    ['', '涨跌：15', 'same'],
    ['sideways', null, null],
  ])('qushi_type "%s": the change line', async (qushi_type, line, tone) => {
    rows(quote(1, { qushi: '15', qushi_type }))
    const w = await open()
    const q = cards(w)[0].find('[data-test="quote-qushi"]')
    // A missing line is read as null, so it cannot be mixed up with a line that is there but has
    // no text.
    expect(q.exists() ? q.text() : null).toBe(line)
    if (tone) expect(q.find('[data-test="quote-trend"]').classes()).toContain(tone)
    expect(cards(w)[0].text()).toContain('报价时间：2026-11-20')
    expect(cards(w)[0].text()).toContain('地区：广东')
  })
})

describe('taps', () => {
  // The columns are the row's overrides, the stored isotest, the expected navigation and whether
  // the popup shows. A company's quote goes to the shop before its lock is considered.
  it.each([
    ['a company\'s quote, locked', { company_id: '10005', isVip: 0, price: '' }, '0', { route: 'pages/company/shop/shop', query: { company_id: '10005' } }, false],
    ['an open quote', { isVip: 1 }, '0', { route: 'pages/price/chart/chart', query: { id: '1' } }, false],
    ['a locked quote', { isVip: 0, price: '' }, '0', null, true],
    ['a locked quote in review mode', { isVip: '0', price: '' }, '1', null, false],
  ])('%s', async (_n, o, isotest, nav, popup) => {
    // Stored before the page is mounted, so the tap finds the mode in place.
    k.storage.set('isotest', isotest)
    rows(quote(1, o))
    const w = await open()
    await cards(w)[0].trigger('click')
    // Both sides become null when nothing was opened: the log's undefined through ??, and nav
    // because && stops at null. Otherwise objectContaining passes over further fields such as op.
    expect(k.log.nav.at(-1) ?? null).toEqual(nav && expect.objectContaining(nav))
    expect(w.text().includes('你还不是报价会员')).toBe(popup)
  })

  it('a mill block: "更多纸厂报价" opens its quotes, an open item its grade chart, a locked one the popup', async () => {
    rows(mill(7, [{ isvip: 1 }, { isvip: 0, price: '' }]))
    const w = await open()
    expect(w.find('[data-test="mill-name"]').text()).toBe('纸厂7')
    await w.find('[data-test="mill-more"]').trigger('click')
    const items = w.findAll('[data-test="mill-item"] [data-test="quote-card"]')
    expect(items[0].find('[data-test="quote-title"]').text()).toBe('黄板纸0')
    await items[0].trigger('click')
    await items[1].trigger('click')
    // Two entries after three taps: the locked item navigated nowhere. An entry without a route is
    // kept whole, so an unexpected one breaks the comparison. The 700 is 7 * 100 + 0 from mill().
    expect(k.log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      ['pages/price/factory/list/list', { factory_id: '7' }],
      ['pages/price/factory/chart/chart', { factory_id: '7', factory_category_id: '700' }],
    ])
    expect(items[1].find('[data-test="locked-price"]').exists()).toBe(true)
    expect(w.text()).toContain('你还不是报价会员')
  })

  it('the search field opens the price search', async () => {
    serve()
    const w = await open()
    await w.find('[data-test="ranking-search"]').trigger('click')
    expect(k.log.nav.at(-1)).toMatchObject({ route: 'pages/price/search/search' })
  })
})

describe('replies without their parts', () => {
  // The last two columns are the counters and the number of quote cards. In the third row the 2
  // cards are the list's two records, the one without itemlist included; null and 'x' give none.
  it.each([
    ['no data', { risecount: { listcount_up: 4, listcount_down: 5 }, pagecount: 2 }, ['4', '5'], 0],
    ['no risecount', { data: { list: [quote(1)] }, pagecount: 1 }, ['0', '0'], 1],
    ['a mill without itemlist and rows that are no records', { data: { list: [{ id: 3, factoryname: '无品类' }, null, 'x', quote(2)] } }, ['0', '0'], 2],
    ['a mill whose itemlist holds junk', { data: { list: [{ id: 3, factoryname: '纸厂', factory_id: 3, itemlist: [null, 7] }] } }, ['0', '0'], 0],
  ])('%s: drawn without an error, the list end not spinning', async (_n, body, count, n) => {
    reply(k, RANK, json(body))
    const w = await open()
    expect(w.find('[data-test="ranking-head"]').exists()).toBe(true)
    // The counters are written before the data is looked at, so a reply without data still moves
    // them to 4 and 5, while one without risecount leaves the initial 0.
    expect(counters(w)).toEqual(count)
    expect(cards(w)).toHaveLength(n)
    expect(w.find('[data-test="loadmore-spinner"]').exists()).toBe(false)
  })
})
