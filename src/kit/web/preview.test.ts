/*
 * Drives the preview through the DOM: showPreview puts it on the page, and a click, a popstate,
 * the back key or closePreview takes it away. The cases find it by its data-test attribute, so its
 * absence from the document is what counts as closed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closePreview, showPreview } from './preview'

const shown = () => document.querySelector('[data-test="image-preview"]')
afterEach(() => shown()?.remove())

describe('the picture preview', () => {
  // The position is zero-based and clamped to the list: 7 becomes 2 and reads 3/3, -2 becomes 0
  // and reads 1/3.
  it.each([
    [1, '2/3'],
    [7, '3/3'],
    [-2, '1/3'],
  ])('opened at %s shows every picture and the position %s; a tap closes it', (at, pos) => {
    showPreview(['a.jpg', 'b.jpg', 'c.jpg'], at)
    const root = shown() as HTMLElement
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(root.textContent).toBe(pos)
    root.click()
    expect(shown()).toBeNull()
  })

  it('opens nothing without pictures', () => {
    showPreview([], 0)
    expect(shown()).toBeNull()
  })
})

describe('the picture preview and back', () => {
  // Collects the handlers that listeners register instead of running them, so a case can look at
  // the priority first.
  const backKey = () => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = []
    const ev = new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) } })
    document.dispatchEvent(ev)
    return handlers
  }

  it.each([
    ['the browser or title bar going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the page going away', () => closePreview()],
  ])('closes on %s', (_, back) => {
    showPreview(['a.jpg'], 0)
    back()
    expect(shown()).toBeNull()
  })

  it('takes the system back key above the page stack and sheets, closes, and lets go of it', () => {
    showPreview(['a.jpg', 'b.jpg'], 0)
    const [h] = backKey()
    expect(h.priority).toBeGreaterThan(100)
    let passedOn = false
    // The preview's handler ignores next, so the key press goes no further.
    h.run(() => (passedOn = true))
    expect(shown()).toBeNull()
    expect(passedOn).toBe(false)
    // Closing removed the document listener, so another key press registers nothing.
    expect(backKey()).toEqual([])
  })

  it('a second preview replaces the first', () => {
    showPreview(['a.jpg'], 0)
    showPreview(['b.jpg'], 0)
    expect(document.querySelectorAll('[data-test="image-preview"]')).toHaveLength(1)
  })
})
