import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer, type HttpCall } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { registry } from '@/kit/nav/pages'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, paths, reply, sent } from '@/testing/pageTest'
import { createPriceList } from '@/components/price/list/list'
import { createQuotesTab, swipedTab } from './index'
import QuotesPage from './index.vue'

const { k } = pageSuite()
const LIST = '/jiage/morepricelist.html'
const LIKE = '/home/my_like.html'
const INFO = '/home/myserviceinfo.html'
/**
 * The ids mix strings and a number on purpose: the tab turns each into a string, and keepAligned()
 * later finds a tab with ===, so 2301 has to become '2301' to match. The third row carries
 * keywords because a tab is identified by category and keywords together.
 */
const FOLLOWS = [
  { id: 1, cate_name: '废铜', category_id: '1701', keywords: '' },
  { id: 2, cate_name: '黄板纸', category_id: 2301, keywords: '' },
  { id: 3, cate_name: '废铝', category_id: '1702', keywords: '广东' },
]

/** the price server's side: articles by category and keywords, the follows, the banner record */
function serve(o: { follows?: unknown[]; info?: object; pagecount?: number } = {}) {
  reply(k, '/jiage/riseandfail_count.html', json({ err: 'false', data: { listcount_up: 12, listcount_down: 7 } }))
  reply(k, LIKE, json({ err: 'false', data: o.follows ?? FOLLOWS }))
  reply(k, INFO, json({ err: 'false', data: o.info ?? { vipname: '高级会员', expireday: 12 } }))
  // The answer is built from the request itself, so a row's title tells which request filled the
  // list. Category 1702 with keywords 广东 gives two rows titled '1702/广东', and a request without a
  // category gives 'all/'. The page number goes into the id, which keeps rows of different pages
  // apart.
  reply(k, LIST, (c: HttpCall) => {
    const q = new URL((c as { url: string }).url).searchParams
    const tag = `${q.get('category_id') || 'all'}/${q.get('keywords')}`
    return json({ err: 'false', pagecount: o.pagecount ?? 9, list: [1, 2].map((n) => ({ id: `${tag}#${q.get('page')}.${n}`, title: tag, content: '', gmt_time: '', typename: '' })) })
  })
}
/**
 * Same notation as the row titles plus the page, in the order asked: page 1 of category 1701
 * without keywords reads '1701/#1'.
 */
const listAsks = () => sent(k, LIST).map((f) => `${f.category_id || 'all'}/${f.keywords}#${f.page}`)
const count = (path: string) => paths(k).filter((p) => p === path).length

/** the tab's logic with three real quote lists, shown once as the screen would */
async function opened() {
  const lists = [createPriceList(), createPriceList(), createPriceList()]
  const tab = createQuotesTab(() => lists)
  // onLoad comes first because it puts the listeners on the bus; without it the events that later
  // tests emit would reach nothing. onShow then checks the login and, for a member, starts reading
  // the follows and the banner.
  tab.onLoad({})
  await tab.onShow()
  await flushPromises()
  // the lists come with the content, each with page 1 of every article
  for (const l of lists) void l.start()
  await flushPromises()
  // shows() reads what each list believes it is showing, while rowsOf() reads the title the server
  // stamped on its first row. Checking both catches a list whose category changed but whose rows
  // did not.
  const shows = () => lists.map((l) => `${l.state.category_id || 'all'}/${l.state.keywords}`)
  const rowsOf = (i: number) => lists[i].state.pricelist[0]?.title
  return { tab, lists, s: tab.state, shows, rowsOf }
}

describe('the swipe arithmetic', () => {
  // Slots always circle over three, tabs over their own count. With four tabs, slot 0 to 2 is a
  // step back, so tab 0 wraps to 3; 2 to 1 and 1 to 0 give tabs 2 and 1; 0 to 1 is forward again
  // and gives 2.
  it.each<[string, number, number[], number[]]>([
    ['five forward swipes over three tabs', 3, [1, 2, 0, 1, 2], [1, 2, 0, 1, 2]],
    ['one swipe back from the start', 3, [2], [2]],
    ['back and forth over four tabs', 4, [2, 1, 0, 1], [3, 2, 1, 2]],
    ['one tab: always "全部"', 1, [1, 2, 0, 2], [0, 0, 0, 0]],
    ['no tabs at all', 0, [1, 0], [0, 0]],
  ])('%s', (_n, tabs, slots, want) => {
    let at = 0
    let current = 0
    const got = slots.map((to) => {
      current = swipedTab(at, to, current, tabs)
      // The next move is judged from the slot just reached, so `at` has to follow each step, just
      // as showindex does in swiped().
      at = to
      return current
    })
    expect(got).toEqual(want)
  })
})

