// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken, memberByToken } from '../../session.ts'
import { DEMO_MEMBER, DEMO_PASSWORD, VIP_MEMBER, pwdDigest } from '../../members.ts'
import { MASK } from '../../log.ts'
import { buildSandbox } from '../../app.ts'
import { form, useTestSandbox } from '../../testForm.ts'
import { TEST_HEADERS } from '../../testGate.ts'

/**
 * The tests below rewrite the password and number of one demo member, and others expect the
 * original values again, so they depend on starting from fresh seed data.
 */
const sb = useTestSandbox(true)
// Runs after a failed test too, so a faked clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers())

type Who = { token: string; company_id: string }
/**
 * Issues a token directly, without a login request. Two calls for the same company give two
 * sessions, which the reset test uses to show that both end.
 */
const as = (company_id: string): Who => ({ token: issueToken(sb.db, company_id), company_id })
const get = (path: string, o: Record<string, string>) => sb.inject('main', { method: 'GET', url: `${path}?${new URLSearchParams(o)}` }).then((r) => r.json())
const post = (path: string, o: Record<string, string>) => sb.inject('main', { method: 'POST', url: path, ...form(o) }).then((r) => r.json())
/**
 * Asks for a code through the real route, requires that to succeed, then reads the newest code for
 * the number from the table. The query does not look at vtype, so the code is the last one sent
 * whatever its purpose.
 */
const codeFor = async (who: Who, mobile: string, vtype: string) => {
  expect(await get('/user/verify.html', { ...who, mobile, vtype })).toMatchObject({ err: 'false' })
  return (sb.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { code: string }).code
}
/**
 * Null means that no number is bound.
 */
const mobileOf = (c: string) => (sb.db.prepare('SELECT mobile FROM members WHERE company_id = ?').get(c) as { mobile: string | null }).mobile
const login = (username: string, password: string) => post('/user/logincheck.html', { username, password, nologin: '1' })
const NEW_PASSWORD = 'fresh-pass'

