// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestSandbox } from '../../harness.ts'
import { buildSandbox } from '../../app.ts'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, DEMO_PASSWORD, pwdDigest } from '../../members.ts'
import { HOURLY_LIMIT, MAX_TRIES } from '../../sms.ts'
import { MASK } from '../../log.ts'
import { form, useTestSandbox } from '../../testForm.ts'
import { FIRST_REGISTERED_ID } from './user.ts'

/**
 * Both helpers and direct SQL work on this one sandbox, so a case can read a code from the
 * database right after asking for it by request.
 */
const sb = useTestSandbox(true)
// Several cases fake the clock and one replaces stdout's `write`. Both are undone here even when a
// case fails halfway, so the next one starts with real time and real output.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Inject = TestSandbox['inject']
/**
 * Takes the inject function as an argument so that the logging case can send the same requests to
 * a second sandbox of its own.
 */
const postOn = (inject: Inject) => (path: string, o: Record<string, string>) =>
  inject('main', { method: 'POST', url: path, ...form(o) }).then((r) => r.json())
const getOn = (inject: Inject) => (path: string, o: Record<string, string>) =>
  inject('main', { method: 'GET', url: `${path}?${new URLSearchParams(o)}` }).then((r) => r.json())
/**
 * `sb.inject` is looked up at each call and not once at load time, so the request goes to the
 * sandbox `sb` holds at that moment.
 */
const post = (path: string, o: Record<string, string>) => postOn(sb.inject)(path, o)
const get = (path: string, o: Record<string, string>) => getOn(sb.inject)(path, o)

/**
 * A number that no account uses at the start, so it can be registered or bound.
 */
const NEW = '13911112222'
/**
 * Stands in for reading the SMS. The highest id is the newest code, and undefined means none was
 * ever stored for the number.
 */
const lastCode = (mobile: string) =>
  (sb.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { code: string } | undefined)?.code
/**
 * Asks for a registration code without a session. `extra` is spread last and can replace any of
 * these fields.
 */
const askCode = (mobile: string, extra: Record<string, string> = {}) => get('/user/verify.html', { mobile, vtype: 'reg', nologin: '1', ...extra })
/**
 * Asks the server itself whether the token is good for this company, so the cases do not look into
 * the token table.
 */
const live = async (token: string, company_id: string) => (await post('/user/tokeninfo.html', { usertoken: token, company_id })).err === 'false'

describe('password login', () => {
  it.each([
    ['the user name', 'demo', DEMO_PASSWORD],
    ['the mobile number', DEMO_MEMBER.mobile, DEMO_PASSWORD],
  ])('by %s gives a live token of the company', async (_n, username, password) => {
    const r = await post('/user/logincheck.html', { username, password, nologin: '1' })
    expect(r).toMatchObject({ err: 'false', company_id: '10001' })
    expect(await live(r.token, '10001')).toBe(true)
  })

  // An unknown name and a wrong password get the same message, so the reply does not tell which
  // accounts exist. The stored digest must not work as a password either.
  it.each([
    ['wrong password', 'demo', 'demo1234', '用户名或密码错误'],
    ['unknown name', 'nobody', DEMO_PASSWORD, '用户名或密码错误'],
    ['the digest given as the password', 'demo', DEMO_MEMBER.pwd_hash, '用户名或密码错误'],
    ['empty name', '', DEMO_PASSWORD, '请填写用户名'],
    ['empty password', 'demo', '', '请输入密码！'],
  ])('%s → refused', async (_n, username, password, errkey) => {
    const r = await post('/user/logincheck.html', { username, password })
    // The exact match also proves that a refusal carries no token or company id.
    expect(r).toEqual({ err: 'true', errkey })
  })

  it('a login by mobile number renews its token with the mobile number as the user name', async () => {
    const r = await post('/user/logincheck.html', { username: DEMO_MEMBER.mobile, password: DEMO_PASSWORD })
    // The account's user name is demo, so this shows that renewal finds the member by mobile
    // number as well as by name.
    const renewed = await post('/user/get_token.html', { usertoken: r.token, company_id: '10001', username: DEMO_MEMBER.mobile, pwd_hash: DEMO_MEMBER.pwd_hash })
    expect(renewed.err).toBe('false')
    expect(await live(renewed.result, '10001')).toBe(true)
  })
})

