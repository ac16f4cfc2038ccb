/*
 * Drives the shop model without a view, against a fake kit whose responder plays the server. The
 * helper serve() installs the default answers, and opened() adds a model, runs onLoad and waits
 * until its requests settle. Tests then call the model's methods and compare its state with the
 * kit's log of requests, routes and shares. A test may register another responder afterwards; it
 * takes precedence for the paths it answers and returns undefined for the rest. Tests about
 * failures or about a model that never loaded build it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { initTui } from '@/common/common'
import { settings } from '@/config/settings'
import { sanitize } from '@/components/richText'
import { createShop } from './shop'

let k: FakeKit
beforeEach(() => {
  k = useFakeKit()
  initTui()
})

const urls = () => k.log.http.map((c) => new URL((c as HttpRequest).url))
const paths = () => urls().map((u) => u.pathname)
/**
 * Reduces each posts request to page, kind and company, in the order sent. Values read from a URL
 * are strings, so tests expect '1' and not 1.
 */
const postsAsked = () => urls().filter((u) => u.pathname === '/shop/productlist.html').map((u) => [u.searchParams.get('page'), u.searchParams.get('pdt_kind'), u.searchParams.get('forcompany_id')])
/**
 * Ids differ between pages: row 0 of page 1 is 100 and row 0 of page 2 is 200.
 */
const brief = (page: number, i: number) => ({ pdt_id: page * 100 + i, pdt_name: `p${i}`, pdt_detail: '', city: '', refresh_time: '', notimage: 1, pdt_images: '' })

/**
 * Each field replaces one default answer. posts may return a promise, which lets a test hold a
 * reply back; pagecount goes into both the default shop reply and the default posts reply.
 */
interface Server {
  shop?: object | TransportError
  pagecount?: number
  posts?: (q: URLSearchParams) => object | TransportError | Promise<object>
}
function serve(o: Server = {}) {
  const info = { companyname: '昆明金泰再生资源有限公司', introduction: '<p>简介</p>', isguanzhu: 0, money: 15, newscount: 3, attestinfo: { legal: '刘建国' } }
  k.respond(async (c) => {
    const u = new URL((c as HttpRequest).url)
    // Must be tested before the /shop/ prefix below, which matches this path too and would answer
    // a posts request with the company.
    if (u.pathname === '/shop/productlist.html') {
      const r = o.posts ? await o.posts(u.searchParams) : { err: 'false', pagecount: o.pagecount ?? 3, list: [brief(Number(u.searchParams.get('page')), 0)] }
      // A TransportError is handed over unwrapped, standing for a request that got no answer;
      // anything else becomes a JSON body.
      return r instanceof TransportError ? r : json(r)
    }
    if (u.pathname === '/video/video.html') return json({ err: 'false', data: [{ id: 7, pic: '', name: 'v', gmt_created: '', likecount: 1 }] })
    if (u.pathname.startsWith('/shop/')) {
      const r = o.shop ?? { err: 'false', data: { companyinfo: info, favoriteflag: 1, pagecount: o.pagecount ?? 3 } }
      return r instanceof TransportError ? r : json(r)
    }
    return undefined
  })
}

/**
 * Passing undefined as the query keeps company 10001 while still giving server options. The height
 * 321 is a recognisable number that the tab test looks for in the scroll call.
 */
async function opened(query: Record<string, string> = { company_id: '10001' }, o?: Server) {
  serve(o)
  const m = createShop({ topHeight: () => 321 })
  m.onLoad(query)
  await flushPromises()
  return m
}

