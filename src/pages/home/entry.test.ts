// The three entry pages: password login, SMS-code login and registration, mounted with the fake kit.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { held, mountPage, pathOf, reply as replyTo, sent as sentTo } from '@/testing/pageTest'
import { pageSuite } from '@/testing/pageSuite'
import PasswordLogin from './loginauth/login.vue'
import SmsLogin from './login/login.vue'
import Reg from './reg/reg.vue'

/**
 * Each test opens one page into the shared `w`, arranges server answers with `reply`, and types
 * and taps through helpers that find elements by placeholder or label. The outcome is read from
 * the fake kit: requests, toasts, navigation and the two stores holding the session. `open` has to
 * come first, since the helpers rely on `w`. Unless the agreement box is ticked, an action that
 * passes its earlier checks stops at the popup. Timers are fake, so a countdown moves only when a
 * test advances the clock.
 */
const { k } = pageSuite({ timers: true })
let w: VueWrapper | undefined

/**
 * `satisfies` checks each entry's shape but keeps the exact keys, so `PageName` is the union of
 * the three names and not just `string`.
 */
const PAGES = {
  password: ['pages/home/loginauth/login', PasswordLogin],
  sms: ['pages/home/login/login', SmsLogin],
  reg: ['pages/home/reg/reg', Reg],
} as const satisfies Record<string, [string, Component]>
type PageName = keyof typeof PAGES

async function open(name: PageName) {
  const [route, Page] = PAGES[name]
  w = await mountPage(k, route, Page)
  return w
}

const sent = (path: string) => sentTo(k, path)
const reply = (path: string, answer: HttpAnswer | (() => HttpAnswer | Promise<HttpAnswer>)) => replyTo(k, path, answer)
const toasts = () => k.log.toasts.map((t) => t.title)
const backs = () => k.log.nav.filter((n) => n.op === 'navigateBack')
/**
 * The session is split over two stores: company id and user name in plain storage, token and
 * password digest in secure storage. A value that was never stored reads as `undefined`.
 */
const session = () => ({
  company_id: k.storage.get('vorla_company_id'),
  username: k.storage.get('vorla_username'),
  token: k.secure.get('vorla_token'),
  pwd: k.secure.get('vorla_pwd'),
})
/**
 * Must be called before the login, since it records only events that come later. `wentBack` is
 * taken at the moment of the event, which lets a test prove that listeners hear of the login
 * before the page is left.
 */
function logins() {
  const seen: unknown[] = []
  k.bus.on('login_success', (p) => seen.push({ payload: p, wentBack: backs().length > 0 }))
  return seen
}

const input = (ph: string) => w!.find(`input[placeholder="${ph}"]`)
const type = (ph: string, text: string) => input(ph).setValue(text)
const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!
const link = (text: string) => w!.findAll('a').find((b) => b.text() === text)!
const popup = () => document.querySelector('[data-test="agreement-popup"]')
const box = () => w!.find<HTMLInputElement>('[data-test="agreement-box"]')
/**
 * Flushing lets pending promise callbacks finish but leaves the fake clock alone. Whatever waits
 * on a timer needs an explicit advance.
 */
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flushPromises()
}
const submitText: Record<PageName, string> = { password: '登录', sms: '登录', reg: '下一步' }
/**
 * Ticks the box directly, so suites about later steps start past the gate without opening the
 * popup.
 */
async function tick() {
  await box().setValue(true)
}

