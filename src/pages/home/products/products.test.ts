// My posts on scripted replies: the fetch rules, the tabs and the search, each action with its
// dialog and its change in place, refresh-all and its refusal, review mode, and the faults of
// replies that refuse, overtake each other or never come.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit/types'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, reply, sent } from '@/testing/pageTest'
import type { MyPostRow } from '@/components/post/types'
import type { MyPosts } from './products'
import Page from './products.vue'

const { k } = pageSuite()
const ROUTE = 'pages/home/products/products'
const LIST = '/home/products.html'
const DO = '/home/products_do.html'
const row = (id: number, extra: Partial<MyPostRow> = {}): MyPostRow => ({
  id, title: `供求${id}`, refresh_time: '2026-11-01 08:00:00', check_status: '1', is_expire: 0, is_pause: '0',
  images: { pdt_images: '', notimage: 1, upload_type: 'image' }, pv: 0, exp_count: 0, unpass_reason: '', ...extra,
})
/** pages of rows by page number, whatever the filters */
const pages = (byPage: Record<string, MyPostRow[]>, pagecount: number) =>
  reply(k, LIST, (c) => json({ list: byPage[new URL((c as { url: string }).url).searchParams.get('page')!] ?? [], pagecount }))

let w: VueWrapper
const open = async () => {
  k.loginAs()
  w = await mountPage(k, ROUTE, Page)
  await flushPromises()
  return w
}
const p = () => (w.vm.$ as unknown as { setupState: { p: MyPosts } }).setupState.p
const ids = () => w.findAll('[data-test=mypost]').map((r) => r.find('b').text())
const bottom = async () => {
  p().onReachBottom()
  await flushPromises()
}
const tap = async (sel: string, i = 0) => {
  await w.findAll(`[data-test=${sel}]`)[i].trigger('click')
  await flushPromises()
}
const toasts = () => k.log.toasts.map((t) => t.title)

describe('fetching the list', () => {
  it('replaces with page 1, appends later pages, and with pagecount 3 fetches pages 2 and 3, then nothing', async () => {
    pages({ 1: [row(1), row(2)], 2: [row(3)], 3: [row(4)] }, 3)
    await open()
    await bottom()
    await bottom()
    expect(ids()).toEqual(['供求1', '供求2', '供求3', '供求4'])
    await bottom()
    expect(sent(k, LIST).map((s) => s.page)).toEqual(['1', '2', '3'])
    expect(w.text()).toContain('没有更多了')
    await tap(`myposts-tab-${1}`)
    expect(ids()).toEqual(['供求1', '供求2'])
  })

  it.each([
    ['全部', 0, true],
    ['已下架', 4, true],
    ['已审核', 1, false],
    ['审核中', 2, false],
    ['未通过', 3, false],
  ])('an empty "%s" tab: empty state %s, and the no-more line', async (_name, tab, empty) => {
    reply(k, LIST, json({ list: [], pagecount: 0 }))
    await open()
    if (tab) await tap(`myposts-tab-${tab}`)
    expect(ids()).toEqual([])
    expect(w.find('[data-test=empty-state]').exists()).toBe(empty)
    expect(w.find('[data-test=myposts-add]').exists()).toBe(empty)
    expect(w.text()).toContain('没有更多了')
    if (empty) {
      await tap('myposts-add')
      expect(k.log.nav.at(-1)).toMatchObject({ route: 'pages/home/postTrade/post/post', query: {} })
    }
  })

  it('a reply without a list is a refusal: the rows stay and its errkey shows', async () => {
    pages({ 1: [row(1), row(2)] }, 2)
    await open()
    reply(k, LIST, json({ err: 'true', errkey: '服务繁忙' }))
    await bottom()
    expect(ids()).toEqual(['供求1', '供求2'])
    expect(toasts()).toEqual(['服务繁忙'])
    await tap(`myposts-tab-${1}`)
    expect(ids()).toEqual(['供求1', '供求2'])
  })

  it('one fetch at a time: two quick bottom reaches ask for page 2 once', async () => {
    pages({ 1: [row(1)] }, 3)
    await open()
    const h = held<ReturnType<typeof json>>()
    reply(k, LIST, () => h.promise)
    p().onReachBottom()
    p().onReachBottom()
    h.release(json({ list: [row(2)], pagecount: 3 }))
    await flushPromises()
    expect(sent(k, LIST).map((s) => s.page)).toEqual(['1', '2'])
    expect(ids()).toEqual(['供求1', '供求2'])
  })

  it.each([
    ['a tab tap', () => tap(`myposts-tab-${4}`)],
    ['a search', () => tap('myposts-search')],
    ['a refresh of all posts', async () => {
      reply(k, DO, json({ err: 'false' }))
      await p().confirmRefreshAll()
      await flushPromises()
    }],
  ])('an old tab’s late reply is dropped after %s', async (_n, act) => {
    pages({ 1: [row(1)] }, 1)
    await open()
    const h = held<ReturnType<typeof json>>()
    reply(k, LIST, () => h.promise)
    await tap(`myposts-tab-${1}`)
    pages({ 1: [row(9)] }, 1)
    await act()
    h.release(json({ list: [row(5)], pagecount: 1 }))
    await flushPromises()
    expect(ids()).toEqual(['供求9'])
  })

  it('a first load lost to the network offers the retry state, which loads again', async () => {
    reply(k, LIST, new TransportError('down'))
    await open()
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    pages({ 1: [row(1)] }, 1)
    await tap('retry')
    expect(ids()).toEqual(['供求1'])
  })
})

