// The price article detail against the in-memory sandbox (seeded again before each test): the
// table and the text, the lock, follow and favourite, the day steps, sharing, and the failures.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { registry } from '@/kit/nav/pages'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, pathOf, sent } from '@/testing/pageTest'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { HOSTILE_PRICE_TITLE } from '../../../../sandbox/seed/jiage.ts'
import DetailPage from './detail.vue'

const { env, login } = memberSuite()
/**
 * A function, so each use reads the current `env.k` instead of one captured while the module
 * loads.
 */
const k = () => env.k
const ROUTE = 'pages/price/detail/detail'
const DETAIL = '/jiage/detail.html'
const LIKE = '/home/price_like.html'
const FAVORITE = '/trade/favorite_save.html'

/**
 * The cast hides that `get` gives undefined when no row matches, so the helpers that read `.id`
 * from it throw if the seed lacks the article they look for.
 */
const one = <T>(sql: string, ...a: unknown[]) => env.sb.db.prepare(sql).get(...a) as T
/** the newest (or first) article of a category's newest series */
const newest = (category: number) => one<{ id: number }>('SELECT id FROM price_articles WHERE category_id = ? ORDER BY id DESC LIMIT 1', category).id
/**
 * The lowest id that shares both quote_group and category with the given article. SQLite's `IS`
 * also matches two NULL groups, where `=` would match nothing.
 */
const firstOf = (id: number) =>
  one<{ id: number }>('SELECT min(b.id) AS id FROM price_articles a JOIN price_articles b ON b.quote_group IS a.quote_group AND b.category_id = a.category_id WHERE a.id = ?', id).id
/** the article before `id` in its series */
const previous = (id: number) =>
  one<{ id: number; title: string }>('SELECT id, title FROM price_articles WHERE id = (SELECT max(id) FROM price_articles WHERE quote_group = (SELECT quote_group FROM price_articles WHERE id = ?) AND id < ?)', id, id)
const hostile = () => one<{ id: number }>('SELECT id FROM price_articles WHERE title = ?', HOSTILE_PRICE_TITLE).id

/**
 * Login and the storage flag come before the mount because the page's onLoad requests the article
 * straight away; settling afterwards lets that reply reach the screen. The id is passed as a
 * string, as a route query would hold it.
 */
async function open(priceId: number | string, o: { as?: { company_id: string; username: string }; isotest?: string } = {}) {
  if (o.as) login(o.as)
  if (o.isotest) tui.setappStorage('isotest', o.isotest)
  const w = await mountPage(k(), ROUTE, DetailPage, { priceId: String(priceId) })
  await settle()
  return w
}
const toasts = () => k().log.toasts.map((t) => t.title)
const cards = (w: VueWrapper) => w.findAll('[data-test="quote-card"]')
const popupShown = (w: VueWrapper) => w.find('[data-test="pricevip-popup"]').exists()
const title = (w: VueWrapper) => w.find('[data-test="article-title"]').text()
/**
 * Settles after the tap, so the request it starts is finished on return. Tests about two taps in
 * quick succession must trigger the button directly instead.
 */
const click = async (w: VueWrapper, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await settle()
}
/**
 * Answers only the given path; for other calls this handler returns undefined and so supplies no
 * answer. It has to be set before the request it is meant for.
 */
const fail = (path: string, answer: HttpAnswer) => k().respond((c) => (c.kind === 'request' && pathOf(c) === path ? answer : undefined))
/**
 * The same address that show() in detail.ts builds, so the share tests can tell which article the
 * share record belongs to.
 */
const shareUrl = (id: number | string) => `${settings.mobileSite}/jiage/detail${id}.html`