describe('registration and SMS-code login', () => {
  it('registers a new number with name and password, which then log in', async () => {
    expect(await askCode(NEW)).toEqual({ err: 'false', errkey: '' })
    // The space and the @ in the password and the Chinese name also check that form values arrive
    // unchanged.
    const r = await post('/user/reg_save.html', { mobile: NEW, action: 'reg', code: lastCode(NEW)!, contact: '王经理', password: 'p@ss 1', nologin: '1' })
    expect(r).toMatchObject({ err: 'false', username: NEW, pwd: pwdDigest('p@ss 1') })
    // Holds only while this is the first registration in the database, as the ids of new members
    // start from this constant.
    expect(r.company_id).toBe(String(FIRST_REGISTERED_ID))
    expect(await live(r.token, r.company_id)).toBe(true)
    expect(sb.db.prepare('SELECT contact FROM members WHERE company_id = ?').get(r.company_id)).toEqual({ contact: '王经理' })
    const again = await post('/user/logincheck.html', { username: NEW, password: 'p@ss 1' })
    expect(again).toMatchObject({ err: 'false', company_id: r.company_id })
  })

  it('logs a known number in by code, with the account\'s user name and digest', async () => {
    await askCode(DEMO_MEMBER.mobile)
    // Neither name nor password is sent: for a number that already has an account the code is
    // enough.
    const r = await post('/user/reg_save.html', { mobile: DEMO_MEMBER.mobile, action: 'reg', code: lastCode(DEMO_MEMBER.mobile)! })
    expect(r).toMatchObject({ err: 'false', company_id: '10001', username: 'demo', pwd: DEMO_MEMBER.pwd_hash })
    expect(await live(r.token, '10001')).toBe(true)
  })

  it('takes a code once, counts wrong ones, and kills it after too many', async () => {
    const save = (code: string) => post('/user/reg_save.html', { mobile: DEMO_MEMBER.mobile, action: 'reg', code })
    await askCode(DEMO_MEMBER.mobile)
    const code = lastCode(DEMO_MEMBER.mobile)!
    // One more than the real code, wrapped and padded, so it always differs and keeps six digits:
    // 000041 gives 000042 and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await save(wrong)).toEqual({ err: 'true', errkey: '验证码错误' })
    // One wrong try does not spend the code, so the right one still works afterwards.
    expect((await save(code)).err).toBe('false')
    // A spent code is reported as no longer valid, not as wrong, even though the digits are right.
    expect(await save(code)).toEqual({ err: 'true', errkey: '验证码已失效，请重新获取' })

    // Only `Date` is faked. Faking the timers too could stall the requests, which need the real
    // event loop.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 61 seconds on, because the same number may get only one code per minute.
    vi.setSystemTime(Date.now() + 61_000)
    await askCode(DEMO_MEMBER.mobile)
    const next = lastCode(DEMO_MEMBER.mobile)!
    const bad = String((Number(next) + 1) % 1_000_000).padStart(6, '0')
    // These wrong tries use up the allowance, so the correct code after them must fail.
    for (let i = 0; i < MAX_TRIES; i++) await save(bad)
    expect(await save(next)).toEqual({ err: 'true', errkey: '验证码已失效，请重新获取' })
  })

  it('a code expires after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = Date.now()
    await askCode(DEMO_MEMBER.mobile)
    // 300,001 ms after the request, one millisecond past the five minutes.
    vi.setSystemTime(t0 + 5 * 60_000 + 1)
    const r = await post('/user/reg_save.html', { mobile: DEMO_MEMBER.mobile, action: 'reg', code: lastCode(DEMO_MEMBER.mobile)! })
    expect(r).toEqual({ err: 'true', errkey: '验证码已失效，请重新获取' })
  })

  it.each([
    ['no password for a new number', { contact: '王' }, '该手机号尚未注册，请先注册'],
    ['no name for a new number', { password: 'x' }, '请输入联系人！'],
    ['no code', { code: '', contact: '王', password: 'x' }, '请输入验证码！'],
    ['another action', { action: 'login', contact: '王', password: 'x' }, '参数错误'],
  ])('%s → refused, the code still usable', async (_n, extra, errkey) => {
    await askCode(NEW)
    const code = lastCode(NEW)!
    // `extra` comes last, so a row can blank the code or change the action as well as add fields.
    expect(await post('/user/reg_save.html', { mobile: NEW, action: 'reg', code, ...extra })).toEqual({ err: 'true', errkey })
    // The same code goes through with complete data, which proves that the refusal above did not
    // spend it.
    const ok = await post('/user/reg_save.html', { mobile: NEW, action: 'reg', code, contact: '王', password: 'x' })
    expect(ok.err).toBe('false')
  })
})

