/*
 * Runs the price list against a fake server whose row ids spell out the category, keywords and
 * page of the request behind them, so an expected id proves which reply is held. The cases load
 * through `serve`, move the list with start, getData and listlenght, then compare the requests
 * sent, the rows held and the counts put on the bus. Replies can be held back and released in
 * another order, which is how late and overlapping answers are tested.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, type HttpAnswer, type HttpCall } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { registry } from '@/kit/nav/pages'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, reply, sent } from '@/testing/pageTest'
import { createPriceList, PRICE_LIST_SCROLL, type PriceArticleRow } from './list'
import PriceListPage from './list.vue'

const { k } = pageSuite()
const LIST = '/jiage/morepricelist.html'

/** two rows a page: "<category or all>/<keywords>#<page>.<n>" */
const rowsFor = (q: URLSearchParams): PriceArticleRow[] =>
  [1, 2].map((n) => ({ id: `${q.get('category_id') || 'all'}/${q.get('keywords')}#${q.get('page')}.${n}`, title: 't', content: 'c', gmt_time: '', typename: '' }))
/**
 * `sent` gives the fields as text, so the page becomes a number while category and keywords stay
 * text: the start reads [1, '', ''].
 */
const asked = () => sent(k, LIST).map((f) => [Number(f.page), f.category_id, f.keywords])
const ids = (l: ReturnType<typeof createPriceList>) => l.state.pricelist.map((r) => r.id)

/** the server: pages of two rows, `pagecount` pages; `hold` keeps the answers back */
function serve(o: { pagecount?: number; hold?: boolean } = {}) {
  // Held requests queue in the order they were sent and answer(n) picks by that position, so a
  // case can answer request 1 before request 0.
  const waiting: { q: URLSearchParams; answer: (a: HttpAnswer) => void }[] = []
  reply(k, LIST, (c: HttpCall) => {
    const q = new URL((c as { url: string }).url).searchParams
    const body = json({ err: 'false', pagecount: o.pagecount ?? 5, list: rowsFor(q) })
    if (!o.hold) return body
    const h = held<HttpAnswer>()
    waiting.push({ q, answer: h.release })
    return h.promise
  })
  /** answers the request n (from 0), with the server's page or `a` */
  const answer = async (n: number, a?: HttpAnswer) => {
    // The request must have reached the server by now: cases flush promises after start() or
    // getData() first, or there is no entry n.
    const w = waiting[n]
    w.answer(a ?? json({ err: 'false', pagecount: o.pagecount ?? 5, list: rowsFor(w.q) }))
    await flushPromises()
  }
  return { answer }
}

/**
 * Listens from the moment it is called. Cases that care only about a later step call it after
 * `loaded`, which keeps the counts of the first pages out.
 */
function reports() {
  const counts: number[] = []
  k.bus.on(PRICE_LIST_SCROLL, (p) => counts.push((p as { pricecount: number }).pricecount))
  return counts
}

/** an instance that has taken `pages` pages of all articles */
async function loaded(pages: number) {
  const l = createPriceList()
  await l.start()
  // start() took page 1, so the loop runs pages - 1 times: loaded(3) asks pages 2 and 3 and leaves
  // state.page at 4.
  for (let i = 1; i < pages; i++) {
    l.getData()
    await flushPromises()
  }
  return l
}

describe('the quote list', () => {
  it('starts with page 1 of every article, silently, and reports its rows', async () => {
    serve()
    const counts = reports()
    const l = createPriceList()
    await l.start()
    expect(sent(k, LIST)).toEqual([expect.objectContaining({ rejson: '1', page: '1', category_id: '', keywords: '' })])
    expect(k.log.loading).toEqual([])
    expect([ids(l), l.state.page, l.state.loadding, counts]).toEqual([['all/#1.1', 'all/#1.2'], 2, true, [2]])
  })

  it('appends the next page and reports the rows it holds now', async () => {
    serve()
    const counts = reports()
    const l = await loaded(2)
    expect([ids(l).length, l.state.page, counts]).toEqual([4, 3, [2, 4]])
  })

  it('a category without articles holds no rows and reports 0', async () => {
    reply(k, LIST, json({ err: 'false', pagecount: 0, list: [] }))
    const counts = reports()
    const l = createPriceList()
    await l.start()
    expect([ids(l), counts]).toEqual([[], [0]])
  })

  it('a row opens the price article', () => {
    createPriceList().open({ id: 200123, title: '', content: '', gmt_time: '', typename: '' })
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/price/detail/detail', query: { priceId: '200123' } }])
  })
})

