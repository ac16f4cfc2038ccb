// The settings page against the in-memory sandbox: where each row leads, log-out, account
// cancellation and the store link.
import { memberSuite, settle } from '@/testing/memberSuite'
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { mountPage, sent } from '@/testing/pageTest'
import { DEMO_PASSWORD } from '../../../../sandbox/members.ts'
import { THROWAWAY_MEMBER } from '../../../../sandbox/seed/member.ts'
import Set from './set.vue'

/**
 * k is a function so that env.k is read at the moment of use; a constant taken here would keep
 * whatever env.k held when the module loaded.
 */
const { env, login } = memberSuite()
const k = () => env.k

/**
 * The page sends its page view while loading, so open settles before it returns and the assertions
 * start from a quiet page.
 */
async function open() {
  const w = await mountPage(k(), 'pages/home/set/set', Set)
  await settle()
  return w
}
/**
 * Rows are found by their visible label, so renaming a label in GROUPS also means changing the
 * label passed here.
 */
const row = (w: VueWrapper, label: string) => w.find(`[data-test="set-${label}"]`)
const tap = async (w: VueWrapper, label: string) => {
  await row(w, label).trigger('click')
  await settle()
}
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * Subscribes at once and returns the live array, so it has to be called before the tap and read
 * after it; events sent earlier are not in it.
 */
const loginouts = () => {
  const seen: unknown[] = []
  k().bus.on('loginout', (p) => seen.push(p))
  return seen
}
const navs = () => k().log.nav
/**
 * Posts straight to the sandbox, past the page's own request layer, so it tells whether the server
 * still accepts the member whatever the phone has stored. err "false" in the reply means the login
 * was accepted.
 */
const canLogin = async () =>
  (await env.sb.inject('main', { method: 'POST', url: '/user/logincheck.html', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ username: THROWAWAY_MEMBER.username, password: DEMO_PASSWORD }).toString() })).json()

describe('the rows', () => {
  // Comparing the whole navigation log also proves that a tap navigates exactly once. For "关于我们",
  // tap finds a site on the row, joins settings.mobileSite and "/aboutus.html", and the result
  // must arrive as tourl with no further query key.
  it.each([
    ['我的联系人', 'pages/home/mycontact/mycontact', {}],
    ['公司资料', 'pages/home/companyinfo/companyinfo', {}],
    ['公司简介', 'pages/home/myintro/myintro', {}],
    ['修改密码', 'pages/home/setpasswd/setpasswd', {}],
    // the web viewer checks the session itself: no notlogin
    ['访客微信提醒设置', 'pages/weblink/weblink', { tourl: `${settings.mobileSite}/myrc/visit_set.html` }],
    ['隐私政策', 'pages/weblink/weblink', { tourl: `${settings.mobileSite}/reg/private.html` }],
    ['服务协议', 'pages/weblink/weblink', { tourl: `${settings.mobileSite}/reg/reginfo.html` }],
    ['关于我们', 'pages/weblink/weblink', { tourl: `${settings.mobileSite}/aboutus.html` }],
  ])('%s', async (label, route, query) => {
    const w = await open()
    await tap(w, label)
    expect(navs()).toEqual([{ op: 'navigateTo', route, query }])
  })

  it('four groups, the last one "退出登录"; the page view is reported on load', async () => {
    const w = await open()
    // text() runs the labels of a group together, so one string per group pins the rows, their
    // order and the grouping at once.
    expect(w.findAll('.set-group').map((g) => g.text())).toEqual([
      '我的联系人公司资料公司简介',
      '修改密码账号注销访客微信提醒设置',
      '隐私政策服务协议关于我们升级新版本',
      '退出登录',
    ])
    expect(sent(k(), '/tongji/t.html')).toHaveLength(1)
  })

  // The two xiaomi rows differ only in the brand's capital letter and must open the same address.
  // An empty list means that nothing is opened, as on the web.
  it.each([
    ['ios', 'apple', [settings.stores.appStore]],
    ['android', 'xiaomi', [settings.stores.xiaomiPackage]],
    ['android', 'Xiaomi', [settings.stores.xiaomiPackage]],
    ['android', 'huawei', [`market://details?id=${settings.app.packageId}`]],
    ['web', '', []],
  ])('升级新版本 on %s (%s)', async (platform, brand, urls) => {
    // Set before the page is mounted, so the values hold whether the page reads them on load or on
    // the tap.
    k().setSystemInfo({ platform, brand })
    const w = await open()
    await tap(w, '升级新版本')
    expect(k().sys.log.urls).toEqual(urls)
  })
})

