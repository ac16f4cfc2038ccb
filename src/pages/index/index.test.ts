/*
 * Runs the home feed against a fake kit and fake timers, partly as a bare `createHomeFeed()`
 * object and partly as the mounted page. Replies are registered per path, the clock is moved past
 * the start-up delays, and the tests then read the feed's state, the requests sent and the
 * navigation log. Where the order of answers matters, a reply is held open and released by hand.
 * The kit, the storage flag `isotest` and the timers are set up anew before each test, so the
 * order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { tabState } from '@/kit/nav/tabs'
import { initTui } from '@/common/common'
import { settings } from '@/config/settings'
import type { TradePostRow } from '@/components/post/types'
import { held, mountPage, paths, reply, sent } from '@/testing/pageTest'
import { createHomeFeed, sendFirstCallsAhead } from './index'
import IndexPage from './index.vue'

let k: FakeKit
let w: VueWrapper | undefined
beforeEach(() => {
  // The clock is faked before any feed exists, since the start-up calls wait on timers. The kit is
  // then replaced before `initTui` runs.
  vi.useFakeTimers()
  k = useFakeKit()
  initTui()
  // With '0' the server's own advertisements and the pop-up appear; tests about the other values
  // overwrite it.
  k.storage.set('isotest', '0')
})
afterEach(() => {
  // Just some tests mount the page. Clearing `w` afterwards keeps the next test from unmounting
  // the same wrapper again.
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * By default a post has neither picture nor video and an empty price; `extra` comes last in the
 * literal, so it overrides any of these.
 */
const post = (id: number, extra: Partial<TradePostRow> = {}): TradePostRow => ({
  pdt_id: id, pdt_name: `废铜${id}`, pdt_detail: '长期供应', piclist: [], notimage: 1, notvideo: 1, allprice: '', city: '浙江宁波', pv: 3, refresh_time: '2026-11-20 09:00', ...extra,
})
/**
 * Ids tell which page a row came from: page 2 of size 2 holds 200 and 201. A list of ids therefore
 * shows both the order and any page added twice.
 */
const page = (n: number, pagecount = 3, size = 2) => ({ err: 'false', pagecount, list: Array.from({ length: size }, (_, i) => post(n * 100 + i)) })
const INDEX = {
  topadlist: [{ picaddress: 'http://img/ad1.jpg', target_url: 'http://m/a?x=1&y=2' }],
  midadlist: [{ picaddress: 'http://img/mid.jpg', target_url: 'http://m/mid' }],
  popadlist: [{ picaddress: 'http://img/pop.jpg', target_url: 'http://m/pop' }],
  yjzdList: [{ company_id: '10001', keywords: '宁波金泰' }],
  catetablist: [{ label: '最新', keywords: '' }, { label: '废金属', keywords: '废金属' }],
}
/** answers the feed by the page asked for */
const serveFeed = (pagecount = 3) => reply(k, '/trade/todaytradelist.html', (c) => json(page(Number(new URL((c as { url: string }).url).searchParams.get('page')), pagecount)))
const serveIndex = (body: object = INDEX) => reply(k, '/appindex.html', json(body))

/**
 * 250 ms goes past both start-up delays, 100 ms for feed and index and 200 ms for the badges, so
 * tests using this begin with page 1 loaded.
 */
async function started(feed = createHomeFeed()) {
  feed.handlers.onLoad({})
  await vi.advanceTimersByTimeAsync(250)
  return feed
}

