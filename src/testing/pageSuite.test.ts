/*
 * Tests the suite setup itself: that each test gets a new fake kit, that cleanup runs after it,
 * and that a login on the fake kit reaches the app's common service. The kit is read through one
 * object taken at the top of each describe, which resolves to the running test's kit. The login
 * tests then run the app's own token check to see which tokens the fake kit accepts.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { json, FAKE_MEMBER } from '@/kit/testing/fakeKit'
import { tui } from '@/common/common'
import { pageSuite } from './pageSuite'
import { paths, reply } from './pageTest'

describe('pageSuite', () => {
  const { k } = pageSuite({ timers: true })

  it('hands each test the app’s own fresh kit with fake timers, and unmounts what the test mounted', () => {
    expect(k.log.toasts).toEqual([])
    kit.ui.toast({ title: 'x' })
    expect(k.log.toasts).toEqual([{ title: 'x' }])
    expect(vi.isFakeTimers()).toBe(true)

    let unmounted = false
    mount(defineComponent({ setup: () => (onUnmounted(() => void (unmounted = true)), () => h('p')) }))
    // Vitest runs this callback after the afterEach hooks, so it sees the unmounting and the real
    // timers; the same checks in the test body would come too early.
    onTestFinished(() => {
      expect(unmounted).toBe(true)
      expect(vi.isFakeTimers()).toBe(false)
    })
  })

  it('a second test starts on a new kit', () => {
    // On a shared kit the toast of the test above would still be logged here.
    expect(k.log.toasts).toEqual([])
  })
})

describe('loginAs', () => {
  const { k } = pageSuite()
  const check = () => tui.checkToken().then(
    (r) => ['passed', r.err],
    () => ['refused'],
  )

  it('stores the demo member as the app reads its login, or the member given', () => {
    expect(k.loginAs()).toEqual(FAKE_MEMBER)
    expect([tui.getCompany_id(), tui.getUsername(), tui.getToken()]).toEqual([FAKE_MEMBER.company_id, FAKE_MEMBER.username, FAKE_MEMBER.token])
    // The given fields are laid over the demo member, so the username stays "demo".
    k.loginAs({ company_id: '10002', token: 'T2' })
    expect([tui.getCompany_id(), tui.getUsername(), tui.getToken()]).toEqual(['10002', 'demo', 'T2'])
  })

  it.each([
    ['nothing else answers: the token check passes', () => {}, ['passed', 'false']],
    // a later check answers "true", and the renewal, unanswered, ends the login
    ['an answer of the test wins, even one scripted before', () => reply(k, '/user/tokeninfo.html', json({ err: 'true' })), ['refused']],
  ])('%s', async (_n, script, outcome) => {
    script()
    k.loginAs()
    expect(await check()).toEqual(outcome)
    expect(paths(k)[0]).toBe('/user/tokeninfo.html')
  })

  it('answers only its own token', async () => {
    k.loginAs()
    k.secure.set('vorla_token', 'another')
    // unanswered: the fake kit's empty 404, which does not say that the token is good
    expect(await check()).toEqual(['refused'])
  })
})