describe('tabs and search', () => {
  it('each tab sends its filter values with the typed keywords', async () => {
    pages({ 1: [row(1)] }, 1)
    await open()
    await w.find('[data-test=myposts-input]').setValue('废铜')
    for (const i of [1, 2, 3, 4, 0]) await tap(`myposts-tab-${i}`)
    expect(sent(k, LIST).slice(1).map((s) => [s.check_status, s.is_pause, s.keywords])).toEqual([
      ['1', '', '废铜'], ['0', '', '废铜'], ['2', '', '废铜'], ['', '1', '废铜'], ['', '', '废铜'],
    ])
  })

  it.each([
    ['a tab tap', () => tap(`myposts-tab-${2}`), true],
    ['a search', () => tap('myposts-search'), false],
  ])('%s: loading indicator %s until its page is in', async (_n, act, shown) => {
    pages({ 1: [row(1)] }, 1)
    await open()
    const h = held<ReturnType<typeof json>>()
    reply(k, LIST, () => h.promise)
    await act()
    await new Promise((r) => setTimeout(r, 5))
    expect(k.loadingShown()).toBe(shown)
    h.release(json({ list: [row(2)], pagecount: 1 }))
    await flushPromises()
    expect(k.loadingShown()).toBe(false)
  })

  it('the search returns to "全部" from page 1', async () => {
    pages({ 1: [row(1)] }, 1)
    await open()
    await tap(`myposts-tab-${3}`)
    await w.find('[data-test=myposts-input]').setValue('铝')
    await tap('myposts-search')
    expect(sent(k, LIST).at(-1)).toMatchObject({ page: '1', check_status: '', is_pause: '', keywords: '铝' })
    expect(w.find('[data-test=myposts-tab-0]').classes()).toContain('on')
  })
})

describe('a row', () => {
  it.each([
    ['taken down, as text', { is_pause: '1', check_status: '1' }],
    ['taken down, as numbers', { is_pause: 1, check_status: 1 }],
  ])('%s: the overlay, the state line, "上架" and the passed tag', async (_n, extra) => {
    pages({ 1: [row(1, extra as Partial<MyPostRow>)] }, 1)
    await open()
    const r = w.find('[data-test=mypost]')
    expect(r.find('[data-test=mypost-down]').exists()).toBe(true)
    expect(r.text()).toContain('供求状态：已下架')
    expect(r.text()).toContain('[通过]')
    expect([r.find('[data-test=mypost-restart]').exists(), r.find('[data-test=mypost-stop]').exists()]).toEqual([true, false])
  })

  it('shows the expired and review tags, the play mark, the exposure line and the refusal reason', async () => {
    pages({ 1: [row(1, { is_expire: 1, check_status: 2, unpass_reason: '图片不清晰', pv: 30, exp_count: 90, images: { pdt_images: 'http://i/1.jpg', upload_type: 'video' } })] }, 1)
    await open()
    const r = w.find('[data-test=mypost]')
    expect(r.find('.title').text()).toBe('[过期][未通过]供求1')
    expect(r.find('[data-test=mypost-play]').exists()).toBe(true)
    expect(r.find('[data-test=mypost-exposure]').text()).toBe('.曝光90 .浏览30次')
    expect(r.find('[data-test=mypost-reason]').text()).toBe('退回原因：图片不清晰')
    expect(r.find('[data-test=mypost-time]').text()).toBe('刷新时间：2026-11-01 08:00:00')
  })

  it('opens the detail, the wizard with the post, paid exposure and the wizard for a new post', async () => {
    pages({ 1: [row(7)] }, 1)
    await open()
    await tap('mypost', 0)
    await w.find('[data-test=mypost] .body').trigger('click')
    await tap('mypost-edit')
    await tap('mypost-promote')
    p().onNavigationBarButtonTap()
    expect(k.log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      ['pages/trade/detail/detail', { pdt_id: '7' }],
      ['pages/home/postTrade/post/post', { product_id: '7' }],
      ['pages/pay/promotion/promotion', { product_id: '7' }],
      ['pages/home/postTrade/post/post', {}],
    ])
  })
})

