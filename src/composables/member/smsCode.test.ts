/*
 * Runs `getCode` against a fake kit, once for each purpose that belongs to a logged-in account,
 * with a reply that arrives late under fake timers. One pass checks the query, the session fields,
 * the loading indicators and the start of the countdown.
 */
import { describe, expect, it, vi } from 'vitest'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { useSmsCode, type CodePurpose } from './smsCode'

const { k } = pageSuite({ timers: true })

describe('getCode on the pages of an account', () => {
  it.each([
    ['modifypasswd', false, 2],
    ['unbind', false, 2],
    // the binding page shows only its own "正在获取验证码"
    ['bind', true, 1],
  ] as [CodePurpose, boolean, number][])('%s: with the session, no agreement asked; silent %s', async (vtype, silent, shows) => {
    // a server that takes a while, so the request's own indicator has its moment
    k.respond(() => new Promise((r) => setTimeout(() => r(json({ err: 'false' })), 50)))
    const countdown = { canGetCode: true, start: vi.fn() }
    const code = useSmsCode({ tips: '' }, { vtype, mobile: () => '13800000000', countdown: () => countdown, silent })
    k.loginAs()
    void code.getCode()
    // 150 ms is the reply's 50 plus the 100 that `getCode` waits before it hides the loading and
    // starts the countdown; a shorter step would end before either has happened.
    await vi.advanceTimersByTimeAsync(150)

    const [call] = k.log.http
    if (call.kind !== 'request') throw new Error('no request')
    const q = Object.fromEntries(new URL(call.url).searchParams)
    expect(q).toMatchObject({ mobile: '13800000000', vtype })
    expect(q).not.toHaveProperty('nologin')
    expect(q).toMatchObject({ token: 'tok', company_id: '10001' })
    expect(call.headers?.['content-type']).toBe(silent ? 'application/json' : 'application/x-www-form-urlencoded')
    // `getCode` shows one indicator itself, and the request adds a second unless `silent` is set.
    expect(k.log.loading.filter((l) => l === 'show')).toHaveLength(shows)
    expect(k.loadingShown()).toBe(false)
    expect(countdown.start).toHaveBeenCalledOnce()
  })
})