describe('agreement gate', () => {
  // each page's action with what it needs typed before the gate is asked
  const ACTIONS: [string, PageName, Record<string, string>][] = [
    ['password login, nothing typed', 'password', {}],
    ['SMS-code login with number and code', 'sms', { 请输入手机号码: '13800000000', 请输入收到的验证码: '123456' }],
    ['registration, nothing typed', 'reg', {}],
  ]

  // The SMS page checks its inputs before it asks for the agreement, so its case needs a number
  // and a code to reach the popup. The other two reach it with empty fields.
  it.each(ACTIONS)('%s: the action only opens the popup; "同意" ticks the box and the next tap proceeds', async (_n, name, typed) => {
    await open(name)
    for (const [ph, text] of Object.entries(typed)) await type(ph, text)
    await tap(button(submitText[name]))
    expect(popup()).not.toBeNull()
    expect(k.log.http.filter((c) => pathOf(c) !== '/tongji/t.html')).toEqual([])
    expect(toasts()).toEqual([])

    // Agreeing only ticks the box; it does not resume the action that opened the popup. That is
    // why a second tap follows.
    await tap(w!.find('[data-test="agreement-popup"] .agreement-yes'))
    expect(popup()).toBeNull()
    expect(box().element.checked).toBe(true)
    // What follows differs by page: with empty fields the password and registration pages show a
    // toast, while the filled SMS page sends its request. The sum below accepts either.
    await tap(button(submitText[name]))
    // past the gate: the next check or the request
    expect(toasts().length + k.log.http.filter((c) => pathOf(c) !== '/tongji/t.html').length).toBeGreaterThan(0)
  })

  it.each(['sms', 'reg'] as const)('%s: the code button asks for the number before the agreement, then opens the popup', async (name) => {
    await open(name)
    // The first tap has no number, so it must end in the toast alone. With the number typed, the
    // second tap gets as far as the popup but still sends no request.
    await tap(w!.find('[data-test="code-button"]'))
    expect(toasts()).toEqual(['请输入手机号！'])
    expect(popup()).toBeNull()
    await type('请输入手机号码', '13800000000')
    await tap(w!.find('[data-test="code-button"]'))
    expect(popup()).not.toBeNull()
    expect(sent('/user/verify.html')).toEqual([])
  })

  it('"不同意" closes the popup and leaves the box unticked; the box itself ticks and unticks', async () => {
    await open('password')
    await tap(button('登录'))
    await tap(w!.find('.agreement-no'))
    expect(popup()).toBeNull()
    expect(box().element.checked).toBe(false)
    await tick()
    await tap(button('登录'))
    // This toast comes from the first input check, which is reached only once the gate is passed.
    // It shows that ticking the box by hand counts as much as agreeing in the popup.
    expect(toasts()).toEqual(['请填写用户名'])
    // The gate looks at the box on every tap. Having passed once is not remembered, so unticking
    // brings the popup back.
    await box().setValue(false)
    await tap(button('登录'))
    expect(popup()).not.toBeNull()
  })

  it.each([
    ['《服务协议》', '/user/reginfo.html?fromtype=vorlaapp'],
    ['《隐私协议》', '/user/private.html?fromtype=vorlaapp'],
  ])('%s opens the web viewer without a session check', async (text, path) => {
    await open('reg')
    await tap(link(text))
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/weblink/weblink', query: { notlogin: '1', tourl: settings.servers.main + path } }])
  })
})