describe('log-out', () => {
  it('a tap anywhere in the last group: the store empty but the review flag, one loginout, back to the me tab', async () => {
    login(THROWAWAY_MEMBER)
    // Two seeded keys show both sides of the clearing: isotest must survive with its value,
    // OldKeys must go.
    tui.setappStorage('isotest', '1')
    tui.setappStorage('OldKeys', '["废铜"]')
    const seen = loginouts()
    const w = await open()
    // No settle is needed here: loginout calls logout and then navigateBack without awaiting
    // anything.
    await w.find('[data-test="set-logout"]').trigger('click')
    expect(seen).toEqual([{ msg: '退出登录', logintype: 'loginout' }])
    expect(k().storage.keys()).toEqual(['isotest'])
    expect(k().storage.get('isotest')).toBe('1')
    // The secure store is checked apart from the plain one, because a key left in either would
    // outlive the log-out.
    expect(k().secure.keys()).toEqual([])
    expect(navs()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // No login call here, so the event and the step back must not depend on a stored session.
  it('with nothing stored it still tells the me tab and goes back', async () => {
    const seen = loginouts()
    const w = await open()
    await w.find('[data-test="set-logout"]').trigger('click')
    expect(seen).toHaveLength(1)
    expect(k().storage.keys()).toEqual([])
    expect(navs()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('account cancellation', () => {
  const DIALOG = { title: '提醒', content: '当前账号注销后，将无法登录，账号数据将无法找回，请谨慎操作。', showCancel: true, cancelText: '取消', confirmText: '确定' }

  it('"取消" sends nothing and stays', async () => {
    login(THROWAWAY_MEMBER)
    // Has to come before the tap, which opens the dialog and gets its answer. With confirm false,
    // blockuser returns before the request.
    k().answerModals(false)
    const w = await open()
    await tap(w, '账号注销')
    expect(k().log.modals).toEqual([DIALOG])
    expect(sent(k(), '/home/user_block.html')).toEqual([])
    expect(navs()).toEqual([])
    // Asked of the sandbox itself: the account must still be open there, not merely look so on the
    // phone.
    expect((await canLogin()).err).toBe('false')
  })

  it('"确定": the account is cancelled without a loading indicator, the phone logged out, the sandbox refuses its login', async () => {
    login(THROWAWAY_MEMBER)
    const seen = loginouts()
    const w = await open()
    await tap(w, '账号注销')
    // The dialog is confirmed here without an answerModals call, so the request follows directly
    // from the tap.
    expect(sent(k(), '/home/user_block.html')).toHaveLength(1)
    expect(k().log.loading).toEqual([])
    expect(seen).toHaveLength(1)
    expect(tui.getToken()).toBeUndefined()
    expect(navs()).toEqual([{ op: 'navigateBack', delta: 1 }])
    // A success has no message of its own; the toast in blockuser is kept for replies whose err is
    // not "false".
    expect(toasts()).toEqual([])
    expect(await canLogin()).toEqual({ err: 'true', errkey: '账号已注销' })
  })

  it('with the network down: the common toast, the session and the page stay', async () => {
    const token = login(THROWAWAY_MEMBER)
    // The fault names the cancellation path alone, so the login check at the end of the test still
    // gets its answer.
    env.sb.setFault({ path: '/home/user_block.html', fault: 'drop' })
    const seen = loginouts()
    const w = await open()
    await tap(w, '账号注销')
    // The toast comes from the request, not from blockuser, which has no catch: the rejection ends
    // it before loginout is reached.
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    expect(tui.getToken()).toBe(token)
    expect(seen).toEqual([])
    expect(navs()).toEqual([])
    expect((await canLogin()).err).toBe('false')
  })

  it('a refusal is shown first, then the phone logs out all the same', async () => {
    login(THROWAWAY_MEMBER)
    // Unlike a dropped connection, a 500 still resolves to a reply with an errkey, so blockuser
    // carries on to the toast and then to loginout.
    env.sb.setFault({ path: '/home/user_block.html', fault: 'http500', times: 1 })
    const seen = loginouts()
    const w = await open()
    await tap(w, '账号注销')
    expect(toasts()).toEqual(['服务器错误'])
    expect(seen).toHaveLength(1)
    expect(tui.getToken()).toBeUndefined()
    expect(navs()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a double tap opens one dialog and sends once', async () => {
    login(THROWAWAY_MEMBER)
    const w = await open()
    // Both clicks are fired before anything settles, so the second arrives while the first dialog
    // is still pending. The tap helper would settle in between and miss the case.
    await Promise.all([row(w, '账号注销').trigger('click'), row(w, '账号注销').trigger('click')])
    await settle()
    expect(k().log.modals).toHaveLength(1)
    expect(sent(k(), '/home/user_block.html')).toHaveLength(1)
    expect(navs()).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
