// The one setup of a test file that mounts pages or components on the fake kit: a fresh kit
// (and common service) before each test; after it every mounted wrapper is unmounted and the
// real timers are back.
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { initTui } from '@/common/common'
import { useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'

export interface SuiteOptions {
  /** fake timers in each test: true, or what `vi.useFakeTimers` should fake (real ones are back after every test) */
  timers?: boolean | Parameters<typeof vi.useFakeTimers>[0]
  /** the common service `tui` made anew on each kit (default true) */
  tui?: boolean
  /** runs once the kit is in place, before each test: replies that every test needs */
  init?: (k: FakeKit) => void
}

let unmountAll: (() => void) | undefined

/**
 * Sets up the file's tests and returns `k`, which always stands for the running test's fake
 * kit (so it can be destructured at the top of the file).
 *
 * @example
 * const { k } = pageSuite({ timers: true, init: (k) => reply(k, '/trade/category.html', json([])) })
 * it('…', async () => {
 *   k.loginAs()
 *   const w = await mountPage(k, 'pages/trade/list/list', ListPage)
 * })
 */
export function pageSuite(o: SuiteOptions = {}): { k: FakeKit } {
  // wrappers are tracked from the first suite of the file on; one hook unmounts them all
  if (!unmountAll) enableAutoUnmount((unmount) => void (unmountAll = unmount))
  let current: FakeKit | undefined
  beforeEach(() => {
    if (o.timers) vi.useFakeTimers(o.timers === true ? undefined : o.timers)
    current = useFakeKit()
    if (o.tui !== false) initTui()
    o.init?.(current)
  })
  afterEach(() => {
    // a wrapper that the test unmounted itself is unmounted again: Vue only warns about it
    const warn = console.warn
    console.warn = (...a: unknown[]) => void (String(a[0]).includes('Cannot unmount an app that is not mounted') || warn(...a))
    try {
      unmountAll?.()
    } finally {
      console.warn = warn
    }
    vi.useRealTimers()
    current = undefined
  })
  const kit = (): FakeKit => {
    if (!current) throw new Error('the fake kit exists only while a test of the suite runs')
    return current
  }
  const k = new Proxy({} as FakeKit, {
    get: (_, p) => Reflect.get(kit(), p),
    set: (_, p, v) => Reflect.set(kit(), p, v),
    has: (_, p) => Reflect.has(kit(), p),
  })
  return { k }
}