describe('home feed start-up', () => {
  it('reports the view, registers the middle button, loads feed then index after 100 ms and badges after 200 ms', async () => {
    serveFeed()
    serveIndex()
    const feed = createHomeFeed()
    feed.handlers.onLoad({ from: 'x' })
    expect(paths(k)).toEqual(['/tongji/t.html'])
    // Stopping at 99 ms and then adding one pins the delay exactly: a shorter one fails the next
    // check, a longer one the check after it.
    await vi.advanceTimersByTimeAsync(99)
    expect(paths(k)).toEqual(['/tongji/t.html'])
    await vi.advanceTimersByTimeAsync(1)
    // The slice skips the view report, which went out at once, and fixes the order of the two
    // loads: feed first, then index.
    expect(paths(k).slice(1, 3)).toEqual(['/trade/todaytradelist.html', '/appindex.html'])
    expect(sent(k, '/trade/todaytradelist.html')[0]).toMatchObject({ page: '1', keywords: '' })
    expect(paths(k)).not.toContain('/home/allmessagescount.html')
    await vi.advanceTimersByTimeAsync(100)
    expect(paths(k)).toContain('/home/allmessagescount.html')
    expect(paths(k)).toContain('/getuni_pushid.html')

    // Calls the handler that start-up registered for the middle tab button, as the tab bar would
    // on a tap.
    tabState.midHandler!()
    expect(k.log.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/home/postTrade/post/post', query: {} })
    // `page` is the next page to ask for, so it reads 2 once page 1 is in. Here `loadding` being
    // true goes with a finished first load.
    expect(feed.state).toMatchObject({ loadding: true, page: 2, tradetablist: ['最新', '废金属'], selecttradeindex: 0 })
    expect(feed.state.datalist.map((r) => r.pdt_id)).toEqual([100, 101])
  })

  // The two outcomes are independent: without a stored flag the server's advertisements still
  // show, but the pop-up does not.
  it.each([
    ['0', [INDEX.topadlist[0].picaddress], true],
    ['1', [settings.reviewAd.picture], false],
    [undefined, [INDEX.topadlist[0].picaddress], false],
  ])('with isotest %s shows ads %j and the pop-up: %s', async (isotest, ads, pop) => {
    if (isotest === undefined) k.storage.remove('isotest')
    else k.storage.set('isotest', isotest)
    serveFeed()
    serveIndex()
    const feed = await started()
    expect(feed.state.adlist.map((a) => a.picaddress)).toEqual(ads)
    expect(feed.state.midpopshow).toBe(pop)
  })

  it('keeps a closed pop-up closed on later loads, and shows a new one', async () => {
    serveFeed()
    serveIndex()
    const feed = await started()
    feed.midpopclose(INDEX.popadlist[0].picaddress)
    // What is remembered is the picture's address, so the same picture stays closed while a
    // different one opens again.
    expect(k.storage.get('vorla_indexpopad')).toBe(INDEX.popadlist[0].picaddress)
    await feed.getIndex()
    expect(feed.state.midpopshow).toBe(false)
    serveIndex({ ...INDEX, popadlist: [{ picaddress: 'http://img/pop2.jpg', target_url: 'http://m/pop2' }] })
    await feed.getIndex()
    expect(feed.state.midpopshow).toBe(true)
  })
})

describe('the first calls sent while the app starts', () => {
  it("the page's start-up calls take their answers: each goes to the server once, and the page shows them", async () => {
    serveFeed()
    serveIndex()
    sendFirstCallsAhead()
    // Promises are flushed without moving the clock, so the calls seen next cannot come from the
    // page's delayed start-up.
    await flushPromises()
    expect(paths(k)).toEqual(['/trade/todaytradelist.html', '/appindex.html'])
    const feed = await started()
    // Still one request per path after the page's own start-up has run, which means the page used
    // the answers already fetched instead of asking again.
    expect(paths(k).filter((p) => p === '/trade/todaytradelist.html' || p === '/appindex.html')).toEqual(['/trade/todaytradelist.html', '/appindex.html'])
    expect(feed.state).toMatchObject({ loadding: true, page: 2 })
    expect(feed.state.datalist.map((r) => r.pdt_id)).toEqual([100, 101])
  })

  // An empty list, a body that is not JSON and a 502 must each lead to no picture being fetched,
  // even though the 502 carries a usable body.
  it.each([
    ['0', json(INDEX), [INDEX.topadlist[0].picaddress]],
    ['1', json(INDEX), [settings.reviewAd.picture]],
    ['0', json({ ...INDEX, topadlist: [] }), []],
    ['0', json('<html>busy</html>'), []],
    ['0', json(INDEX, 502), []],
  ])('with isotest %s, index answer %j: the banner pictures fetched ahead are %j', async (isotest, answer, pictures) => {
    // Stored before the early calls go out, because the flag decides whose banner picture is
    // fetched.
    k.storage.set('isotest', isotest)
    serveFeed()
    reply(k, '/appindex.html', answer)
    sendFirstCallsAhead()
    await flushPromises()
    expect(k.log.images).toEqual(pictures)
  })
})

describe('home feed paging', () => {
  it('asks for the next page once for two quick bottom reaches, and adds it once', async () => {
    serveIndex()
    serveFeed()
    const feed = await started()
    const next = held<ReturnType<typeof json>>()
    // The reply stays open, so the second reach arrives while page 2 is still loading; an instant
    // answer would let it ask for page 3.
    reply(k, '/trade/todaytradelist.html', () => next.promise)
    feed.handlers.onReachBottom()
    feed.handlers.onReachBottom()
    await flushPromises()
    // The slice drops the request for page 1 made at start-up.
    expect(sent(k, '/trade/todaytradelist.html').slice(1).map((f) => f.page)).toEqual(['2'])
    next.release(json(page(2)))
    await flushPromises()
    expect(feed.state.page).toBe(3)
    expect(feed.state.datalist.map((r) => r.pdt_id)).toEqual([100, 101, 200, 201])
  })

  it('stops after the last page and on an empty page, with the no-more line', async () => {
    serveIndex()
    serveFeed(1)
    const feed = await started()
    expect(feed.state.page).toBe(2)
    const before = k.log.http.length
    // The next page is 2 and the page count is 1, so the reach sends nothing and sets `loadtype`
    // to 2 at once, with no promise to wait for.
    feed.handlers.onReachBottom()
    expect(k.log.http.length).toBe(before)
    expect(feed.state.loadtype).toBe(2)

    reply(k, '/trade/todaytradelist.html', json({ pagecount: 5, list: [] }))
    // Raising the count and resetting `loadtype` lifts the stop from the first half, so a request
    // does go out and the empty list alone must end the feed.
    feed.state.pagecount = 5
    feed.state.loadtype = 1
    feed.handlers.onReachBottom()
    await flushPromises()
    expect(feed.state.loadtype).toBe(2)
    expect(feed.state.datalist).toHaveLength(2)
  })

  it('keeps the feed and the page after a failed page, and tries the same page next', async () => {
    serveIndex()
    serveFeed()
    const feed = await started()
    reply(k, '/trade/todaytradelist.html', new TransportError('down'))
    feed.handlers.onReachBottom()
    await flushPromises()
    // The page number moves on after a success, not when the request is sent. It stays 2 here, and
    // `loadtype` returns to 1 so that the next reach can load again.
    expect(feed.state).toMatchObject({ page: 2, loadtype: 1 })
    expect(feed.state.datalist).toHaveLength(2)
    expect(k.log.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
    serveFeed()
    feed.handlers.onReachBottom()
    await flushPromises()
    // Page 2 is asked for twice, the failed try and the repeat, so no page is skipped.
    expect(sent(k, '/trade/todaytradelist.html').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(feed.state.page).toBe(3)
  })

  it('reloads the index and page 1 when the network comes back, and only then', async () => {
    serveIndex()
    serveFeed()
    const feed = await started()
    // Page 2 is loaded first, so the later check can tell a replaced list from one that merely had
    // nothing added.
    feed.handlers.onReachBottom()
    await flushPromises()
    const before = k.log.http.length
    k.network(false)
    expect(k.log.http.length).toBe(before)
    k.network(true)
    await flushPromises()
    const after = paths(k).slice(before)
    expect(after).toEqual(expect.arrayContaining(['/trade/todaytradelist.html', '/appindex.html']))
    expect(sent(k, '/trade/todaytradelist.html').at(-1)!.page).toBe('1')
    // Rows 200 and 201 are gone: page 1 replaced the list instead of being appended to it.
    expect(feed.state.datalist.map((r) => r.pdt_id)).toEqual([100, 101])
  })

  it('switches the category tab: its keywords from page 1, a late reply of the old tab dropped, head scrolled away', async () => {
    serveIndex()
    serveFeed()
    // The head's height is passed in as a function, which gives the test a known scroll target of
    // 640 without a real layout.
    const feed = createHomeFeed({ headHeight: () => 640 })
    await started(feed)
    const scroll = vi.spyOn(k.nav, 'pageScrollTo')
    const late = held<ReturnType<typeof json>>()
    const fresh = held<ReturnType<typeof json>>()
    // The first request, page 2 of the old tab, takes `late`, and the new tab's request takes
    // `fresh`. A third request would find the queue empty and throw.
    const queue = [late, fresh]
    reply(k, '/trade/todaytradelist.html', () => queue.shift()!.promise)
    feed.handlers.onReachBottom()
    feed.changetab(1)
    await flushPromises()
    // the old tab's page 2 comes back first
    late.release(json(page(2)))
    await flushPromises()
    fresh.release(json({ pagecount: 1, list: [post(9)] }))
    await flushPromises()
    expect(sent(k, '/trade/todaytradelist.html').at(-1)).toMatchObject({ page: '1', keywords: '废金属' })
    // Row 9 alone remains. Had the late reply been used, 200 and 201 would show up or the new
    // tab's paging would be off.
    expect(feed.state.datalist.map((r) => r.pdt_id)).toEqual([9])
    expect(feed.state).toMatchObject({ selecttradeindex: 1, page: 2 })
    expect(scroll).toHaveBeenCalledWith(640, 0)
  })
})

describe('home feed index failures', () => {
  it.each([
    ['a transport failure', new TransportError('down')],
    ['a reply without catetablist', json({ ...INDEX, catetablist: undefined, topadlist: [{ picaddress: 'http://img/new.jpg', target_url: '' }] })],
  ])('shows the network error after %s, keeping what came', async (_n, answer) => {
    // A good load comes first, so there are rows and tabs that the failing one could wrongly
    // clear.
    serveFeed()
    serveIndex()
    const feed = await started()
    reply(k, '/appindex.html', answer)
    await feed.getIndex()
    expect(feed.state.showemty).toBe(true)
    expect(feed.state.datalist).toHaveLength(2)
    expect(feed.state.tradetablist).toEqual(['最新', '废金属'])
    serveIndex()
    await feed.getIndex()
    // The error flag must be lowered by the next good index, or the error would stay on screen
    // after recovery.
    expect(feed.state.showemty).toBe(false)
  })
})

describe('home feed load failures', () => {
  // The words depend on the kind of failure: a lost connection has its own text, while an HTTP
  // error and an unreadable body share one. The server's `errkey` in the 500 reply is not shown.
  it.each([
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['an HTTP error', json({ err: 'true', errkey: '服务器错误' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
  ])('a feed page lost to %s fails with its own words and a retry, not "没有更多了"; the retry loads it', async (_n, answer, text) => {
    serveIndex()
    reply(k, '/trade/todaytradelist.html', answer)
    const feed = await started()
    expect([feed.paging.status.failed, feed.state.feedfailed, feed.state.datalist.length]).toEqual([true, text, 0])
    // `loadtype` 2 stands for the end of the feed, which a failed page must not claim, since there
    // is more to load.
    expect(feed.state.loadtype).not.toBe(2)
    serveFeed()
    // The retry is awaited directly and needs no clock, unlike the first load with its start-up
    // delay.
    await feed.paging.retry()
    expect([feed.paging.status.failed, feed.state.datalist.length]).toEqual([false, 2])
  })

  it.each([
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['an HTTP error', json({ err: 'true', errkey: '服务器错误' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
  ])('an index lost to %s: the error block says so, with no page spinner under it, and its retry loads the feed', async (_n, answer, text) => {
    serveFeed()
    reply(k, '/appindex.html', answer)
    // Mounts the real page, because the error block, the spinner and the retry button exist in its
    // template and not in the feed object.
    w = await mountPage(k, 'pages/index/index', IndexPage, {}, { HomeHead: true })
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    const block = w.find('[data-test=network-error]')
    expect(block.text()).toContain(text)
    // The feed itself was answered, so a spinner under the error block would promise something
    // that is not coming.
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    serveIndex()
    await block.find('button').trigger('click')
    await flushPromises()
    // the feed comes after the head's frame
    await vi.advanceTimersByTimeAsync(20)
    expect(w.find('[data-test=network-error]').exists()).toBe(false)
    expect(w.findAll('[data-test=post-card]').length).toBeGreaterThan(0)
  })

  it('a reply without category tabs still keeps its pop-up advertisement', async () => {
    serveFeed()
    serveIndex({ ...INDEX, catetablist: undefined })
    const feed = await started()
    // The two flags are not exclusive: missing tabs raise the error, and the pop-up from the same
    // reply is still taken over.
    expect([feed.state.showemty, feed.state.popadlist, feed.state.midpopshow]).toEqual([true, INDEX.popadlist, true])
  })
})

describe('home feed taps', () => {
  // The fields say what is missing, so 1 means none. The detail page opens when both are 1; a 0 in
  // either leads to the video page. Numbers and strings count alike.
  it.each([
    [1, 1, 'pages/trade/detail/detail', { pdt_id: '7' }],
    ['1', 1, 'pages/trade/detail/detail', { pdt_id: '7' }],
    [0, 1, 'pages/trade/video/video', { product_id: '7' }],
    [1, 0, 'pages/trade/video/video', { product_id: '7' }],
    ['0', '0', 'pages/trade/video/video', { product_id: '7' }],
  ])('a post with notimage %j and notvideo %j opens %s', (notimage, notvideo, route, query) => {
    createHomeFeed().openvideo(7, notimage, notvideo)
    // The numeric id 7 arrives as the string '7', and the two pages expect it under different
    // names, `pdt_id` and `product_id`.
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route, query }])
  })

  it('opens a server ad encoded as one value with jiami, and the title search', () => {
    const feed = createHomeFeed()
    feed.openAd(INDEX.topadlist[0])
    feed.handlers.onNavigationBarSearchInputClicked()
    // The address has its own `&`. Encoded as one value it stays whole; otherwise `y=2` would be
    // split off as a separate parameter of the viewer.
    expect(k.log.nav).toEqual([
      { op: 'navigateTo', route: 'pages/weblink/weblink', query: { notlogin: '1', jiami: '1', tourl: encodeURIComponent('http://m/a?x=1&y=2') } },
      { op: 'navigateTo', route: 'pages/search/search', query: {} },
    ])
  })
})

describe('new-version prompt', () => {
  // The offer comes once as the string '1' and its absence as the number 0. In the refusal `err`
  // outweighs `update: 1`, so the prompt stays shut.
  it.each([
    ['an offer', { err: 'false', data: { update: '1', version: '1.8.0', updateTip: '<p>快</p>' } }, 'fake-push-id', true],
    ['no offer', { err: 'false', data: { update: 0 } }, 'fake-push-id', false],
    ['a refusal', { err: 'true', data: { update: 1, version: '9' } }, 'fake-push-id', false],
    ['a reply without data', { err: 'false' }, 'fake-push-id', false],
    ['no push id', { err: 'false', data: { update: 1 } }, undefined, false],
  ])('opens on %s: %s', async (_n, body, id, open) => {
    // Set before the feed starts, because the version request carries this id.
    k.sys.setPushClientId(id)
    serveFeed()
    serveIndex()
    reply(k, '/getuni_pushid.html', json(body))
    const feed = await started()
    expect(feed.state.isnewvistion).toBe(open)
    // Without a push id no request is sent at all, so the offer in the registered reply is never
    // read.
    expect(sent(k, '/getuni_pushid.html')).toEqual(id ? [expect.objectContaining({ uni_pushid: id, apptype: 'Android' })] : [])
    if (open) expect(feed.state).toMatchObject({ version: '1.8.0', updateTip: '<p>快</p>' })
  })
})

describe('home feed screen', () => {
  it('draws server titles harmlessly and leaves out a zero view count and an empty price', async () => {
    serveIndex()
    reply(k, '/trade/todaytradelist.html', json({
      pagecount: 1,
      list: [
        post(1, { pdt_name: '<img src=x onerror="window.__pwned=1">紫铜<b>回收</b>', pv: 0, allprice: '' }),
        post(2, { pv: 12, allprice: '15800元/吨' }),
      ],
    }))
    // The page is mounted because these checks concern drawn markup, which the feed's state would
    // not show.
    w = await mountPage(k, 'pages/index/index', IndexPage, {}, { Carousel: true })
    await vi.advanceTimersByTimeAsync(250)
    const cards = w.findAll('[data-test="post-card"]')
    expect(cards).toHaveLength(2)
    // The title mixes an image carrying an event handler with a `<b>`. The image must be absent
    // from the drawn markup, while the bold part survives as a real element.
    expect(cards[0].find('.title').html()).not.toMatch(/<img|onerror/)
    expect(cards[0].find('.title b').text()).toBe('回收')
    // The handler in the title would set this property, so it staying undefined shows that the
    // handler did not run.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
    // A count of 0 removes the element rather than printing a zero; the second card, with 12,
    // shows that the element does appear otherwise.
    expect(cards[0].find('[data-test="post-pv"]').exists()).toBe(false)
    expect(cards[0].text()).not.toContain('价格：')
    expect(cards[1].find('[data-test="post-pv"]').text()).toBe('12')
    expect(cards[1].text()).toContain('价格：15800元/吨')
    expect(w.find('[data-test="pop-ad"]').exists()).toBe(true)
  })

  // The heading belongs to the block and not to the list, so it is expected with an empty
  // `yjzdList` as well.
  it.each([
    ['with shortcuts', INDEX.yjzdList, ['宁波金泰']],
    ['without any', [], []],
  ])('draws the "一键直达" heading %s, then one link per shortcut', async (_n, yjzdList, links) => {
    serveIndex({ ...INDEX, yjzdList })
    serveFeed()
    w = await mountPage(k, 'pages/index/index', IndexPage, {}, { Carousel: true })
    await vi.advanceTimersByTimeAsync(250)
    const block = w.find('[data-test="shortcuts"]')
    expect(block.find('.rule').text()).toBe('一键直达')
    expect(block.findAll('.links span').map((l) => l.text())).toEqual(links)
  })
})