describe('the numbers the pages show', () => {
  // Both pages are held to the same reply. The number is then cleared in the table to show that
  // null reaches the page as "", and a made-up token has to give the token error instead of data.
  it.each(['/user/setpasswd.html', '/user/mobile_unbunding.html'])('%s: the account\'s own number, "" when none', async (path) => {
    const who = as(DEMO_MEMBER.company_id)
    expect(await get(path, who)).toEqual({ err: 'false', errkey: '', data: { mobile: DEMO_MEMBER.mobile } })
    sb.db.prepare('UPDATE members SET mobile = NULL WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    expect((await get(path, who)).data).toEqual({ mobile: '' })
    expect(await get(path, { token: 'dead', company_id: DEMO_MEMBER.company_id })).toMatchObject({ tokenerr: 'true' })
  })
})

describe('password reset', () => {
  // The overrides come last, so a test can replace even the posted number.
  const reset = (who: Who, o: Record<string, string>) => post('/user/setpasswd_check.html', { ...who, mobile: DEMO_MEMBER.mobile, ...o })

  it('with the code of the own number: the new password logs in by name and renews by digest, the old one and every token end', async () => {
    const who = as(DEMO_MEMBER.company_id)
    // A second session that takes no part in the reset; its token has to end as well.
    const other = as(DEMO_MEMBER.company_id)
    const yzcode = await codeFor(who, DEMO_MEMBER.mobile, 'modifypasswd')
    expect(await reset(who, { yzcode, password: NEW_PASSWORD, password2: NEW_PASSWORD })).toEqual({ err: 'false', errkey: '' })

    expect(memberByToken(sb.db, who.token)).toBeUndefined()
    expect(memberByToken(sb.db, other.token)).toBeUndefined()
    expect(await login('demo', DEMO_PASSWORD)).toMatchObject({ err: 'true', errkey: '用户名或密码错误' })
    const r = await login('demo', NEW_PASSWORD)
    expect(r.err).toBe('false')
    // Renewal takes the digest of the password, not the password. The next request repeats it with
    // the old digest, which must no longer work.
    const renewed = await post('/user/get_token.html', { usertoken: r.token, company_id: DEMO_MEMBER.company_id, username: 'demo', pwd_hash: pwdDigest(NEW_PASSWORD) })
    expect(renewed.err).toBe('false')
    expect(await post('/user/get_token.html', { company_id: DEMO_MEMBER.company_id, username: 'demo', pwd_hash: pwdDigest(DEMO_PASSWORD) })).toMatchObject({ err: 'true' })

    // stored salted: neither the password nor its digest is in the table
    const stored = (sb.db.prepare('SELECT pwd_hash FROM members WHERE company_id = ?').get(DEMO_MEMBER.company_id) as { pwd_hash: string }).pwd_hash
    expect(stored).not.toContain(pwdDigest(NEW_PASSWORD))
    expect(stored).not.toContain(NEW_PASSWORD)
  })

  it('after a reset an SMS-code login still hands the app what renews its token', async () => {
    const who = as(DEMO_MEMBER.company_id)
    await reset(who, { yzcode: await codeFor(who, DEMO_MEMBER.mobile, 'modifypasswd'), password: NEW_PASSWORD, password2: NEW_PASSWORD })
    // one code a minute per number
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await get('/user/verify.html', { mobile: DEMO_MEMBER.mobile, vtype: 'reg', nologin: '1' })
    // Filtered by vtype because the table also holds the code used for the reset.
    const code = (sb.db.prepare("SELECT code FROM sms_codes WHERE vtype = 'reg' ORDER BY id DESC").get() as { code: string }).code
    const r = await post('/user/reg_save.html', { mobile: DEMO_MEMBER.mobile, action: 'reg', code, nologin: '1' })
    expect(r).toMatchObject({ err: 'false', company_id: DEMO_MEMBER.company_id })
    // The pwd value from the SMS login is sent back untouched as pwd_hash. The user typed no
    // password here, so this value is what the app has to renew with.
    const renewed = await post('/user/get_token.html', { company_id: r.company_id, username: r.username, pwd_hash: r.pwd })
    expect(renewed.err).toBe('false')
  })

  it('the code is checked for the own number, never the posted one', async () => {
    const vip = as(VIP_MEMBER.company_id)
    // A genuine code, but sent to the other account's number. Posting that number along with it
    // must not help, because the check goes by the number bound to the session's account.
    const theirs = await codeFor(vip, VIP_MEMBER.mobile, 'modifypasswd')
    const who = as(DEMO_MEMBER.company_id)
    const r = await reset(who, { mobile: VIP_MEMBER.mobile, yzcode: theirs, password: NEW_PASSWORD, password2: NEW_PASSWORD })
    expect(r.err).toBe('true')
    expect(memberByToken(sb.db, who.token)?.company_id).toBe(DEMO_MEMBER.company_id)
    expect((await login('demo', DEMO_PASSWORD)).err).toBe('false')
  })

  // A row without its own yzcode uses the valid one, since the row is spread over it. Each refusal
  // therefore has a single cause: the empty-password row, for example, still carries a good code.
  it.each([
    ['no code', { yzcode: '', password: NEW_PASSWORD, password2: NEW_PASSWORD }, '请填写手机验证码！'],
    ['no password', { password: '', password2: '' }, '请输入新密码！'],
    ['two passwords', { password: NEW_PASSWORD, password2: NEW_PASSWORD + 'x' }, '两次输入密码不一致！'],
    ['five characters', { password: 'abcde', password2: 'abcde' }, '密码至少6位'],
    ['a wrong code', { yzcode: 'wrong', password: NEW_PASSWORD, password2: NEW_PASSWORD }, '验证码错误'],
  ])('%s: refused, the password and the code stay', async (_n, o, errkey) => {
    const who = as(DEMO_MEMBER.company_id)
    const yzcode = await codeFor(who, DEMO_MEMBER.mobile, 'modifypasswd')
    expect(await reset(who, { yzcode, ...o })).toEqual({ err: 'true', errkey })
    expect((await login('demo', DEMO_PASSWORD)).err).toBe('false')
    // a refusal before the code is checked leaves it usable
    if (errkey !== '验证码错误') expect((await reset(who, { yzcode, password: NEW_PASSWORD, password2: NEW_PASSWORD })).err).toBe('false')
  })

  it('the typed passwords and the code never reach the request log', async () => {
    const who = as(DEMO_MEMBER.company_id)
    const yzcode = await codeFor(who, DEMO_MEMBER.mobile, 'modifypasswd')
    await reset(who, { yzcode, password: NEW_PASSWORD, password2: NEW_PASSWORD })
    // pluck() returns the bare column value instead of a row object.
    const logged = sb.db.prepare("SELECT fields FROM request_log WHERE path = '/user/setpasswd_check.html'").pluck().get() as string
    expect(logged).not.toContain(NEW_PASSWORD)
    expect(logged).not.toContain(yzcode)
    // The fields must still be present in the log, masked; leaving them out would pass the two
    // checks above but fail here.
    expect(JSON.parse(logged)).toMatchObject({ password: MASK, password2: MASK, yzcode: MASK })
  })
})

describe('changing the bound number', () => {
  const NEW = '13922223333'

  it('unbinding with the own number\'s code releases it; binding takes the number the code went to', async () => {
    const who = as(DEMO_MEMBER.company_id)
    // The steps build on each other: the number is released first, which leaves the account with
    // none, and then a code sent to the new number binds it.
    const unbind = await codeFor(who, DEMO_MEMBER.mobile, 'unbind')
    expect(await post('/user/mobile_unbunding_check.html', { ...who, mobile: DEMO_MEMBER.mobile, yzcode: unbind })).toEqual({ err: 'false', errkey: '' })
    expect(mobileOf(DEMO_MEMBER.company_id)).toBeNull()
    expect((await get('/user/mobile_unbunding.html', who)).data).toEqual({ mobile: '' })

    const bind = await codeFor(who, NEW, 'bind')
    expect(await post('/user/mobile_bunding_check.html', { ...who, mobile: NEW, yzcode: bind })).toEqual({ err: 'false', errkey: '' })
    expect(mobileOf(DEMO_MEMBER.company_id)).toBe(NEW)
    // the new number logs in
    expect((await login(NEW, DEMO_PASSWORD)).company_id).toBe(DEMO_MEMBER.company_id)
  })

  it('a number another account holds is refused at the code and at the binding', async () => {
    const who = as(DEMO_MEMBER.company_id)
    // The first of two barriers: no binding code is sent for a number that is taken. The second is
    // tested with a code the holder requested, which shows that the binding route checks for
    // itself.
    expect(await get('/user/verify.html', { ...who, mobile: VIP_MEMBER.mobile, vtype: 'bind' })).toMatchObject({ err: 'true', errkey: '该手机号已被其他账号绑定' })
    // a code the other account asked for itself does not move its number either
    const theirs = await codeFor(as(VIP_MEMBER.company_id), VIP_MEMBER.mobile, 'bind')
    expect(await post('/user/mobile_bunding_check.html', { ...who, mobile: VIP_MEMBER.mobile, yzcode: theirs })).toEqual({ err: 'true', errkey: '该手机号已被其他账号绑定' })
    expect(mobileOf(DEMO_MEMBER.company_id)).toBe(DEMO_MEMBER.mobile)
    expect(mobileOf(VIP_MEMBER.company_id)).toBe(VIP_MEMBER.mobile)
  })

  // The cases are functions because the table is built before a test runs, when there is no
  // session to request a code with. In the unbinding case the number is right and just the purpose
  // of the code differs. The last case requests no code, as the missing number is refused first.
  it.each([
    ['a code for another number', async (who: Who) => ({ mobile: NEW, yzcode: await codeFor(who, '13933334444', 'bind') }), '验证码已失效，请重新获取'],
    ['an unbinding code', async (who: Who) => ({ mobile: DEMO_MEMBER.mobile, yzcode: await codeFor(who, DEMO_MEMBER.mobile, 'unbind') }), '验证码已失效，请重新获取'],
    ['no number', async () => ({ mobile: '', yzcode: '123456' }), '请输入正确的手机号'],
  ])('binding with %s is refused', async (_n, make, errkey) => {
    const who = as(DEMO_MEMBER.company_id)
    expect(await post('/user/mobile_bunding_check.html', { ...who, ...(await make(who)) })).toEqual({ err: 'true', errkey })
    expect(mobileOf(DEMO_MEMBER.company_id)).toBe(DEMO_MEMBER.mobile)
  })

  it('unbinding with a wrong code or without a number is refused', async () => {
    const who = as(DEMO_MEMBER.company_id)
    await codeFor(who, DEMO_MEMBER.mobile, 'unbind')
    expect(await post('/user/mobile_unbunding_check.html', { ...who, yzcode: '000000x' })).toEqual({ err: 'true', errkey: '验证码错误' })
    expect(mobileOf(DEMO_MEMBER.company_id)).toBe(DEMO_MEMBER.mobile)
    // With the number cleared in the table, the posted code no longer matters: the refusal names
    // the missing number, not the code.
    sb.db.prepare('UPDATE members SET mobile = NULL WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    expect(await post('/user/mobile_unbunding_check.html', { ...who, yzcode: '123456' })).toEqual({ err: 'true', errkey: '当前账号未绑定手机号' })
  })
})

describe('/__sms', () => {
  it('with the test routes on: the last code sent to a number; off: not there', async () => {
    // Two separate instances that differ in testRoutes alone, so a difference in their answers
    // comes from that switch.
    const on = await buildSandbox({ db: ':memory:', log: false, testRoutes: true })
    const off = await buildSandbox({ db: ':memory:', log: false, testRoutes: false })
    try {
      const token = issueToken(on.db, DEMO_MEMBER.company_id)
      await on.servers.main.inject({ method: 'GET', url: `/user/verify.html?${new URLSearchParams({ token, company_id: DEMO_MEMBER.company_id, mobile: DEMO_MEMBER.mobile, vtype: 'unbind' })}` })
      const code = on.db.prepare('SELECT code FROM sms_codes WHERE mobile = ?').pluck().get(DEMO_MEMBER.mobile)
      const r = await on.servers.main.inject({ method: 'GET', url: `/__sms?mobile=${DEMO_MEMBER.mobile}`, headers: TEST_HEADERS })
      expect(r.json()).toEqual({ code, vtype: 'unbind' })
      // A number that was sent no code gives 404 although the route exists. The next check sends
      // the same headers to the other instance, where the 404 comes from the route being absent.
      expect((await on.servers.main.inject({ method: 'GET', url: '/__sms?mobile=13999999999', headers: TEST_HEADERS })).statusCode).toBe(404)
      expect((await off.servers.main.inject({ method: 'GET', url: `/__sms?mobile=${DEMO_MEMBER.mobile}`, headers: TEST_HEADERS })).statusCode).toBe(404)
    } finally {
      // Closes both instances even when an expectation above has thrown.
      await Promise.all([on.close(), off.close()])
    }
  })
})
