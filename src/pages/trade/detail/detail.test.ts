/*
 * Exercises a trade post's detail in two ways: as bare state from createDetail, driven by calling
 * its page hooks directly, and as a mounted page, checked through its markup. serve and related
 * script the answers for the post and its related posts, opened and mountDetail run the load, and
 * the kit's logs show what was requested, shared, dialled or navigated to. Each test gets its own
 * kit, and an answer has to be scripted before the call that sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { initTui } from '@/common/common'
import { settings } from '@/config/settings'
import { mountPage, paths, reply, sent } from '@/testing/pageTest'
import { createDetail, type TradePostDetail } from './detail'
import DetailPage from './detail.vue'

let k: FakeKit
let w: VueWrapper | undefined
// k is reassigned for every test, so the helpers below read it when they are called; a copy taken
// at module level would still be undefined.
beforeEach(() => {
  k = useFakeKit()
  initTui()
})
// Tests that use only opened leave w undefined, which makes the unmount a no-op. Resetting w keeps
// such a test from unmounting the wrapper of an earlier one again.
afterEach(() => {
  w?.unmount()
  w = undefined
})

const ROUTE = 'pages/trade/detail/detail'
/**
 * The two addresses differ only by _big, so an assertion can tell which one was used: the preview
 * list takes the big ones, the share picture takes the small one.
 */
const pic = (n: number) => ({ id: n, pic_address: `http://img/${n}.jpg`, big_pic_address: `http://img/${n}_big.jpg` })
const brief = (id: number) => ({ pdt_id: id, pdt_name: `相关${id}`, pdt_detail: '', city: '', refresh_time: '', notimage: 1, pdt_images: '' })
/**
 * The baseline that each case overrides field by field: two pictures and no video, a favourite but
 * not followed, with a city and a category text. Tests that depend on one of these being absent or
 * different have to say so through serve.
 */
const POST: TradePostDetail = {
  pdt_id: 100005,
  pdt_name: '钨钢大量现货',
  pdt_detail: '本公司长期供应钨钢',
  company_id: '10023',
  faceurl: 'http://img/face.jpg',
  com_name: '金泰再生资源有限公司',
  address: '浙江宁波工业园区',
  city: '浙江宁波',
  allprice: '面议',
  quantity: '30',
  quantity_unit: '吨',
  refresh_time: '2026-11-20 09:00',
  expire_time: '<font color="#f33e54">2026-12-30</font>',
  details: '<p>货源稳定</p>',
  piclist: [pic(1), pic(2)],
  videolist: '',
  viptypelist: { vippic: 'http://img/vip.png', vipname: '高级会员', kvy_year: 3 },
  contact: '王先生',
  favoriteflag: 1,
  isguanzhu: 0,
  categorytext: '稀有金属',
}
/**
 * Overrides replace whole fields, so piclist: [] drops both pictures. The second argument replaces
 * its default entirely: a case that passes it must give both otherpro and pagecount. A later call
 * changes the answer for requests that follow, which is how the retry and login tests switch
 * replies.
 */
const serve = (detail: Partial<TradePostDetail> = {}, data: Record<string, unknown> = { otherpro: [brief(1)], pagecount: 3 }) =>
  reply(k, '/trade/detail.html', json({ err: 'false', data: { detail: { ...POST, ...detail }, ...data } }))
/** related posts: `n` rows on every page up to `last`, none after */
const related = (last: number, n = 1) =>
  reply(k, '/shop/productlist.html', (c) => {
    // The page number comes from the request's own URL, so one scripted handler answers a whole
    // run of pages.
    const p = Number(new URL((c as { url: string }).url).searchParams.get('page'))
    // Ids are p * 10 + i, which keeps rows distinct across pages for up to ten rows a page: page 2
    // with one row gives id 20. With last = 0 every page is empty and the page count is 0.
    return json({ err: 'false', pagecount: last, list: p <= last ? Array.from({ length: n }, (_, i) => brief(p * 10 + i)) : [] })
  })

/**
 * Nothing is mounted here, so no framework calls the hooks: onLoad is run by hand and the flush
 * lets the scripted reply reach the state. For the same reason a test that needs onUnload must
 * call it itself.
 */
