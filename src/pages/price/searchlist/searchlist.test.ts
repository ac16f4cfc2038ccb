// The quote search screen and its results on scripted replies: what goes out, the paging, the
// card, the row taps, the empty state and the failures.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer, type HttpCall } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { registry } from '@/kit/nav/pages'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, paths, reply, sent } from '@/testing/pageTest'
import type { QuoteRow } from '@/components/price/quote/types'
import SearchPage from '@/pages/price/search/search.vue'
import ResultsPage from './searchlist.vue'

const { k } = pageSuite()
const ROUTE = 'pages/price/searchlist/searchlist'
const SEARCH = '/jiage/pricesearchlist.html'

/**
 * The optional texts default to empty, so a line on the card can come only from a field that the
 * test sets itself.
 */
const quote = (id: number, o: Partial<QuoteRow> = {}): QuoteRow => ({
  id, label: `报价${id}`, spec: '', price: '100', price1: '', qushi: '', qushi_type: '', area: '', othertext: '', source: '', postdate: '', company_id: '', isVip: 1, ...o,
})
/** `pagecount` pages of `per` rows each; the page asked for decides the rows */
function serve(pagecount: number, per = 2) {
  reply(k, SEARCH, (c: HttpCall) => {
    const page = Number(new URL((c as { url: string }).url).searchParams.get('page'))
    // Here the count sits inside data, not beside it as in the ranking. With two rows a page, page
    // 2 gives quotes 20 and 21, and a page past the count gives an empty list.
    return json({ err: 'false', data: { pagecount, list: page <= pagecount ? Array.from({ length: per }, (_, i) => quote(page * 10 + i)) : [] } })
  })
}
/**
 * One fixed page: whichever page is asked for, the same rows come back, with a count of 1.
 */
const rows = (...list: QuoteRow[]) => reply(k, SEARCH, json({ data: { pagecount: 1, list } }))

async function open(keywords = '铜') {
  const w = await mountPage(k, ROUTE, ResultsPage, { keywords })
  await flushPromises()
  return w
}
const bottom = async () => {
  registry.top()!.reachBottom()
  await flushPromises()
}
const card = (w: VueWrapper, i = 0) => w.findAll('[data-test="quote-card"]')[i]
/**
 * null means that the line is not drawn at all, as opposed to a line with empty text.
 */
const end = (w: VueWrapper) => (w.find('[data-test="loadmore-line"]').exists() ? w.find('[data-test="loadmore-line"]').text() : null)
const emptyShown = (w: VueWrapper) => (w.find('[data-test="empty-state"]').exists() ? w.find('[data-test="empty-state"]').text() : null)

describe('the search screen', () => {
  it('reports no page view, and a search opens the results with the keyword whole', async () => {
    reply(k, '/trade/searchtips.html', json({ tipslist: ['废铜'] }))
    const w = await mountPage(k, 'pages/price/search/search', SearchPage)
    // In a query string "&" would end the value, "=" would split it and "%" would begin an escape,
    // so a keyword joined in unencoded would arrive cut or changed.
    await w.find('[data-test="search-input"]').setValue('a&b=c% 铜')
    await w.find('[data-test="search-go"]').trigger('submit')
    await flushPromises()
    expect(paths(k)).not.toContain('/tongji/t.html')
    // The whole log is compared, so the search must navigate exactly once, and the page must
    // receive the keyword decoded.
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: ROUTE, query: { keywords: 'a&b=c% 铜' } }])
  })
})

