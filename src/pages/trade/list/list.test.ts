/*
 * Drives the trade list against a fake kit: canned replies go in, and the checks read back the
 * requests sent, the state kept and the navigation logged. Most tests build the list directly
 * through a helper that registers the replies, opens it with a query and lets the first page
 * arrive; the last one mounts the real view to check what is drawn. The kit and the mounted view
 * are shared variables renewed or cleared around every test, so requests and navigation logged by
 * one test don't count in the next. Timers are fake, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { initTui } from '@/common/common'
import type { FilterChoice } from '@/components/filter'
import type { TradePostRow } from '@/components/post/types'
import { held, mountPage, reply, sent } from '@/testing/pageTest'
import { createTradeList, deepestCategory } from './list'
import ListPage from './list.vue'

let k: FakeKit
/**
 * Set only by a test that mounts the view, hence the optional unmount after tests that drive the
 * list without one.
 */
let w: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  k = useFakeKit()
  initTui()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * Three levels, where a child's code starts with its parent's. One node has an empty catelist and
 * the deepest has none at all; both must come out of the menu builder with an empty submenu.
 */
const TREE = [
  { id: 1, code: '1000', label: '废金属', catelist: [{ id: 2, code: '10001000', label: '废铜', catelist: [{ id: 3, code: '100010001000', label: '紫铜' }] }] },
  { id: 4, code: '1001', label: '废塑料', catelist: [] },
]
/**
 * The extra fields are spread last, so they override the defaults.
 */
const post = (id: number, extra: Partial<TradePostRow> = {}): TradePostRow => ({ pdt_id: id, pdt_name: `铜${id}`, pdt_detail: '', notimage: '0', notvideo: '0', pv: 0, ...extra })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))
/**
 * With a pagecount of 2 the list has one more page to ask for. The three extra lists belong to
 * page 1 and must survive the loading of page 2.
 */
const PAGE1 = {
  pagecount: 2,
  list: rows(1, 2),
  toptradelist: [{ pdt_id: 90, pdt_images: 'http://img/p.jpg', pdt_name: '置顶废铜', pdt_detail: '', city: '浙江', refresh_time: '' }],
  toppicadlist: [{ id: 1, ad_content: 'http://img/ad.jpg', company_id: '10001', ad_target_url: '' }],
  abountkeywords: [{ id: 1, label: '废铜回收' }],
}
/**
 * Page 2 carries a different toptradelist on purpose: a list that took the extras from it would
 * end up with post 99 instead of 90. Pages beyond 2 answer with no rows.
 */
const serve = () => {
  reply(k, '/trade/category.html', json(TREE))
  reply(k, '/trade/list.html', (c) => {
    const p = new URL((c as { url: string }).url).searchParams.get('page')
    return json(p === '1' ? PAGE1 : p === '2' ? { pagecount: 2, list: rows(3, 2), toptradelist: [{ pdt_id: 99 }] } : { pagecount: 2, list: [] })
  })
}
/**
 * Asks the kit afresh at every call, so a count or a last entry must be read after the request it
 * is about.
 */
const lists = () => sent(k, '/trade/list.html')

/**
 * The replies must be registered before onLoad, which starts the requests. Advancing the fake
 * clock by 100 ms also lets the pending promises settle, so the caller gets a list with page 1 in
 * place and page 2 next.
 */
async function loaded(query: Record<string, string> = {}) {
  serve()
  const l = createTradeList()
  l.onLoad(query)
  await vi.advanceTimersByTimeAsync(100)
  return l
}

/**
 * The three value slots are category levels, kind and regions. Regions sit one array deeper than
 * the other two, so ['浙江'] becomes [['浙江']] in the third slot.
 */
const choice = (category: (string | null)[], kind: (string | null)[], regions: string[]): FilterChoice => ({ index: [[], [], []], value: [category, kind, [regions]] })

