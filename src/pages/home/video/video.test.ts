// My videos on scripted replies: the tabs' filters, the empty states, paging by the reply's
// count, one request at a time, replies overtaken by a tab, a search or the editor's save, the
// retry of a lost first load, each action with its dialog and its change in place, promotion.
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit/types'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, reply, sent } from '@/testing/pageTest'
import { DO, LIST, UPDATE_VIDEO, type MyVideoRow, type MyVideos } from './video'
import Page from './video.vue'

const { k } = pageSuite()
const ROUTE = 'pages/home/video/video'
/**
 * The defaults describe an approved video that is not taken down. extra is spread last, so a test
 * names just the fields it cares about.
 */
const row = (id: number, extra: Partial<MyVideoRow> = {}): MyVideoRow => ({
  id, name: `视频${id}`, pic: `http://img/${id}.jpg`, gmt_created: '2026-11-01 08:00', check_status: '1', is_pause: '0', unpass_reason: '', ...extra,
})
/** pages of rows by page number, whatever the filters */
const pages = (byPage: Record<string, MyVideoRow[]>, pagecount: number) =>
  reply(k, LIST, (c) => json({ err: 'false', result: byPage[new URL((c as { url: string }).url).searchParams.get('page')!] ?? [], pagecount }))

/**
 * Shared by the helpers below, which act on the page opened last; a test therefore calls open
 * before any of them.
 */
let w: VueWrapper
/**
 * The first page is requested during the mount, so a test has to script its replies before calling
 * this.
 */
const open = async () => {
  k.loginAs()
  w = await mountPage(k, ROUTE, Page)
  await flushPromises()
  return w
}
/**
 * Reaches into the component's setup state for the page object, because reaching the bottom is a
 * page hook and no element can be clicked for it.
 */
const p = () => (w.vm.$ as unknown as { setupState: { p: MyVideos } }).setupState.p
const names = () => w.findAll('[data-test=myvideo]').map((r) => r.find('b').text())
const bottom = async () => {
  p().onReachBottom()
  await flushPromises()
}
/**
 * i picks the row when a button is repeated in the list; by default it is the first one.
 */
const tap = async (sel: string, i = 0) => {
  await w.findAll(`[data-test=${sel}]`)[i].trigger('click')
  await flushPromises()
}
const tab = (i: number) => tap(`pill-${i}`)
const toasts = () => k.log.toasts.map((t) => t.title)
const listPages = () => sent(k, LIST).map((s) => s.page)