describe('fetching', () => {
  it('a keyword with "&" and "%" goes out whole, and the page view is reported', async () => {
    serve(1)
    await open('PP&PE 10%')
    // Cut at the "&", the keyword would arrive as "PP". The one-element list also shows that
    // opening the page sends a single search.
    expect(sent(k, SEARCH)).toEqual([expect.objectContaining({ keywords: 'PP&PE 10%', page: '1' })])
    expect(sent(k, '/tongji/t.html')).toHaveLength(1)
  })

  it('pagecount 3: page 1 on load, pages 2 and 3 on two reaches of the bottom, then the no-more line and nothing more', async () => {
    serve(3)
    const w = await open()
    expect(end(w)).toBe('下拉加载更多')
    // Four reaches for two remaining pages: the first two fetch pages 2 and 3, and the last two
    // have to send nothing.
    await bottom()
    await bottom()
    await bottom()
    await bottom()
    expect(sent(k, SEARCH).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(w.findAll('[data-test="quote-card"]')).toHaveLength(6)
    expect(end(w)).toBe('没有更多了')
  })

  it('two quick reaches of the bottom send one fetch', async () => {
    serve(5)
    await open()
    // The reply is held back so that page 2 is surely still under way when the second reach comes.
    // Releasing it afterwards lets the fetch finish within the test.
    const slow = held<HttpAnswer>()
    reply(k, SEARCH, () => slow.promise)
    registry.top()!.reachBottom()
    registry.top()!.reachBottom()
    await flushPromises()
    slow.release(json({ data: { pagecount: 5, list: [quote(99)] } }))
    await flushPromises()
    expect(sent(k, SEARCH).map((f) => f.page)).toEqual(['1', '2'])
  })

  // The second case has a count of 1 but no list. It counts as a page with no rows and not as a
  // failure, because take() only asks that data is a record.
  it.each([
    ['no match', { pagecount: 0, list: [] }],
    ['a first page whose data holds no list', { pagecount: 1 }],
  ])('%s: the empty state "你未找到任何信息", nothing at the list end, and nothing more asked', async (_n, data) => {
    reply(k, SEARCH, json({ err: 'false', data }))
    const w = await open()
    expect(emptyShown(w)).toBe('你未找到任何信息')
    expect(w.find('[data-test="empty-state"] img').attributes('src')).toBe('/static/img/data.png')
    expect(w.findAll('[data-test="quote-card"]')).toHaveLength(0)
    // The watcher sets loadtype to 0 once the reply is in and no row is there, which blanks the
    // list end beneath the empty state.
    expect(w.find('[data-test="loadmore"]').text()).toBe('')
    expect(w.text()).not.toContain('相关商机')
    await bottom()
    expect(sent(k, SEARCH)).toHaveLength(1)
  })
})

describe('failures', () => {
  // The reasons come by different ways: a rejected request ends in failed() with NETWORK_TEXT,
  // while a reply without data ends in take(), which shows its errkey or, lacking one,
  // REFUSED_TEXT.
  it.each([
    ['a dropped connection', new TransportError('down'), '网络不给力，请稍后再试~'],
    ['a reply without data', json({ err: 'true', errkey: '搜索太频繁' }), '搜索太频繁'],
    ['a reply that is no JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
  ])('%s on the first load: its reason in place of the spinner', async (_n, answer, shown) => {
    // Both failure paths write to the console, so it is silenced to keep the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    reply(k, SEARCH, answer)
    const w = await open()
    expect(w.find('[data-test="pageload-spinner"]').exists()).toBe(false)
    expect(w.find('[data-test="pageload-empty"]').text()).toBe(shown)
  })

  it.each([
    ['a dropped connection', new TransportError('down')],
    ['a reply without data', json({ err: 'true' })],
  ])('%s on a later page keeps the rows, and the next reach asks again', async (_n, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    serve(3)
    const w = await open()
    // Swapped in after a good first page. loadding is true by then, so firstLoadFailed() returns
    // early and the rows are not replaced by a reason.
    reply(k, SEARCH, answer)
    await bottom()
    expect(w.findAll('[data-test="quote-card"]')).toHaveLength(2)
    serve(3)
    await bottom()
    // Page 2 stands twice: a failed page is not counted as read, so the next reach asks for it
    // again and no rows are skipped.
    expect(sent(k, SEARCH).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(w.findAll('[data-test="quote-card"]')).toHaveLength(4)
  })
})

describe('the card', () => {
  // price1 is the upper end of a range and is added only when it is set. The text "0" is a price
  // like any other, unlike the number 0 in the next test.
  it.each([
    ['a price', { price: '7550', price1: '' }, '价格：¥7550'],
    ['a range', { price: '7550', price1: '7650' }, '价格：¥7550- 7650'],
    ['"0" as text', { price: '0' }, '价格：¥0'],
  ])('%s is drawn as a figure', async (_n, o, shown) => {
    rows(quote(1, o))
    const w = await open()
    expect(card(w).find('[data-test="quote-price"]').text()).toBe(shown)
    expect(card(w).find('[data-test="locked-price"]').exists()).toBe(false)
  })

  it.each([
    ['the empty text', ''],
    ['the number 0', 0],
  ])('a price of %s shows the lock picture', async (_n, price) => {
    rows(quote(1, { price }))
    const w = await open()
    const lock = card(w).find('[data-test="locked-price"]')
    // The label stays and the picture takes the place of the figure.
    expect(lock.text()).toBe('价格：')
    expect(lock.find('img').attributes('src')).toBe(`${settings.priceImageHost}/price/images/lockimg1.png`)
  })

  it('the label, else its grade text; the change coloured by its direction, and none when empty; the lines that are set', async () => {
    // The first row has both label and spec and the second only spec, which settles their order.
    // The fourth has a direction but no change text, so the direction alone must not draw a line.
    rows(
      quote(1, { label: 'PP', spec: 'T30S', qushi: '涨50', qushi_type: 'up', area: '浙江', postdate: '2026-11-20' }),
      quote(2, { label: '', spec: 'K8003', qushi: '跌20', qushi_type: 'down', othertext: '区间价', source: '余姚塑料城' }),
      quote(3, { qushi: '持平', qushi_type: 'same' }),
      quote(4, { qushi: '', qushi_type: 'up' }),
    )
    const w = await open()
    // Reads a card into a plain record. The change line is left out of lines because trend covers
    // it, and an empty class list in trend means that the change is drawn without a colour.
    const view = (i: number) => ({
      title: card(w, i).find('[data-test="quote-title"]').text(),
      trend: card(w, i).find('[data-test="quote-trend"]').exists() ? [card(w, i).find('[data-test="quote-qushi"]').text(), card(w, i).find('[data-test="quote-trend"]').classes()] : null,
      lines: card(w, i).findAll('p.line:not([data-test="quote-qushi"])').map((p) => p.text()),
    })
    expect([0, 1, 2, 3].map(view)).toEqual([
      { title: 'PP', trend: ['涨跌：涨50', ['up']], lines: ['地区：浙江', '发布日期：2026-11-20'] },
      { title: 'K8003', trend: ['涨跌：跌20', ['down']], lines: ['备注：区间价', '来源：余姚塑料城'] },
      { title: '报价3', trend: ['涨跌：持平', []], lines: [] },
      { title: '报价4', trend: null, lines: [] },
    ])
  })
})

describe('a tap on a row', () => {
  // The columns are the overrides, isotest, the expected navigation and the popup. An undefined
  // isotest leaves the storage untouched, and the flag "0" as text must lock just as the number
  // does.
  it.each([
    ['a company\'s quote, even locked', { company_id: '10023', isVip: 0, price: '' }, undefined, { route: 'pages/company/shop/shop', query: { company_id: '10023' } }, false],
    ['an open quote', { isVip: 1 }, undefined, { route: 'pages/price/chart/chart', query: { id: '1' } }, false],
    ['a locked quote', { isVip: 0, price: '' }, '0', undefined, true],
    ['a locked quote, its flag "0"', { isVip: '0', price: '' }, undefined, undefined, true],
    ['a locked quote in review mode', { isVip: 0, price: '' }, '1', undefined, false],
  ])('%s', async (_n, o, isotest, opened, popup) => {
    if (isotest) tui.setappStorage('isotest', isotest)
    rows(quote(1, o))
    const w = await open()
    await card(w).trigger('click')
    // The whole log is compared, so an empty list proves that a locked row opened nothing, in
    // review mode too.
    expect(k.log.nav).toEqual(opened ? [{ op: 'navigateTo', ...opened }] : [])
    expect(w.find('[data-test="pricevip-popup"]').exists()).toBe(popup)
  })

  it('the title bar\'s search opens a new search screen', async () => {
    rows(quote(1))
    await open()
    // The tap goes in through the page registry, since the title bar is not part of the mounted
    // component. The expected empty query means the new screen does not receive the old keyword.
    registry.top()!.searchInputTap()
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/price/search/search', query: {} }])
  })
})