describe('a member', () => {
  it('shows "全部" and the followed categories, the counters and the banner record', async () => {
    k.loginAs()
    serve()
    const { s } = await opened()
    expect(s.likelist.map((t) => [t.name, t.value, t.keywords])).toEqual([['全部', '', ''], ['废铜', '1701', ''], ['黄板纸', '2301', ''], ['废铝', '1702', '广东']])
    expect([s.loadding, s.havelogin, s.current, s.riseup_count, s.risedown_count]).toEqual([true, true, 0, 12, 7])
    expect(s.viptypelist).toEqual({ vipname: '高级会员', expireday: 12 })
  })

  it('a tab tap reloads the shown list with its category and keywords', async () => {
    k.loginAs()
    serve()
    const { tab, s, shows, rowsOf } = await opened()
    tab.tabTap(3)
    await flushPromises()
    expect([s.current, s.category_id, s.keywords]).toEqual([3, '1702', '广东'])
    // Only the shown slot 0 reloads on a tap; the two hidden lists keep every article until they
    // are swiped to.
    expect(shows()).toEqual(['1702/广东', 'all/', 'all/'])
    expect(rowsOf(0)).toBe('1702/广东')
  })

  it('five forward swipes move tab and list together: tabs 1, 2, 3, 0, 1', async () => {
    k.loginAs()
    serve()
    const { tab, s, lists } = await opened()
    const seen: [number, string][] = []
    // Four tabs over three slots means a slot is reused for different tabs. Slot 1 first holds tab
    // 1 ('1701/') and on its second visit tab 0 ('all/'), so its rows must be replaced in between.
    for (const n of [1, 2, 0, 1, 2]) {
      tab.swiped(n)
      await flushPromises()
      seen.push([s.current, lists[n].state.pricelist[0].title])
    }
    expect(seen).toEqual([[1, '1701/'], [2, '2301/'], [3, '1702/广东'], [0, 'all/'], [1, '1701/']])
  })

  it('a list that holds more pages of another category is reloaded when swiped to', async () => {
    k.loginAs()
    serve()
    const { tab, lists, rowsOf } = await opened()
    // Loads page 2 of every article into the hidden list 1, giving it four rows. After the swipe
    // it must hold just the two rows of 1701, not those rows appended to the old ones.
    lists[1].getData()
    await flushPromises()
    expect(lists[1].state.pricelist).toHaveLength(4)
    tab.swiped(1)
    await flushPromises()
    expect(rowsOf(1)).toBe('1701/')
    expect(lists[1].state.pricelist).toHaveLength(2)
  })

  it('the bottom appends the next page to the shown list only', async () => {
    k.loginAs()
    serve()
    const { tab, lists } = await opened()
    // From slot 0 to slot 2 is a swipe back, so the selection wraps to the last tab and list 2
    // reloads with two rows. Reaching the bottom then adds two more to that list alone.
    tab.swiped(2)
    await flushPromises()
    tab.onReachBottom()
    await flushPromises()
    expect(lists.map((l) => l.state.pricelist.length)).toEqual([2, 2, 4])
  })
})

describe('the height of the sliding area', () => {
  it('is 200 px until the shown list has drawn its rows, then the shown list\'s own height, after each load and each swipe', async () => {
    serve()
    const { tab, s } = await opened()
    expect(s.scrolllenght).toBe(200)
    // a hidden list's height does not size the area
    tab.slotHeight(1, 1480)
    expect(s.scrolllenght).toBe(200)
    tab.slotHeight(0, 236)
    expect(s.scrolllenght).toBe(236)
    tab.swiped(1)
    expect(s.scrolllenght).toBe(1480)
    // an empty list gives 0 px
    tab.slotHeight(1, 0)
    // Swiping away and back takes the height from the stored value. It is 236 for slot 0 and then
    // 0 for slot 1: swiped() tests for undefined, and a plain truth test would leave the area at
    // 236.
    tab.swiped(0)
    tab.swiped(1)
    expect(s.scrolllenght).toBe(0)
  })
})