describe('trade list load', () => {
  // The keywords hold &, a space and % so that a missing or doubled encoding would change what the
  // request is seen to carry.
  it('sends the opening keywords with every page, shows them in the title bar, and builds the category menu', async () => {
    const setText = vi.spyOn(k.nav, 'setSearchText')
    const l = await loaded({ keywords: '铜&铝 100%' })
    expect(setText).toHaveBeenCalledWith('铜&铝 100%')
    expect(sent(k, '/trade/category.html')).toEqual([expect.objectContaining({ ischild: '1' })])
    expect(l.state.filterData[0].submenu).toEqual([
      { name: '废金属', value: '1000', submenu: [{ name: '废铜', value: '10001000', submenu: [{ name: '紫铜', value: '100010001000', submenu: [] }] }] },
      { name: '废塑料', value: '1001', submenu: [] },
    ])
    expect(lists()[0]).toMatchObject({ page: '1', keywords: '铜&铝 100%', category_code: '', province: '', pdt_kind: '', categorypinyin: '' })
    l.onReachBottom()
    await flushPromises()
    expect(lists()[1]).toMatchObject({ page: '2', keywords: '铜&铝 100%' })
  })

  it('takes the extras from page 1 only and pages to the end', async () => {
    const top = vi.spyOn(k.nav, 'pageScrollTo')
    const l = await loaded()
    expect(l.state).toMatchObject({ page: 2, pagecount: 2, loadtype: 3, toptradelist: PAGE1.toptradelist, toppicadlist: PAGE1.toppicadlist, abountkeywords: PAGE1.abountkeywords })
    expect(top).toHaveBeenCalledWith(0, 120)
    l.onReachBottom()
    await flushPromises()
    expect(l.state.datalist.map((r) => r.pdt_id)).toEqual([1, 2, 3, 4])
    expect(l.state.toptradelist).toEqual(PAGE1.toptradelist)
    expect(l.state.page).toBe(3)
    // Both pages are in and page is 3 against a pagecount of 2, so another reach must leave this
    // number of requests unchanged.
    const before = lists().length
    l.onReachBottom()
    expect(lists().length).toBe(before)
    expect(l.state.loadtype).toBe(2)
  })

  it('keeps everything after a failed page and stops the pull-down', async () => {
    const l = await loaded()
    const stop = vi.spyOn(k.nav, 'stopPullDownRefresh')
    // Replaces the reply only after page 1 has loaded, so the refresh is what fails and rows 1 and
    // 2 are there to be kept.
    reply(k, '/trade/list.html', new TransportError('down'))
    l.onPullDownRefresh()
    await flushPromises()
    expect(stop).toHaveBeenCalled()
    expect(l.state.datalist.map((r) => r.pdt_id)).toEqual([1, 2])
  })

  it('drops a page of the old filters that comes back after a filter change', async () => {
    const l = await loaded()
    const late = held<ReturnType<typeof json>>()
    const fresh = held<ReturnType<typeof json>>()
    // Replies are handed out in request order: the reach to the bottom takes late, the filter
    // change takes fresh. Swapping those two calls would swap the replies, and a third request
    // would find the queue empty.
    const queue = [late, fresh]
    reply(k, '/trade/list.html', () => queue.shift()!.promise)
    l.onReachBottom()
    l.confirm(choice([], ['1'], []))
    // The old page is answered while the new one is still pending. Its rows 3 and 4 must not show
    // up in the final list, which holds post 50 alone.
    late.release(json({ pagecount: 2, list: rows(3, 2) }))
    await flushPromises()
    fresh.release(json({ ...PAGE1, list: [post(50)] }))
    await flushPromises()
    expect(l.state.datalist.map((r) => r.pdt_id)).toEqual([50])
  })
})

describe('trade list filter confirm', () => {
  it.each([
    ['a third-level category', ['1000', '10001000', '100010001000'], '100010001000'],
    ['a first level only', ['1000', null, null], '1000'],
    ['a second level', ['1000', '10001000'], '10001000'],
  ])('%s sends the deepest code and clears the keywords', async (_n, levels, code) => {
    // Opens with another category and a keyword, so the check shows the chosen code replacing 1001
    // and the keyword being emptied, not merely absent from the start.
    const l = await loaded({ keywords: '铜', category_code: '1001' })
    const setText = vi.spyOn(k.nav, 'setSearchText')
    l.confirm(choice(levels, [], []))
    await flushPromises()
    expect(lists().at(-1)).toMatchObject({ page: '1', category_code: code, keywords: '' })
    expect(setText).toHaveBeenCalledWith('')
  })

  // Several regions are joined with a bar. Kind '0' is a real choice and must be sent as it is,
  // while an empty string and an empty array both send an empty kind.
  it.each([
    [['浙江', '广东'], '浙江|广东', ['0'], '0'],
    [[], '', [''], ''],
    [['上海'], '上海', [], ''],
  ])('regions %j → %s, kind %j → %j; no category keeps the category and keywords', async (regions, province, kind, pdt_kind) => {
    const l = await loaded({ keywords: '铜', category_code: '1001' })
    l.confirm(choice([], kind, regions))
    await flushPromises()
    expect(lists().at(-1)).toMatchObject({ page: '1', province, pdt_kind, keywords: '铜', category_code: '1001' })
    // The stored choice keeps the nested form the filter gave, not the joined text that is sent.
    expect(l.state.valueArr[2]).toEqual([regions])
  })

  it('finds the deepest chosen level', () => {
    expect(deepestCategory(['1000', null, null])).toBe('1000')
    expect(deepestCategory([null, null, null])).toBeUndefined()
    expect(deepestCategory(undefined)).toBeUndefined()
  })
})