describe('SMS codes', () => {
  it('one per number per minute, and at most a few per hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = Date.now()
    expect((await askCode(NEW)).err).toBe('false')
    expect(await askCode(NEW)).toEqual({ err: 'true', errkey: '验证码发送太频繁，请稍后再试' })
    // Sent at the same instant as the refused one, so the minute limit counts per number.
    expect((await askCode('13911113333')).err).toBe('false')
    // Starts at 1 because the first code was sent at t0. Steps of 61 seconds keep the minute limit
    // out of the way.
    for (let i = 1; i < HOURLY_LIMIT; i++) {
      vi.setSystemTime(t0 + i * 61_000)
      expect((await askCode(NEW)).err).toBe('false')
    }
    // Again 61 seconds after the last code, so only the hourly limit can be the reason for this
    // refusal.
    vi.setSystemTime(t0 + HOURLY_LIMIT * 61_000)
    expect(await askCode(NEW)).toEqual({ err: 'true', errkey: '该手机号获取验证码次数过多，请1小时后再试' })
    // One millisecond past an hour from t0, the first code no longer counts and a place is free.
    // The later ones are still within the hour, so the window slides rather than resets.
    vi.setSystemTime(t0 + 3600_000 + 1)
    expect((await askCode(NEW)).err).toBe('false')
  })

  it('the newest code replaces the one before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const save = (code: string) => post('/user/reg_save.html', { mobile: DEMO_MEMBER.mobile, action: 'reg', code })
    await askCode(DEMO_MEMBER.mobile)
    const first = lastCode(DEMO_MEMBER.mobile)!
    // Past the minute limit; otherwise no second code would be sent.
    vi.setSystemTime(Date.now() + 61_000)
    await askCode(DEMO_MEMBER.mobile)
    const second = lastCode(DEMO_MEMBER.mobile)!
    // a new random code equals the old one once in a million
    if (first !== second) expect((await save(first)).err).toBe('true')
    expect((await save(second)).err).toBe('false')
  })

  describe('by purpose', () => {
    const OTHER = '13700000001'
    beforeEach(() => {
      // Gives OTHER an owner, so the rows can tell a number bound to someone else from a free one
      // like NEW.
      sb.db.prepare("INSERT INTO members (company_id, username, mobile, pwd_hash) VALUES ('29999', 'other', ?, 'x')").run(OTHER)
    })
    // A function, because the table below is built while the tests are collected, and the token
    // has to be issued while a case runs. The session column holds functions for the same reason.
    const demoToken = () => issueToken(sb.db, '10001')
    it.each([
      ['reg without a session', 'reg', DEMO_MEMBER.mobile, () => ({ nologin: '1' }), { err: 'false' }],
      ['a bad purpose', 'login', DEMO_MEMBER.mobile, () => ({}), { err: 'true', errkey: '参数错误' }],
      ['a bad number', 'reg', '1380000000', () => ({}), { err: 'true', errkey: '请输入正确的手机号' }],
      ['modifypasswd without a session', 'modifypasswd', DEMO_MEMBER.mobile, () => ({}), { err: 'true', errkey: '请先登录' }],
      ['modifypasswd with a dead token', 'modifypasswd', DEMO_MEMBER.mobile, () => ({ token: 'dead', company_id: '10001' }), { tokenerr: 'true' }],
      ['modifypasswd to the own number', 'modifypasswd', DEMO_MEMBER.mobile, () => ({ token: demoToken(), company_id: '10001' }), { err: 'false' }],
      ['modifypasswd to another number', 'modifypasswd', OTHER, () => ({ token: demoToken(), company_id: '10001' }), { err: 'true', errkey: '手机号与账号绑定的手机号不一致' }],
      ['unbind the own number', 'unbind', DEMO_MEMBER.mobile, () => ({ token: demoToken(), company_id: '10001' }), { err: 'false' }],
      ['bind a free number', 'bind', NEW, () => ({ token: demoToken(), company_id: '10001' }), { err: 'false' }],
      ['bind another member\'s number', 'bind', OTHER, () => ({ token: demoToken(), company_id: '10001' }), { err: 'true', errkey: '该手机号已被其他账号绑定' }],
    ])('%s', async (_n, vtype, mobile, session, want) => {
      const r = await get('/user/verify.html', { mobile, vtype, ...session() })
      expect(r).toMatchObject(want)
      // A code must exist exactly when the reply reports success, so a refused request leaves none
      // behind.
      expect(lastCode(mobile) !== undefined).toBe(r.err === 'false')
    })
  })

  it('a sent code reaches the console only, never the request log', async () => {
    const out: string[] = []
    // Set before the sandbox is built, so its start-up output is caught too. It returns true, as a
    // stream does when it can take more.
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      out.push(String(chunk))
      return true
    })
    // A second sandbox with console logging turned on, since this case is about what gets printed.
    const logged = await buildSandbox({ db: ':memory:', log: true })
    try {
      const inject: Inject = (role, opts) => logged.servers[role].inject(opts)
      await getOn(inject)('/user/verify.html', { mobile: NEW, vtype: 'reg', nologin: '1' })
      // One code has been asked for in this database, so the query needs no number or order.
      const { code } = logged.db.prepare('SELECT code FROM sms_codes').get() as { code: string }
      await postOn(inject)('/user/reg_save.html', { mobile: NEW, action: 'reg', code, contact: '王', password: 'secret-pw' })
      // Output goes to the console again from here on; the lines caught so far stay in `out`.
      vi.mocked(process.stdout.write).mockRestore()

      const rows = logged.db.prepare('SELECT path, fields FROM request_log').all() as { path: string; fields: string }[]
      expect(rows.map((r) => r.path)).toEqual(['/user/verify.html', '/user/reg_save.html'])
      // Code and password are masked by field, while the mobile number and the contact name stay
      // readable.
      expect(JSON.parse(rows[1].fields)).toMatchObject({ mobile: NEW, code: MASK, password: MASK, contact: '王' })
      // Picks out the request lines by their server name. The line that announces the SMS must not
      // be among them, as it does contain the code.
      const requestLines = out.filter((l) => l.includes(' main '))
      expect(requestLines).toHaveLength(2)
      for (const text of [...requestLines, ...rows.map((r) => r.fields)]) {
        expect(text).not.toContain(code)
        expect(text).not.toContain('secret-pw')
      }
      // Exactly one printed line may hold the code, the one that stands for the SMS itself.
      expect(out.filter((l) => l.includes(code))).toEqual([expect.stringContaining(`sms to ${NEW} (reg): ${code}`)])
    } finally {
      // In `finally`, so the extra servers and the database are closed even when an expectation
      // fails.
      await logged.close()
    }
  })
})