async function opened(query: Record<string, string> = { pdt_id: '100005' }) {
  const d = createDetail()
  d.onLoad(query)
  await flushPromises()
  return d
}

// the carousel without Swiper: its slides one after another
const Carousel = defineComponent({
  props: { items: { type: Array, required: true } },
  // Each slide's slot content lands directly under the root, so the selector > * yields the slides
  // themselves, and pictures and videos can be told apart by tag name.
  setup: (p, { slots }) => () => h('div', { 'data-test': 'detail-carousel' }, p.items.map((item, index) => slots.default?.({ item, index }))),
})
const mountDetail = async (query: Record<string, string> = { pdt_id: '100005' }) => {
  // The plain true makes DomVideo an automatic stub, rendered as dom-video-stub, the tag the video
  // test looks for. Keeping the wrapper in w hands it to afterEach for unmounting.
  w = await mountPage(k, ROUTE, DetailPage, query, { Carousel, DomVideo: true })
  return w
}
/**
 * Labels come back in document order, so comparing the array checks order as well as presence.
 * Each paragraph must hold a .k element, because text() on a missing one throws.
 */
const rows = (v: VueWrapper) => v.findAll('.fields p').map((p) => p.find('.k').text())

describe('loading the post', () => {
  it('asks once, silently, with an empty id field when no video was given, then reports the view', async () => {
    serve()
    const d = await opened()
    // The order matters: the view report follows the request for the post.
    expect(paths(k)).toEqual(['/trade/detail.html', '/tongji/t.html'])
    expect(sent(k, '/trade/detail.html')).toEqual([expect.objectContaining({ returnjson: '2', product_id: '100005', id: '' })])
    expect(k.log.loading).toEqual([])
    // The flags follow from the baseline: two pictures give havepic, the empty videolist gives no
    // video, and favoriteflag 1 and isguanzhu 0 become true and false.
    expect(d.state).toMatchObject({ loadding: true, dataload: true, showemty: false, havepic: true, havevideo: false, favoriteCheck: true, isguanzhu: false, pagecount: 3 })
    expect(d.state.bigpiclist).toEqual(['http://img/1_big.jpg', 'http://img/2_big.jpg'])
  })

  // The string '1' would pass a loose comparison with 1; expecting false in the second row pins
  // the strict one.
  it.each([
    [{ favoriteflag: 1, isguanzhu: 1 }, true, true],
    [{ favoriteflag: '1', isguanzhu: '1' }, false, false],
  ])('marks %j as favourite %s and followed %s (the number 1 only)', async (marks, fav, fol) => {
    serve(marks)
    const d = await opened()
    expect([d.state.favoriteCheck, d.state.isguanzhu]).toEqual([fav, fol])
  })

  it('asks for a video without a post with product_id "0" and the video id, and leaves the favourite cell blank', async () => {
    // With piclist empty, the video is the only possible slide, so the carousel must hold exactly
    // one child.
    serve({ pdt_id: 0, piclist: [], videolist: { pic_address: 'http://img/p.jpg', video_address: 'http://img/v.mp4', tmpid: 'c3' } })
    const v = await mountDetail({ pdt_id: '0', vid: '3' })
    expect(sent(k, '/trade/detail.html')[0]).toMatchObject({ product_id: '0', id: '3' })
    expect(v.find('[data-test=bar-favorite]').exists()).toBe(false)
    expect(v.findAll('[data-test=detail-carousel] > *').map((e) => e.element.tagName.toLowerCase())).toEqual(['dom-video-stub'])
  })

  it('a reply that says the post is gone: the empty state with "返回", asked once only', async () => {
    // Here the server itself refuses with err 'true', which is final: no retry is offered and the
    // single request stays the only one.
    reply(k, '/trade/detail.html', json({ err: 'true', errkey: '信息不存在或已下线' }))
    const v = await mountDetail()
    expect(v.text()).toContain('信息过期或者已经下线')
    expect(v.find('[data-test=retry-state]').exists()).toBe(false)
    await v.find('.back').trigger('click')
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(sent(k, '/trade/detail.html')).toHaveLength(1)
  })

  // The HTTP-error row also carries err 'true', yet it must lead to a retry and not to the expired
  // message, so the status counts before the body. The last row is the reverse: err is 'false',
  // but a detail holding just pdt_id is not accepted as a post.
  it.each([
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['a time-out', new TransportError('slow', 'timeout'), '网络错误'],
    ['an HTTP error', json({ err: 'true', errkey: '服务器错误' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
    ['an accepted reply without the post', json({ err: 'false', data: { detail: { pdt_id: 1 } } }), '服务器开小差，请稍后重试'],
  ])('%s is not blamed on the post: its message and a retry that loads the post', async (_n, answer, text) => {
    reply(k, '/trade/detail.html', answer)
    const v = await mountDetail()
    expect(v.text()).not.toContain('信息过期或者已经下线')
    expect(v.find('[data-test=retry-state]').text()).toContain(text)
    serve()
    await v.find('[data-test=retry]').trigger('click')
    await flushPromises()
    // Two requests are the failed one and the tapped one; a higher number would mean the page had
    // also retried by itself.
    expect(sent(k, '/trade/detail.html')).toHaveLength(2)
    expect(v.find('[data-test=detail-title]').text()).toBe('钨钢大量现货')
    expect(v.find('[data-test=retry-state]').exists()).toBe(false)
  })

  it('opened without a post id asks for nothing and says the post is gone instead of spinning for good', async () => {
    // The empty object has to be passed explicitly, since leaving the argument out would fill in
    // the default id 100005.
    const v = await mountDetail({})
    expect(sent(k, '/trade/detail.html')).toEqual([])
    expect(v.text()).toContain('信息过期或者已经下线')
  })
})

describe('the screen', () => {
  it('draws the fields, the company block and the related posts of a full post', async () => {
    serve()
    const v = await mountDetail()
    expect(v.find('[data-test=detail-title]').text()).toBe('钨钢大量现货')
    expect(rows(v)).toEqual(['价格', '数量', '所在地', '地区', '更新日期', '有效期', '公司名称', '会员类型', '联系人', '地址'])
    expect(v.find('[data-test=vip-row]').text()).toContain('高级会员(第 3 年)')
    expect(v.text()).toContain('其他相关商机')
    expect(v.findAll('[data-test=post-brief]')).toHaveLength(1)
    expect(v.findAll('[data-test=detail-carousel] img')).toHaveLength(2)
  })

  it('without a city leaves out "所在地", "地区" and "地址", even with an address', async () => {
    // The baseline address is still in the reply, so the missing 地址 row can only come from the
    // empty city.
    serve({ city: '' })
    const v = await mountDetail()
    expect(rows(v)).toEqual(['价格', '数量', '更新日期', '有效期', '公司名称', '会员类型', '联系人'])
  })

  // Year 9 shows the name without the year suffix that year 3 gets in the full post, while 0 and
  // '' both remove the row, which the table writes as undefined.
  it.each([
    ['a lifelong membership', { vippic: '', vipname: '终身会员', kvy_year: 9 }, '会员类型终身会员'],
    ['no membership year', { vippic: '', vipname: '会员', kvy_year: 0 }, undefined],
    ['an empty membership year', { vippic: '', vipname: '会员', kvy_year: '' }, undefined],
  ])('%s', async (_n, viptypelist, row) => {
    serve({ viptypelist })
    const v = await mountDetail()
    const vip = v.find('[data-test=vip-row]')
    // Existence is tested first because text() on a missing row would throw instead of giving
    // undefined.
    expect(vip.exists() ? vip.text() : undefined).toBe(row)
  })

  it('without pictures or video draws a blank head instead of the carousel', async () => {
    serve({ piclist: [], videolist: '' })
    const v = await mountDetail()
    expect(v.find('[data-test=detail-carousel]').exists()).toBe(false)
    expect(v.find('.blank-head').exists()).toBe(true)
  })

  it('a tap on the follow button in the company card follows and does not open the shop', async () => {
    serve()
    k.loginAs()
    reply(k, '/user/company_like.html', json({ err: 'false', like: 1 }))
    const v = await mountDetail()
    // The button lies inside the clickable card, and a DOM click bubbles, so the navigation log
    // stays empty only if the tap is kept from the card. The later tap on the card itself proves
    // that the card does navigate.
    await v.find('[data-test=card-follow]').trigger('click')
    await flushPromises()
    expect(v.find('[data-test=card-follow]').text()).toBe('已关注')
    expect(k.log.nav).toEqual([])
    await v.find('[data-test=company-card]').trigger('click')
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/company/shop/shop', query: { company_id: '10023' } }])
  })

  it('a picture opens the preview at itself', async () => {
    serve()
    const v = await mountDetail()
    await v.findAll('.desc-pic')[1].trigger('click')
    // The second picture has index 1, and the preview gets the full list of big addresses, so the
    // user can swipe on from there.
    expect(k.log.previews).toEqual([{ urls: ['http://img/1_big.jpg', 'http://img/2_big.jpg'], current: 1 }])
  })
})

describe('related posts', () => {
  it('with a page count of 3 fetches pages 2, 3 and 4, then stops with "没有更多了"', async () => {
    serve()
    related(3)
    const d = await opened()
    // Five reaches against three expected requests: the two after the end must send nothing.
    for (let i = 0; i < 5; i++) {
      d.onReachBottom()
      await flushPromises()
    }
    expect(sent(k, '/shop/productlist.html').map((f) => [f.page, f.keywords, f.math])).toEqual([
      ['2', '稀有金属', ''],
      ['3', '稀有金属', ''],
      ['4', '稀有金属', ''],
    ])
    expect(d.state.loadtype).toBe(2)
    // One row came with the post, pages 2 and 3 add one each and page 4 is empty: 1 + 1 + 1 + 0 =
    // 3.
    expect((d.state.otherpro as unknown[]).length).toBe(3)
  })

  it('an empty value in the reply hides the heading; the first reach fetches page 2 by the title and shows it', async () => {
    // Two fallbacks at once: otherpro is a string instead of a list, and without a category text
    // the post's title becomes the keyword. The page count of 0 must not block the first fetch.
    serve({ categorytext: '' }, { otherpro: '', pagecount: 0 })
    related(2)
    const v = await mountDetail()
    expect(v.text()).not.toContain('其他相关商机')
    expect(v.text()).toContain('没有更多了')
    // onReachBottom is a page hook with no DOM event to trigger it, so the test takes the mounted
    // page's own createDetail result from Vue's internal setupState. This relies on the component
    // keeping it under the name page.
    const d = (v.vm.$ as unknown as { setupState: { page: ReturnType<typeof createDetail> } }).setupState.page
    d.onReachBottom()
    await flushPromises()
    expect(sent(k, '/shop/productlist.html')[0]).toMatchObject({ page: '2', keywords: '钨钢大量现货' })
    expect(v.text()).toContain('其他相关商机')
  })

  it('pages that keep coming back empty end the list after the first, without asking again', async () => {
    serve({}, { otherpro: '', pagecount: 0 })
    related(0)
    const d = await opened()
    for (let i = 0; i < 4; i++) {
      d.onReachBottom()
      await flushPromises()
    }
    expect(sent(k, '/shop/productlist.html')).toHaveLength(1)
    expect(d.state.loadtype).toBe(2)
  })

  it('one page at a time; a dropped connection asks no more by itself', async () => {
    serve()
    let answer: (a: unknown) => void = () => {}
    // The promise stays open until answer is called, which holds the first request in flight while
    // the second reach arrives. answer gets its real function only when this handler runs, so it
    // must not be called before the first reach.
    reply(k, '/shop/productlist.html', () => new Promise((r) => (answer = r as typeof answer)))
    const d = await opened()
    d.onReachBottom()
    d.onReachBottom()
    expect(sent(k, '/shop/productlist.html')).toHaveLength(1)
    // console.log is muted while the failure is handled, and restored only after the flush,
    // because the handling runs asynchronously.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    answer(new TransportError('down'))
    await flushPromises()
    log.mockRestore()
    // After a failure, scrolling alone must not ask again: the count stays at one and
    // status.failed stays set until a retry.
    d.onReachBottom()
    await flushPromises()
    expect(sent(k, '/shop/productlist.html')).toHaveLength(1)
    expect(d.related.status.failed).toBe(true)
  })

  it.each([
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['an HTTP error', json({ err: 'true' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
  ])('a page of related posts lost to %s: a retry line in place of a spinner, and its retry goes on', async (_n, answer, text) => {
    serve()
    reply(k, '/shop/productlist.html', answer)
    const v = await mountDetail()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    ;(v.vm.$ as unknown as { setupState: { page: ReturnType<typeof createDetail> } }).setupState.page.onReachBottom()
    await flushPromises()
    log.mockRestore()
    expect(v.find('[data-test=paged-failed]').text()).toContain(text)
    expect(v.find('[data-test=loadmore-spinner]').exists()).toBe(false)
    related(3)
    await v.find('[data-test=paged-retry]').trigger('click')
    await flushPromises()
    // Page '2' twice: the retry repeats the lost page and does not skip on to 3, which would leave
    // a gap in the list.
    expect(sent(k, '/shop/productlist.html').map((q) => q.page)).toEqual(['2', '2'])
    // One row that came with the post plus the one of page 2.
    expect(v.findAll('[data-test=post-brief]')).toHaveLength(2)
  })
})

describe('share link', () => {
  // In the encoded row, slashes become %2F and the question mark %3F while the dots stay, so the
  // id remains a single path segment and cannot start a query. The last row has no post to link
  // to, so the company id 10023 forms the path.
  it.each([
    ['the record\'s own id, whatever the route said', { pdt_id: '100005' }, { pdt_id: 100009 }, '/trade/detail100009.html'],
    ['an id that could change the path, encoded', { pdt_id: 'x' }, { pdt_id: 'a/../b?c' }, '/trade/detaila%2F..%2Fb%3Fc.html'],
    ['a video of no post: its company\'s shop, no detail0', { pdt_id: '0', vid: '3' }, { pdt_id: 0, company_id: '10023' }, '/m/10023.html'],
  ])('%s', async (_n, query, detail, path) => {
    serve(detail)
    const d = await opened(query)
    d.share.shareother()
    await flushPromises()
    expect(k.sys.log.shares[0]).toMatchObject({ href: `${settings.mobileSite}${path}` })
  })
})

describe('states set elsewhere', () => {
  it('a follow or favourite set on another page for this company and post shows here', async () => {
    serve({ favoriteflag: 0, isguanzhu: 0 })
    const d = await opened()
    k.loginAs({ company_id: '10002' })
    reply(k, '/user/company_like.html', json({ err: 'false', like: 1 }))
    reply(k, '/trade/favorite_save.html', json({ err: 'false', type: '1' }))
    serve({ favoriteflag: 0, isguanzhu: 0 })
    // A second, independent instance for the same post and company. Only this one acts, so any
    // change in d has to arrive through what the instances share.
    const other = await opened()
    await other.companylike()
    await other.favorate()
    expect([d.state.isguanzhu, d.state.favoriteCheck]).toEqual([true, true])
    // Once unloaded, d stops following changes: the unfollow made through the other instance must
    // leave its isguanzhu at true.
    d.onUnload()
    reply(k, '/user/company_like.html', json({ err: 'false', like: 0 }))
    await other.companylike()
    expect(d.state.isguanzhu).toBe(true)
  })
})

describe('share, player and contact', () => {
  // A post with pictures shares the small address of the first one; with neither a picture nor a
  // video cover, the logo on the image host stands in.
  it.each([
    ['a post with pictures', {}, 'http://img/1.jpg'],
    ['a post with only a video', { piclist: [], videolist: { pic_address: '', video_address: 'v.mp4', tmpid: 1 } }, `${settings.imageHost}/image/logo_ruxa.jpg`],
  ])('%s shares its title, summary, link and picture', async (_n, detail, img) => {
    serve(detail)
    const d = await opened()
    d.onNavigationBarButtonTap()
    expect(d.share.state.shareShow).toBe(true)
    d.share.sharefriend()
    d.share.shareother()
    await flushPromises()
    const url = `${settings.mobileSite}/trade/detail100005.html`
    // The two targets use the text differently: the wechat share has the post's name as title and
    // its pdt_detail as summary, while the system share carries the name as its summary.
    expect(k.sys.log.shares).toEqual([
      { kind: 'wechat', scene: 'WXSceneSession', type: 0, href: url, title: '钨钢大量现货', summary: '本公司长期供应钨钢', imageUrl: img },
      { kind: 'system', summary: '钨钢大量现货', href: url },
    ])
  })

  it.each([
    [{ videolist: { pic_address: '', video_address: 'v.mp4', tmpid: 1 } }, ['play', 'pause']],
    [{}, []],
  ])('plays on show and pauses on hide only with a video: %j', async (detail, calls) => {
    serve(detail)
    const d = await opened()
    const done: string[] = []
    // No video component is mounted to fill player.current, so a recorder takes its place. Without
    // a video, both hooks must leave it alone even though it is present.
    d.player.current = { play: () => done.push('play'), pause: () => done.push('pause') }
    d.onShow()
    d.onHide()
    expect(done).toEqual(calls)
  })

  it('asks for the numbers with the post, says "查看该客户", and rates the company 2000 ms after a call', async () => {
    // Fake timers are installed before mounting, so the delay started by the call is already under
    // control. The finally block restores real ones even when an assertion fails, which keeps
    // later tests from waiting on a stopped clock.
    vi.useFakeTimers()
    try {
      serve()
      // Looking up the number takes two rounds: this first answer asks for payment to be
      // confirmed, and comfirmlook is sent empty; the confirm button then asks again and gets the
      // list scripted below.
      reply(k, '/trade/viewcontact.html', json({ err: 'true', type: 'comfirmpay', blance: 40 }))
      const v = await mountDetail()
      await v.find('[data-test=bar-call]').trigger('click')
      await flushPromises()
      expect(sent(k, '/trade/viewcontact.html')).toEqual([expect.objectContaining({ forcompany_id: '10023', product_id: '100005', comfirmlook: '' })])
      expect(v.find('[data-test=charge-confirm]').text()).toContain('您还不是会员，查看该客户需要消费再生钱包。')
      expect(v.find('[data-test=charge-confirm]').text()).toContain('-10钱包')

      // This reply names a different contact, yet the sheet must show 王先生: the post's own contact
      // takes precedence.
      reply(k, '/trade/viewcontact.html', json({ err: 'false', list: { mobilelist: ['13600395950'], contact: '别人' } }))
      await v.find('[data-test=charge-confirm] .primary').trigger('click')
      await flushPromises()
      const sheet = v.find('[data-test=phone-sheet]')
      expect(sheet.text()).toContain('王先生')
      await sheet.find('[data-test=phone-number]').trigger('click')
      expect(k.log.dials).toEqual(['13600395950'])
      k.loginAs()
      reply(k, '/shop/company_evaluate_add.html', json({ err: 'false', data: { evaluate_content: [{ code: '1', label: '货源充足' }] } }))
      // The async variant also lets promises settle while time advances, so the request fired at
      // 2000 ms and the form drawn from its reply are both there without another flush.
      await vi.advanceTimersByTimeAsync(2000)
      expect(sent(k, '/shop/company_evaluate_add.html')).toEqual([expect.objectContaining({ forcompany_id: '10023' })])
      expect(v.find('[data-test=rating-form]').text()).toContain('货源充足')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('after a login', () => {
  it('reads the member\'s own favourite and follow of the post again', async () => {
    serve({ favoriteflag: 0, isguanzhu: 0 })
    const d = await opened()
    expect([d.state.favoriteCheck, d.state.isguanzhu]).toEqual([false, false])
    // The new flags must be scripted before the event, because login_success itself sets off the
    // second read of the post.
    serve({ favoriteflag: 1, isguanzhu: 1 })
    k.bus.emit('login_success', {})
    await flushPromises()
    expect([d.state.favoriteCheck, d.state.isguanzhu]).toEqual([true, true])
    expect(d.state.detail.pdt_name).toBe('钨钢大量现货')
  })
})