describe('password login', () => {
  beforeEach(async () => {
    await open('password')
    await tick()
  })

  it('reports the page view and asks for the device id on load', async () => {
    expect(sent('/tongji/t.html')).toHaveLength(1)
    // The same id goes out as `openid` with the password login below.
    expect(k.storage.get('deviceId')).toBe('fake-device-id')
  })

  // The checks stop at the first failure: with both fields empty only the name is asked for, and
  // the password message appears once a name is there.
  it.each([
    ['', '', '请填写用户名'],
    ['', 'demo123', '请填写用户名'],
    ['demo', '', '请输入密码！'],
  ])('name %j, password %j → only %s', async (name, password, text) => {
    await type('请输入用户名/手机号码', name)
    await type('请输入密码', password)
    await tap(button('登录'))
    expect(toasts()).toEqual([text])
    expect(sent('/user/logincheck.html')).toEqual([])
  })

  it('stores the four values with the digest of the password, tells the listeners, then goes back one page', async () => {
    const seen = logins()
    reply('/user/logincheck.html', json({ err: 'false', errkey: '', company_id: '10001', token: 'tok-1' }))
    await type('请输入用户名/手机号码', '13800000000')
    await type('请输入密码', 'demo123')
    await tap(button('登录'))

    const [f] = sent('/user/logincheck.html')
    expect(f).toMatchObject({ username: '13800000000', password: 'demo123', fromtype: 'vorlaapp', nologin: '1', openid: 'fake-device-id' })
    expect(f).not.toHaveProperty('token')
    // The reply holds only the company id and token. The user name is therefore the one typed, and
    // the digest is made on the client; the typed password itself is not what gets stored.
    expect(session()).toEqual({ company_id: '10001', username: '13800000000', token: 'tok-1', pwd: '4bf2d8728120d052' })
    // `wentBack: false` fixes the order: the session is announced first and the navigation
    // follows.
    expect(seen).toEqual([{ payload: { msg: '登录成功', logintype: 'login' }, wentBack: false }])
    expect(backs()).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(toasts()).toEqual([])
  })

  // A login counts only with `err` "false" and both company id and token present. The first case
  // carries both values and is still refused. The message is the reply's `errkey`, or 出错啦~ when
  // that is empty or absent.
  it.each([
    ['a refusal', { err: 'true', errkey: '用户名或密码错误', company_id: '10001', token: 't' }, '用户名或密码错误'],
    ['a refusal without a message', { err: 'true', errkey: '' }, '出错啦~'],
    ['a reply without company id', { err: 'false', token: 't' }, '出错啦~'],
    ['a reply without token', { err: 'false', company_id: '10001', errkey: '登录失败' }, '登录失败'],
    ['a body that is not JSON', 'Bad Gateway', '出错啦~'],
  ])('%s shows its message and keeps the earlier session', async (_n, body, text) => {
    // An earlier session is put in place so that a failed login which overwrote even one of the
    // four values would be noticed.
    tui.setUserInfo('9', 'old-token', 'old', 'old-pwd')
    const seen = logins()
    reply('/user/logincheck.html', json(body))
    await type('请输入用户名/手机号码', 'demo')
    await type('请输入密码', 'x')
    await tap(button('登录'))
    expect(toasts()).toEqual([text])
    expect(session()).toEqual({ company_id: '9', username: 'old', token: 'old-token', pwd: 'old-pwd' })
    expect(seen).toEqual([])
    expect(backs()).toEqual([])
    // The typed password stays in the field after a failure, so the user can correct it and try
    // again.
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('x')
  })

  it('a transport failure shows only the common toast', async () => {
    reply('/user/logincheck.html', new TransportError('offline'))
    await type('请输入用户名/手机号码', 'demo')
    await type('请输入密码', 'demo123')
    await tap(button('登录'))
    // Exactly one toast: the page must not add its own message to the one already shown for a
    // failed connection.
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    expect(session().token).toBeUndefined()
    expect(backs()).toEqual([])
  })

  it('a double tap logs in once and goes back one page only', async () => {
    // The answer is held back so that both taps fall while the first request is still open. With
    // an immediate reply the second tap would test something else.
    const answer = held<HttpAnswer>()
    reply('/user/logincheck.html', () => answer.promise)
    await type('请输入用户名/手机号码', 'demo')
    await type('请输入密码', 'demo123')
    await tap(button('登录'))
    await tap(button('登录'))
    answer.release(json({ err: 'false', company_id: '10001', token: 't' }))
    await flushPromises()
    expect(sent('/user/logincheck.html')).toHaveLength(1)
    expect(backs()).toHaveLength(1)
  })

  it('the eye shows and masks the password; the links replace the page', async () => {
    const pw = () => input('请输入密码').attributes('type')
    expect(pw()).toBe('password')
    await tap(w!.find('[data-test="eye"]'))
    expect(pw()).toBe('text')
    await tap(link('快速注册'))
    await tap(link('验证码登录'))
    // `redirectTo` replaces the current page, so entry pages do not pile up and going back one
    // page after a login does not land on another of them. The fake kit only logs the move, which
    // is why the second link can still be tapped on the same page.
    expect(k.log.nav).toEqual([
      { op: 'redirectTo', route: 'pages/home/reg/reg', query: {} },
      { op: 'redirectTo', route: 'pages/home/login/login', query: {} },
    ])
  })
})