describe('an article', () => {
  it('a table as vipdemo: each quote with its name, price and lines; a row opens its trend chart', async () => {
    const id = newest(1701)
    const w = await open(id, { as: VIP_MEMBER })
    expect(title(w)).toBe(one<{ title: string }>('SELECT title FROM price_articles WHERE id = ?', id).title)
    expect(w.find('[data-test="article-time"]').text()).toMatch(/^发布时间：2026-11-20 09:\d\d$/)
    const rows = cards(w)
    expect(rows.length).toBeGreaterThan(2)
    expect(rows[0].find('[data-test="quote-title"]').text()).toBe('光亮铜(含量99.9%)')
    expect(rows[0].find('[data-test="quote-price"]').text()).toMatch(/^价格：¥\d+$/)
    expect(rows[0].find('[data-test="quote-qushi"]').text()).toMatch(/^涨跌：(涨|跌)\d+|持平$/)
    expect(rows[0].find('[data-test="quote-source"]').text()).toBe('来源：市场调研')
    expect(w.findAll('[data-test="locked-price"]')).toHaveLength(0)
    expect(popupShown(w)).toBe(false)
    expect(w.find('[data-test="wide-hint"]').exists()).toBe(false)
    await rows[1].trigger('click')
    const quote = one<{ id: number }>('SELECT id FROM price_quotes WHERE label = ? AND area = ?', '紫铜', '天津').id
    // The row's quote id is looked up by label and area, then compared as a string because tapRow
    // passes it through text(). Comparing the entire navigation log also proves that the tap
    // opened nothing else.
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/price/chart/chart', query: { id: String(quote) } }])
  })

  it('a written article: the hint, then its text with the pictures fitted, no picture menu, and its wide table in a box of its own', async () => {
    // Category 216 supplies an article without a quote table, so the page takes the text branch
    // and the table must be absent.
    const w = await open(newest(216))
    expect(w.find('[data-test="wide-hint"]').text()).toBe('<宽表格可左右滑动>')
    expect(w.find('[data-test="quote-table"]').exists()).toBe(false)
    const html = w.find('[data-test="article-html"] .rich-text')
    expect(html.classes()).toContain('no-image-menu')
    expect(html.find('img').attributes('style')).toContain('max-width:100%')
    expect(html.find('table').attributes('width')).toBe('900')
    expect(w.find('[data-test="disclaimer"]').text()).toMatch(/^Ostrel再生免责声明：以上信息仅供参考/)
  })

  it('the hostile article runs nothing and links nowhere; its title is drawn as text', async () => {
    const w = await open(hostile())
    const win = window as unknown as Record<string, unknown>
    // Two globals that must still be undefined once the article has been mounted and settled; a
    // value in either would mean markup from the article had run.
    expect([win.__pwned, win.pwned]).toEqual([undefined, undefined])
    expect(title(w)).toBe(HOSTILE_PRICE_TITLE)
    expect(w.find('[data-test="article-title"] img').exists()).toBe(false)
    const html = w.find('[data-test="article-html"]')
    expect(html.findAll('script, iframe, [onerror]')).toHaveLength(0)
    // Relies on the order of the links in the seeded text: the first has lost its href, the second
    // is a plain web address.
    const [scripted, web] = html.findAll('a')
    expect(scripted.attributes('href')).toBeUndefined()
    await scripted.trigger('click')
    // The log is checked between the two taps, so an address opened by the first link cannot be
    // mistaken for the second one's.
    expect(k().sys.log.urls).toEqual([])
    await web.trigger('click')
    expect(k().sys.log.urls).toEqual(['https://example.com/report'])
    expect(k().log.nav).toEqual([])
  })

  it('related posts of the article\'s material under "相关商机", each opening its post', async () => {
    const w = await open(newest(1701))
    const posts = w.findAll('[data-test="related-posts"] [data-test="post-brief"]')
    expect(posts.length).toBe(5)
    await posts[0].trigger('click')
    expect(k().log.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/trade/detail/detail' })
  })

  // readArticle keeps a table record even when its `list` is missing or no array, giving a defined
  // table with no rows. The page therefore stays on the table branch and does not fall back to the
  // article's text.
  it.each([
    ['no list', {}],
    ['a list that is no list', { list: '<tr>' }],
  ])('a quote table with %s draws no rows and no text', async (_n, pricedetaillist) => {
    fail(DETAIL, json({ err: 'false', data: { detail: { title: '表', content: '<p>正文</p>', gmt_created: '' }, pricedetaillist, isvip: 1 } }))
    const w = await open(1)
    expect(title(w)).toBe('表')
    expect(cards(w)).toHaveLength(0)
    expect(w.find('[data-test="article-html"]').exists()).toBe(false)
  })

  // The three ways getDetail picks its reason: no reply gives the network text, a reply with an
  // errkey gives that errkey, and a reply without either an article or an errkey gives
  // REFUSED_TEXT. Nothing has loaded yet, so the reason goes to `loaderr` and not to a toast.
  it.each([
    ['a dropped connection', () => fail(DETAIL, new TransportError('down')), 1, '网络不给力，请稍后再试~'],
    ['an unknown article', () => {}, 99999999, '该报价不存在或已删除'],
    ['"false" without an article', () => fail(DETAIL, json({ err: 'false' })), 1, '服务器开小差，请稍后重试'],
  ])('%s on the first load: its reason in place of the spinner, and no bar', async (_n, arrange, id, shown) => {
    // Has to run before open(), since the load starts with the mount.
    arrange()
    const w = await open(id)
    expect(w.find('[data-test="pageload-spinner"]').exists()).toBe(false)
    expect(w.find('[data-test="pageload-empty"]').text()).toBe(shown)
    expect(w.find('[data-test="detail-bar"]').exists()).toBe(false)
  })
})

describe('the lock', () => {
  it('demo: locked rows; the popup after each load, a day step included, and on a tap; its button opens the purchase', async () => {
    const id = newest(1701)
    const w = await open(id, { as: DEMO_MEMBER })
    // Comparing with the number of cards shows that every row is locked, not just some of them.
    expect(w.findAll('[data-test="locked-price"]')).toHaveLength(cards(w).length)
    expect(popupShown(w)).toBe(true)
    await click(w, 'pricevip-close')
    expect(popupShown(w)).toBe(false)
    // A step goes through show(), which calls lock.afterReply again, so the popup closed above has
    // to come back with the neighbouring article.
    await click(w, 'lastday')
    expect(popupShown(w)).toBe(true)
    await click(w, 'pricevip-close')
    await cards(w)[0].trigger('click')
    expect(popupShown(w)).toBe(true)
    await click(w, 'pricevip-open')
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/pay/pricevip/pricevip', query: {} }])
    // Opening the purchase page does not close the popup; it is still there on this page
    // afterwards.
    expect(popupShown(w)).toBe(true)
  })

  it('in review mode: locked rows, no popup, and a tap on a locked row does nothing', async () => {
    // The flag must be in storage before the page loads, because the popup is decided as soon as
    // the article's reply arrives.
    const w = await open(newest(1701), { as: DEMO_MEMBER, isotest: '1' })
    expect(w.findAll('[data-test="locked-price"]').length).toBeGreaterThan(0)
    expect(popupShown(w)).toBe(false)
    await cards(w)[0].trigger('click')
    expect([popupShown(w), k().log.nav]).toEqual([false, []])
  })

  it('a row with a company opens its shop, member or not', async () => {
    const w = await open(newest(51), { as: DEMO_MEMBER })
    await click(w, 'pricevip-close')
    await cards(w)[0].trigger('click')
    // Takes the lowest quote id with a company in the category, which must be the first card on
    // the page for the comparison to hold.
    const company = one<{ company_id: string }>("SELECT company_id FROM price_quotes WHERE category_id = 51 AND company_id <> '' ORDER BY id LIMIT 1").company_id
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/company/shop/shop', query: { company_id: company } }])
  })
})

describe('follow and favourite', () => {
  it('follow twice: "关注成功！" then "取消关注！", the heart with it, and `update` each time', async () => {
    const heard: unknown[] = []
    // Listens before the page is mounted, so an `update` sent by the load itself would also be
    // counted; exactly two are expected, one for each successful toggle.
    k().bus.on('update', (p) => heard.push(p))
    const w = await open(newest(1703), { as: DEMO_MEMBER })
    await click(w, 'follow')
    expect(w.find('[data-test="follow"]').classes()).toContain('on')
    await click(w, 'follow')
    expect(w.find('[data-test="follow"]').classes()).not.toContain('on')
    expect(toasts()).toEqual(['关注成功！', '取消关注！'])
    expect(heard).toEqual([{ msg: '页面更新' }, { msg: '页面更新' }])
    // Both calls carry the same price id and no wanted state: the server flips the mark, and the
    // `islike` in its reply decides the heart and the toast.
    expect(sent(k(), LIKE).map((f) => f.price_id)).toEqual([String(newest(1703)), String(newest(1703))])
  })

  it('a double tap on "关注" sends the toggle once', async () => {
    const w = await open(newest(1703), { as: DEMO_MEMBER })
    const button = w.find('[data-test="follow"]')
    // The second tap follows without settling, while the first is still under way and `liking` is
    // set. Using click() here would let the first finish, and two toggles would be sent.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(sent(k(), LIKE)).toHaveLength(1)
    expect(toasts()).toEqual(['关注成功！'])
  })

  it('"收藏" keeps the article under its title as given, with the price code; a second tap lets it go', async () => {
    const id = hostile()
    const w = await open(id, { as: DEMO_MEMBER })
    await click(w, 'favorite')
    expect(w.find('[data-test="favorite"]').classes()).toContain('on')
    await click(w, 'favorite')
    expect(w.find('[data-test="favorite"]').classes()).not.toContain('on')
    expect(toasts()).toEqual(['收藏成功!', '取消成功！'])
    // `favoriteflag` carries the state before the tap: '0' when the article is not yet kept, '1'
    // when it is. The title goes out exactly as seeded, markup included.
    expect(sent(k(), FAVORITE).map((f) => [f.content_id, f.favorite_type_code, f.favoriteflag, f.title])).toEqual([
      [String(id), '10091004', '0', HOSTILE_PRICE_TITLE],
      [String(id), '10091004', '1', HOSTILE_PRICE_TITLE],
    ])
  })

  it.each([
    ['关注', 'follow', LIKE],
    ['收藏', 'favorite', FAVORITE],
  ])('"%s" answered by HTTP 500: "服务器开小差，请稍后重试", and the marks stay', async (_n, button, path) => {
    const w = await open(newest(1701), { as: DEMO_MEMBER })
    const marks = () => ['favorite', 'follow'].map((b) => w.find(`[data-test="${b}"]`).classes().includes('on'))
    const before = marks()
    // One mark starts off and the other on, in the order favourite, follow. This pins the seeded
    // state, so the comparison after the failure covers a mark that must stay off and one that
    // must stay on.
    expect(before).toEqual([false, true])
    // Set after the page has loaded, so the fault meets only the request made by the button.
    env.sb.setFault({ path, fault: 'http500' })
    await click(w, button)
    expect(toasts()).toEqual(['服务器开小差，请稍后重试'])
    expect(marks()).toEqual(before)
  })

  it.each([
    ['收藏', 'favorite', FAVORITE],
    ['关注', 'follow', LIKE],
  ])('a visitor\'s "%s" ends on the login page and sends nothing', async (_n, button, path) => {
    // No member is passed, so nobody is logged in. For a follow, checkToken rejects and like()
    // returns before its request, which is why the path's log stays empty.
    const w = await open(newest(1701))
    await click(w, button)
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }])
    expect(sent(k(), path)).toEqual([])
  })
})

