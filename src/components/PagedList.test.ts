import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { inPageFrame } from '@/kit/nav/frame'
import { useFakeKit } from '@/kit/testing/fakeKit'
import { rowsOf, usePagedList, type PagedList } from '@/composables/list/paging'
import PagedListView from './PagedList.vue'

interface Row {
  id: number
  name: string
}

let w: VueWrapper | undefined
beforeEach(() => {
  useFakeKit()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/** a list whose next page fails while `fail.next` is set */
function makeList(total: number, fail = { next: false }) {
  const state = reactive({ page: 1, pagecount: 0, loadtype: 3, rows: [] as Row[], scrollTop: 0 })
  const list = usePagedList<Row[], Row>({
    state,
    rows: rowsOf(state, 'rows'),
    end: 'pagecount',
    fetch: async (page) => {
      if (fail.next) throw new Error('down')
      return Array.from({ length: Math.min(50, total - (page - 1) * 50) }, (_, i) => ({ id: (page - 1) * 50 + i, name: `row ${(page - 1) * 50 + i}` }))
    },
    take: (rows) => ({ rows, pagecount: Math.ceil(total / 50) }),
  })
  return { state, list }
}

type ShellProps = { list: PagedList<Row> } & Partial<{ loading: boolean; empty: boolean; estimate: number; top: { scrollTop: number }; recycle: boolean }>
const Shell = (props: ShellProps) =>
  defineComponent({
    setup: () => () => h(PagedListView<Row>, { rowKey: (r: Row) => r.id, ...props }, { row: ({ row }: { row: Row }) => h('p', { 'data-test': 'row' }, row.name) }),
  })

const rows = () => w!.findAll('[data-test="row"]').map((r) => r.text())

describe('the list shell outside a page frame', () => {
  it('draws every row in order, then the end line of the list state', async () => {
    const { state, list } = makeList(60)
    await list.load()
    w = mount(Shell({ list }))
    expect(rows()).toHaveLength(50)
    expect(w.find('[data-test="loadmore-line"]').text()).toBe('下拉加载更多')
    list.reachBottom()
    await flushPromises()
    expect(rows().slice(-2)).toEqual(['row 58', 'row 59'])
    list.reachBottom()
    await flushPromises()
    expect(state.loadtype).toBe(2)
    expect(w.find('[data-test="loadmore-line"]').text()).toBe('没有更多了')
  })

  it('a failed page shows its message instead of a spinner, and its retry asks again', async () => {
    const fail = { next: false }
    const { list } = makeList(120, fail)
    await list.load()
    w = mount(Shell({ list }))
    fail.next = true
    list.reachBottom()
    await flushPromises()
    expect(w.find('[data-test="loadmore-spinner"]').exists()).toBe(false)
    expect(w.find('[data-test="paged-failed"]').text()).toContain('网络错误')
    fail.next = false
    await w.find('[data-test="paged-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="paged-failed"]').exists()).toBe(false)
    expect(rows()).toHaveLength(100)
  })

  it.each([
    ['the page load state while the first data are not in', { loading: true }, ['pageload'], ['row', 'loadmore', 'empty-state']],
    ['the empty state under the rows', { empty: true }, ['empty-state', 'loadmore'], ['pageload']],
    ['no back-to-top button without a scroll offset to follow', {}, ['loadmore'], ['go-top']],
  ])('%s', async (_n, props, shown, hidden) => {
    const { list } = makeList(0)
    w = mount(Shell({ list, ...props }))
    for (const t of shown) expect(w.find(`[data-test="${t}"]`).exists(), t).toBe(true)
    for (const t of hidden) expect(w.find(`[data-test="${t}"]`).exists(), t).toBe(false)
  })

  it('the back-to-top button follows the scroll offset it is given', async () => {
    const { state, list } = makeList(10)
    w = mount(Shell({ list, top: state }))
    expect(w.find('[data-test="go-top"]').exists()).toBe(false)
    state.scrollTop = 900
    await flushPromises()
    expect(w.find('[data-test="go-top"]').exists()).toBe(true)
  })
})

/** a page frame's scroll element with a place for the list in it */
function pageFrame() {
  const content = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
  const scroller = document.createElement('div')
  content.getScrollElement = async () => scroller
  content.appendChild(scroller)
  document.body.appendChild(content)
  const host = document.createElement('div')
  scroller.appendChild(host)
  return host
}

/** a page frame whose scroll offset the test sets, with the frames run by hand */
function scrolledFrame() {
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
  const host = pageFrame()
  const scroller = host.parentElement!
  let top = 0
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  /** frames enough for the window to be whole */
  const settle = async () => {
    for (let i = 0; i < 12; i++) {
      for (const cb of frames.splice(0)) cb(performance.now())
      await flushPromises()
    }
  }
  return {
    host,
    settle,
    async scrollTo(y: number) {
      top = y
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    },
    get top() {
      return top
    },
  }
}

describe('the list shell in a page frame', () => {
  async function longList() {
    const { list } = makeList(1000)
    await list.load()
    for (let i = 1; i < 20; i++) {
      list.reachBottom()
      await flushPromises()
    }
    expect(list.rows()).toHaveLength(1000)
    return list
  }
  // what the page frame provides to what it holds
  const inFrame = { global: { provide: { [inPageFrame as symbol]: true } } }

  it('draws only the rows near the screen of a long list', async () => {
    const list = await longList()
    w = mount(Shell({ list, estimate: 200 }), { attachTo: pageFrame() })
    await flushPromises()
    const drawn = rows()
    expect(drawn[0]).toBe('row 0')
    expect(drawn.length).toBeGreaterThan(2)
    expect(drawn.length).toBeLessThan(20)
    expect(w.find('[data-test="loadmore"]').exists()).toBe(true)
  })

  it('under the frame, its first drawing is a window of rows, not the whole list', async () => {
    const list = await longList()
    w = mount(Shell({ list, estimate: 200 }), { attachTo: pageFrame(), ...inFrame })
    await flushPromises()
    expect(rows()[0]).toBe('row 0')
    expect(rows().length).toBeLessThan(20)
  })

  it("under a page's head, it draws only the rows that show under it, not a window from the page's top", async () => {
    const list = await longList()
    const host = pageFrame()
    const scroller = host.parentElement!
    // the screen is the window's height; the rows start 700 px down, under a head
    const rect = (top: number, height: number) => () => ({ top, height, bottom: top + height, left: 0, right: 400, width: 400, x: 0, y: top, toJSON() {} })
    scroller.getBoundingClientRect = rect(0, window.innerHeight)
    const boxes = new MutationObserver(() => host.querySelectorAll<HTMLElement>('.paged-rows').forEach((b) => (b.getBoundingClientRect = rect(700, 0))))
    boxes.observe(host, { childList: true, subtree: true })
    // every row that was ever put in the DOM, at once or later
    const seen = new Set<string>()
    const drawn = new MutationObserver(() => host.querySelectorAll('[data-test="row"]').forEach((r) => seen.add(r.textContent!)))
    drawn.observe(host, { childList: true, subtree: true, characterData: true })
    w = mount(Shell({ list, estimate: 200 }), { attachTo: host, ...inFrame })
    await flushPromises()
    drawn.disconnect()
    boxes.disconnect()
    // 68 px of the first row show, and the one after it is the frame's one row of the margin
    expect(rows()).toEqual(['row 0', 'row 1'])
    expect([...seen].sort()).toEqual(['row 0', 'row 1'])
  })

  it("in the frame's fixed slot, outside its content, every row is drawn", async () => {
    const { list } = makeList(120)
    await list.load()
    list.reachBottom()
    await flushPromises()
    w = mount(Shell({ list }), { attachTo: document.body.appendChild(document.createElement('div')), ...inFrame })
    await flushPromises()
    expect(rows()).toHaveLength(100)
  })

  it.each([
    [true, 'order, each element saying its own row, the hidden ones none'],
    [false, 'order, each element saying its own row'],
  ])('recycle %s: a jump of thirty rows draws the new window in %s', async (recycle) => {
    const warn = vi.spyOn(console, 'warn')
    try {
      const { host, settle, scrollTo } = scrolledFrame()
      const list = await longList()
      w = mount(Shell({ list, estimate: 100, recycle }), { attachTo: host, ...inFrame })
      await settle()
      const elements = () => [...host.querySelectorAll<HTMLElement>('[data-index]')]
      const shown = () => elements().filter((el) => el.style.display !== 'none')
      expect(shown().map((el) => el.textContent)).toEqual(shown().map((el) => `row ${el.dataset.index}`))

      await scrollTo(3000)
      const now = shown()
      // the window moved: rows of thirty down, each element saying the row of its index, in order
      expect(Number(now[0].dataset.index)).toBeGreaterThanOrEqual(25)
      expect(now.map((el) => el.textContent)).toEqual(now.map((el) => `row ${el.dataset.index}`))
      expect(now.map((el) => Number(el.dataset.index))).toEqual(now.map((el, i) => Number(now[0].dataset.index) + i))
      // a few spare elements at most, hidden, holding no row's index
      expect(elements().length - now.length).toBeLessThanOrEqual(recycle ? 3 : 0)
      for (const el of elements()) if (!now.includes(el)) expect(el.dataset.index).toBe('-1')

      // and back up a little: rows that had left come back, each once, in order
      await scrollTo(2600)
      const back = shown()
      expect(Number(back[0].dataset.index)).toBeLessThan(Number(now[0].dataset.index))
      expect(back.map((el) => el.textContent)).toEqual(back.map((el, i) => `row ${Number(back[0].dataset.index) + i}`))
      const indexes = elements().map((el) => el.dataset.index).filter((i) => i !== '-1')
      expect(new Set(indexes).size).toBe(indexes.length)
      // and each element drawn under a key of its own
      expect(warn.mock.calls.flat().join(' ')).not.toContain('Duplicate keys')
    } finally {
      vi.unstubAllGlobals()
      warn.mockRestore()
    }
  })

  it('recycled, scrolled a row at a time: no element on the screen is moved, only hidden ones', async () => {
    try {
      const frame = scrolledFrame()
      const { host, settle } = frame
      const list = await longList()
      w = mount(Shell({ list, estimate: 100, recycle: true }), { attachTo: host, ...inFrame })
      await settle()
      const box = host.querySelector('.paged-rows')!
      const hidden = (el: Node) => (el as HTMLElement).style.display === 'none'
      let moved = 0
      const first = box.children.length
      const seen = new Set(box.children)
      for (let step = 0; step < 12; step++) {
        const hiddenBefore = new Set([...box.children].filter(hidden))
        const removed: Node[] = []
        const mo = new MutationObserver((records) => records.forEach((m) => removed.push(...m.removedNodes)))
        mo.observe(box, { childList: true })
        await frame.scrollTo(frame.top + 100)
        mo.disconnect()
        // removed and still there: moved
        for (const el of removed.filter((el) => el.isConnected)) {
          moved++
          expect(hiddenBefore.has(el as Element) || hidden(el)).toBe(true)
        }
        for (const el of box.children) seen.add(el)
      }
      // twelve rows went by in the elements there were and the few kept hidden
      expect(seen.size).toBeLessThanOrEqual(first + 3)
      // hidden ones did move: to where the next rows enter
      expect(moved).toBeGreaterThan(0)
      const shown = [...box.children].filter((el) => !hidden(el)) as HTMLElement[]
      expect(shown.map((el) => el.textContent)).toEqual(shown.map((el, i) => `row ${Number(shown[0].dataset.index) + i}`))
      // the hidden ones after the rows: the first element is the first row
      expect([...box.children].slice(0, shown.length)).toEqual(shown)
      expect(Number(shown[0].dataset.index)).toBeGreaterThanOrEqual(8)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('draws the rows of the screen at once, then the margin a row a frame, beside a page arriving too, until the window is whole', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const frame = async () => {
      for (const cb of frames.splice(0)) cb(performance.now())
      await flushPromises()
    }
    try {
      const host = pageFrame()
      const { list } = makeList(200)
      await list.load()
      // a screen of the window's height holds four rows of the estimate, the margin two more
      w = mount(Shell({ list, estimate: window.innerHeight / 4 }), { attachTo: host })
      await flushPromises()
      // the screen at once, with one row of the margin
      expect(rows()).toHaveLength(5)
      // a page arriving before the next frame draws no second row of the margin beside it
      list.reachBottom()
      await flushPromises()
      expect(list.rows()).toHaveLength(100)
      const counts = [rows().length]
      for (let i = 0; i < 8; i++) {
        await frame()
        counts.push(rows().length)
      }
      // then never two new rows between two frames, and the window ends whole and stays so
      expect(counts[0]).toBe(5)
      for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(1)
      expect(counts.slice(-3)).toEqual([6, 6, 6])
      expect(rows()).toEqual(Array.from({ length: 6 }, (_, i) => `row ${i}`))
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