describe('listlenght', () => {
  // The number is how many pages are loaded first. After one page state.page is 2, which always
  // reloads; after two it is 3, and the rows stay if category and keywords match and nothing
  // forces a reload. Keeping them sends no request but still reports, so two pages report 4 and
  // three report 6, while a reload reports the 2 rows of its page 1.
  it.each<[string, number, [unknown, unknown, unknown?], { asked: (number | string)[][]; rows: string; counts: number[] }]>([
    ['the force flag 1 reloads page 1, also of the category shown', 3, ['', '', 1], { asked: [[1, '', '']], rows: 'all/#1', counts: [2] }],
    ['the force flag as text "1"', 3, ['17', '', '1'], { asked: [[1, '17', '']], rows: '17/#1', counts: [2] }],
    ['exactly its first page: reloads with the category asked', 1, ['1701', '广东'], { asked: [[1, '1701', '广东']], rows: '1701/广东#1', counts: [2] }],
    ['exactly its first page of the same category: reloads too', 1, ['', ''], { asked: [[1, '', '']], rows: 'all/#1', counts: [2] }],
    ['two pages of the same category: keeps them and reports their count', 2, ['', ''], { asked: [], rows: 'all/#1', counts: [4] }],
    ['three pages of the same category, no force flag (0)', 3, ['', '', 0], { asked: [], rows: 'all/#1', counts: [6] }],
    // the rows of another category would sit under the newly marked tab
    ['two pages of another category: page 1 of the one asked', 2, ['2301', ''], { asked: [[1, '2301', '']], rows: '2301/#1', counts: [2] }],
    ['two pages, the same category with other keywords', 2, ['', '华东'], { asked: [[1, '', '华东']], rows: 'all/华东#1', counts: [2] }],
  ])('%s', async (_n, pages, args, want) => {
    serve()
    const l = await loaded(pages)
    const before = k.log.http.length
    const counts = reports()
    l.listlenght(...args)
    await flushPromises()
    // The first `pages` requests belong to `loaded`; what follows them is listlenght's own.
    expect(asked().slice(pages)).toEqual(want.asked)
    expect(k.log.http.length - before).toBe(want.asked.length)
    // Cuts off the row number: '1701/广东#1.1' becomes '1701/广东#1'.
    expect(String(ids(l)[0]).split('.')[0]).toBe(want.rows)
    expect(counts).toEqual(want.counts)
  })

  it('before the first reply, for the category on its way: reports 0 and asks nothing; the reply reports its own count', async () => {
    const s = serve({ hold: true })
    const l = createPriceList()
    void l.start()
    await flushPromises()
    const counts = reports()
    // No page has come, so state.page is still 1 and `held` is unset; the load on its way for the
    // same category is what makes the list wait instead of restarting.
    l.listlenght('', '')
    await flushPromises()
    expect([asked().length, counts]).toEqual([1, [0]])
    await s.answer(0)
    expect([ids(l).length, counts]).toEqual([2, [0, 2]])
  })

  it('before the first reply, for another category: that category, and the first reply is dropped', async () => {
    const s = serve({ hold: true })
    const counts = reports()
    const l = createPriceList()
    void l.start()
    l.listlenght('1701', '')
    await flushPromises()
    // The newer request is answered first; the late reply to the old one must neither replace the
    // rows nor add a second report.
    await s.answer(1)
    await s.answer(0)
    expect(asked()).toEqual([[1, '', ''], [1, '1701', '']])
    expect([ids(l), counts]).toEqual([['1701/#1.1', '1701/#1.2'], [2]])
  })

  it('after a failed reload it does not keep the former category\'s rows', async () => {
    serve()
    const l = await loaded(2)
    reply(k, LIST, new TransportError('down'))
    l.listlenght('1701', '')
    await flushPromises()
    expect(ids(l)[0]).toBe('all/#1.1')
    serve()
    // state already names 1701 after the failed call, but `held` still names all articles, because
    // only a page 1 that arrived updates it. That mismatch makes this call ask again instead of
    // keeping the old rows.
    l.listlenght('1701', '')
    await flushPromises()
    expect(ids(l)[0]).toBe('1701/#1.1')
  })
})

