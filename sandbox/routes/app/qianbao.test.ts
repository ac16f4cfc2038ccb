// @vitest-environment node
// The wallet statement and the services list: only the session's member, the income filter,
// this month's sums by the server's clock, the active and expired filter, and days left at the
// edges of a day.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../../testForm.ts'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { moveMoney } from '../../wallet.ts'
import { companyId } from '../../seed/market.ts'
import { daysLeftOf, monthStart, walletBill } from './qianbao.ts'

/**
 * Checks the two wallet pages by real requests to the app server, and the month sums and day count
 * by calling walletBill, monthStart and daysLeftOf with a fixed clock. The requests go through
 * `call`, which signs a member in, and the expected values are mostly read from `sb.db`, the
 * database the server answers from. Rows a test writes there therefore show up in the next reply.
 * Several tests first make sure a list is not empty, since a check over no rows would pass without
 * proving anything.
 */
const sb = useTestSandbox(true)
const DAY = 24 * 3600 * 1000

/**
 * Issues a new token for the member and sends it under both names, token and usertoken. `q` is
 * spread last, so a test can override a field of the login too. Numbers become text, as
 * URLSearchParams takes strings.
 */
async function call(path: string, who: { company_id: string; username: string }, q: Record<string, string | number> = {}) {
  const token = issueToken(sb.db, who.company_id)
  const query = new URLSearchParams({ rejson: '1', company_id: who.company_id, username: who.username, token, usertoken: token, ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) })
  const r = await sb.inject('app', { method: 'GET', url: `${path}?${query}` })
  return r.json()
}
const bill = (who: { company_id: string; username: string }, income: string, page = 1) => call('/qianbao/zhangdan.html', who, { page, income })
const services = (who: { company_id: string; username: string }, isgq: string) => call('/qianbao/myservice.html', who, { page: 1, isgq })

/**
 * Collects the statement by asking for page after page until one is empty. The loop ends after
 * page 19 at the latest, so a server that ignored `page` could not hang the test; at 10 rows a
 * page that leaves room for 190 movements.
 */
async function allRows(who: { company_id: string; username: string }, income: string) {
  const rows: { id: number; fee: string; forcompanyname: string }[] = []
  for (let page = 1; page < 20; page++) {
    const list = (await bill(who, income, page)).payfeelist.list
    if (!list.length) break
    rows.push(...list)
  }
  return rows
}

describe('the wallet statement', () => {
  it('lists only the member\'s own movements, newest first, 10 a page, and an empty page past the end', async () => {
    // The same order as the statement's own query, with the id settling movements of the same
    // instant. Without that second key, rows of equal time could repeat or go missing between
    // pages.
    const own = sb.db.prepare('SELECT id FROM wallet_movements WHERE company_id = ? ORDER BY at DESC, id DESC').pluck().all(DEMO_MEMBER.company_id)
    expect(own.length).toBeGreaterThan(10)
    const first = await bill(DEMO_MEMBER, '')
    expect(first.payfeelist.list).toHaveLength(10)
    expect((await allRows(DEMO_MEMBER, '')).map((r) => r.id)).toEqual(own)
    expect((await bill(DEMO_MEMBER, '', 99)).payfeelist.list).toEqual([])
    const vip = await allRows(VIP_MEMBER, '')
    expect(vip.length).toBeGreaterThan(0)
    // Keeps the ids both members' statements have in common; there must be none.
    expect(vip.map((r) => r.id).filter((id) => own.includes(id))).toEqual([])
    // poordemo has a balance but no statement
    expect(await bill(POOR_MEMBER, '')).toMatchObject({ blance: POOR_MEMBER.balance, infeegmtnowmonth: 0, outfeegmtnowmonth: 0, outfee5gmtnowmonth: 0, payfeelist: { list: [] } })
  })

  it.each([
    ['1', (fee: string) => fee.startsWith('+')],
    ['2', (fee: string) => fee.startsWith('-')],
  ])('income %s keeps its side only', async (income, side) => {
    const rows = await allRows(DEMO_MEMBER, income)
    // `every` is true for an empty list, so this line is what gives the next one its meaning.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => side(r.fee))).toBe(true)
    const all = await allRows(DEMO_MEMBER, '')
    // Comparing with the unfiltered rows shows that the filter drops nothing from its side and
    // keeps the order.
    expect(rows.map((r) => r.id)).toEqual(all.filter((r) => side(r.fee)).map((r) => r.id))
  })

  it('names the other company of a contact view', async () => {
    const rows = await allRows(DEMO_MEMBER, '2')
    expect(rows.filter((r) => r.forcompanyname).length).toBeGreaterThan(0)
    expect(rows.find((r) => r.fee === '-2.00')!.forcompanyname).toBe(sb.db.prepare('SELECT com_name FROM companies WHERE company_id = ?').pluck().get(companyId(7)))
  })

  // Calls walletBill directly, because a request would use the real clock. The seeded movements go
  // first, so the sums hold only the five below.
  it('sums this month only, by the server\'s clock, a recharge counting as income and recharge', () => {
    const me = VIP_MEMBER.company_id
    sb.db.prepare('DELETE FROM wallet_movements WHERE company_id = ?').run(me)
    const now = Date.UTC(2027, 1, 1, 3, 0) // 2027-02-01 11:00 China time
    const start = monthStart(now)
    // Adding 8 hours to `now` gives February 1, 11:00; the first of that month less 8 hours is
    // January 31, 16:00 UTC. A month start taken in UTC would come 8 hours later and lose the
    // movements at `start` and `start + 1`.
    expect(start).toBe(Date.UTC(2027, 0, 31, 16, 0))
    // One millisecond before the month: it counts in the balance but not in the sums. The next one
    // lies exactly on the start, which is included.
    moveMoney(sb.db, { company_id: me, kind: 'recharge', fen: 30000, at: start - 1 }) // last month
    moveMoney(sb.db, { company_id: me, kind: 'recharge', fen: 30000, at: start })
    moveMoney(sb.db, { company_id: me, kind: 'signin', fen: 50, at: start + 1 })
    moveMoney(sb.db, { company_id: me, kind: 'contact', fen: -200, forcompany_id: companyId(4), at: now - 1 })
    moveMoney(sb.db, { company_id: me, kind: 'contact', fen: -700, at: start - DAY })
    // In yuan, the balance takes all five: 300 + 300 + 0.5 - 2 - 7 = 591.5. This month's income is
    // 300 + 0.5, its spending 2, and the recharge of 300 appears both in the income and in its own
    // sum.
    expect(walletBill(sb.db, me, '', 1, now)).toMatchObject({ blance: 591.5, infeegmtnowmonth: 300.5, outfeegmtnowmonth: 2, outfee5gmtnowmonth: 300 })
  })

  it('without a login: the token error', async () => {
    const r = await sb.inject('app', { method: 'GET', url: '/qianbao/zhangdan.html?company_id=10001&token=nope&usertoken=nope' })
    expect(r.json()).toMatchObject({ tokenerr: 'true' })
  })
})

