// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { json } from '@/kit/testing/fakeKit'
import { sandboxSuite } from '@/testing/sandboxBridge'
import { initTui, tui } from '@/common/common'
import { issueToken } from '../../../sandbox/session.ts'
import { DEMO_MEMBER } from '../../../sandbox/members.ts'
import { RATE_AFTER_CALL_MS, ratingFields, reviewFields, useRating, wholeScore } from './rating'

/**
 * The signed-in member is the one who rates: openpinjia needs the login, and the saved row is
 * looked up under this company id.
 */
const env = sandboxSuite(({ sb }) => {
  initTui()
  tui.setUserInfo(DEMO_MEMBER.company_id, issueToken(sb.db, DEMO_MEMBER.company_id), DEMO_MEMBER.username, DEMO_MEMBER.pwd_hash)
})

/**
 * Joins the form's and the popup's fields in one reactive record, as the shop page does, so that a
 * test can watch one replace the other. The default company is one the member may rate.
 */
const form = (company = '10040') => {
  const state = reactive({ ...ratingFields(), ...reviewFields() })
  return { state, r: useRating(state, { company: () => company }) }
}
const toasts = () => env.k.log.toasts.map((t) => t.title)
const calls = (path: string) => env.k.log.http.filter((h) => h.kind === 'request' && h.url.includes(path))
/**
 * The stars as a text of 1 and 0, first star first: a score of 2 gives '11000'.
 */
const lit = (s: { selected: boolean }[]) => s.map((x) => (x.selected ? 1 : 0)).join('')