describe('strip and list agree after the tabs are rebuilt', () => {
  // All three ways end in getlike(), which rebuilds the strip and calls keepAligned().
  it.each([
    ['an update', (_t: ReturnType<typeof createQuotesTab>) => void k.bus.emit('update', { msg: '页面更新' })],
    ['a show', (t: ReturnType<typeof createQuotesTab>) => void t.onShow()],
    ['a login', () => void k.bus.emit('login_success', { msg: '登录成功', logintype: 'login' })],
  ])('%s keeps the tab of the category the shown list shows', async (_n, rebuild) => {
    k.loginAs()
    serve()
    const { tab, s, shows } = await opened()
    tab.tabTap(2)
    await flushPromises()
    const asks = listAsks().length
    rebuild(tab)
    await flushPromises()
    expect([s.current, s.category_id, shows()[0]]).toEqual([2, '2301', '2301/'])
    // No new list request: the shown list's category was found among the new tabs at index 2, so
    // only the selection is set and the rows stay.
    expect(listAsks().length).toBe(asks)
  })

  it('a followed category that is gone: "全部" again, and the shown list with it', async () => {
    k.loginAs()
    serve()
    const { tab, s, rowsOf } = await opened()
    tab.tabTap(3)
    await flushPromises()
    // The reply now has two follows, so the strip is "全部" plus two. The shown list still holds
    // 1702 with 广东, which matches no tab, and keepAligned() therefore selects index 0 and forces
    // the list back to every article.
    serve({ follows: FOLLOWS.slice(0, 2) })
    k.bus.emit('update', { msg: '页面更新' })
    await flushPromises()
    expect([s.likelist.length, s.current, s.category_id, s.keywords]).toEqual([3, 0, '', ''])
    expect(rowsOf(0)).toBe('all/')
  })

  it('a refused read leaves the tabs as they were', async () => {
    k.loginAs()
    serve()
    const { s } = await opened()
    // getlike() returns on this answer before it touches likelist, so the four tabs from opening
    // remain.
    reply(k, LIKE, json({ err: 'true', errkey: '失败' }))
    k.bus.emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(s.likelist).toHaveLength(4)
  })
})

describe('a visitor, and a member who has logged out', () => {
  it('a visitor: no tabs, every list on page 1 of every article, and a swipe only changes the list shown', async () => {
    serve()
    const { tab, s, shows } = await opened()
    expect([s.loadding, s.havelogin, s.likelist, count(LIKE), count(INFO)]).toEqual([true, false, [], 0, 0])
    // The swipes must add no request: without tabs, swiped() reloads a slot only if it still
    // carries a category or keywords, and these carry neither.
    const asks = listAsks()
    tab.swiped(1)
    tab.swiped(0)
    await flushPromises()
    expect([s.showindex, s.current, shows(), listAsks()]).toEqual([0, 0, ['all/', 'all/', 'all/'], asks])
  })

  it('after a logout the next show clears the tabs and the banner and brings the shown list back to every article', async () => {
    k.loginAs()
    serve()
    const { tab, s, rowsOf } = await opened()
    tab.tabTap(1)
    await flushPromises()
    // Clearing both stores ends the login without any bus event, so the tab learns of it only when
    // the next onShow() finds isLogin() rejecting and calls forget().
    k.storage.clear()
    k.secure.clear()
    await tab.onShow()
    await flushPromises()
    expect([s.havelogin, s.likelist, s.viptypelist, s.current, s.category_id]).toEqual([false, [], {}, 0, ''])
    expect(rowsOf(0)).toBe('all/')
  })

  it('the followed categories of a member who logged out meanwhile are not shown', async () => {
    k.loginAs()
    serve()
    const h = held<HttpAnswer>()
    // Keeps the follows unanswered while the member logs out. forget() raises the session number,
    // so when the answer arrives getlike() sees that its own number is stale and drops the rows.
    reply(k, LIKE, () => h.promise)
    const { tab, s } = await opened()
    k.storage.clear()
    k.secure.clear()
    await tab.onShow()
    h.release(json({ err: 'false', data: FOLLOWS }))
    await flushPromises()
    expect(s.likelist).toEqual([])
  })
})

describe('failures', () => {
  it('a failed read of the followed categories still shows the page', async () => {
    k.loginAs()
    serve()
    reply(k, LIKE, new TransportError('down'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { s } = await opened()
    // loadding turns true even though the read failed; it is the flag that lets the page show, and
    // without it a single dropped request would leave the page spinning.
    expect([s.loadding, s.havelogin, s.likelist]).toEqual([true, true, []])
  })

  it.each<[string, HttpAnswer]>([
    ['refused', json({ err: 'true', errkey: '失败' })],
    ['dropped', new TransportError('down')],
  ])('%s counts stay at 0, with no message beyond the network toast', async (_n, a) => {
    serve()
    reply(k, '/jiage/riseandfail_count.html', a)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { s } = await opened()
    expect([s.riseup_count, s.risedown_count]).toEqual([0, 0])
    // The network toast is filtered out because a dropped connection may raise it; any other title
    // fails the test.
    expect(k.log.toasts.map((t) => t.title).filter((t) => t !== '网络不给力，请稍后再试~')).toEqual([])
  })

  it('no log line carries the token of the price calls', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.map(String).join(' ')))
    k.loginAs({ token: 'tok-9f3e21' })
    reply(k, '/jiage/riseandfail_count.html', new TransportError('down'))
    reply(k, LIKE, new TransportError('down'))
    reply(k, LIST, new TransportError('down'))
    reply(k, INFO, new TransportError('down'))
    const { tab } = await opened()
    tab.onReachBottom()
    tab.onPullDownRefresh()
    await flushPromises()
    // Guards against an empty pass: with no log lines, the token check below would hold trivially.
    // The last check shows likewise that the token really was sent with the list call.
    expect(lines.length).toBeGreaterThan(3)
    expect(lines.join('\n')).not.toContain('tok-9f3e21')
    expect(sent(k, LIST)[0].token).toBe('tok-9f3e21')
  })
})