describe('actions', () => {
  it.each([
    ['全部', 0, 'mypost-stop', '下架后供求信息将不在平台上显示，确实要下架吗！', 'stopproduct', { is_pause: '0' }],
    ['已审核', 1, 'mypost-stop', '下架后供求信息将不在平台上显示，确实要下架吗！', 'stopproduct', { is_pause: 0 }],
    ['已下架', 4, 'mypost-restart', '确实要上架发布供求吗！', 'restartproduct', { is_pause: 1 }],
  ])('"%s" tab: %s asks, sends its action and changes the row in place', async (_n, tab, button, text, doaction, extra) => {
    pages({ 1: [row(1, extra as Partial<MyPostRow>), row(2)] }, 1)
    await open()
    if (tab) await tap(`myposts-tab-${tab}`)
    const before = sent(k, LIST).length
    reply(k, DO, json({ err: 'false', errkey: '' }))
    await tap(button)
    expect(k.log.modals.at(-1)).toMatchObject({ title: '提示', content: text, showCancel: true })
    expect(sent(k, DO)).toEqual([expect.objectContaining({ proid: '1', doaction })])
    expect(toasts()).toEqual(['操作成功！'])
    const first = w.find('[data-test=mypost]')
    expect(first.find('b').text()).toBe('供求1')
    expect(first.find('[data-test=mypost-down]').exists()).toBe(doaction === 'stopproduct')
    expect(sent(k, LIST)).toHaveLength(before)
  })

  it('a delete asks, removes the row in place; a cancel sends nothing; a refusal shows its errkey and keeps the row', async () => {
    pages({ 1: [row(1), row(2)] }, 1)
    await open()
    reply(k, DO, json({ err: 'false' }))
    k.answerModals(false)
    await tap('mypost-delete')
    expect(sent(k, DO)).toEqual([])
    await tap('mypost-delete')
    expect(k.log.modals.at(-1)?.content).toBe('确实要删除该供求吗！')
    expect(ids()).toEqual(['供求2'])
    reply(k, DO, json({ err: 'true', errkey: '不能删除' }))
    await tap('mypost-delete')
    expect(ids()).toEqual(['供求2'])
    expect(toasts()).toEqual(['操作成功！', '不能删除'])
  })

  it('the refresh dialog acts on its post by id, even after a delete moved the rows, and writes the phone’s time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 4, 7, 5, 9))
    pages({ 1: [row(1), row(2), row(3)] }, 1)
    await open()
    reply(k, DO, json({ err: 'false' }))
    await tap('mypost-refresh', 2)
    const dialog = w.find('[data-test=refresh-dialog]')
    expect(dialog.text()).toContain('🔔提示')
    expect(dialog.text()).toContain('立即刷新，为您添加10+曝光')
    await tap('mypost-delete', 0)
    await tap('refresh-confirm')
    expect(w.find('[data-test=refresh-dialog]').exists()).toBe(false)
    expect(sent(k, DO).at(-1)).toMatchObject({ proid: '3', doaction: 'refreshpro' })
    expect(w.findAll('[data-test=mypost-time]').map((t) => t.text())).toEqual(['刷新时间：2026-11-01 08:00:00', '刷新时间：2026-3-4 07:05:09'])
  })
})

describe('refresh of all posts', () => {
  it('reloads page 1 of the current tab with the keywords', async () => {
    pages({ 1: [row(1)], 2: [row(2)] }, 2)
    await open()
    await w.find('[data-test=myposts-input]').setValue('铜')
    await tap(`myposts-tab-${1}`)
    await bottom()
    reply(k, DO, json({ err: 'false' }))
    await tap('refresh-all')
    expect(w.find('[data-test=refresh-all-dialog]').text()).toContain('一键刷新，让所有供求都添加100+曝光需要会员才能刷新')
    await tap('refresh-all-confirm')
    expect(sent(k, DO)).toEqual([expect.objectContaining({ proid: '', doaction: 'refreshproall' })])
    expect(sent(k, LIST).at(-1)).toMatchObject({ page: '1', check_status: '1', is_pause: '', keywords: '铜' })
    expect(ids()).toEqual(['供求1'])
  })

  it.each([
    [true, [['pages/pay/bmo/bmo', {}]]],
    [false, []],
  ])('a refusal asks under "⚠️提醒" with the red "开通会员"; confirmed %s', async (confirm, nav) => {
    pages({ 1: [row(1)] }, 1)
    await open()
    reply(k, DO, json({ err: 'true', errkey: '开通会员后才能一键刷新' }))
    k.answerModals(confirm)
    await tap('refresh-all')
    await tap('refresh-all-confirm')
    expect(k.log.modals).toEqual([expect.objectContaining({ title: '\u26A0\uFE0F提醒', content: '开通会员后才能一键刷新', confirmText: '开通会员', confirmColor: '#ff0000', showCancel: true })])
    expect(k.log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual(nav)
    expect(sent(k, LIST)).toHaveLength(1)
  })

  it('review mode hides the banner and every "加曝光" and keeps "刷新"', async () => {
    k.storage.set('isotest', '1')
    pages({ 1: [row(1), row(2)] }, 1)
    await open()
    expect(w.find('[data-test=refresh-all]').exists()).toBe(false)
    expect(w.findAll('[data-test=mypost-promote]')).toHaveLength(0)
    expect(w.findAll('[data-test=mypost-refresh]')).toHaveLength(2)
  })
})
