import { afterEach, describe, expect, it } from 'vitest'
import { showPreview } from './preview'

const shown = () => document.querySelector('[data-test="image-preview"]')
afterEach(() => shown()?.remove())

describe('the picture preview', () => {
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
