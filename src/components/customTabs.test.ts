/*
 * Tests the tab bar together with its panes, which talk over the bus under names built from the
 * bar's key. Panes announce their captions with watchTabValue_ events, the bar collects them, and
 * it answers with putChange_ events naming the selected pane. The page hears of a switch
 * separately, through a delayed change event. Time is faked, so the tests step through these
 * delays by hand, and nextTick lets Vue draw in between. The last two tests stack two pages whose
 * bars share a key.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pageSuite } from '@/testing/pageSuite'
import customTabs from './customTabs.vue'
import customTabPane from './customTabPane.vue'

const { k: fake } = pageSuite({ timers: true, tui: false })

/** every `putChange_<key>` the bars send */
function selections(key: string) {
  // The list fills as events arrive, so call this before the step to be observed; earlier
  // selections are not in it.
  const seen: unknown[] = []
  fake.bus.on('putChange_' + key, (p) => seen.push(p))
  return seen
}

interface BarSpec {
  type: string
  labels: string[]
  value?: number | string
  animation?: boolean
}

/** a page with one or more bars; `props` stays reactive so tests can change captions and values */
function page(...bars: BarSpec[]) {
  // Each spec is copied, so a test that edits props leaves the objects it passed in alone. The
  // host's render function reads props, so such an edit redraws the bars.
  const props = reactive(bars.map((b) => ({ ...b })))
  const changes: Record<string, unknown[]> = Object.fromEntries(bars.map((b) => [b.type, []]))
  const Host = defineComponent({
    setup: () => () =>
      props.map((b) =>
        h(
          customTabs,
          { type: b.type, value: b.value, animation: b.animation, onChange: (c: unknown) => changes[b.type].push(c) },
          () => b.labels.map((label, i) => h(customTabPane, { key: i, label, name: `${b.type}_${i}` }, () => `pane ${label}`)),
        ),
      ),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, props, changes }
}

const bar = (w: VueWrapper, n = 0) => w.findAll('[data-test=custom-tabs]')[n]
const captions = (w: VueWrapper, n = 0) => bar(w, n).findAll('[data-test=tab-item]').map((t) => t.text())
/**
 * This is the element's live style, so it must be read after the step whose effect is checked.
 */
const row = (w: VueWrapper, n = 0) => (bar(w, n).find('[data-test=tabs-row]').element as HTMLElement).style

describe('customTabs', () => {
  it('collects the captions of its own panes, two bars of different keys side by side', async () => {
    const { w, changes } = page({ type: 'c1', labels: ['废钢', '废铜', '废铝', '废纸'] }, { type: 'c2', labels: ['华东', '华南'] })
    // The captions come from the panes once they exist, so the strip shows them one redraw after
    // the mount.
    await nextTick()
    expect(captions(w, 0)).toEqual(['废钢', '废铜', '废铝', '废纸'])
    expect(captions(w, 1)).toEqual(['华东', '华南'])
    expect(bar(w, 0).findAll('[data-test=tab-item]').map((t) => t.attributes('id'))).toEqual(['tabc1_0', 'tabc1_1', 'tabc1_2', 'tabc1_3'])

    await bar(w, 1).findAll('[data-test=tab-item]')[1].trigger('click')
    vi.advanceTimersByTime(20)
    // The empty list for c1 shows two things: starting at 0 is not reported, and a tap in the
    // other bar does not leak across keys.
    expect(changes).toEqual({ c1: [], c2: [{ value: 1, label: '华南', name: 'c2_1' }] })
  })

  it('a bar created with value 2 tells its panes after the burst and the page after 20 ms', async () => {
    const sent = selections('c1')
    const { w, changes } = page({ type: 'c1', labels: ['a', 'b', 'c'], value: 2 })
    // The steps add up to the two delays: nothing at 4 ms, the panes are told at 4 + 1 = 5 ms, and
    // the page at 5 + 15 = 20 ms.
    vi.advanceTimersByTime(4)
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sent).toEqual([{ name: 'c1_2', duration: 200, type: 2 }])
    expect(changes.c1).toEqual([])
    vi.advanceTimersByTime(15)
    expect(changes.c1).toEqual([{ value: 2, label: 'c', name: 'c1_2' }])
    // Each pane is one full width, so index 2 moves the row by 2 x 100 percent to the left.
    expect(row(w).transform).toBe('translateX(-200%)')
    // only the selected pane draws its content
    await nextTick()
    expect(w.findAll('[data-test=tab-pane]').map((p) => p.text())).toEqual(['', '', 'pane c'])
  })

  it('a bar created with value 0 sends no change', () => {
    const sent = selections('c1')
    const { changes } = page({ type: 'c1', labels: ['a', 'b'] })
    vi.advanceTimersByTime(100)
    expect(changes.c1).toEqual([])
    // The panes are told even so, since the first one has to learn that it is the one to draw.
    expect(sent).toEqual([{ name: 'c1_0', duration: 200, type: 2 }])
  })

  it('taps: forward sends type 1, back sends type 2, the selected tab sends nothing', async () => {
    const { w, changes } = page({ type: 'c1', labels: ['a', 'b', 'c', 'd'], value: 1 })
    // Starting at 1 produces a selection and a change of its own. Both are waited out, and the
    // change list is emptied, so that what follows counts taps alone.
    vi.advanceTimersByTime(50)
    await nextTick()
    const sent = selections('c1')
    changes.c1.length = 0
    const items = () => bar(w).findAll('[data-test=tab-item]')
    const strip = bar(w).find('[data-test=tabs-strip]').element as HTMLElement
    const scrolled = vi.fn()
    // Replacing the method on the element records the scroll request itself, with no need for a
    // real layout.
    strip.scrollTo = scrolled as typeof strip.scrollTo

    await items()[1].trigger('click')
    vi.advanceTimersByTime(50)
    expect(sent).toEqual([])
    expect(changes.c1).toEqual([])

    await items()[3].trigger('click')
    await nextTick()
    expect(row(w).transform).toBe('translateX(-300%)')
    // the tab before the selected one is scrolled into view
    expect((w.findComponent(customTabs).vm as unknown as { state: { scrollId: string } }).state.scrollId).toBe('tabc1_2')
    expect(scrolled).toHaveBeenCalledTimes(1)
    expect(scrolled.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' })
    expect(items()[3].find('[data-test=tab-line]').exists()).toBe(true)
    // No time has passed since the tap on the fourth tab, so this switch falls into the same 20
    // ms. The panes hear of both switches at once, the page just of the last.
    await items()[0].trigger('click')
    vi.advanceTimersByTime(20)
    expect(sent).toEqual([
      { name: 'c1_3', duration: 200, type: 1 },
      { name: 'c1_0', duration: 200, type: 2 },
    ])
    // two switches within 20 ms give one change, for the last
    expect(changes.c1).toEqual([{ value: 0, label: 'a', name: 'c1_0' }])
  })

  it('a value set by the page selects that tab and reports it', async () => {
    const { props, changes, w } = page({ type: 'c1', labels: ['a', 'b', 'c'] })
    vi.advanceTimersByTime(50)
    // The page may pass the index as text; the change below reports it as the number 2.
    props[0].value = '2'
    await nextTick()
    vi.advanceTimersByTime(20)
    expect(changes.c1).toEqual([{ value: 2, label: 'c', name: 'c1_2' }])
    expect(row(w).transform).toBe('translateX(-200%)')
  })

  it('ignores announcements of another key and renames only the entry with the old caption and the same name', async () => {
    const { w, props } = page({ type: 'c1', labels: ['a', 'b'] })
    fake.bus.emit('watchTabValue_c1', { name: 'c2_0', newValue: 'stranger' })
    // The name fits the second tab and the old caption fits the first. No single entry matches
    // both, so neither is renamed.
    fake.bus.emit('watchTabValue_c1', { name: 'c1_1', newValue: 'x', oldValue: 'a' })
    await nextTick()
    expect(captions(w)).toEqual(['a', 'b'])
    props[0].labels[1] = 'b2'
    // Two rounds are needed: the first redraws the page, which makes the pane announce its new
    // caption, and the second redraws the strip.
    await nextTick()
    await nextTick()
    expect(captions(w)).toEqual(['a', 'b2'])
  })

  it('without animation the panes change at once, and stay so when animation comes back', async () => {
    const sent = selections('c1')
    const { w, props } = page({ type: 'c1', labels: ['a', 'b'], animation: false })
    vi.advanceTimersByTime(5)
    expect(sent).toEqual([{ name: 'c1_0', duration: 0, type: 2 }])
    // A switched-off animation shows in both places at once: duration 0 for the panes and 0s in
    // the row's own transition.
    expect(row(w).transition).toBe('transform 0s ease-in-out')
    props[0].animation = true
    await nextTick()
    await bar(w).findAll('[data-test=tab-item]')[1].trigger('click')
    expect(row(w).transition).toBe('transform 0s ease-in-out')
    expect(sent[1]).toEqual({ name: 'c1_1', duration: 0, type: 1 })
  })

  it('a later bar of the same key hears announcements that name no bar; once unmounted it hears and reports nothing and the earlier bar hears them again', async () => {
    const first = page({ type: 'c1', labels: ['a'] })
    const second = page({ type: 'c1', labels: ['x', 'y'] })
    await nextTick()
    expect(captions(first.w)).toEqual(['a'])
    expect(captions(second.w)).toEqual(['x', 'y'])

    // The tap leaves a change waiting for its 20 ms, and the unmount comes first. The empty list
    // below shows that the waiting change is dropped with the bar.
    await bar(second.w).findAll('[data-test=tab-item]')[1].trigger('click')
    second.w.unmount()
    vi.advanceTimersByTime(50)
    expect(second.changes.c1).toEqual([])
    const sent = selections('c1')
    // the unmounted panes no longer listen; a new announcement reaches the page below, whose strip works on
    expect(captions(first.w)).toEqual(['a'])
    // The message names no bar and no old caption, so it adds a tab to whichever bar now listens
    // for such messages. It also makes that bar tell its panes the selection again, which is the
    // single event expected below.
    fake.bus.emit('watchTabValue_c1', { name: 'c1_5', newValue: 'late' })
    vi.advanceTimersByTime(50)
    expect(sent).toEqual([{ name: 'c1_0', duration: 200, type: 2 }])
    await nextTick()
    expect(captions(first.w)).toEqual(['a', 'late'])
  })

  it('a page below keeps its own bar of the same key: its captions change, its panes ignore the bar above, and its strip works after back', async () => {
    const first = page({ type: 'c1', labels: ['a', 'b'] })
    vi.advanceTimersByTime(10)
    const second = page({ type: 'c1', labels: ['x', 'y', 'z'] })
    vi.advanceTimersByTime(10)
    // A pane without the class "empty" is one that draws its content, so this gives one flag per
    // pane in order.
    const shown = (w: VueWrapper) => w.findAll('[data-test=tab-pane]').map((p) => !p.classes('empty'))
    await nextTick()
    expect([shown(first.w), shown(second.w)]).toEqual([[true, false], [true, false, false]])

    first.props[0].labels = ['a', '乙']
    await nextTick()
    // Both bars share the event name, so the selection sent here could also reach the panes of the
    // lower page. Their flags must stay as they were.
    await bar(second.w).findAll('[data-test=tab-item]')[1].trigger('click')
    vi.advanceTimersByTime(50)
    await nextTick()
    expect([captions(first.w), captions(second.w)]).toEqual([['a', '乙'], ['x', 'y', 'z']])
    expect([shown(first.w), shown(second.w)]).toEqual([[true, false], [false, true, false]])

    second.w.unmount()
    await bar(first.w).findAll('[data-test=tab-item]')[1].trigger('click')
    vi.advanceTimersByTime(50)
    await nextTick()
    // Exactly one entry: the tap in the upper bar added nothing to the lower page's list, and the
    // tap after the unmount arrives with the new caption.
    expect(first.changes.c1).toEqual([{ value: 1, label: '乙', name: 'c1_1' }])
    expect(shown(first.w)).toEqual([false, true])
  })
})
