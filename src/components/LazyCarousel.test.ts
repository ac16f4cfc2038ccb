/*
 * Checks the two stages of the lazy carousel: at first a plain first page with its dots, then the
 * real carousel with all the items. Both the first-screen signal and the carousel are mocked, so
 * the test chooses the moment of the change by calling `open` and reads the props handed over from
 * the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// the first screen is drawn when the test says so
let open: () => void = () => {}
// Each call returns a new pending promise and leaves its resolver in `open`, so nothing moves on
// until the test calls it.
vi.mock('@/kit/firstScreen', () => ({ afterFirstScreen: () => new Promise<void>((r) => (open = r)), firstScreenDrawn: () => {} }))
// the carousel without its library: the props it was handed, and its pages
vi.mock('./Carousel.vue', () => ({
  default: defineComponent({
    props: { items: { type: Array, required: true }, loop: Boolean, interval: { type: Number, default: 0 }, duration: { type: Number, default: 300 }, dots: Boolean },
    // The props are written out as JSON in an attribute, where the test can parse and compare
    // them.
    setup: (p, { slots }) => () => h('div', { class: 'turning', 'data-props': JSON.stringify(p) }, p.items.map((item: unknown, index: number) => slots.default?.({ item, index }))),
  }),
}))

/**
 * Imported here, once the bindings that the mock factories use exist.
 */
const { default: LazyCarousel } = await import('./LazyCarousel.vue')

describe('the carousel whose library waits for the first screen', () => {
  // The dots need both the prop and more than one item: three items give 3, while one item gives 0
  // even with `dots` true.
  it.each([
    [['a.jpg', 'b.jpg', 'c.jpg'], true, 3],
    [['a.jpg'], true, 0],
    [['a.jpg', 'b.jpg'], false, 0],
  ])('draws only its first page until then (%j, dots %s: %i dots), then hands every page to the carousel', async (items, dots, dotCount) => {
    const w = mount(LazyCarousel, {
      props: { items, dots, loop: true, interval: 4000 },
      attrs: { 'data-test': 'top-ads' },
      slots: { default: ({ item }: { item: unknown }) => h('img', { src: String(item) }) },
    })
    await flushPromises()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.jpg'])
    expect(w.findAll('.dots span')).toHaveLength(dotCount)
    expect(w.find('.turning').exists()).toBe(false)
    expect(w.attributes('data-test')).toBe('top-ads')

    open()
    await flushPromises()
    // Polls, because the carousel may appear later than a single flush.
    await vi.waitFor(() => expect(w.find('.turning').exists()).toBe(true))
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(items)
    expect(JSON.parse(w.find('.turning').attributes('data-props')!)).toMatchObject({ items, dots, loop: true, interval: 4000 })
    // The attribute from the parent must survive the change of root element.
    expect(w.attributes('data-test')).toBe('top-ads')
  })
})