describe('the services list', () => {
  // Sorted, so that lists are compared by what they hold and not by their order.
  const names = (rows: { servername: string }[]) => rows.map((r) => r.servername).sort()

  it('is bare, the member\'s own, and isgq splits it into running and over', async () => {
    const all = await services(DEMO_MEMBER, '')
    expect(Array.isArray(all)).toBe(true)
    expect(new Set(all.map((r: { type: string }) => r.type))).toEqual(new Set(['mrw', 'kvy', 'showphone', 'baojia', 'bmo', 'duanxin']))
    const on = await services(DEMO_MEMBER, '1')
    const off = await services(DEMO_MEMBER, '2')
    // Part of a day counts as a whole one, so a running service shows at least 1, and one without
    // an end shows 9999.
    expect(on.every((r: { gmt_diff: number }) => r.gmt_diff > 0)).toBe(true)
    expect(off.every((r: { gmt_diff: number }) => r.gmt_diff <= 0)).toBe(true)
    // Together the two halves give the full list again, so no service is in both or in neither.
    expect(names([...on, ...off])).toEqual(names(all))
    expect(on.find((r: { type: string }) => r.type === 'mrw')).toMatchObject({ gmt_diff: 3, isshowts: true })
    // A service without an end has an empty end date and counts as running.
    expect(on.find((r: { type: string }) => r.type === 'duanxin')).toMatchObject({ gmt_end: '' })
    const vip = names(await services(VIP_MEMBER, ''))
    expect(vip).toEqual(['Brinmo会员', 'Tessul高级会员', '报价会员', '每日网年度会员'].sort())
    expect(names(all)).not.toContain('每日网年度会员')
    expect(await services(POOR_MEMBER, '')).toEqual([])
  })

  it('lists a Brinmo package once bought, from its start', async () => {
    const now = Date.now()
    sb.db.prepare('INSERT INTO lead_memberships (company_id, begun_at, ends_at) VALUES (?, ?, ?)').run(POOR_MEMBER.company_id, now, now + 31 * DAY)
    // The server reads its clock a little after `now`, so slightly less than 31 days may remain;
    // rounding up still gives 31.
    expect(await services(POOR_MEMBER, '1')).toMatchObject([{ type: 'bmo', showxf: true, gmt_diff: 31 }])
  })

  // Days are rounded up: a day and a millisecond gives 2, a day and a millisecond past the end
  // gives -1. A moment past the end would round to -0, which toBe tells apart from 0, so that row
  // also covers the `|| 0` in daysLeftOf.
  it.each([
    ['ends in a day and a moment', DAY + 1, 2],
    ['ends in exactly a day', DAY, 1],
    ['ends in a moment', 1, 1],
    ['ends now', 0, 0],
    ['ended a moment ago', -1, 0],
    ['ended a day and a moment ago', -DAY - 1, -1],
  ])('days left: %s', (_, ms, want) => {
    const now = Date.UTC(2027, 0, 1, 12)
    expect(daysLeftOf(now + ms, now)).toBe(want)
  })
})