describe('pull-down', () => {
  it('reads the banner again and reloads the shown list; the indicator stops when that reload is in', async () => {
    k.loginAs()
    serve()
    const { tab, s, lists } = await opened()
    tab.swiped(1)
    await flushPromises()
    lists[1].getData()
    await flushPromises()
    const h = held<HttpAnswer>()
    reply(k, LIST, () => h.promise)
    serve({ info: { vipname: '高级会员', expireday: 3 } })
    // Set again because serve(), called just above to change the banner record, also sets the list
    // reply anew. The list must stay unanswered so the state during the reload can be checked.
    reply(k, LIST, () => h.promise)
    const stop = vi.spyOn(k.nav, 'stopPullDownRefresh')
    const asks = listAsks().length
    tab.onPullDownRefresh()
    await flushPromises()
    expect([s.viptypelist, s.loadtype, stop.mock.calls.length]).toEqual([{ vipname: '高级会员', expireday: 3 }, 1, 0])
    // one request, for the shown list: no page whose rows would go nowhere
    expect(listAsks().slice(asks)).toEqual(['1701/#1'])
    h.release(json({ err: 'false', pagecount: 9, list: [{ id: 'n', title: 'new', content: '', gmt_time: '', typename: '' }] }))
    await flushPromises()
    // The single new row replaces the four held before. loadtype 4 comes from the
    // price_list_scroll listener, and it stays because the refresh handler only turns 1 into 3.
    expect([lists[1].state.pricelist.map((r) => r.title), stop.mock.calls.length, s.loadtype]).toEqual([['new'], 1, 4])
  })

  it('a failed reload stops the indicator and the spinner', async () => {
    serve()
    const { tab, s, lists } = await opened()
    reply(k, LIST, new TransportError('down'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const stop = vi.spyOn(k.nav, 'stopPullDownRefresh')
    tab.onPullDownRefresh()
    await flushPromises()
    // loadtype falls from 1 to 3 once the failed refresh has settled, and the two rows loaded
    // earlier are kept.
    expect([stop.mock.calls.length, s.loadtype, lists[0].state.pricelist.length]).toEqual([1, 3, 2])
  })
})

describe('login_success', () => {
  it.each([
    ['"login" sets the login and reads the followed categories', 'login', true, 1],
    ['any other value clears the login', 'loginout', false, 0],
  ])('%s', async (_n, logintype, havelogin, reads) => {
    serve()
    const { s } = await opened()
    k.loginAs()
    // A visitor starts with havelogin false, so it is raised by hand here; otherwise the case
    // could not show that the event clears it.
    if (logintype !== 'login') s.havelogin = true
    k.bus.emit('login_success', { msg: '登录成功', logintype })
    await flushPromises()
    expect([s.havelogin, count(LIKE)]).toEqual([havelogin, reads])
  })
})

describe('"关注设置" and the other ways out', () => {
  it.each([
    ['a member: the subscriptions', true, 'pages/price/order/order'],
    ['a visitor: the login page', false, 'pages/home/loginauth/login'],
  ])('%s', async (_n, member, route) => {
    if (member) k.loginAs()
    serve()
    const { tab } = await opened()
    await tab.followSettings()
    // Comparing the whole navigation log also proves that a single page was opened: the visitor's
    // branch returns before the subscriptions.
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route, query: {} }])
  })

  it('the counters open the ranking by direction, the search input the quote search', async () => {
    serve()
    const { tab } = await opened()
    tab.openRise('up')
    tab.openRise('down')
    tab.onNavigationBarSearchInputClicked()
    expect(k.log.nav.map((n) => ('route' in n ? [n.route, n.query] : []))).toEqual([
      ['pages/price/riseandfail/riseandfail', { qushi_type: 'up' }],
      ['pages/price/riseandfail/riseandfail', { qushi_type: 'down' }],
      ['pages/price/search/search', {}],
    ])
  })
})