describe('paging: one request at a time, none past the last page', () => {
  it('two quick reaches of the bottom send one request', async () => {
    const s = serve({ hold: true })
    const l = createPriceList()
    void l.start()
    await flushPromises()
    await s.answer(0)
    l.getData()
    l.getData()
    await flushPromises()
    expect(asked()).toEqual([[1, '', ''], [2, '', '']])
    await s.answer(1)
    expect(ids(l)).toHaveLength(4)
  })

  it('a forced reload while a page is on its way keeps only the new rows', async () => {
    const s = serve({ hold: true })
    const counts = reports()
    const l = createPriceList()
    void l.start()
    await flushPromises()
    await s.answer(0)
    l.getData()
    l.listlenght('2301', '', 1)
    await flushPromises()
    // Requests count from 0: page 1 of all, page 2 of all, then the reload.
    await s.answer(2)
    // the page 2 of every article arrives last and counts for nothing
    await s.answer(1)
    expect(ids(l)).toEqual(['2301/#1.1', '2301/#1.2'])
    expect(counts).toEqual([2, 2])
    expect(l.state.page).toBe(2)
  })

  it('stops once the page passes the page count', async () => {
    serve({ pagecount: 2 })
    const l = await loaded(2)
    // The next page is 3 and the page count 2, so neither call sends a request.
    l.getData()
    l.getData()
    await flushPromises()
    expect(asked()).toEqual([[1, '', ''], [2, '', '']])
  })

  it('an empty page ends the paging too', async () => {
    serve({ pagecount: 9 })
    const l = await loaded(1)
    // Page 2 comes back empty although the server claims 9 pages; the page count alone would still
    // allow page 3.
    reply(k, LIST, json({ err: 'false', pagecount: 9, list: [] }))
    l.getData()
    await flushPromises()
    l.getData()
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(ids(l)).toHaveLength(2)
  })
})

describe('bad replies lose nothing', () => {
  // A dropped connection ends in the `failed` callback, while a list that is not an array makes
  // `take` return null. Either way state.page must stay at 2, or the next reach would skip that
  // page.
  it.each<[string, HttpAnswer]>([
    ['a dropped connection', new TransportError('down')],
    ['a reply without rows (an error page)', json('<html>502</html>', 502)],
    ['a reply whose list is no list', json({ err: 'false', list: 'none', pagecount: 3 })],
  ])('%s: the rows stay, nothing is reported, and the next reach asks that page again', async (_n, bad) => {
    serve()
    const l = await loaded(1)
    const counts = reports()
    reply(k, LIST, bad)
    l.getData()
    await flushPromises()
    expect([ids(l).length, l.state.page, counts]).toEqual([2, 2, []])
    serve()
    l.getData()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 2, 2])
    expect(ids(l)).toHaveLength(4)
  })
})

describe('as its own route "报价列表"', () => {
  it('shows page 1 and loads nothing more at the bottom', async () => {
    serve()
    const w = await mountPage(k, 'components/price/list/list', PriceListPage)
    expect(w.findAll('[data-test="price-row"]')).toHaveLength(2)
    registry.top()?.reachBottom()
    await flushPromises()
    // The server offers 5 pages, so a single request shows that reaching the bottom loaded
    // nothing.
    expect(asked()).toEqual([[1, '', '']])
    await w.find('[data-test="price-row"]').trigger('click')
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/price/detail/detail', query: { priceId: 'all/#1.1' } }])
  })
})
