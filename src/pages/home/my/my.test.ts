// The me tab against the in-memory sandbox: headers, counters, the renewal bar, the offer and
// review mode, the daily sign-in, and the login state through the app events.
import { memberSuite, settle } from '@/testing/memberSuite'
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { tabState } from '@/kit/nav/tabs'
import { registry } from '@/kit/nav/pages'
import { tui } from '@/common/common'
import { mountPage, pathOf, sent } from '@/testing/pageTest'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_DAYS_LEFT } from '../../../../sandbox/seed/member.ts'
import { balanceYuan } from '../../../../sandbox/wallet.ts'
import My from './my.vue'

/**
 * Drives the mounted me tab against a sandbox backend and compares what it shows, requests and
 * opens with the sandbox's own records. Mounting already starts the first load, so a test sets its
 * login, patched reply, fault or review flag before calling `open`. Later steps are clicks,
 * pull-downs or bus events, each followed by a settle, because the page starts much of its loading
 * without awaiting it. Results are read from the DOM through `view`, `cells` and `badges`, and
 * from the kit's logs of toasts, navigation and HTTP calls.
 */
const { env, login } = memberSuite()
/**
 * `env.k` is read at each call and not captured once, so the helpers follow whatever kit `env`
 * holds while a test runs.
 */
const k = () => env.k
const ROUTE = 'pages/home/my/my'

/** the sandbox's member home with its membership changed as a test says */
function patchVip(patch: (v: Record<string, unknown>) => void) {
  // Returning undefined leaves a call to its usual handling, so the login check still reaches the
  // sandbox and just the member home is altered.
  k().respond(async (c) => {
    if (c.kind !== 'request' || pathOf(c) !== '/myrc_index/') return undefined
    const u = new URL(c.url)
    // The genuine reply is fetched with the page's own path and query, which carry the login.
    // Injecting goes straight to the sandbox, so this responder is not entered again by its own
    // request.
    const r = await env.sb.inject('app', { method: 'GET', url: u.pathname + u.search })
    const body = r.json()
    if (body.viptypelist) patch(body.viptypelist)
    return { status: 200, data: body }
  })
}

async function open(isotest?: string) {
  // `onLoad` reads the flag once from storage, so setting it after the mount would leave the page
  // out of review mode.
  if (isotest) tui.setappStorage('isotest', isotest)
  const w = await mountPage(k(), ROUTE, My)
  await settle()
  return w
}

const text = (w: VueWrapper, test: string) => {
  const el = w.find(`[data-test="${test}"]`)
  // Null means the element is not rendered and an empty string means it is rendered without text;
  // the cases expecting null rely on that difference.
  return el.exists() ? el.text() : null
}
const cells = (w: VueWrapper) => w.findAll('[data-test^="cell-"]').map((c) => c.find('span').text())
/**
 * Maps an entry's label to its badge text, so `counter-访客数` becomes the key `访客数`. Entries without
 * a badge are left out, which lets a `toEqual` on the result also prove that no further badge
 * shows.
 */
const badges = (w: VueWrapper) =>
  Object.fromEntries(w.findAll('[data-test^="cell-"], [data-test^="counter-"]').flatMap((c) => {
    const b = c.find('[data-test="badge"]')
    return b.exists() ? [[c.attributes('data-test')!.replace(/^(cell|counter)-/, ''), b.text()]] : []
  }))
/**
 * Condenses the page into comparable values. `header` is "member" whenever the login box is not
 * there, and `last` is the label that changes between normal and review mode.
 */
const view = (w: VueWrapper) => ({
  header: w.find('[data-test="my-login"]').exists() ? 'visitor' : 'member',
  vip: text(w, 'my-vip'),
  renewal: text(w, 'renewal-banner'),
  offer: w.find('[data-test="my-offer"]').exists(),
  ads: w.find('[data-test="my-ads"]').exists(),
  charge: w.findAll('a').some((a) => a.text() === '充值'),
  last: cells(w).at(-1),
})
const renewal = (name: string, days: string | number) => `您的${name}${days}天后到期立即续费`
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * Pulls down whichever page is on top of the registry, so the me tab has to be the front page when
 * this is called.
 */
const refresh = async () => {
  registry.top()!.pullDownRefresh()
  await settle()
}

