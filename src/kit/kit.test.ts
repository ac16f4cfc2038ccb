/*
 * Covers the platform-independent parts of the kit: splitting a route from its query, the event
 * bus, page records with their registry, and the mirror store. The page cases share one
 * module-wide registry, so each of them resets it before adding its records. The store case passes
 * its own backend and compares what reaches it.
 */
import { describe, expect, it, vi } from 'vitest'
import { splitUrl } from './query'
import { createBus } from './bus'
import { PageRecord, registry } from './nav/pages'
import { createMirrorStore } from './storage'

describe('route query', () => {
  // a leading slash is dropped, a value keeps any further `=`, a bare name gives an empty text,
  // and nothing is percent-decoded: `%E4%B8%AD` stays as written
  it.each([
    ['pages/a/a?x=1&y=2', { x: '1', y: '2' }],
    ['/pages/a/a?k=a=b', { k: 'a=b' }],
    ['pages/a/a?k=50%&z=%E4%B8%AD', { k: '50%', z: '%E4%B8%AD' }],
    ['pages/a/a?flag&e=', { flag: '', e: '' }],
    ['pages/a/a', {}],
  ])('%s', (url, query) => {
    expect(splitUrl(url)).toEqual({ route: 'pages/a/a', query })
  })
})

describe('event bus', () => {
  it('off without a handler removes every handler of the name, and only that name', () => {
    const bus = createBus()
    const a = vi.fn(), b = vi.fn(), other = vi.fn()
    bus.on('x', a)
    bus.on('x', b)
    bus.on('y', other)
    bus.off('x')
    bus.emit('x', 1)
    bus.emit('y', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(2)
  })

  it('once fires once, can be removed by its handler, and a handler may unsubscribe mid-emit', () => {
    const bus = createBus()
    const once = vi.fn(), gone = vi.fn()
    bus.once('x', once)
    const self = () => bus.off('x', self)
    bus.on('x', self)
    bus.on('x', gone)
    bus.off('x', gone)
    bus.emit('x', 'p')
    // `once` and `self` both removed themselves during the first emit, so this one finds no
    // handler
    bus.emit('x', 'q')
    expect(once.mock.calls).toEqual([['p']])
    expect(gone).not.toHaveBeenCalled()
  })
})

describe('page record', () => {
  it('load comes once before the first show; show and hide are not repeated; unload ends it', () => {
    registry.reset()
    const seen: string[] = []
    const p = new PageRecord('pages/trade/list/list', { keyword: 'a&b' })
    registry.add(p)
    p.add({
      onLoad: (q) => seen.push('load ' + q.keyword),
      onShow: () => seen.push('show'),
      onHide: () => seen.push('hide'),
      onUnload: () => seen.push('unload'),
    })
    // the first show also runs the load; the second, on a page already visible, adds nothing
    p.show()
    p.show()
    p.hide()
    p.hide()
    p.show()
    // unloading a visible page hides it first, hence the `hide` before `unload`, and takes the
    // record out of the registry; the show after it is ignored
    p.unload()
    p.show()
    expect(seen).toEqual(['load a&b', 'show', 'hide', 'show', 'hide', 'unload'])
    expect(registry.pages).toEqual([])
  })

  it('the top page is the last shown still visible; title and search text come from the table', () => {
    registry.reset()
    const a = new PageRecord('pages/trade/list/list', {})
    const b = new PageRecord('pages/trade/detail/detail', {})
    registry.add(a)
    registry.add(b)
    a.show()
    b.show()
    expect(registry.top()).toBe(b)
    // showing `b` did not hide `a`, so `a` is on top again as soon as `b` goes
    b.hide()
    expect(registry.top()).toBe(a)
    expect(a.entry?.searchInput).toBe('请输入产品关键词')
    expect(b.view.title).toBe('详情展示')
  })
})

describe('mirror store', () => {
  it('reads synchronously from what was loaded and writes through', async () => {
    const writes: [string, string | undefined][] = []
    let cleared = 0
    // the whole content is loaded once at the start; later a write with undefined stands for a
    // removal
    const s = await createMirrorStore({
      load: async () => ({ a: '1' }),
      write: (k, v) => void writes.push([k, v]),
      clear: () => void cleared++,
    })
    expect(s.get('a')).toBe('1')
    s.set('b', '2')
    s.remove('a')
    expect(s.keys()).toEqual(['b'])
    s.clear()
    expect(s.get('b')).toBeUndefined()
    // clearing goes through the backend's own `clear`, so no write per key appears here
    expect(writes).toEqual([['b', '2'], ['a', undefined]])
    expect(cleared).toBe(1)
  })
})

describe('a page opening', () => {
  it('is the top page while its load runs', () => {
    registry.reset()
    const below = new PageRecord('pages/trade/list/list', {})
    registry.add(below)
    below.show()
    const opened = new PageRecord('pages/company/list/list', {})
    registry.add(opened)
    let topDuringLoad: PageRecord | undefined
    // the load runs inside `show()`, so the record must already count as the top page before its
    // `onLoad` is called
    opened.add({ onLoad: () => (topDuringLoad = registry.top()) })
    opened.show()
    expect(topDuringLoad).toBe(opened)
  })
})
