/*
 * Checks when work given to `whenFirstScreen` runs: at once without a hold, after the drawn frame
 * with one, and at the time limit when no first screen comes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the module holds the app's one first screen: a fresh copy for each case
const load = () => import('./firstScreen')
// `load` must import after this reset, so that the hold, the promise and the timer start anew
beforeEach(() => vi.resetModules())

describe('work held for the first screen', () => {
  it('runs at once when no start holds it (a page opened later, a test)', async () => {
    const { whenFirstScreen } = await load()
    const fn = vi.fn()
    whenFirstScreen(fn)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('waits, while the start holds, for the frame after the first screen is drawn; later work runs at once', async () => {
    const { holdForFirstScreen, whenFirstScreen, firstScreenDrawn } = await load()
    holdForFirstScreen()
    const held = vi.fn()
    whenFirstScreen(held)
    await new Promise((r) => setTimeout(r, 50))
    expect(held).not.toHaveBeenCalled()
    firstScreenDrawn()
    await vi.waitFor(() => expect(held).toHaveBeenCalledOnce())
    const later = vi.fn()
    whenFirstScreen(later)
    expect(later).toHaveBeenCalledOnce()
  })

  it('a first screen that never comes lets the work go after 5 s', async () => {
    vi.useFakeTimers()
    try {
      // imported after the fake timers are on, since the module sets its 5000 ms timer while it
      // loads
      const { holdForFirstScreen, whenFirstScreen } = await load()
      holdForFirstScreen()
      const held = vi.fn()
      whenFirstScreen(held)
      await vi.advanceTimersByTimeAsync(4900)
      expect(held).not.toHaveBeenCalled()
      // 4900 + 200 = 5100 ms passes the limit
      await vi.advanceTimersByTimeAsync(200)
      expect(held).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})
