// The password reset against the in-memory sandbox.
import { memberSuite, settle } from '@/testing/memberSuite'
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { tui } from '@/common/common'
import { mountPage, paths, sent } from '@/testing/pageTest'
import { DEMO_MEMBER, DEMO_PASSWORD, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { issueToken } from '../../../../sandbox/session.ts'
import Setpasswd from './setpasswd.vue'

const { env, login } = memberSuite()
const k = () => env.k
/**
 * Must differ from DEMO_PASSWORD, or the old password could not be refused while the new one is
 * accepted. It also has to be distinctive, as the logs are searched for it.
 */
const NEW = 'fresh-pass'

async function open() {
  const w = await mountPage(k(), 'pages/home/setpasswd/setpasswd', Setpasswd)
  await settle()
  return w
}
const input = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`input[name="${name}"]`)
/**
 * Types just the fields it is given; those left out stay empty, which the tests of the missing
 * fields rely on.
 */
async function fill(w: VueWrapper, o: Partial<Record<'yzcode' | 'password' | 'password2', string>>) {
  for (const [name, v] of Object.entries(o)) await input(w, name).setValue(v)
}
const submit = async (w: VueWrapper) => {
  await w.find('form').trigger('submit')
  await settle()
}
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * The newest row comes first and get takes that one; pluck makes it the bare code instead of a row
 * object. With no code stored the result is undefined, in spite of the cast.
 */
const lastCode = (mobile: string) => env.sb.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').pluck().get(mobile) as string
/**
 * Waits for the success toast before reading the table, since the code exists only once the
 * sandbox has handled the request. It reads the code sent to DEMO_MEMBER's number, so the test has
 * to be logged in as that member. The toast stays in the log, and tests that compare all toasts
 * clear it first.
 */
async function askCode(w: VueWrapper) {
  await w.find('[data-test="code-button"]').trigger('click')
  await vi.waitFor(() => expect(toasts()).toContain('验证码已发送'))
  return lastCode(DEMO_MEMBER.mobile)
}
/**
 * Asks the sandbox directly, without the page's session, so it shows which password the server now
 * accepts.
 */
const logincheck = (password: string) =>
  env.sb
    .inject('main', { method: 'POST', url: '/user/logincheck.html', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ username: 'demo', password }).toString() })
    .then((r) => r.json())

describe('loading', () => {
  it('the login check first, then the page view and the account\'s number, shown fixed', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    // The exact order matters: afterLogin checks the token first, and its callback then reports
    // the page view before asking for the number.
    expect(paths(k())).toEqual(['/user/tokeninfo.html', '/tongji/t.html', '/user/setpasswd.html'])
    expect(input(w, 'mobile').element.value).toBe(DEMO_MEMBER.mobile)
    expect(input(w, 'mobile').attributes('readonly')).toBeDefined()
    expect(input(w, 'password').attributes('type')).toBe('password')
    await w.find('[data-test="eye"]').trigger('click')
    expect(input(w, 'password').attributes('type')).toBe('text')
  })

  it('a number request lost on the way says so instead of spinning', async () => {
    login(DEMO_MEMBER)
    // A lost request leaves no form at all, whereas the refused one in the tests below still shows
    // the form with an empty number.
    env.sb.setFault({ path: '/user/setpasswd.html', fault: 'drop' })
    const w = await open()
    expect(w.find('[data-test="pageload-empty"]').exists()).toBe(true)
    expect(w.find('form').exists()).toBe(false)
  })
})

describe('the checks, in order, before anything is sent', () => {
  // Some rows break two rules, and the earlier one must win. With no password typed, password2
  // "fresh-pass" also differs from the empty password, yet the single toast is "请输入新密码！". The last
  // row compares "fresh-pass" with "fresh-pass1", so the mismatch rule is the one left to fail.
  it.each([
    ['the number request refused: no number', '请填写手机号！', true, { yzcode: '123456', password: NEW, password2: NEW }],
    ['no code', '请填写手机验证码！', false, { password: NEW, password2: NEW }],
    ['no password', '请输入新密码！', false, { yzcode: '123456', password2: NEW }],
    ['no repeat', '请再次输入新密码！', false, { yzcode: '123456', password: NEW }],
    ['two different passwords', '两次输入密码不一致！', false, { yzcode: '123456', password: NEW, password2: NEW + '1' }],
  ])('%s → %s', async (_n, toast, refused, typed) => {
    login(DEMO_MEMBER)
    // Set before open, because the number is requested while the page loads.
    if (refused) env.sb.setFault({ path: '/user/setpasswd.html', fault: 'http500', times: 1 })
    const w = await open()
    await fill(w, typed)
    await submit(w)
    expect(toasts()).toEqual([toast])
    // The toast alone would not prove that the form stopped; nothing may have reached the reset
    // address either.
    expect(sent(k(), '/user/setpasswd_check.html')).toEqual([])
  })

  it('without a number the code button says "请输入手机号！" and asks for nothing', async () => {
    login(DEMO_MEMBER)
    env.sb.setFault({ path: '/user/setpasswd.html', fault: 'http500', times: 1 })
    const w = await open()
    expect(input(w, 'mobile').element.value).toBe('')
    await w.find('[data-test="code-button"]').trigger('click')
    expect(toasts()).toEqual(['请输入手机号！'])
    expect(sent(k(), '/user/verify.html')).toEqual([])
  })
})

