import { afterEach, describe, expect, it, vi } from 'vitest'
import { webFeedback } from './feedback'

// Ionic's toast without Ionic: what was created, and whether it was shown
const toasts: { message: string; presented: boolean }[] = []
// vi.mock is hoisted above the imports, so the factory must not touch toasts while it runs; create
// reads it later, when a toast is made.
vi.mock('./overlays', () => ({
  toastController: {
    create: async (o: { message: string }) => {
      const t = { message: o.message, presented: false, present: async () => void (t.presented = true), dismiss: async () => {}, remove: () => {} }
      toasts.push(t)
      return t
    },
  },
  checkmarkCircleOutline: 'ok',
  closeCircleOutline: 'error',
}))

const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-test="kit-loading"]')]

afterEach(() => {
  document.body.innerHTML = ''
  toasts.length = 0
})

describe('the loading indicator', () => {
  it.each([
    [true, true],
    [false, false],
  ])('shows its text at once, one box at a time (mask %s takes touches: %s)', (mask, blocks) => {
    const ui = webFeedback()
    ui.showLoading({ title: '请稍候...', mask })
    ui.showLoading({ title: '上传中', mask })
    expect(boxes()).toHaveLength(1)
    expect(boxes()[0].textContent).toBe('上传中')
    expect(boxes()[0].getAttribute('role')).toBe('status')
    expect(boxes()[0].classList.contains('kit-loading-mask')).toBe(blocks)
  })

  it('goes on hide, and when a toast takes its place', async () => {
    const ui = webFeedback()
    ui.showLoading({ title: '请稍候...' })
    ui.hideLoading()
    expect(boxes()).toHaveLength(0)
    // hiding twice, or with nothing shown, is harmless
    ui.hideLoading()
    ui.showLoading({ title: '请稍候...' })
    ui.toast({ title: '网络不给力，请稍后再试~' })
    expect(boxes()).toHaveLength(0)
    // The box goes at once, but the toast is made only after the overlays import resolves, so this
    // has to be waited for.
    await vi.waitFor(() => expect(toasts).toEqual([expect.objectContaining({ message: '网络不给力，请稍后再试~', presented: true })]))
  })
})