describe('the day steps', () => {
  it('the first and the last day only show their toasts', async () => {
    const last = newest(1701)
    let w = await open(last)
    await click(w, 'nextday')
    // The first page is unmounted before the series' first article is opened, so the later tap
    // reaches the new page alone.
    w.unmount()
    w = await open(firstOf(last))
    await click(w, 'lastday')
    expect(toasts()).toEqual(['没有下一天了', '没有上一天了'])
    // An empty neighbour id makes step() show its toast and return without a request, so the log
    // holds just the two first loads.
    expect(sent(k(), DETAIL).map((f) => f.priceId)).toEqual([String(last), String(firstOf(last))])
  })

  it('a step shows the neighbour with its id, share record and marks, and reports no page view', async () => {
    const last = newest(1701)
    const w = await open(last, { as: DEMO_MEMBER })
    await click(w, 'lastday')
    const prev = previous(last)
    expect(title(w)).toBe(prev.title)
    await click(w, 'follow')
    await click(w, 'favorite')
    // show() replaces `priceId` together with the article, so actions after a step must carry the
    // neighbour's id and title, not those the page was opened with.
    expect(sent(k(), LIKE).map((f) => f.price_id)).toEqual([String(prev.id)])
    expect(sent(k(), FAVORITE).map((f) => [f.content_id, f.title])).toEqual([[String(prev.id), prev.title]])
    // Index 0 is the title bar's single button, which opens the share sheet.
    registry.top()!.buttonTap(0)
    await settle()
    await w.findAll('[data-test="share-sheet"] button').find((b) => b.text() === '其他')!.trigger('click')
    expect(k().sys.log.shares).toEqual([{ kind: 'system', summary: prev.title, href: shareUrl(prev.id) }])
    // The page view is reported by onLoad alone; a step calls getDetail directly, so the count
    // stays at one.
    expect(sent(k(), '/tongji/t.html')).toHaveLength(1)
    await click(w, 'nextday')
    expect(sent(k(), DETAIL).map((f) => f.priceId)).toEqual([String(last), String(prev.id), String(last)])
  })

  // One toast is expected in both cases. getDetail adds its own only when a reply came back; for a
  // lost connection it stays silent, because the request layer has already shown the message.
  it.each([
    ['refused', 'http500' as const, ['服务器错误']],
    ['lost', 'drop' as const, ['网络不给力，请稍后再试~']],
  ])('a step whose load is %s leaves article, share record and id together; the next actions use the article shown', async (_n, fault, shown) => {
    const last = newest(1701)
    const w = await open(last, { as: DEMO_MEMBER })
    const before = title(w)
    // Limited to one request, so the same step can succeed when it is repeated at the end.
    env.sb.setFault({ path: DETAIL, fault, times: 1 })
    await click(w, 'lastday')
    expect(toasts()).toEqual(shown)
    expect(title(w)).toBe(before)
    await click(w, 'follow')
    registry.top()!.buttonTap(0)
    await settle()
    await w.findAll('[data-test="share-sheet"] button').find((b) => b.text() === '微信好友')!.trigger('click')
    expect(sent(k(), LIKE).map((f) => f.price_id)).toEqual([String(last)])
    // The share record is still that of the article shown, with its address and title; `summary`
    // is empty because show() leaves the record's content empty.
    expect(k().sys.log.shares).toEqual([{ kind: 'wechat', scene: 'WXSceneSession', type: 0, href: shareUrl(last), title: before, summary: '', imageUrl: `${settings.imageHost}/image/logo_ruxa.jpg` }])
    // the step again, from the article shown
    await click(w, 'lastday')
    const prev = previous(last)
    // The failed step left `previd` alone, so the retry asks for the same neighbour again: the
    // opened article, its neighbour refused or lost, then the neighbour once more.
    expect(sent(k(), DETAIL).map((f) => f.priceId)).toEqual([last, prev.id, prev.id].map(String))
    expect(title(w)).toBe(prev.title)
  })
})