describe('SMS code', () => {
  const codeButton = () => w!.find('[data-test="code-button"]')
  beforeEach(async () => {
    await open('sms')
    await tick()
    await type('请输入手机号码', '13800000000')
  })

  it('counts down 60 s after a code is sent, refusing a second request until it ends', async () => {
    reply('/user/verify.html', json({ err: 'false' }))
    expect(codeButton().text()).toBe('获取验证码')
    await tap(codeButton())
    expect(sent('/user/verify.html')).toEqual([expect.objectContaining({ mobile: '13800000000', vtype: 'reg', nologin: '1' })])
    // The reply has arrived by now, yet the label is unchanged: the countdown starts a moment
    // later, within the next 100 ms.
    expect(codeButton().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(100)
    expect(k.loadingShown()).toBe(false)
    expect(toasts()).toEqual(['倒计时开始', '验证码已发送'])
    expect(codeButton().text()).toBe('60秒后重新获取')

    // 59 of the 60 steps pass here, taking the label from 60 to 1. The button has to refuse until
    // the last second is over.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('1秒后重新获取')
    await tap(codeButton())
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(sent('/user/verify.html')).toHaveLength(1)

    // The last second ends the countdown. The label becomes 重新获取, not the first wording, and the
    // button sends again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新获取')
    expect(toasts().at(-1)).toBe('倒计时结束')
    await tap(codeButton())
    expect(sent('/user/verify.html')).toHaveLength(2)
  })

  it.each([
    ['a refusal', json({ err: 'true', errkey: '验证码发送太频繁，请稍后再试' }), '验证码发送太频繁，请稍后再试'],
    ['a transport failure', new TransportError('offline'), '网络不给力，请稍后再试~'],
  ])('%s shows its message and leaves the button ready', async (_n, answer, text) => {
    reply('/user/verify.html', answer)
    await tap(codeButton())
    // Waits longer than the 100 ms after which a successful request shows its countdown, so one
    // started by mistake would be visible in the label.
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toEqual([text])
    expect(k.loadingShown()).toBe(false)
    expect(codeButton().text()).toBe('获取验证码')
    // The second request proves that a failure releases the button at once, with no countdown to
    // wait for.
    await tap(codeButton())
    expect(sent('/user/verify.html')).toHaveLength(2)
  })

  it('a double tap asks for one code', async () => {
    // While the first request is unanswered no countdown runs yet, so the second tap has to be
    // stopped by the open request itself.
    const answer = held<HttpAnswer>()
    reply('/user/verify.html', () => answer.promise)
    await tap(codeButton())
    await tap(codeButton())
    answer.release(json({ err: 'false' }))
    await vi.advanceTimersByTimeAsync(100)
    expect(sent('/user/verify.html')).toHaveLength(1)
  })
})

describe('SMS-code login', () => {
  // The box is left unticked here, so the input checks can be shown to come before the agreement.
  beforeEach(async () => {
    await open('sms')
  })

  it.each([
    ['', '', '请输入手机号！'],
    ['13800000000', '', '请输入验证码！'],
  ])('number %j, code %j → %s, before the agreement', async (mobile, code, text) => {
    await type('请输入手机号码', mobile)
    await type('请输入收到的验证码', code)
    await tap(button('登录'))
    expect(toasts()).toEqual([text])
    expect(popup()).toBeNull()
  })

  it('stores the user name and digest the reply carries', async () => {
    const seen = logins()
    // The reply's user name differs from the typed number, so the stored session shows which one
    // wins. Unlike the password login, this one takes both the name and the digest from the
    // server.
    reply('/user/reg_save.html', json({ err: 'false', company_id: '10001', token: 'tok', username: 'demo', pwd: 'server-digest' }))
    await tick()
    await type('请输入手机号码', '13800000000')
    await type('请输入收到的验证码', '123456')
    await tap(button('登录'))
    expect(sent('/user/reg_save.html')).toEqual([expect.objectContaining({ mobile: '13800000000', code: '123456', action: 'reg', nologin: '1' })])
    expect(session()).toEqual({ company_id: '10001', username: 'demo', token: 'tok', pwd: 'server-digest' })
    expect(seen).toHaveLength(1)
    expect(backs()).toHaveLength(1)
  })

  // The refusal carries all four values and still must not log in: on this page `err` "true"
  // decides. Registration, which uses the same address, judges such a reply differently.
  it.each([
    ['a refusal', { err: 'true', errkey: '验证码错误', company_id: '10001', token: 't', username: 'u', pwd: 'p' }, '验证码错误'],
    ['a reply without token', { err: 'false', company_id: '10001', username: 'u', pwd: 'p' }, '出错啦~'],
  ])('%s stores nothing', async (_n, body, text) => {
    reply('/user/reg_save.html', json(body))
    await tick()
    await type('请输入手机号码', '13800000000')
    await type('请输入收到的验证码', '1')
    await tap(button('登录'))
    expect(toasts()).toEqual([text])
    expect(session().token).toBeUndefined()
    expect(backs()).toEqual([])
  })

  it('the links replace the page', async () => {
    await tap(link('快速注册'))
    await tap(link('账号登录'))
    expect(k.log.nav.map((n) => n.op === 'redirectTo' && n.route)).toEqual(['pages/home/reg/reg', 'pages/home/loginauth/login'])
  })
})

describe('the way back of a login standing in for a page', () => {
  // The page to return to travels as one JSON string in the `back` query value, and the entry
  // pages hand it on unchanged.
  const BACK = JSON.stringify({ route: 'pages/home/chatlist/chatlist', query: { a: '1' } })

  it('goes along from entry page to entry page, and a login opens that page in its place', async () => {
    const [route, Page] = PAGES.password
    w = await mountPage(k, route, Page, { back: BACK })
    await tap(w.findAll('a').find((a) => a.text() === '验证码登录')!)
    expect(k.log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/login/login', query: { back: BACK } }])
    // The link's redirect was only logged and the same page is still mounted, so its route and
    // query are set once more before the login is tried on it.
    k.at(route, { back: BACK })
    reply('/user/logincheck.html', json({ err: 'false', company_id: '10001', token: 't' }))
    await w.find('input[data-key=username]').setValue('demo')
    await w.find('input[data-key=password]').setValue('demo123')
    await tap(w.find('[data-test="agreement-box"]'))
    await tap(w.findAll('button').find((b) => b.text() === '登录')!)
    // With a way back given, the login page is replaced by that page, with its query restored from
    // the JSON. There is no step back, as the next check confirms.
    expect(k.log.nav.at(-1)).toEqual({ op: 'redirectTo', route: 'pages/home/chatlist/chatlist', query: { a: '1' } })
    expect(backs()).toEqual([])
  })
})

describe('registration', () => {
  // A field left out is typed as an empty string, so every call sets all four inputs.
  const fill = async (f: Partial<Record<'mobile' | 'code' | 'contact' | 'password', string>>) => {
    await type('请输入手机号码', f.mobile ?? '')
    await type('请输入收到的验证码', f.code ?? '')
    await type('请输入姓名', f.contact ?? '')
    await type('请输入密码', f.password ?? '')
  }
  const all = { mobile: '13911112222', code: '123456', contact: '王经理', password: 'p@ss 1' }

  beforeEach(async () => {
    await open('reg')
    await tick()
  })

  // Each case starts from a complete form and blanks what it tests. The third blanks two fields
  // and expects only the contact message, which fixes the order: number, code, contact, password.
  it.each([
    [{ ...all, mobile: '' }, '请输入手机号！'],
    [{ ...all, code: '' }, '请输入验证码！'],
    [{ ...all, contact: '', password: '' }, '请输入联系人！'],
    [{ ...all, password: '' }, '请输入密码！'],
  ])('%j → %s', async (f, text) => {
    await fill(f)
    await tap(button('下一步'))
    expect(toasts()).toEqual([text])
    expect(sent('/user/reg_save.html')).toEqual([])
  })

  it('sends the name and password with number and code', async () => {
    reply('/user/reg_save.html', json({ err: 'true', errkey: '验证码错误' }))
    // The password contains a space and a symbol and must arrive exactly as typed, neither trimmed
    // nor altered.
    await fill(all)
    await tap(button('下一步'))
    expect(sent('/user/reg_save.html')).toEqual([
      expect.objectContaining({ mobile: '13911112222', code: '123456', contact: '王经理', password: 'p@ss 1', action: 'reg', nologin: '1' }),
    ])
    expect(toasts()).toEqual(['验证码错误'])
  })

  const four = { company_id: '20001', token: 'tok', username: '13911112222', pwd: 'c3abd619ee02c366' }
  // Here the four values decide and not `err`: a reply with "true" and all four logs in, for
  // instance for a number already registered. An empty or absent token is refused whatever `err`
  // says.
  it.each([
    ['err "false" with the four values logs in', { err: 'false', ...four }, true],
    ['err "true" with the four values logs in', { err: 'true', errkey: '已注册', ...four }, true],
    ['err "true" with an empty token is refused', { err: 'true', errkey: '已注册', ...four, token: '' }, false],
    ['err "false" without token is refused', { err: 'false', errkey: '注册失败', ...four, token: undefined }, false],
  ] as [string, Record<string, string | undefined>, boolean][])('%s', async (_n, body, ok) => {
    reply('/user/reg_save.html', json(body))
    // The typed password differs from anything in the reply, so the stored digest can only match
    // if it was taken from the server.
    await fill({ ...all, password: 'typed-not-stored' })
    await tap(button('下一步'))
    expect(session()).toEqual(ok ? four : { company_id: undefined, username: undefined, token: undefined, pwd: undefined })
    expect(backs()).toHaveLength(ok ? 1 : 0)
    expect(toasts()).toEqual(ok ? [] : [body.errkey])
  })
})