describe('shop start-up', () => {
  it('reports the view, asks for the shop, then its first posts and its videos', async () => {
    const m = await opened()
    // The order is part of the check: onLoad reports the view first, and getData restarts the
    // posts before it asks for the videos.
    expect(paths()).toEqual(['/tongji/t.html', '/shop/10001.html', '/shop/productlist.html', '/video/video.html'])
    expect(postsAsked()).toEqual([['1', '', '10001']])
    // With page 1 of 3 loaded, page already names the next one to ask for, and loadtype 3 leaves
    // the list open for more.
    expect(m.state).toMatchObject({ loadding: true, favoriteCheck: true, isguanzhu: false, paymoney: 15, page: 2, loadtype: 3 })
    expect(m.state.attestinfo).toEqual({ legal: '刘建国' })
    expect(m.state.videolist).toHaveLength(1)
  })

  it('the list end shows nothing between the shop reply and the first posts', async () => {
    let release!: () => void
    // The posts reply hangs until release is called, which freezes the model between the two
    // replies. getData sets loadtype to 0 there; once page 1 of 1 arrives it becomes 2, the end of
    // the list.
    const m = await opened(undefined, { posts: () => new Promise((done) => (release = () => done({ err: 'false', pagecount: 1, list: [] }))) })
    expect([m.state.loadding, m.state.loadtype]).toEqual([true, 0])
    release()
    await flushPromises()
    expect(m.state.loadtype).toBe(2)
  })

  it.each([
    ['absent', {}],
    ['empty', { company_id: '' }],
  ])('a company id %s: the fallback company\'s shop', async (_n, query) => {
    await opened(query)
    // Index 1, because the view report is the first request. Absent and empty ids end alike since
    // onLoad picks the fallback with ||.
    expect(paths()[1]).toBe(`/shop/${settings.shopFallbackCompanyId}.html`)
  })

  // The string "0" is truthy, so the fallback does not replace it. getData then sets noshop and
  // returns before any request.
  it('company id "0": nothing is asked, and the page says there is no shop instead of spinning', async () => {
    const m = await opened({ company_id: '0' })
    expect(paths()).toEqual(['/tongji/t.html'])
    expect([m.state.loadding, m.state.noshop]).toEqual([false, true])
  })

  it('the id fills one path segment, encoded: it can add neither segments nor a query', async () => {
    await opened({ company_id: '1/../x?a=1#b' })
    // Compared as raw text, up to the first question mark. Slashes, the question mark and the hash
    // come out as %2F, %3F and %23, while encodeURIComponent leaves the dots alone.
    expect(k.log.http[1] && (k.log.http[1] as HttpRequest).url.split('?')[0]).toBe(`${settings.servers.main}/shop/1%2F..%2Fx%3Fa%3D1%23b.html`)
  })

  // Only a refusal may speak in its own words. The errkey in the HTTP 500 row is replaced by the
  // general server text, and a dropped connection has a text of its own.
  it.each([
    ['a refusal', { err: 'true', errkey: '该商铺不存在或已关闭' }, '该商铺不存在或已关闭'],
    ['a refusal without words', { err: 'true' }, '服务器开小差，请稍后重试'],
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['an HTTP error', json({ err: 'true', errkey: '服务器错误' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
  ])('a shop answered with %s: the page says so with a retry, asks nothing more, and the retry loads it', async (_n, shop, text) => {
    let answer: unknown = shop
    serve()
    k.respond((c) => {
      const u = new URL((c as HttpRequest).url)
      if (u.pathname !== '/shop/10001.html') return undefined
      // The answer is read at request time, so reassigning it below changes what the retry gets.
      // Errors and ready-made json() replies, known by their status, pass as they are; plain
      // objects are wrapped.
      return answer instanceof TransportError || (answer as { status?: number }).status ? (answer as never) : json(answer)
    })
    const m = createShop()
    m.onLoad({ company_id: '10001' })
    await flushPromises()
    expect([m.state.loadding, m.state.loadfailed]).toEqual([false, text])
    // A failed shop stops the chain: neither posts nor videos are requested until a retry
    // succeeds.
    expect(paths()).toEqual(['/tongji/t.html', '/shop/10001.html'])
    answer = { err: 'false', data: { companyinfo: { companyname: '金泰' }, favoriteflag: 0, pagecount: 1 } }
    await m.retry()
    await flushPromises()
    expect([m.state.loadding, m.state.loadfailed, m.state.companyinfo.companyname]).toEqual([true, '', '金泰'])
    expect(paths()).toContain('/shop/productlist.html')
  })

  // The two flags are read differently: favoriteflag must be the number 1, while isguanzhu counts
  // as set for 1 and for "1".
  it.each([
    ['favoriteflag 1, isguanzhu "1"', 1, '1', [true, true]],
    ['favoriteflag "1" is no favourite', '1', 1, [false, true]],
    ['nothing set', 0, 0, [false, false]],
  ])('%s', async (_n, favoriteflag, isguanzhu, want) => {
    const m = await opened(undefined, { shop: { err: 'false', data: { companyinfo: { isguanzhu }, favoriteflag, pagecount: 1 } } })
    expect([m.state.favoriteCheck, m.state.isguanzhu]).toEqual(want)
  })
})

describe('shop introduction', () => {
  const withIntro = (introduction: string) => opened(undefined, { shop: { err: 'false', data: { companyinfo: { introduction }, pagecount: 1 } } })
  const text = (n: number) => '再'.repeat(n)

  it('200 characters show whole without a toggle', async () => {
    const m = await withIntro(text(200))
    // Exactly INTRO_CLIP characters is not over the limit, because the comparison is a strict
    // greater-than.
    expect([m.state.details, m.state.showmore]).toEqual([text(200), false])
  })

  it('201 characters: the first 200 and the toggle, which expands and collapses', async () => {
    const m = await withIntro(text(201))
    expect([m.state.details, m.state.showmore, m.state.detailshow]).toEqual([text(200), true, false])
    m.detailShow()
    expect([m.state.details, m.state.detailshow]).toEqual([text(201), true])
    m.detailShow()
    // Collapsing clips alldetails again, so the result equals the first view however often it is
    // toggled.
    expect([m.state.details, m.state.detailshow]).toEqual([text(200), false])
  })

  it('pictures are fitted whatever their case; the clip never ends inside a tag, and shows clean', async () => {
    const m = await withIntro(`<p>${text(150)}</p><IMG SRC="/a.jpg" onerror="x()"><p>${text(100)}</p>`)
    expect(m.state.alldetails).toContain('<img style="display:block;max-width:100%;height:auto;margin:0 auto;margin-bottom:10px;padding:0" SRC="/a.jpg"')
    // The first paragraph takes 157 characters with its tags. The picture's tag, lengthened by the
    // added style, runs past 200, so the cut would land inside it and the whole tag is left out.
    expect(m.state.details).toBe(`<p>${text(150)}</p>`)
    m.detailShow()
    // State keeps the introduction as markup still to be sanitised, so the test applies sanitize
    // itself before looking for the handler.
    expect(sanitize(m.state.details)).not.toContain('onerror')
  })
})

describe('shop posts', () => {
  it('pagecount 3: pages 1 to 3, then the no-more line without asking', async () => {
    const m = await opened(undefined, { pagecount: 3 })
    m.onReachBottom()
    await flushPromises()
    m.onReachBottom()
    await flushPromises()
    m.onReachBottom()
    await flushPromises()
    // Opening loads page 1 and two reaches load pages 2 and 3. The third reach finds nothing left
    // of the 3 pages and sends no request.
    expect(postsAsked().map((p) => p[0])).toEqual(['1', '2', '3'])
    expect([m.state.productlist.length, m.state.loadtype]).toEqual([3, 2])
  })

  it('one posts request at a time: a reach of the bottom while one is out sends nothing', async () => {
    const m = await opened(undefined, { pagecount: 5 })
    m.onReachBottom()
    // Called in the same tick, while the request for page 2 is still out. A second request would
    // show up as another entry in the list below.
    m.onReachBottom()
    await flushPromises()
    expect(postsAsked().map((p) => p[0])).toEqual(['1', '2'])
  })

  it.each([
    [0, '全部', ''],
    [1, '求购', '1'],
    [2, '供应', '0'],
  ])('tab %i (%s) asks page 1 with pdt_kind "%s" and brings the strip to the top at once', async (index, name, kind) => {
    const m = await opened()
    const scroll = vi.spyOn(k.nav, 'pageScrollTo')
    // Page 2 is loaded first, so the check for a single row proves that the tab replaces the old
    // list instead of adding to it.
    m.onReachBottom()
    await flushPromises()
    m.change(index)
    await flushPromises()
    expect(m.state.tabs[index].name).toBe(name)
    // The tab index picks the kind from TAB_KINDS, whose order must match the tabs: index 1 gives
    // '1' and index 2 gives '0'.
    expect(postsAsked().at(-1)).toEqual(['1', kind, '10001'])
    expect(m.state.productlist).toEqual([brief(1, 0)])
    expect(scroll).toHaveBeenCalledWith(321, 0)
  })

  it('a tab change while a page of the old tab is out: that reply is dropped, the new tab\'s page 1 follows', async () => {
    // Each posts request adds a gate that releases its reply: gate 0 is the opening page 1, gate 1
    // the old tab's page 2, gate 2 the new tab's page 1. The city carries the kind asked for, so a
    // row shows which tab it came from.
    const gates: (() => void)[] = []
    const m = await opened(undefined, {
      posts: (q) => new Promise((done) => gates.push(() => done({ err: 'false', pagecount: 3, list: [{ ...brief(Number(q.get('page')), 0), city: `kind ${q.get('pdt_kind')}` }] }))),
    })
    gates[0]()
    await flushPromises()
    m.onReachBottom()
    m.change(1)
    await flushPromises()
    // Still two requests after the tab change: restartWaits holds the new tab's page 1 until the
    // old request is back.
    expect(postsAsked()).toHaveLength(2)
    gates[1]()
    await flushPromises()
    expect(postsAsked().at(-1)).toEqual(['1', '1', '10001'])
    gates[2]()
    await flushPromises()
    // A row of the old tab would carry an empty kind here, so this single entry proves that the
    // late reply was dropped.
    expect(m.state.productlist.map((p) => p.city)).toEqual(['kind 1'])
  })

  it('a dropped connection leaves the hint and lets the next reach ask again', async () => {
    let fail = true
    const m = await opened(undefined, { posts: (q) => (q.get('page') === '2' && fail ? new TransportError('down') : { err: 'false', pagecount: 3, list: [brief(Number(q.get('page')), 0)] }) })
    m.onReachBottom()
    await flushPromises()
    // The page number does not advance on a failure, so the next reach asks for page 2 again and
    // no page is skipped.
    expect([m.state.loadtype, m.state.page]).toEqual([3, 2])
    fail = false
    m.onReachBottom()
    await flushPromises()
    expect(postsAsked().map((p) => p[0])).toEqual(['1', '2', '2'])
    expect(m.state.productlist).toHaveLength(2)
  })
})

describe('shop follow and favourite', () => {
  it('a follow or unfollow moves the fan count with it; a reply that changes nothing leaves it', async () => {
    const m = await opened()
    m.state.companyinfo.fans_count = 7
    k.loginAs({ company_id: '10002' })
    k.respond((c) => (new URL((c as HttpRequest).url).pathname === '/user/company_like.html' ? json({ err: 'false', like: 1 }) : undefined))
    await m.companylike('10001')
    // Both calls get like 1. The first moves the count from 7 to 8; the second finds the follow
    // state unchanged and leaves it at 8, and the later unfollow brings it back to 7.
    await m.companylike('10001')
    expect([m.state.isguanzhu, m.state.companyinfo.fans_count]).toEqual([true, 8])
    k.respond((c) => (new URL((c as HttpRequest).url).pathname === '/user/company_like.html' ? json({ err: 'false', like: 0 }) : undefined))
    await m.companylike('10001')
    expect([m.state.isguanzhu, m.state.companyinfo.fans_count]).toEqual([false, 7])
  })

  it('shows a follow and a favourite set on another page for this company, and no other company\'s', async () => {
    const m = await opened()
    const other = createShop()
    // This model is never loaded and only gets its company id, standing for another page about the
    // same company. What it changes reaches m through the shared marks, not through a request of
    // m's own.
    other.state.company_id = '10001'
    k.loginAs({ company_id: '10002' })
    k.respond((c) => {
      const path = new URL((c as HttpRequest).url).pathname
      if (path === '/user/company_like.html') return json({ err: 'false', like: 1 })
      if (path === '/trade/favorite_save.html') return json({ err: 'false', type: '0' })
      return undefined
    })
    await other.companylike('10001')
    await other.favorate()
    // Both values are changes: m opened unfollowed and, with favoriteflag 1, as a favourite.
    expect([m.state.isguanzhu, m.state.favoriteCheck]).toEqual([true, false])
    const third = createShop()
    third.state.company_id = '10099'
    await third.companylike('10099')
    expect(m.state.isguanzhu).toBe(true)
    // Unloading ends the subscription to marks, so the unfollow made below no longer reaches m and
    // its flag stays true.
    m.onUnload()
    k.respond((c) => (new URL((c as HttpRequest).url).pathname === '/user/company_like.html' ? json({ err: 'false', like: 0 }) : undefined))
    await other.companylike('10001')
    expect(m.state.isguanzhu).toBe(true)
  })
})

describe('shop after a login', () => {
  it('reads the member\'s own favourite and follow again, with the counts of that reply', async () => {
    const m = await opened(undefined, { shop: { err: 'false', data: { companyinfo: { isguanzhu: 0, fans_count: 3 }, favoriteflag: 0, pagecount: 1 } } })
    // The new answers take over for the second read. The fan count is 3 in both replies, so a
    // result of 4 would mean the follow had been added on top of a count that already holds it.
    serve({ shop: { err: 'false', data: { companyinfo: { isguanzhu: 1, fans_count: 3 }, favoriteflag: 1, pagecount: 1 } } })
    // The model re-reads only a shop that has loaded, which is why opened() comes first.
    k.bus.emit('login_success', {})
    await flushPromises()
    expect([m.state.favoriteCheck, m.state.isguanzhu, m.state.companyinfo.fans_count]).toEqual([true, true, 3])
  })
})

describe('shop share, videos, news and enquiry', () => {
  it('the title-bar button opens the sheet; before the shop arrives it shares empty texts', async () => {
    serve({ shop: new TransportError('down') })
    // onLoad is not called, so no shop is requested and the sheet works from its initial empty
    // content.
    const m = createShop()
    m.onNavigationBarButtonTap()
    m.share.sharefriend()
    expect(m.share.state.shareShow).toBe(true)
    expect(k.sys.log.shares[0]).toMatchObject({ kind: 'wechat', scene: 'WXSceneSession', href: '', title: '', summary: '', imageUrl: '' })
  })

  it('after the shop: its name, the clipped introduction, its mobile-site page and the default picture', async () => {
    const m = await opened()
    m.share.sharefriendquan()
    expect(k.sys.log.shares[0]).toMatchObject({
      scene: 'WXSceneTimeline',
      title: '昆明金泰再生资源有限公司',
      summary: '简介',
      href: `${settings.mobileSite}/m/10001.html`,
      imageUrl: `${settings.imageHost}/image/logo_ruxa.jpg`,
    })
  })

  it('a video, the news link and the enquiry after the login check open their routes', async () => {
    const m = await opened()
    m.openvideo(7)
    m.opennews()
    await m.xunpan()
    // Entries with a route are reduced to route and query, and others are compared whole. The last
    // one is the login page, because nobody is logged in when the enquiry is first made; ids
    // arrive as strings, so video 7 becomes '7'.
    expect(k.log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      ['pages/trade/video/video', { video_id: '7', forcompany_id: '10001' }],
      ['pages/company/news/news', { forcompany_id: '10001' }],
      ['pages/home/loginauth/login', {}],
    ])
    k.loginAs({ company_id: '10002' })
    await m.xunpan()
    // The same call after a login goes to the chat, with the shop's company as the one to talk to.
    expect(k.log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/home/chat/chat', query: { company_id: '10001' } })
  })
})
