/*
 * Checks how appStyles turns preload links into stylesheets and when its promise settles, with
 * load and error events dispatched by hand and a fake clock for the time limit. The tests share
 * one document head, so it is emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appStyles } from './styles'

afterEach(() => {
  vi.useRealTimers()
  document.head.innerHTML = ''
})

const preload = (href: string) => {
  const l = document.createElement('link')
  l.rel = 'preload'
  l.as = 'style'
  l.href = href
  l.dataset.appStyle = ''
  document.head.append(l)
}
const sheets = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')]

describe("the app's styles", () => {
  it('puts each preloaded sheet on, and is done once every one has loaded or failed', async () => {
    preload('/assets/app-a.css')
    preload('/assets/home-b.css')
    let done = false
    const on = appStyles().then(() => (done = true))
    // The sheets are inserted before appStyles returns, so no wait is needed here.
    expect(sheets().map((s) => new URL(s.href).pathname)).toEqual(['/assets/app-a.css', '/assets/home-b.css'])
    sheets()[0].dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(done).toBe(false)
    sheets()[1].dispatchEvent(new Event('error'))
    await on
    expect(done).toBe(true)
  })

  it('a sheet that never answers holds the app back 3 s at most; none to put on is done at once', async () => {
    vi.useFakeTimers()
    preload('/assets/app-a.css')
    let done = false
    void appStyles().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    // With no preload link left there is no timer to wait for, so this resolves although the fake
    // clock stands still.
    document.head.innerHTML = ''
    await expect(appStyles()).resolves.toBeUndefined()
  })
})
