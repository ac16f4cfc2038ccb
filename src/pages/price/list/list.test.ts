// The price category list against the in-memory sandbox: the strips, what each change sends,
// the end of the list, replies that overtake each other, and failed first loads.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { registry } from '@/kit/nav/pages'
import { initTui, tui } from '@/common/common'
import { sandboxSuite } from '@/testing/sandboxBridge'
import { settle } from '@/testing/memberSuite'
import { mountPage, pathOf, sent } from '@/testing/pageTest'
import { createPriceCategoryList } from './list'
import ListPage from './list.vue'

// Vue Test Utils unmounts the wrappers after a case, so a page left over from one test cannot
// react to what the next one does.
enableAutoUnmount(afterEach)
const env = sandboxSuite(() => initTui())
// Delays set with setFault are dropped after the case, so one that was not used up does not
// outlive it.
afterEach(() => env.sb.clearFaults())
const k = () => env.k

const ROUTE = 'pages/price/list/list'
const LIST = '/jiage/morepricelist.html'
const AREAS = '/jiage/arealist.html'
/** what each page load sent: category, keywords, page */
const asks = () => sent(k(), LIST).map((f) => `${f.category_id}/${f.keywords}#${f.page}`)
/**
 * A strip change as the tab bar reports it. tabschange reads just `value`, an index into catelist,
 * not a category id: in category 23, tab(2) selects 2302, because index 0 is the tab with the
 * value "".
 */
const tab = (value: number) => ({ value, label: '', name: `c1_${value}` })
/** the sandbox's own page 1 of a category and keywords, for comparison */
const sandboxPage = async (category_id: string, keywords = '') =>
  (await env.sb.inject('main', { method: 'GET', url: LIST, query: { rejson: '1', page: '1', category_id, keywords } })).json()
const ids = (rows: readonly { id: unknown }[]) => rows.map((r) => r.id)

/**
 * Drives the list model without its page. onLoad starts the strips read and page 1 without
 * awaiting them, so settle is needed before a case calls tabschange: with catelist still empty,
 * that method would clear the keyword but leave the category unchanged.
 */
async function opened(query: Record<string, string>) {
  const l = createPriceCategoryList()
  l.onLoad(query)
  await settle()
  return l
}
/**
 * Goes through the real page instead, so the rendered strips and the page hooks reached by
 * registry.top() are covered as well.
 */
async function mounted(query: Record<string, string>) {
  const w = await mountPage(k(), ROUTE, ListPage, query)
  await settle()
  return w
}
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

describe('the strips', () => {
  // The columns are the case name, the category id, the expected sub-category texts and the number
  // of area buttons.
  it.each([
    ['both strips', '17', ['全部', '废铜', '废铝', '废不锈钢', '废铁'], 10],
    ['the area strip only', '67', [], 4],
    ['neither', '51', [], 0],
  ])('%s (category %s)', async (_n, category_id, cates, areas) => {
    const w = await mounted({ category_id })
    expect(texts(w, '[data-test="subcategory-strip"] [data-test="tab-item"]')).toEqual(cates)
    expect(w.findAll('[data-test="area-strip"] button')).toHaveLength(areas)
    // The container around both strips must go when neither has entries: category 51 gives 0 + 0,
    // so it is absent, while 67 gives 0 + 4 and keeps it.
    expect(w.find('[data-test="price-strips"]').exists()).toBe(cates.length + areas > 0)
    expect(texts(w, '[data-test="article-title"]')).toEqual((await sandboxPage(category_id)).list.map((a: { title: string }) => a.title))
    // the page view, with the query as it came
    expect(sent(k(), '/tongji/t.html').map((f) => f.url)).toEqual([`${ROUTE}?category_id=${category_id}`])
  })

  it('a tap on a sub-category lists it after the bar has switched, and its area strip replaces the entry\'s', async () => {
    const w = await mounted({ category_id: '17' })
    // Index 3 counts the leading 全部, so this tap is on 废不锈钢, whose value is 1703.
    await w.findAll('[data-test="subcategory-strip"] [data-test="tab-item"]')[3].trigger('click')
    // The strip reports its switch 20 ms after the tap, on a real timer. Settling right away could
    // check the list before tabschange has run.
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    expect(asks().at(-1)).toBe('1703/#1')
    expect(texts(w, '[data-test="area-strip"] button')).toEqual(['全部', '广东', '江苏', '福建'])
    expect(texts(w, '[data-test="article-title"]').every((t) => t.includes('废不锈钢'))).toBe(true)
  })
})