describe('what the me tab shows', () => {
  // `shown` is partial: a row names just the fields its case is about, and `toMatchObject` ignores
  // the others.
  type Case = [name: string, who: typeof DEMO_MEMBER | typeof POOR_MEMBER | typeof VIP_MEMBER | null, patch: ((v: Record<string, unknown>) => void) | null, isotest: string | undefined, shown: Partial<ReturnType<typeof view>>]
  // The `expireday` rows pin the edge of the renewal bar: 30 shows it, as number or text, and 31
  // hides it. Zero and -2 still show it, while an absent value does not. For the offer, a
  // `vipcheck` of 0 or "" brings it up, but an absent one gives neither badge nor offer.
  it.each<Case>([
    ['a visitor before any member home', null, null, undefined, { header: 'visitor', vip: null, renewal: null, offer: false, ads: true, last: '我的推广' }],
    ['demo: membership ending in 20 days', DEMO_MEMBER, null, undefined, { header: 'member', vip: '会员', renewal: renewal('会员', DEMO_DAYS_LEFT), offer: false, ads: true, charge: true }],
    ['vipdemo: 200 days', VIP_MEMBER, null, undefined, { vip: '高级会员', renewal: null, offer: false }],
    ['poordemo: vipcheck "", no expireday', POOR_MEMBER, null, undefined, { vip: null, renewal: null, offer: true }],
    ['vipcheck 0', DEMO_MEMBER, (v) => (v.vipcheck = 0), undefined, { vip: null, offer: true }],
    ['vipcheck a text', POOR_MEMBER, (v) => Object.assign(v, { vipcheck: '钻石会员', vipname: '钻石会员' }), undefined, { vip: '钻石会员', offer: false }],
    ['vipcheck absent', DEMO_MEMBER, (v) => delete v.vipcheck, undefined, { vip: null, offer: false }],
    ['expireday absent', DEMO_MEMBER, (v) => delete v.expireday, undefined, { renewal: null }],
    ['expireday 0', DEMO_MEMBER, (v) => (v.expireday = 0), undefined, { renewal: renewal('会员', 0) }],
    ['expireday 30', DEMO_MEMBER, (v) => (v.expireday = 30), undefined, { renewal: renewal('会员', 30) }],
    ['expireday "30"', DEMO_MEMBER, (v) => (v.expireday = '30'), undefined, { renewal: renewal('会员', 30) }],
    ['expireday 31', DEMO_MEMBER, (v) => (v.expireday = 31), undefined, { renewal: null }],
    ['expireday -2', DEMO_MEMBER, (v) => (v.expireday = -2), undefined, { renewal: renewal('会员', -2) }],
    ['review mode, a member without membership', POOR_MEMBER, null, '1', { offer: false, ads: false, charge: false, last: '我的关注' }],
    ['review mode keeps the renewal bar', DEMO_MEMBER, null, '1', { renewal: renewal('会员', DEMO_DAYS_LEFT), ads: false, last: '我的关注' }],
    ['review mode, a visitor', null, null, '1', { header: 'visitor', ads: false, last: '我的关注' }],
  ])('%s', async (_n, who, patch, isotest, shown) => {
    if (who) login(who)
    // The responder has to be in place before `open`, because the first member home is requested
    // during the mount.
    if (patch) patchVip(patch)
    const w = await open(isotest)
    expect(view(w)).toMatchObject(shown)
    // The grid keeps twelve cells in review mode too; what differs there is the last label, 我的关注
    // in place of 我的推广.
    expect(cells(w)).toHaveLength(12)
  })

  it('a visitor: "注册/登录" over "未登录", counters without numbers, the badges of the initial record only', async () => {
    const w = await open()
    expect(text(w, 'my-login')).toBe('注册/登录未登录')
    expect(w.findAll('.my-count').map((c) => c.text())).toEqual(['', '', '', '', ''])
    // Both badges come from the initial record, which has no certification and counts as not
    // refreshed today, so they appear without a reply from the server.
    expect(badges(w)).toEqual({ 供求管理: '今日未刷新', 我的认证: '未认证' })
    // `onShow` stops when the login check fails, before `getData` is reached.
    expect(sent(k(), '/myrc_index/')).toEqual([])
  })

  it('demo: name, balance, counters and their unseen badges from the sandbox; the tab badge on show', async () => {
    const token = login(DEMO_MEMBER)
    const balance = balanceYuan(env.sb.db, DEMO_MEMBER.company_id)
    // the counters are live: what the server answers before the page reads it (reading the
    // visitors would lower their unseen count, so this ask is of the member home only)
    const q = new URLSearchParams({ company_id: DEMO_MEMBER.company_id, username: DEMO_MEMBER.username, token, usertoken: token, rejson: '1' })
    // This request bypasses the kit, so it does not enter the HTTP log and the check for exactly
    // one member home request further down still holds.
    const home = (await env.sb.inject('app', { method: 'GET', url: `/myrc_index/?${q}` })).json() as Record<string, number>
    const w = await open()
    expect(text(w, 'my-wallet')).toBe(`钱包余额：¥ ${balance}`)
    expect(text(w, 'my-name')).toContain(String(env.sb.db.prepare('SELECT contact FROM company_profiles WHERE company_id = ?').pluck().get(DEMO_MEMBER.company_id)))
    // The field names stand in the order in which the five counters are drawn, since the
    // comparison is by position.
    expect(w.findAll('.my-count').map((c) => c.text())).toEqual(['likecount', 'fanscount', 'myvisitcount', 'qcount', 'phonecount'].map((f) => String(home[f])))
    const unseen = { 访客数: home.notseevisit, 留言数: home.notseequestioncount, 来电数: home.notseephone }
    // A count of zero renders no badge, so with such a seed the expectations below could not hold;
    // this line reports that cause first.
    expect(Object.values(unseen).every((n) => n > 0)).toBe(true)
    const b = Object.fromEntries(Object.entries(unseen).map(([l, n]) => [l, String(n)]))
    // Each unseen count appears twice, on its counter and on the matching grid cell, hence the
    // repeated values under different labels.
    expect(badges(w)).toEqual({ ...b, 供求管理: '今日未刷新', 我的认证: '未认证', 我的访客: b.访客数, 我的留言: b.留言数, 我的来电: b.来电数 })
    // The tab bar is not part of the mounted page, so its badge is read from the shared tab state
    // instead of the wrapper.
    expect(tabState.badges[3]).toBe('4')
    expect(sent(k(), '/myrc_index/')).toEqual([expect.objectContaining({ rejson: '1' })])
    expect(k().log.http.find((c) => pathOf(c) === '/myrc_index/')).toMatchObject({ url: expect.stringContaining(':7102/') })
  })

  it('unseen counts of 0 show no badge; a certified member has no "未认证"', async () => {
    login(VIP_MEMBER)
    const w = await open()
    expect(badges(w)).toEqual({ 供求管理: '今日未刷新' })
  })
})