describe('trade list taps', () => {
  it('a related keyword searches it with every other filter empty', async () => {
    const l = await loaded({ category_code: '1000' })
    l.confirm(choice([], ['1'], ['浙江']))
    // Read after the confirm, so the expected step of one below counts the keyword tap alone.
    const reset = l.state.defaultSelected
    const setText = vi.spyOn(k.nav, 'setSearchText')
    l.aboutkeywordsclick('废铜回收')
    await flushPromises()
    expect(lists().at(-1)).toMatchObject({ page: '1', keywords: '废铜回收', province: '', pdt_kind: '', categorypinyin: '', category_code: '' })
    // the drop-down's choices are cleared and the title shows the keyword searched
    expect([l.state.defaultSelected, l.state.valueArr, setText.mock.calls.at(-1)?.[0]]).toEqual([reset + 1, [], '废铜回收'])
  })

  // A company id of '0', 0 or '' means the ad has no company, so its target address opens in the
  // web page view. The address is encoded because its own ? and & would otherwise mix with the
  // route's query.
  it.each([
    ['0', 'pages/weblink/weblink', { notlogin: '1', jiami: '1', tourl: encodeURIComponent('http://m/x?a=1&b=2') }],
    [0, 'pages/weblink/weblink', { notlogin: '1', jiami: '1', tourl: encodeURIComponent('http://m/x?a=1&b=2') }],
    ['', 'pages/weblink/weblink', { notlogin: '1', jiami: '1', tourl: encodeURIComponent('http://m/x?a=1&b=2') }],
    ['10001', 'pages/company/shop/shop', { company_id: '10001' }],
  ])('an ad of company %j opens %s', (id, route, query) => {
    createTradeList().openadurl(id, 'http://m/x?a=1&b=2')
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route, query }])
  })

  it('the companies tab opens the yellow pages with the keywords; other tabs do nothing', async () => {
    const l = await loaded({ keywords: 'A&B=1' })
    l.tabchange(0)
    // The tab value arrives as the string '1' here; the single logged navigation also proves that
    // tab 0 opened nothing.
    l.tabchange('1')
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/company/list/list', query: { keywords: 'A&B=1' } }])
  })
})

describe('trade list screen', () => {
  it('puts the related keywords after rows 1, 9 and 17, and every row opens the detail', async () => {
    reply(k, '/trade/category.html', json(TREE))
    // Twenty rows on a single page are enough to pass the third keyword position, after row 17.
    // The image flag is a number here, where the default post has a string.
    reply(k, '/trade/list.html', json({ ...PAGE1, pagecount: 1, list: rows(1, 20).map((r) => ({ ...r, notimage: 1, notvideo: 0 })) }))
    w = await mountPage(k, 'pages/trade/list/list', ListPage)
    await vi.advanceTimersByTimeAsync(100)
    const order = w.findAll('[data-test="post-card"], [data-test="related-keywords"]').map((e) => (e.attributes('data-test') === 'post-card' ? 'r' : 'K'))
    // For each keyword block, counts the cards drawn before it. In r K r r r r r r r r K the
    // second K has nine cards ahead of it, giving 1 and then 9.
    const after = order.reduce<number[]>((acc, x, i) => (x === 'K' ? [...acc, order.slice(0, i).filter((y) => y === 'r').length] : acc), [])
    expect(after).toEqual([1, 9, 17])
    // A view count of zero must be drawn as 0, not left blank.
    expect(w.findAll('[data-test="post-pv"]')[0].text()).toBe('0')
    // Rows are numbered from 1, so the card at index 3 is post 4.
    await w.findAll('[data-test="post-card"]')[3].trigger('click')
    expect(k.log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/trade/detail/detail', query: { pdt_id: '4' } })
  })
})