describe('the list', () => {
  it('each tab sends its filter values with the typed keywords; "已下架" is check_status "3"', async () => {
    pages({ 1: [row(1)] }, 1)
    await open()
    expect(sent(k, LIST)[0]).toMatchObject({ page: '1', check_status: '', is_pause: '', keywords: '' })
    await w.find('[data-test=own-input]').setValue('废铜')
    // Starts at 1 because "全部" is already on after opening; 0 comes last, as a real change back
    // from "已下架".
    for (const i of [1, 2, 3, 4, 0]) await tab(i)
    // slice(1) drops the request made on opening, which the check above has covered. is_pause
    // stays empty on all five tabs.
    expect(sent(k, LIST).slice(1).map((s) => [s.check_status, s.is_pause, s.keywords])).toEqual([
      ['1', '', '废铜'], ['0', '', '废铜'], ['2', '', '废铜'], ['3', '', '废铜'], ['', '', '废铜'],
    ])
    expect(w.text()).toContain('我的视频')
  })

  it.each([
    ['全部', 0, true],
    ['已审核', 1, false],
    ['审核中', 2, false],
    ['未通过', 3, false],
    ['已下架', 4, false],
  ])('an empty "%s" tab: empty state %s, and no end line', async (_name, i, empty) => {
    pages({ 1: [row(1)] }, 1)
    await open()
    // Scripted after the first load, so the list has a row to lose and the empty reply is seen to
    // replace it.
    reply(k, LIST, json({ err: 'false', result: [], pagecount: 0 }))
    await tab(i)
    // "全部" is the tab already on, so the search is used to load its list again.
    if (!i) await tap('own-search')
    expect(names()).toEqual([])
    expect(w.find('[data-test=empty-state]').exists()).toBe(empty)
    expect(w.text().includes('暂无相关信息')).toBe(empty)
    expect(w.text()).not.toMatch(/没有更多了|下拉加载更多/)
    if (empty) {
      await tap('myvideos-empty-add')
      expect(k.log.nav.at(-1)).toMatchObject({ route: 'pages/home/video/video_edit', query: {} })
    }
  })

  it('pages by the reply’s count: page 1 replaces, 2 and 3 append, then the no-more line without a request', async () => {
    // With a count of 3, opening takes page 1 and two bottom reaches take pages 2 and 3; the third
    // reach is already at 3 of 3 and sends nothing.
    pages({ 1: [row(1), row(2)], 2: [row(3)], 3: [row(4)] }, 3)
    await open()
    await bottom()
    await bottom()
    expect(names()).toEqual(['视频1', '视频2', '视频3', '视频4'])
    await bottom()
    expect(listPages()).toEqual(['1', '2', '3'])
    expect(w.text()).toContain('没有更多了')
  })

  it('two quick bottom reaches ask for the next page once', async () => {
    pages({ 1: [row(1)] }, 3)
    await open()
    // The held reply keeps page 2 unanswered until release, so the second bottom reach falls while
    // the first request is still out.
    const h = held<ReturnType<typeof json>>()
    reply(k, LIST, () => h.promise)
    p().onReachBottom()
    p().onReachBottom()
    h.release(json({ result: [row(2)], pagecount: 3 }))
    await flushPromises()
    expect(listPages()).toEqual(['1', '2'])
    expect(names()).toEqual(['视频1', '视频2'])
  })

  it.each([
    ['a tab tap', () => tab(4)],
    ['a search', () => tap('own-search')],
    ['the editor’s save', async () => {
      k.bus.emit(UPDATE_VIDEO, { msg: '页面更新' })
      await flushPromises()
    }],
  ])('a page still out is dropped after %s', async (_n, act) => {
    // The order makes the race: page 2 is requested and held, the replies are scripted anew with
    // row 9, the action loads page 1, and only then does the old page arrive. If it were not
    // dropped, "视频5" would show up beside "视频9".
    pages({ 1: [row(1)] }, 2)
    await open()
    const h = held<ReturnType<typeof json>>()
    reply(k, LIST, () => h.promise)
    p().onReachBottom()
    pages({ 1: [row(9)] }, 1)
    await act()
    h.release(json({ result: [row(5)], pagecount: 2 }))
    await flushPromises()
    expect(names()).toEqual(['视频9'])
  })

  it.each([
    ['a tab tap', () => tab(2), true],
    ['a search', () => tap('own-search'), false],
  ])('%s: loading indicator %s until its page is in', async (_n, act, shown) => {
    pages({ 1: [row(1)] }, 1)
    await open()
    const h = held<ReturnType<typeof json>>()
    reply(k, LIST, () => h.promise)
    await act()
    // Checked while the reply is still held, the one moment at which the two actions differ.
    expect(k.loadingShown()).toBe(shown)
    h.release(json({ result: [row(2)], pagecount: 1 }))
    await flushPromises()
    expect(k.loadingShown()).toBe(false)
  })

  it('the editor’s save brings back "全部" from page 1 with the keywords kept', async () => {
    pages({ 1: [row(1)], 2: [row(2)] }, 2)
    await open()
    await w.find('[data-test=own-input]').setValue('铝')
    await tab(2)
    // The page counter and the tab are both moved away from their starting values first; otherwise
    // the return to page 1 and "全部" would prove nothing.
    await bottom()
    k.bus.emit(UPDATE_VIDEO, { msg: '页面更新' })
    await flushPromises()
    expect(sent(k, LIST).at(-1)).toMatchObject({ page: '1', check_status: '', is_pause: '', keywords: '铝' })
    expect(w.find('[data-test=pill-0]').classes()).toContain('on')
    // One row, not two: the reload replaces the rows and does not add to those of the other tab.
    expect(names()).toEqual(['视频1'])
  })

  it('a first load lost to the network offers the retry state, which loads again', async () => {
    // An error given as the reply makes the request reject, unlike an err "true" reply, which
    // resolves.
    reply(k, LIST, new TransportError('down'))
    await open()
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    pages({ 1: [row(1)] }, 1)
    await tap('retry')
    expect(names()).toEqual(['视频1'])
  })

  it('a reply without rows or count is an empty page; later bottoms ask nothing more', async () => {
    pages({ 1: [row(1)] }, 2)
    await open()
    // Neither result nor pagecount is in this reply. The first bottom reach asks for page 2 and
    // gets no rows; the second must take the missing count as the end and stay silent, with row 1
    // still shown.
    reply(k, LIST, json({ err: 'true', errkey: '出错' }))
    await bottom()
    await bottom()
    expect(names()).toEqual(['视频1'])
    expect(listPages()).toEqual(['1', '2'])
  })
})