describe('the rating form', () => {
  it('opens with unmarked impressions from the server, and saves stars and chips in the order chosen', async () => {
    const { state, r } = form()
    await r.openpinjia(1)
    expect(state.showPinjia).toBe(true)
    expect(state.pinjialist.length).toBeGreaterThan(3)
    expect(state.pinjialist.every((o) => o.selected === false)).toBe(true)

    // selectstar takes a position counted from 0, so 3 means four stars. A lower choice afterwards
    // also has to put out the stars above it.
    r.selectstar(3)
    expect([state.score, lit(state.starlist)]).toEqual([4, '11110'])
    r.selectstar(1)
    expect([state.score, lit(state.starlist)]).toEqual([2, '11000'])
    // Tapping 2, 0, 1 and 0 again builds [2], [2, 0], [2, 0, 1] and then [2, 1]: a second tap
    // removes the chip, and the others keep the order in which they were chosen.
    r.selectpinjia(2)
    r.selectpinjia(0)
    r.selectpinjia(1)
    r.selectpinjia(0)
    const codes = state.pinjialist.map((o) => o.code)
    expect(state.selectpinjialist).toEqual([codes[2], codes[1]])
    expect(state.pinjialist.map((o) => o.selected)).toEqual(codes.map((_, i) => i === 1 || i === 2))

    await r.submitpinjia()
    expect(toasts()).toEqual(['评价成功'])
    expect(state.showPinjia).toBe(false)
    // Reads the table itself, to show that the codes reach the server in the order of choice and
    // not in the order of the list.
    const row = env.sb.db.prepare('SELECT score, codes FROM evaluations WHERE company_id = ? AND forcompany_id = ?').get(DEMO_MEMBER.company_id, '10040')
    expect(row).toEqual({ score: 2, codes: JSON.stringify([codes[2], codes[1]]) })
  })

  // Each row leaves out one of the two required parts. The star is checked before the chips, and
  // either lack ends submitpinjia before its request, with the form still open.
  it.each([
    ['a chip but no star', (r: ReturnType<typeof form>['r']) => r.selectpinjia(0), '请给TA评个整体评价星级'],
    ['a star but no chip', (r: ReturnType<typeof form>['r']) => r.selectstar(4), '请选择您给TA的印象！'],
  ])('with %s says so and sends nothing', async (_n, choose, text) => {
    const { state, r } = form()
    await r.openpinjia(1)
    choose(r)
    await r.submitpinjia()
    expect(toasts()).toEqual([text])
    expect(calls('company_evaluate_save')).toEqual([])
    expect(state.showPinjia).toBe(true)
  })

  // The sandbox refuses a member's own company. Flag 1 is an opening the member asked for, so the
  // reason is shown; flag 0 follows a call, where a refusal stays silent.
  it.each([
    [1, ['不能评价自己']],
    [0, []],
  ] as const)('refused options asked with flag %s: toast %j, no form', async (flag, shown) => {
    const { state, r } = form(DEMO_MEMBER.company_id)
    await r.openpinjia(flag)
    expect(toasts()).toEqual(shown)
    expect(state.showPinjia).toBe(false)
  })

  it('follows a call after 2000 ms; two dials start one form; none once the page has gone', async () => {
    vi.useFakeTimers()
    try {
      const { state, r } = form()
      r.phone_openpinjia()
      await vi.advanceTimersByTimeAsync(500)
      r.phone_openpinjia()
      // The second dial at 500 ms cancels the first timer and is due at 2500 ms. This step ends at
      // 2499 ms, past the first dial's 2000 ms, so a timer left over would show here as a request.
      await vi.advanceTimersByTimeAsync(RATE_AFTER_CALL_MS - 1)
      expect(calls('company_evaluate_add')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      // The timer only starts the login check and the options request; the form shows some promise
      // turns later, hence the wait.
      await vi.waitFor(() => expect(state.showPinjia).toBe(true))
      expect(calls('company_evaluate_add')).toHaveLength(1)

      // a further call while the form is open leaves the member's choice alone
      r.selectstar(2)
      r.phone_openpinjia()
      // The timer does fire, but openpinjia returns at once for flag 0 while the form is open, so
      // there is no new request and the score of 3 stays.
      await vi.advanceTimersByTimeAsync(RATE_AFTER_CALL_MS)
      expect(calls('company_evaluate_add')).toHaveLength(1)
      expect(state.score).toBe(3)

      // The form is closed first, so that only dispose can be what holds back the next one; an
      // open form would stop it anyway.
      r.closePinjia()
      r.phone_openpinjia()
      r.dispose()
      await vi.advanceTimersByTimeAsync(RATE_AFTER_CALL_MS * 2)
      expect(calls('company_evaluate_add')).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('a save that the server refuses keeps the form open, with the choice and the message', async () => {
    // Only the save is answered here; the options still come from the sandbox, so the form can
    // open and be filled in.
    env.k.respond((h) => (h.kind === 'request' && h.url.includes('company_evaluate_save') ? json({ err: 'true', errkey: '今日评价次数已满' }) : undefined))
    const { state, r } = form()
    await r.openpinjia(1)
    r.selectstar(0)
    r.selectpinjia(0)
    await r.submitpinjia()
    expect(toasts()).toEqual(['今日评价次数已满'])
    expect([state.showPinjia, state.score, state.selectpinjialist.length]).toEqual([true, 1, 1])
  })

  it.each([
    ['sent', async (r: ReturnType<typeof form>['r']) => r.submitpinjia()],
    ['closed', async (r: ReturnType<typeof form>['r']) => r.closePinjia()],
  ])('opens clean after a form that was %s: no star lit, no chip chosen, and a tap marks its chip', async (_n, leave) => {
    const { state, r } = form()
    await r.openpinjia(1)
    r.selectstar(4)
    r.selectpinjia(0)
    await leave(r)
    await r.openpinjia(1)
    expect([state.score, lit(state.starlist), state.selectpinjialist]).toEqual(['', '00000', []])
    // A code left over from the earlier form would turn this tap into a removal, leaving the chip
    // unmarked.
    r.selectpinjia(0)
    expect(state.selectpinjialist).toEqual([state.pinjialist[0].code])
    expect(state.pinjialist[0].selected).toBe(true)
  })
})

describe('the reviews popup', () => {
  it('opens at once, then lists the impressions with their counts and lights the whole-number score', async () => {
    const { state, r } = form()
    // Not awaited yet, because the popup has to be open before the ratings reply arrives.
    const shown = r.haopinShow()
    expect(state.showHaopin).toBe(true)
    await shown
    expect(state.haopinlist.length).toBeGreaterThan(0)
    for (const h of state.haopinlist) expect(Number(h.content_count)).toBeGreaterThan(0)
    const score = (env.sb.db.prepare('SELECT avg(score) AS s FROM evaluations WHERE forcompany_id = ?').get('10040') as { s: number }).s
    // Rounds to one decimal before cutting to a whole number, so an average of 3.96 becomes '4.0'
    // and lights four stars, '11110'.
    expect(lit(state.show_starlist)).toBe('1'.repeat(Math.floor(Number(score.toFixed(1)))).padEnd(5, '0'))
    // "我也要评价" turns it into the form
    await r.openpinjia(1)
    expect([state.showHaopin, state.showPinjia]).toEqual([false, true])
  })

  it('a later opening shows only what its reply says: stars and score agree', async () => {
    const { state, r } = form()
    await r.haopinShow()
    expect(lit(state.show_starlist)).not.toBe('00000')
    // Set after the first opening, which has lit some stars; the second reply must put them out
    // again and not merely light its own.
    env.k.respond((h) => (h.kind === 'request' && h.url.includes('company_evaluate.html') ? json({ err: 'false', data: { evaluate_content: [], evaluate_score: '0.0' } }) : undefined))
    r.closeHaopin()
    await r.haopinShow()
    expect([lit(state.show_starlist), state.haopinscore]).toEqual(['00000', '0.0'])
  })

  // Only digits at the start count, after optional blanks. The value is not capped, so '7' gives
  // 7, and text without leading digits gives 0.
  it.each([
    ['4.5', 4], [5, 5], ['7', 7], ['0', 0], ['', 0], ['abc', 0], [undefined, 0], [' 3分', 3],
  ])('score %j counts as %s', (v, n) => {
    expect(wholeScore(v)).toBe(n)
  })
})
