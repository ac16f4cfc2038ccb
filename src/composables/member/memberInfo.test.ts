/*
 * Checks how `getmemberinfo` asks for the membership record and what it leaves in the state it is
 * given. Each test scripts a reply for the path on a fresh fake kit, runs the call, then inspects
 * the request sent or the state. An answered request replaces the record, while a transport
 * failure leaves it alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { initTui, tui } from '@/common/common'
import { reply, sent } from '@/testing/pageTest'
import { getmemberinfo, type MemberServiceInfo } from './memberInfo'

let k: FakeKit
beforeEach(() => {
  k = useFakeKit()
  initTui()
  // The first test expects this company id and token in the request, though `getmemberinfo` passes
  // only `rejson`.
  tui.setUserInfo('10001', 'tok', 'demo', 'digest')
})

const LAST = { vipname: '会员', expireday: 12 }

describe('getmemberinfo', () => {
  it('asks silently with rejson 1 and the session', async () => {
    reply(k, '/home/myserviceinfo.html', json({ err: 'false', data: LAST }))
    await getmemberinfo({ viptypelist: {} })
    expect(sent(k, '/home/myserviceinfo.html')).toEqual([expect.objectContaining({ rejson: '1', token: 'tok', company_id: '10001' })])
    expect(k.log.loading).toEqual([])
  })

  it.each([
    ['a record', { err: 'false', data: { vipname: '高级会员', expireday: '30' } }, { vipname: '高级会员', expireday: '30' }],
    // err is not looked at
    ['a record with err "true"', { err: 'true', data: { vipname: '会员', expireday: 3 } }, { vipname: '会员', expireday: 3 }],
    ['a record without expireday', { err: 'false', data: { vipname: '' } }, { vipname: '' }],
    ['no data', { err: 'false' }, {}],
    ['data that is no record', { err: 'false', data: '会员' }, {}],
    ['a body that is not JSON (nothing thrown)', '<html>', {}],
  ] as [string, unknown, MemberServiceInfo][])('%s replaces the last record whole', async (_n, body, after) => {
    reply(k, '/home/myserviceinfo.html', json(body))
    const state = { viptypelist: LAST as MemberServiceInfo }
    await getmemberinfo(state)
    // The state starts from `LAST`, so a merge would show: the reply without `expireday` would
    // still carry 12.
    expect(state.viptypelist).toEqual(after)
  })

  it('a dropped connection keeps the last record, ends the pull-down and does not reject', async () => {
    reply(k, '/home/myserviceinfo.html', new TransportError('offline'))
    const stop = vi.spyOn(k.nav, 'stopPullDownRefresh')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const state = { viptypelist: LAST as MemberServiceInfo }
    await expect(getmemberinfo(state)).resolves.toBeUndefined()
    // `toBe` asks for the same object, since the failure path returns before anything is assigned.
    expect(state.viptypelist).toBe(LAST)
    expect(stop).toHaveBeenCalledOnce()
    expect(k.log.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
    // The failure is logged as text, which must not carry the session's token "tok".
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok')
    log.mockRestore()
  })
})
