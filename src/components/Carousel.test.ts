/*
 * Checks that the carousel's autoplay follows its visibility. A substitute IntersectionObserver
 * passes its callback out through `report`, so the test decides when the carousel is in view, and
 * the outcome is read from the `swiper` object found on the drawn `.swiper` element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

// the screen's observer, driven by the test
let report: (seen: boolean) => void = () => {}
class Seen {
  constructor(cb: (e: { isIntersecting: boolean }[]) => void) {
    report = (seen) => cb([{ isIntersecting: seen }])
  }
  observe() {}
  disconnect() {}
}

describe('the carousel turning by itself', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('stops its timer off the screen and starts it again back in view', async () => {
    // Has to be in place before mounting: `report` does nothing until a `Seen` has been
    // constructed.
    vi.stubGlobal('IntersectionObserver', Seen)
    const w = mount(Carousel, {
      props: { items: ['a', 'b', 'c'], interval: 3000, loop: true },
      slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
    })
    await flushPromises()
    const turner = (w.find('.swiper').element as HTMLElement & { swiper: { autoplay: { running: boolean } } }).swiper
    expect(turner.autoplay.running).toBe(true)
    report(false)
    expect(turner.autoplay.running).toBe(false)
    report(true)
    expect(turner.autoplay.running).toBe(true)
    w.unmount()
  })
})