describe('where the entries lead', () => {
  it.each([
    ['my-face', { op: 'navigateTo', route: 'pages/home/mymaincontact_edit/mymaincontact_edit', query: {}, opts: { animation: 'slide-in-bottom', duration: 200 } }],
    ['counter-访客数', { op: 'navigateTo', route: 'pages/home/visitor/visitor', query: {} }],
    ['cell-商铺管理', { op: 'navigateTo', route: 'pages/home/myshop/myshop', query: {} }],
    ['cell-我的推广', { op: 'navigateTo', route: 'pages/home/promotion/promotion', query: {} }],
  ])('%s', async (test, nav) => {
    login(DEMO_MEMBER)
    const w = await open()
    await w.find(`[data-test="${test}"]`).trigger('click')
    expect(k().log.nav.at(-1)).toEqual(nav)
  })

  it('设置, 客服 and the strip', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    const tool = (t: string) => w.findAll('.my-tool').find((a) => a.text() === t)!
    await tool('设置').trigger('click')
    await tool('客服').trigger('click')
    // The images are clicked one after another, so the navigation log keeps the order of the
    // strip.
    for (const img of w.findAll('[data-test="my-ads"] img')) await img.trigger('click')
    // Navigations are reduced to route and query; an entry without a route stays whole, so an
    // unexpected kind of navigation would still fail the comparison.
    expect(k().log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      ['pages/home/set/set', {}],
      ['pages/weblink/weblink', { notlogin: '1', tourl: 'http://127.0.0.1:7104/contactus.html' }],
      ['pages/weblink/weblink', { notlogin: '1', tourl: 'http://127.0.0.1:7104/service/fuwu_kvy.html' }],
      ['pages/weblink/weblink', { notlogin: '1', tourl: 'http://127.0.0.1:7104/service/fuwu_vedu.html' }],
      ['pages/pay/bmo/bmo', {}],
      ['pages/weblink/weblink', { notlogin: '1', tourl: 'http://127.0.0.1:7104/zt/mrwvip/index.html' }],
      ['pages/pay/pricevip/pricevip', {}],
    ])
  })

  it('a visitor\'s box slides the login in', async () => {
    const w = await open()
    await w.find('[data-test="my-login"]').trigger('click')
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {}, opts: { animation: 'slide-in-bottom', duration: 200 } }])
  })
})

