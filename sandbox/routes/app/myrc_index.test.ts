// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { BASE_URLS } from '../../config.ts'
import { DEMO_DAYS_LEFT, DEMO_UNSEEN, THROWAWAY_MEMBER, VIP_DAYS_LEFT } from '../../seed/member.ts'
import { useTestSandbox } from '../../testForm.ts'
import { NO_AVATAR } from './myrc_index.ts'
import { balanceYuan } from '../../wallet.ts'

/**
 * Checks the member home of the app server for members with different seeded data, and the badge
 * on the main server that is summed from the same counters. Sign-in also happens on the main
 * server while its effect is read on the app server, so these tests cover state that both servers
 * share. Expected figures come from seed constants or from counting rows.
 */
const sb = useTestSandbox(true)
afterEach(() => vi.useRealTimers())

const as = (company_id: string) => ({ token: issueToken(sb.db, company_id), company_id })
/**
 * Without `who` the address carries no token at all, which is the signed-out case of the last
 * test.
 */
const home = (who?: { token: string; company_id: string }) =>
  sb.inject('app', { method: 'GET', url: `/myrc_index/?${new URLSearchParams({ rejson: '1', ...who })}` }).then((r) => r.json())
const signIn = (who: { token: string; company_id: string }) => sb.inject('main', { method: 'GET', url: `/home/qiandao.html?${new URLSearchParams(who)}` })

describe('member home', () => {
  it('demo: wallet, follows both ways, the seeded counters, membership ending in 20 days, not certified', async () => {
    const r = await home(as(DEMO_MEMBER.company_id))
    // Each statement passed in needs one placeholder, for the demo member, and must name its count
    // `n`.
    const follows = (sql: string) => (sb.db.prepare(sql).get(DEMO_MEMBER.company_id) as { n: number }).n
    expect(r).toMatchObject({
      err: 'false',
      blance: balanceYuan(sb.db, DEMO_MEMBER.company_id),
      qiandao: 0,
      zxinfo: '',
      likecount: follows('SELECT count(*) AS n FROM follows WHERE company_id = ?'),
      fanscount: follows('SELECT count(*) AS n FROM follows WHERE forcompany_id = ?'),
      ...DEMO_UNSEEN,
      viptypelist: { vipcheck: '1', vipname: '会员', expireday: DEMO_DAYS_LEFT, vippic: expect.stringContaining(BASE_URLS.image) },
    })
    expect(r.contact).not.toBe('')
    // Keeps the `likecount` comparison above meaningful: with no follows seeded, a route that
    // always sent 0 would pass it.
    expect(r.likecount).toBeGreaterThan(0)
  })

  it.each([
    ['vipdemo: certified, 200 days', VIP_MEMBER.company_id, { zxinfo: '企业认证', viptypelist: expect.objectContaining({ vipcheck: '1', expireday: VIP_DAYS_LEFT }) }],
    ['poordemo: no membership, no days', POOR_MEMBER.company_id, { viptypelist: { vipcheck: '', vippic: '', vipname: '' } }],
  ])('%s', async (_n, company, fields) => {
    expect(await home(as(company))).toMatchObject(fields)
  })

  // This member has no counters to read, so the reply has to fall back to zeros and empty text
  // instead of leaving the fields out.
  it('a member without company or counters: its name, the no-avatar picture, zeros', async () => {
    const r = await home(as(THROWAWAY_MEMBER.company_id))
    expect(r).toMatchObject({ contact: THROWAWAY_MEMBER.contact, faceurl: BASE_URLS.image + NO_AVATAR, blance: 0, myvisitcount: 0, notseephone: 0, zxinfo: '' })
  })

  it('signed in today by the server day; the next day not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is noon on 3 March 2027 in local time.
    vi.setSystemTime(new Date(2027, 2, 3, 12))
    const who = as(DEMO_MEMBER.company_id)
    await signIn(who)
    expect((await home(who)).qiandao).toBe(1)
    // One second past midnight, only about twelve hours after signing in. The flag must therefore
    // follow the calendar day; a rule of 24 hours would still give 1 here.
    vi.setSystemTime(new Date(2027, 2, 4, 0, 0, 1))
    expect((await home(who)).qiandao).toBe(0)
  })

  it('is_refresh: 1 once a post of the member was refreshed since the start of the day', async () => {
    const who = as(DEMO_MEMBER.company_id)
    expect((await home(who)).is_refresh).toBe(0)
    // Refreshes a single post, the one with the lowest id, because one is enough to set the flag.
    sb.db.prepare('UPDATE trade_posts SET refresh_at = ? WHERE pdt_id = (SELECT min(pdt_id) FROM trade_posts WHERE company_id = ?)').run(Date.now(), DEMO_MEMBER.company_id)
    expect((await home(who)).is_refresh).toBe(1)
  })

  it('the me tab\'s badge of /home/allmessagescount.html is the sum of the unseen counters', async () => {
    const who = as(DEMO_MEMBER.company_id)
    const badge = async () => (await sb.inject('main', { method: 'GET', url: `/home/allmessagescount.html?${new URLSearchParams(who)}` })).json().data.myrc_notsee
    expect(await badge()).toBe(DEMO_UNSEEN.notseevisit + DEMO_UNSEEN.notseequestioncount + DEMO_UNSEEN.notseephone)
    // Changes two of the three counters directly in the table. The badge must then be 7 plus the
    // untouched question count, which shows that it is worked out from the current row on each
    // request.
    sb.db.prepare('UPDATE member_home SET notseevisit = 7, notseephone = 0 WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    expect(await badge()).toBe(7 + DEMO_UNSEEN.notseequestioncount)
  })

  it.each([
    ['no token', undefined, { err: 'true', errkey: '请先登录' }],
    ['a dead token', { token: 'dead', company_id: DEMO_MEMBER.company_id }, { tokenerr: 'true' }],
  ])('%s: no member home', async (_n, who, reply) => {
    const r = await home(who)
    expect(r).toMatchObject(reply)
    // An error reply must not carry the wallet balance along with it.
    expect(r).not.toHaveProperty('blance')
  })
})