describe('what a change sends', () => {
  it('the first sub-category change clears the menu\'s keyword; the tab "" lists the entry category without one', async () => {
    const l = await opened({ category_id: '23', keywords: '地区废纸' })
    // The keyword from the query belongs to the entry category, so tabschange resets it; otherwise
    // 2302 would be asked for with 地区废纸.
    l.tabschange(tab(2))
    await settle()
    // Area 1 must come from the strip of 2302, which getarea has put in place by now. Without the
    // settle before it, the index would be looked up in the entry's areas.
    l.areachange(1)
    await settle()
    expect(l.state.selectareaindex).toBe(1)
    // Tab 0 has the value "", which falls back to firstcategory_id, so the request carries 23 and
    // not an empty category.
    l.tabschange(tab(0))
    await settle()
    expect(asks()).toEqual(['23/地区废纸#1', '2302/#1', '2302/浙江#1', '23/#1'])
    // Two area reads for three changes: areachange narrows the rows but leaves the area strip as
    // it is, so it sends none.
    expect(sent(k(), AREAS).map((f) => f.category_id)).toEqual(['2302', '23'])
    // the area selection went back to the first, and the rows are the entry's own page 1
    expect(l.state.selectareaindex).toBe(0)
    expect(ids(l.state.pricelist)).toEqual(ids((await sandboxPage('23')).list))
  })

  it('without keywords in the query, "" goes out', async () => {
    await opened({ category_id: '67' })
    // A missing keyword passes through text(), which turns undefined into ""; a plain String()
    // would have sent the word "undefined". The numbers 1 for page and rejson are read back as
    // text.
    expect(sent(k(), LIST)[0]).toMatchObject({ category_id: '67', keywords: '', page: '1', rejson: '1' })
  })

  it('an area tap sends its value and keeps the category', async () => {
    const l = await opened({ category_id: '1701' })
    const area = l.state.arealist[2]
    expect(area.value).toBe('浙江')
    l.areachange(2)
    await settle()
    expect(asks().at(-1)).toBe('1701/浙江#1')
    // Checked first because `every` is true for an empty array, so the title check alone would
    // also pass with no rows.
    expect(l.state.pricelist.length).toBeGreaterThan(0)
    expect(l.state.pricelist.every((a) => a.title.includes('浙江废铜'))).toBe(true)
  })
})

describe('the end of the list', () => {
  it('pages on to the last page, then shows the no-more line and asks nothing more', async () => {
    const w = await mounted({ category_id: '1701', keywords: '天津' })
    const pagecount = (await sandboxPage('1701', '天津')).pagecount
    // With a single page the loop below would prove nothing about paging.
    expect(pagecount).toBeGreaterThan(1)
    // Page 1 came with the mount, so pagecount - 1 reaches load the rest and three are surplus.
    // With 2 pages the loop runs 4 times: the first asks for page 2 and the others must send
    // nothing.
    for (let i = 0; i < pagecount + 2; i++) {
      registry.top()!.reachBottom()
      await settle()
    }
    expect(asks()).toEqual(Array.from({ length: pagecount }, (_, i) => `1701/天津#${i + 1}`))
    expect(w.find('[data-test="loadmore-line"]').text()).toBe('没有更多了')
  })

  it('an empty first page shows no rows and the no-more line', async () => {
    const w = await mounted({ category_id: '99999' })
    expect(w.findAll('[data-test="article-row"]')).toHaveLength(0)
    expect(w.find('[data-test="loadmore-line"]').text()).toBe('没有更多了')
    // The empty page has already ended the list, so this reach must not ask for page 1 again or
    // for page 2.
    registry.top()!.reachBottom()
    await settle()
    expect(asks()).toEqual(['99999/#1'])
  })

  it('a pull-down loads page 1 in place of the rows, and page 1 scrolls the page to the top', async () => {
    // Spying on the shared tui object works because the model calls tui.goTop through it; the real
    // function still runs.
    const top = vi.spyOn(tui, 'goTop')
    const l = await opened({ category_id: '1702' })
    l.onReachBottom()
    await settle()
    // Two pages of ten. The refresh below must bring this back to 10, which shows that page 1
    // replaced the rows and was not appended.
    expect(l.state.pricelist.length).toBe(20)
    l.onPullDownRefresh()
    await settle()
    expect(asks()).toEqual(['1702/#1', '1702/#2', '1702/#1'])
    expect(l.state.pricelist.length).toBe(10)
    // Once for the opening load and once for the pull-down; page 2 must not scroll, or the reader
    // would lose their place.
    expect(top).toHaveBeenCalledTimes(2)
  })
})