describe('agreement pages and logo', () => {
  it.each([
    ['/user/reginfo.html?fromtype=vorlaapp', '服务协议'],
    ['/user/private.html?fromtype=vorlaapp', '隐私协议'],
  ])('%s', async (url, title) => {
    const r = await sb.inject('main', { url })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.body).toContain(`<h1>${title}</h1>`)
  })

  it('the logo is a picture on the image host', async () => {
    const r = await sb.inject('image', { url: '/index/images/logo.png' })
    expect(r.statusCode).toBe(200)
    // The path ends in .png but the content is SVG, so the header is what tells a client how to
    // draw it.
    expect(r.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('token check and renewal', () => {
  // The second row sends a token of 10001 with company 99999: a live token is not enough, the two
  // must belong together. The -1 makes a token that has already expired.
  it.each([
    ['a live token of the company', () => issueToken(sb.db, '10001'), '10001', 'false'],
    ['a live token of another company', () => issueToken(sb.db, '10001'), '99999', 'true'],
    ['an expired token', () => issueToken(sb.db, '10001', -1), '10001', 'true'],
    ['an unknown token', () => 'nope', '10001', 'true'],
  ])('%s → err %s', async (_n, make, company, err) => {
    expect((await post('/user/tokeninfo.html', { usertoken: make(), company_id: company, nologin: '1' })).err).toBe(err)
  })

  it('renews with the stored digest only; the new token is live', async () => {
    // The old token is not a live one, yet the last renewal succeeds, so the user name and digest
    // decide and not the token.
    const base = { usertoken: 'old', company_id: '10001', username: 'demo', nologin: '1' }
    expect(await post('/user/get_token.html', { ...base, pwd_hash: 'wrong' })).toMatchObject({ err: 'true' })
    // An empty digest must be refused like a wrong one, not treated as a check left out.
    expect(await post('/user/get_token.html', { ...base, pwd_hash: '' })).toMatchObject({ err: 'true' })
    const ok = await post('/user/get_token.html', { ...base, pwd_hash: DEMO_MEMBER.pwd_hash })
    expect(ok.err).toBe('false')
    expect((await post('/user/tokeninfo.html', { usertoken: ok.result, company_id: '10001' })).err).toBe('false')
  })
})