// the swiper without its library: the slides one after another, and a way to swipe
let swipeTo: (n: number) => void = () => {}
// eslint-disable-next-line vue/one-component-per-file
const SwiperStub = defineComponent({
  emits: ['swiper', 'slideChange', 'slideChangeTransitionEnd'],
  setup(_, { slots, emit }) {
    // Hands the emitter out of the component, so a test can swipe the most recently mounted
    // screen. Before any mount swipeTo does nothing.
    swipeTo = (n) => emit('slideChange', { realIndex: n, params: {} })
    return () => h('div', { 'data-test': 'price-slides' }, slots.default?.())
  },
})
// eslint-disable-next-line vue/one-component-per-file
const SlideStub = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })

async function mounted(): Promise<VueWrapper> {
  const w = await mountPage(k, 'pages/price/index/index', QuotesPage, {}, { Swiper: SwiperStub, SwiperSlide: SlideStub })
  await flushPromises()
  return w
}

describe('the screen', () => {
  it('a visitor sees tiles, counters and three lists, and no tabs, banner or end line', async () => {
    serve()
    const w = await mounted()
    expect(w.findAll('[data-test="price-tile"]').map((t) => t.text())).toEqual(['废金属行情', '废塑料行情', '废纸行情', '废橡胶/原油'])
    expect([w.find('[data-test="riseup-count"]').text(), w.find('[data-test="risedown-count"]').text()]).toEqual(['12', '7'])
    expect(w.findAll('[data-test="pricelist"]')).toHaveLength(3)
    // Three lists with two rows each.
    expect(w.findAll('[data-test="price-row"]')).toHaveLength(6)
    expect(w.find('[data-test="follow-tabs"]').exists()).toBe(false)
    expect(w.find('[data-test="renewal-banner"]').exists()).toBe(false)
    expect(w.find('[data-test="quotes-end"]').exists()).toBe(false)
  })

  it('a member sees "全部" and the followed tabs; a swipe marks the next tab', async () => {
    k.loginAs()
    serve()
    const w = await mounted()
    const marked = () => w.find('[data-test="follow-tabs"] button.on').text()
    expect(w.findAll('[data-test="follow-tabs"] button').map((b) => b.text())).toEqual(['全部', '废铜', '黄板纸', '废铝'])
    expect(marked()).toBe('全部')
    expect(w.find('[data-test="quotes-end"]').exists()).toBe(true)
    swipeTo(1)
    await flushPromises()
    expect(marked()).toBe('废铜')
    expect(w.find('[data-test="price-slot-1"] [data-test="price-row-title"]').text()).toBe('1701/')
  })

  // 30 is the last value that shows the banner. 0 must count as a real number of days, and a
  // missing expireday must not be taken for 0.
  it.each([
    ['30 days left show the banner', 30, true],
    ['31 do not', 31, false],
    ['0 shows it', 0, true],
    ['"12" shows it', '12', true],
    ['a record without expireday shows nothing', undefined, false],
  ])('%s', async (_n, expireday, shown) => {
    k.loginAs()
    serve({ info: expireday === undefined ? { vipname: '会员' } : { vipname: '会员', expireday } })
    const w = await mounted()
    expect(w.find('.banner-head [data-test="renewal-banner"]').exists()).toBe(shown)
  })

  it('a failed banner read keeps the last banner', async () => {
    k.loginAs()
    serve({ info: { vipname: '高级会员', expireday: 12 } })
    const w = await mounted()
    reply(k, INFO, new TransportError('down'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    registry.top()?.hide()
    registry.top()?.show()
    await flushPromises()
    // Two reads, one from mounting and one from the second show, prove that the failing request
    // was really made and the banner did not survive merely for lack of a new read.
    expect(count(INFO)).toBe(2)
    expect(w.find('[data-test="renewal-banner"]').text()).toContain('高级会员12天后到期')
  })

  it('three shows set no listener twice: one update reads the followed categories once', async () => {
    k.loginAs()
    serve()
    await mounted()
    const page = registry.top()!
    for (let i = 0; i < 2; i++) {
      page.hide()
      page.show()
    }
    await flushPromises()
    const before = count(LIKE)
    // One read from mounting plus one for each of the two further shows.
    expect(before).toBe(3)
    k.bus.emit('update', { msg: '页面更新' })
    await flushPromises()
    // The listeners are set in onLoad, which runs once per page, and not in onShow; setting them
    // at each show could make one update read the follows several times.
    expect(count(LIKE)).toBe(before + 1)
  })
})
