/*
 * Drives the countdown through its exposed `start` on fake time, checking its events and that no
 * timer outlives it.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageSuite } from '@/testing/pageSuite'
import CodeCountdown from './CodeCountdown.vue'

pageSuite({ timers: true, tui: false })

it('a second start during a count changes nothing, and an unmounted control stops counting', async () => {
  const w = mount(CodeCountdown, { props: { seconds: 3 } })
  const vm = w.vm as unknown as { start(): void; canGetCode: boolean }
  vm.start()
  vi.advanceTimersByTime(1000)
  vm.start()
  expect(vm.canGetCode).toBe(false)
  expect(w.emitted('start')).toHaveLength(1)
  expect(w.emitted('change')!.map(([c]) => c)).toEqual(['获取验证码', '3秒后重新获取', '2秒后重新获取'])
  // One second has passed, so two more end a count of 3; had the second `start` begun again, it
  // would still be running.
  vi.advanceTimersByTime(2000)
  expect(vm.canGetCode).toBe(true)
  expect(w.emitted('end')).toHaveLength(1)

  vm.start()
  w.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