describe('daily sign-in', () => {
  const sign = (w: VueWrapper) => w.find('[data-test="my-sign"]')
  const wallet = () => balanceYuan(env.sb.db, DEMO_MEMBER.company_id)
  // Signs in directly at the server, as another device would: the page's state and the kit's HTTP
  // log learn nothing of it.
  const signInElsewhere = (token: string) =>
    env.sb.inject('main', { method: 'GET', url: `/home/qiandao.html?${new URLSearchParams({ token, company_id: DEMO_MEMBER.company_id })}` })

  it('success greys the label and the reload shows one more in the wallet; a double tap signs in once', async () => {
    login(DEMO_MEMBER)
    const before = wallet()
    const w = await open()
    expect(sign(w).text()).toBe('签到')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // sign-in is running and `oneAtATime` lets just one request out.
    await Promise.all([sign(w).trigger('click'), sign(w).trigger('click')])
    await settle()
    expect(toasts()).toEqual(['签到成功！恭喜您，今天又赚了1元再生钱包'])
    expect(sign(w).text()).toBe('已签到')
    expect(sign(w).classes()).toContain('done')
    expect(text(w, 'my-wallet')).toBe(`钱包余额：¥ ${before + 1}`)
    expect(sent(k(), '/home/qiandao.html')).toHaveLength(1)
    // One member home comes from the first show and one from the reload after signing in; the
    // reload is what brings the new balance.
    expect(sent(k(), '/myrc_index/')).toHaveLength(2)
  })

  it('a member home that says signed in: "已经签到" and nothing sent', async () => {
    await signInElsewhere(login(DEMO_MEMBER))
    const w = await open()
    expect(sign(w).text()).toBe('已签到')
    await sign(w).trigger('click')
    await settle()
    expect(toasts()).toEqual(['已经签到'])
    // `qiandao` looks at the loaded record first and returns with its own toast before a request
    // is made.
    expect(sent(k(), '/home/qiandao.html')).toEqual([])
  })

  it('signed in elsewhere since the page loaded: the sandbox\'s refusal, the label stays', async () => {
    const token = login(DEMO_MEMBER)
    const w = await open()
    // The order matters: the page has loaded a record that says not signed in, so its own check
    // passes and the refusal has to come from the server.
    await signInElsewhere(token)
    // Read after the sign-in elsewhere, which has already added its yuan; an unchanged balance
    // then shows that the refused attempt paid nothing.
    const before = wallet()
    await sign(w).trigger('click')
    await settle()
    expect(toasts()).toEqual(['今天已经签到'])
    expect(sign(w).text()).toBe('签到')
    expect(wallet()).toBe(before)
  })

  it('the label follows every member home: a new day reads "签到" again', async () => {
    const token = login(DEMO_MEMBER)
    await signInElsewhere(token)
    const w = await open()
    expect(sign(w).text()).toBe('已签到')
    // Removing the sign-ins stands for a new day. `getData` sets the label in both directions, so
    // the next reply turns 已签到 back into 签到.
    env.sb.db.prepare('DELETE FROM member_signins').run()
    await refresh()
    expect(sign(w).text()).toBe('签到')
  })
})