describe('replies that overtake each other', () => {
  it('a slow page 1 and area read of an earlier sub-category never replace those of the newer one', async () => {
    const l = await opened({ category_id: '17' })
    // With times: 1 the delay is spent on the first tab's requests, so those of the second tab are
    // answered at once and overtake them.
    env.sb.setFault({ path: LIST, fault: 'delay', ms: 150, times: 1 })
    env.sb.setFault({ path: AREAS, fault: 'delay', ms: 150, times: 1 })
    l.tabschange(tab(1))
    // A short settle: the requests for 1701 go out, but their replies are still held back when the
    // next tab is chosen.
    await settle(3)
    l.tabschange(tab(4))
    await settle()
    // Outlasts the 150 ms delay, so the late replies have arrived before the checks. Without this
    // wait the case would pass even if they overwrote the newer rows.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(asks().slice(1)).toEqual(['1701/#1', '1704/#1'])
    expect(l.state.category_id).toBe('1704')
    expect(l.state.pricelist.length).toBeGreaterThan(0)
    expect(l.state.pricelist.every((a) => a.title.includes('废铁'))).toBe(true)
    // The areas have their own guard, the latestAreas counter in getarea, apart from the paging's
    // handling of dropped loads, so they are checked separately.
    expect(l.state.arealist.map((a) => a.text)).toEqual(['全部', '河北', '山东', '河南'])
  })
})

describe('failed loads', () => {
  // Answers the list request alone and leaves other calls to the sandbox by returning undefined,
  // which is why the strips still load.
  const failList = (answer: HttpAnswer, page?: string) =>
    k().respond((c) => (c.kind === 'request' && pathOf(c) === LIST && (!page || new URL(c.url).searchParams.get('page') === page) ? answer : undefined))

  // The three ways into firstLoadFailed: a rejected request gives the network text, a reply
  // without rows shows its errkey, and one without an errkey falls back to the general text.
  it.each([
    ['a dropped connection', new TransportError('down'), '网络不给力，请稍后再试~'],
    ['a refusal', json({ err: 'true', errkey: '该分类暂无报价' }), '该分类暂无报价'],
    ['a reply that is no page', json({}), '服务器开小差，请稍后重试'],
  ])('%s on the first load: its reason in place of the spinner', async (_n, answer, shown) => {
    // Must be in place before the mount, since page 1 is requested as the page loads.
    failList(answer)
    const w = await mounted({ category_id: '1701' })
    expect(w.find('[data-test="pageload-spinner"]').exists()).toBe(false)
    expect(w.find('[data-test="pageload-empty"]').text()).toBe(shown)
    // the strips came: another tab can still be chosen
    expect(w.find('[data-test="area-strip"]').exists()).toBe(true)
  })

  it('a later page lost keeps the rows, and the next reach of the bottom asks for it again', async () => {
    const l = await opened({ category_id: '1701' })
    // The responder reads this flag at each call, so clearing it lets the retry through to the
    // sandbox without removing the responder.
    let fail = true
    k().respond((c) => (c.kind === 'request' && pathOf(c) === LIST && fail ? new TransportError('down') : undefined))
    l.onReachBottom()
    await settle()
    // Page 1's ten rows are still there and the failure is kept in the paging status, not in
    // loaderr, which is for a list without rows.
    expect([l.state.pricelist.length, l.paging.status.failed]).toEqual([10, true])
    fail = false
    l.onReachBottom()
    await settle()
    // Page 2 is asked for twice: the lost page does not count as loaded, so no rows are skipped.
    expect(asks()).toEqual(['1701/#1', '1701/#2', '1701/#2'])
    expect(l.state.pricelist.length).toBe(20)
  })
})

describe('a row', () => {
  it('opens its article', async () => {
    const w = await mounted({ category_id: '51' })
    const first = (await sandboxPage('51')).list[0]
    await w.find('[data-test="article-row"]').trigger('click')
    // The id goes through text() before navigation, so the query holds a string whatever type the
    // reply used.
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/price/detail/detail', query: { priceId: String(first.id) } })
  })

  it('the title bar\'s search opens the quote search', async () => {
    await mounted({ category_id: '51' })
    registry.top()!.searchInputTap()
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/price/search/search', query: {} })
  })
})