describe('the reset', () => {
  it('accepted: the store empty but the review flag, one loginout, the login page in its place, the old password refused', async () => {
    login(DEMO_MEMBER)
    // As in the log-out test, one key must outlive the clearing and the other must not.
    tui.setappStorage('isotest', '1')
    tui.setappStorage('OldKeys', '["废铜"]')
    // The spies go in before the page opens, so lines logged during loading and the code request
    // are recorded too.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')]
    const outs: unknown[] = []
    k().bus.on('loginout', (p) => outs.push(p))
    const w = await open()
    const yzcode = await askCode(w)
    expect(sent(k(), '/user/verify.html')).toEqual([expect.objectContaining({ mobile: DEMO_MEMBER.mobile, vtype: 'modifypasswd' })])
    await fill(w, { yzcode, password: NEW, password2: NEW })
    // Emptied in place to drop the toast of the code request; the next check then sees just what
    // the submit shows.
    k().log.toasts.length = 0
    await submit(w)

    expect(toasts()).toEqual(['密码重置成功'])
    // objectContaining leaves room for fields that the request layer may add to the page's own
    // four.
    expect(sent(k(), '/user/setpasswd_check.html')).toEqual([expect.objectContaining({ mobile: DEMO_MEMBER.mobile, yzcode, password: NEW, password2: NEW })])
    expect(k().storage.keys()).toEqual(['isotest'])
    expect(k().secure.keys()).toEqual([])
    expect(outs).toEqual([{ msg: '退出登录', logintype: 'loginout' }])
    // redirectTo, not navigateTo: the login page takes the place of the form, so going back does
    // not return to it.
    expect(k().log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: {} }])
    // Both passwords are tried against the sandbox, which proves that the reset took effect there
    // and not only on the phone.
    expect(await logincheck(DEMO_PASSWORD)).toMatchObject({ err: 'true', errkey: '用户名或密码错误' })
    expect((await logincheck(NEW)).err).toBe('false')

    // neither the typed password nor the code in a log line, a toast or the sandbox's log
    const written = JSON.stringify([logs.map((l) => l.mock.calls), k().log.toasts, env.sb.db.prepare('SELECT fields FROM request_log').pluck().all()])
    expect(written).not.toContain(NEW)
    expect(written).not.toContain(yzcode)
    // Gives the console its own methods back, so that later tests do not run with these spies.
    logs.forEach((l) => l.mockRestore())
  })

  it('a double tap sends once', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    await fill(w, { yzcode: await askCode(w), password: NEW, password2: NEW })
    // Both submits start before the first reply is in, which is when a second request could slip
    // out.
    await Promise.all([w.find('form').trigger('submit'), w.find('form').trigger('submit')])
    await settle()
    expect(sent(k(), '/user/setpasswd_check.html')).toHaveLength(1)
    expect(k().log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: {} }])
  })

  it('another number\'s code is refused: the form stays as typed, the session and the password too', async () => {
    const token = login(DEMO_MEMBER)
    // A session of the other member is made straight in the sandbox, so the code below is genuine
    // and fresh but belongs to another number. The page itself stays logged in as DEMO_MEMBER.
    const vip = { token: issueToken(env.sb.db, VIP_MEMBER.company_id), company_id: VIP_MEMBER.company_id }
    await env.sb.inject('main', { method: 'GET', url: `/user/verify.html?${new URLSearchParams({ ...vip, mobile: VIP_MEMBER.mobile, vtype: 'modifypasswd' })}` })
    const theirs = lastCode(VIP_MEMBER.mobile)
    const w = await open()
    await fill(w, { yzcode: theirs, password: NEW, password2: NEW })
    await submit(w)
    expect(toasts()).toEqual(['验证码已失效，请重新获取'])
    // A refusal must not clear what was typed, so that the member can correct the code alone.
    expect(input(w, 'yzcode').element.value).toBe(theirs)
    expect(input(w, 'password').element.value).toBe(NEW)
    // Compared with the token from the start, so a session silently replaced would fail as well.
    expect(tui.getToken()).toBe(token)
    expect(k().log.nav).toEqual([])
    expect((await logincheck(DEMO_PASSWORD)).err).toBe('false')
  })

  it('a dropped connection: the common toast, the form stays, nothing logged out', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    await fill(w, { yzcode: await askCode(w), password: NEW, password2: NEW })
    // Set after the code has been fetched and for one request only, so the first submit is lost
    // and the second gets through.
    env.sb.setFault({ path: '/user/setpasswd_check.html', fault: 'drop', times: 1 })
    k().log.toasts.length = 0
    await submit(w)
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    // The loading indicator has to go away on a rejection too, or it would cover the form that the
    // member needs for another try.
    expect(k().loadingShown()).toBe(false)
    expect(w.find('form').exists()).toBe(true)
    expect(tui.getToken()).toBeDefined()
    // and the next tap sends again
    await submit(w)
    // The lost attempt counts as sent, so two means that the guard against double submits was
    // released after the failure.
    expect(sent(k(), '/user/setpasswd_check.html')).toHaveLength(2)
  })
})