describe('a row', () => {
  it('shows the review tag, the time, the reason, and the overlay with "上架" when taken down (loosely)', async () => {
    // The first row has its status and pause flag as numbers where the defaults are strings, so a
    // strict comparison in the page would lose the tag or the overlay.
    pages({ 1: [row(1, { check_status: 2, is_pause: 1, unpass_reason: '画面模糊' }), row(2, { check_status: '0' })] }, 1)
    await open()
    const [a, b] = w.findAll('[data-test=myvideo]')
    expect(a.find('.name-line').text()).toBe('[未通过]视频1')
    expect(a.text()).toContain('发布时间：2026-11-01 08:00')
    expect(a.find('[data-test=myvideo-reason]').text()).toBe('退回原因：画面模糊')
    // In order: the overlay is there, "上架" is offered, and the button for taking down is gone.
    expect([a.find('[data-test=myvideo-down]').exists(), a.find('[data-test=myvideo-start]').exists(), a.find('[data-test=myvideo-stop]').exists()]).toEqual([true, true, false])
    expect(b.find('.name-line').text()).toBe('[审核中]视频2')
    expect(b.find('[data-test=myvideo-down]').exists()).toBe(false)
  })

  it('opens the editor with the video, a new video, back, and "推广" in the web viewer without notlogin', async () => {
    pages({ 1: [row(7)] }, 1)
    await open()
    await tap('myvideo-edit')
    await tap('myvideos-add')
    await tap('myvideo-promote')
    await tap('myvideos-back')
    // Pushed pages are cut down to route and query; the step back has no route and is compared
    // whole. The id 7 arrives as the string "7".
    expect(k.log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      ['pages/home/video/video_edit', { vid: '7' }],
      ['pages/home/video/video_edit', {}],
      ['pages/weblink/weblink', { tourl: 'http://127.0.0.1:7104/service/fuwu_kvy.html' }],
      { op: 'navigateBack', delta: 1 },
    ])
  })
})

describe('actions', () => {
  // extra is the state before the tap, after the names left, down whether the overlay shows at the
  // end. Stopping starts from "0" and ends with the overlay; starting begins at the number 1 and
  // ends without it; deleting leaves "视频2" alone.
  it.each([
    ['myvideo-stop', '下架后视频信息将不在平台上显示，确实要下架吗！', 'stop', { is_pause: '0' }, ['视频1', '视频2'], true],
    ['myvideo-start', '确实要上架发布视频吗！', 'start', { is_pause: 1 }, ['视频1', '视频2'], false],
    ['myvideo-del', '确实要删除该信息吗！', 'del', {}, ['视频2'], false],
  ])('%s asks "%s", sends dotype %s and changes the row in place, page kept', async (button, text, dotype, extra, after, down) => {
    // A count of 2 leaves a page to fetch, so the bottom reach at the end can show that the action
    // did not reset the paging.
    pages({ 1: [row(1, extra as Partial<MyVideoRow>), row(2)] }, 2)
    await open()
    reply(k, DO, json({ err: 'false', errkey: '' }))
    await tap(button)
    expect(k.log.modals.at(-1)).toMatchObject({ title: '提示', content: text, showCancel: true })
    expect(sent(k, DO)).toEqual([expect.objectContaining({ vid: '1', dotype })])
    expect(toasts()).toEqual(['操作成功！'])
    expect(names()).toEqual(after)
    // Skipped after a delete, where the row that could carry the overlay is gone.
    if (after.length === 2) expect(w.find('[data-test=myvideo-down]').exists()).toBe(down)
    // the next bottom reach asks for page 2, not page 1 again
    await bottom()
    expect(listPages()).toEqual(['1', '2'])
  })

  it('a cancel sends nothing; a refusal shows its errkey ("出错啦~" when empty) and keeps the row', async () => {
    pages({ 1: [row(1)] }, 1)
    await open()
    // Dialogs are refused from here until the answer is switched back below, so the first delete
    // ends at its dialog.
    k.answerModals(false)
    await tap('myvideo-del')
    expect(sent(k, DO)).toEqual([])
    k.answerModals(true)
    reply(k, DO, json({ err: 'true', errkey: '不能删除' }))
    await tap('myvideo-del')
    // An empty errkey would give a blank toast, so the page falls back to its own text.
    reply(k, DO, json({ err: 'true', errkey: '' }))
    await tap('myvideo-stop')
    expect(names()).toEqual(['视频1'])
    // The refused stop must not change the row before the server has agreed.
    expect(w.find('[data-test=myvideo-down]').exists()).toBe(false)
    // Two toasts for three taps: the cancelled delete says nothing.
    expect(toasts()).toEqual(['不能删除', '出错啦~'])
  })
})