describe('the login state', () => {
  it('login_success fills the member header without a pull-down', async () => {
    const w = await open()
    expect(view(w).header).toBe('visitor')
    login(DEMO_MEMBER)
    // `onLoginSuccess` shows the member header only if `logintype` is "login"; with another value
    // the data would load but the visitor's box would stay.
    k().bus.emit('login_success', { msg: '登录成功', logintype: 'login' })
    await settle()
    expect(view(w)).toMatchObject({ header: 'member', vip: '会员', renewal: renewal('会员', DEMO_DAYS_LEFT) })
  })

  it('after loginout no name, balance, counter, badge or bar of the last member shows, on the page or the tab bar', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    // Makes sure there is a badge to lose, or the empty badges at the end would prove nothing.
    expect(tabState.badges[3]).not.toBe('')
    // `toVisitor` resets the page's state and the badges, not the stored account, so the test
    // clears that itself before sending the event.
    tui.resetUserinfo()
    k().bus.emit('loginout', { msg: '退出登录', logintype: 'loginout' })
    await settle()
    expect(view(w)).toMatchObject({ header: 'visitor', vip: null, renewal: null, offer: false })
    expect(text(w, 'my-wallet')).toBeNull()
    expect(w.findAll('.my-count').map((c) => c.text())).toEqual(['', '', '', '', ''])
    expect(badges(w)).toEqual({ 供求管理: '今日未刷新', 我的认证: '未认证' })
    expect(tabState.badges).toEqual(['', '', '', ''])
    expect(k().sys.log.badge).toBe(0)
  })

  it('a member home still on its way at the log-out is not shown', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    // Set after `open`, so the single delay falls on the reload and not on the first member home.
    env.sb.setFault({ path: '/myrc_index/', fault: 'delay', ms: 30, times: 1 })
    registry.top()!.pullDownRefresh()
    // A short settle lets the login check pass and the member home request go out, while its
    // delayed reply is still pending when the log-out comes.
    await settle(2)
    k().bus.emit('loginout', { msg: '退出登录', logintype: 'loginout' })
    // Waits long enough for the late reply to arrive. `toVisitor` has raised the generation by
    // then, so `getData` drops the reply instead of filling the counters again.
    await settle(20)
    expect(text(w, 'my-wallet')).toBeNull()
    expect(w.findAll('.my-count').map((c) => c.text())).toEqual(['', '', '', '', ''])
  })

  it('a session the server no longer renews turns the header to the visitor\'s; a dropped connection leaves it', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    const stop = vi.spyOn(k().nav, 'stopPullDownRefresh')
    // A dropped login check raises a `TransportError`, which says nothing about the session, so
    // `checked` leaves `logincheck` as it was.
    env.sb.setFault({ path: '/user/tokeninfo.html', fault: 'drop', times: 1 })
    await refresh()
    expect(view(w).header).toBe('member')
    expect(stop).toHaveBeenCalled()

    env.sb.db.prepare('DELETE FROM tokens').run()
    // With the tokens deleted and the stored password digest wrong, the login cannot be renewed
    // either; the check then fails with an error other than a transport one.
    tui.setappStorage('vorla_pwd', 'not-the-digest')
    await refresh()
    expect(view(w).header).toBe('visitor')
    // The network toast of the dropped connection is set aside; the lost session itself must not
    // raise a toast.
    expect(toasts().filter((t) => t !== '网络不给力，请稍后再试~')).toEqual([])
  })

  it('a pull-down without a login stops its indicator and asks the server nothing', async () => {
    await open()
    const stop = vi.spyOn(k().nav, 'stopPullDownRefresh')
    // Empties the log of what opening the page sent, so the check below sees the pull-down alone.
    k().log.http.length = 0
    await refresh()
    expect(stop).toHaveBeenCalledOnce()
    expect(k().log.http.filter((c) => pathOf(c) !== '/tongji/t.html')).toEqual([])
  })

  it('a first member home lost on the way says so instead of spinning; a pull-down brings it', async () => {
    login(DEMO_MEMBER)
    // The drop applies once and hits the first load: `loadding` is still false then, so `getData`
    // sets `loadfailed`. The pull-down afterwards gets its reply and clears it.
    env.sb.setFault({ path: '/myrc_index/', fault: 'drop', times: 1 })
    const w = await open()
    expect(w.find('[data-test="pageload-empty"]').text()).toBe('网络不给力，下拉重试')
    await refresh()
    expect(view(w)).toMatchObject({ header: 'member', vip: '会员' })
  })
})
