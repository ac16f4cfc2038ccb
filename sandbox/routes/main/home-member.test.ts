// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken, memberByToken } from '../../session.ts'
import { DEMO_MEMBER, DEMO_PASSWORD, POOR_MEMBER, VIP_MEMBER, pwdDigest } from '../../members.ts'
import { DAY_MS } from '../../memberCentre.ts'
import { DEMO_DAYS_LEFT, THROWAWAY_MEMBER, VIP_DAYS_LEFT } from '../../seed/member.ts'
import { form, useTestSandbox } from '../../testForm.ts'
import { balanceYuan } from '../../wallet.ts'

/**
 * Each test needs its own fresh database. The refusal tests below expect empty tables although
 * other tests here sign in and cancel accounts.
 */
const sb = useTestSandbox(true)
// Runs after a failed test too, so a faked date can't leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Issues a new token on each call, so calling it twice for one member gives two sessions side by
 * side. The cancellation tests depend on that.
 */
const as = (company_id: string) => ({ token: issueToken(sb.db, company_id), company_id })
/**
 * Without `who` the query string is empty, which makes a request with no session fields at all.
 */
const get = (path: string, who?: { token: string; company_id: string }) =>
  sb.inject('main', { method: 'GET', url: `${path}?${new URLSearchParams(who ?? {})}` }).then((r) => r.json())
const post = (path: string, o: Record<string, string>) => sb.inject('main', { method: 'POST', url: path, ...form(o) }).then((r) => r.json())
const balance = (c: string) => balanceYuan(sb.db, c)

describe('daily sign-in', () => {
  it('once per server day, one more in the wallet; again that day is refused and pays nothing', async () => {
    const who = as(DEMO_MEMBER.company_id)
    // The starting balance is read rather than assumed, so the test holds whatever the seed puts
    // in this wallet.
    const before = balance(DEMO_MEMBER.company_id)
    expect(await get('/home/qiandao.html', who)).toEqual({ err: 'false', errkey: '' })
    expect(balance(DEMO_MEMBER.company_id)).toBe(before + 1)
    expect(await get('/home/qiandao.html', who)).toEqual({ err: 'true', errkey: '今天已经签到' })
    // The refused call must stop before the wallet is touched, so the total is still up by one and
    // not by two.
    expect(balance(DEMO_MEMBER.company_id)).toBe(before + 1)
  })

  it('the next day counts again; a member without a wallet gets one', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 1 January 2027, 23:59 local time. The next sign-in comes two
    // minutes later at 00:01, which shows that the calendar day counts and not a span of 24 hours.
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59))
    const who = as(THROWAWAY_MEMBER.company_id)
    expect((await get('/home/qiandao.html', who)).err).toBe('false')
    vi.setSystemTime(new Date(2027, 0, 2, 0, 1))
    expect((await get('/home/qiandao.html', who)).err).toBe('false')
    // Two sign-ins at 1 yuan each, starting from no wallet, give 2.
    expect(balance(THROWAWAY_MEMBER.company_id)).toBe(2)
  })

  it.each([
    ['no token', undefined, { err: 'true', errkey: '请先登录' }],
    ['a dead token', { token: 'dead', company_id: DEMO_MEMBER.company_id }, { tokenerr: 'true' }],
  ])('%s: refused, nothing booked', async (_n, who, reply) => {
    // A partial match, because only the fields that tell the two refusals apart matter here.
    expect(await get('/home/qiandao.html', who)).toMatchObject(reply)
    expect(sb.db.prepare('SELECT count(*) AS n FROM member_signins').get()).toEqual({ n: 0 })
  })
})

describe('the member\'s own membership', () => {
  it.each([
    ['demo', DEMO_MEMBER.company_id, { vipname: '会员', expireday: DEMO_DAYS_LEFT }],
    ['vipdemo', VIP_MEMBER.company_id, { vipname: '高级会员', expireday: VIP_DAYS_LEFT }],
    ['poordemo, without one', POOR_MEMBER.company_id, { vipname: '' }],
  ])('%s', async (_n, company, data) => {
    // The exact match also proves that a member without a membership gets no `expireday` key with
    // a value.
    expect(await get('/home/myserviceinfo.html', as(company))).toEqual({ err: 'false', errkey: '', data })
  })

  it('the days left follow the server clock, past the end too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves the clock two days past the end of the membership, so the count is DEMO_DAYS_LEFT -
    // (DEMO_DAYS_LEFT + 2) = -2. It isn't clamped at 0.
    vi.setSystemTime(Date.now() + (DEMO_DAYS_LEFT + 2) * DAY_MS)
    // The token is issued after the clock has moved, so its age can't influence the reply.
    expect((await get('/home/myserviceinfo.html', as(DEMO_MEMBER.company_id))).data).toEqual({ vipname: '会员', expireday: -2 })
  })
})

describe('account cancellation', () => {
  it('ends every token of the member and refuses its logins and renewals', async () => {
    const m = THROWAWAY_MEMBER
    // Two sessions of the same member: the cancellation is sent with the first, and the second
    // must end as well.
    const a = as(m.company_id)
    const b = as(m.company_id)
    expect(await post('/home/user_block.html', a)).toEqual({ err: 'false', errkey: '' })
    expect(memberByToken(sb.db, a.token)).toBeUndefined()
    expect(memberByToken(sb.db, b.token)).toBeUndefined()
    expect(await post('/user/logincheck.html', { username: m.username, password: DEMO_PASSWORD })).toEqual({ err: 'true', errkey: '账号已注销' })
    expect(await post('/user/logincheck.html', { username: m.mobile, password: DEMO_PASSWORD })).toEqual({ err: 'true', errkey: '账号已注销' })
    // A renewal sends the password digest instead of the password, so it is a separate way back in
    // and needs its own refusal.
    const renew = await post('/user/get_token.html', { company_id: m.company_id, username: m.username, pwd_hash: pwdDigest(DEMO_PASSWORD) })
    expect(renew).toEqual({ err: 'true', errkey: '账号已注销' })
    // the account is kept, not deleted
    expect(sb.db.prepare('SELECT username FROM members WHERE company_id = ?').get(m.company_id)).toEqual({ username: m.username })
  })

  it('a wrong password is still told as wrong; other members stay logged in', async () => {
    // Issued before the other member cancels, so it would be lost if the cancellation ended more
    // than that member's tokens.
    const other = as(DEMO_MEMBER.company_id)
    await post('/home/user_block.html', as(THROWAWAY_MEMBER.company_id))
    // The password is judged before the cancelled state, so the cancellation is told only to
    // someone who knows the password.
    expect((await post('/user/logincheck.html', { username: THROWAWAY_MEMBER.username, password: 'nope12' })).errkey).toBe('用户名或密码错误')
    expect(memberByToken(sb.db, other.token)?.company_id).toBe(DEMO_MEMBER.company_id)
  })

  it('without a live token nothing is cancelled', async () => {
    expect(await post('/home/user_block.html', { token: 'dead', company_id: THROWAWAY_MEMBER.company_id })).toMatchObject({ tokenerr: 'true' })
    expect(sb.db.prepare('SELECT count(*) AS n FROM member_blocks').get()).toEqual({ n: 0 })
  })
})
