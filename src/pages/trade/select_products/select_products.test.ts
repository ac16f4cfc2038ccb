/*
 * Checks the own-post picker by mounting its page on a fake kit and reading back what was
 * rendered, requested, navigated to and sent on the bus. Each test sets the login and the server's
 * reply first, because opening the page starts the login check and the first load at once. The
 * helper open keeps the mounted page in a shared variable, through which page reaches the picker
 * itself, so page works only after open. Replies can be swapped in mid-test to play a retry, a
 * search or a slow answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, reply, sent } from '@/testing/pageTest'
import { PICKED_EVENT, type MyPostRow } from './select_products'
import PickerPage from './select_products.vue'

const { k } = pageSuite()
let w: VueWrapper | undefined

const ROUTE = 'pages/trade/select_products/select_products'
const LIST = '/home/products.html'
/**
 * The defaults describe an approved, unexpired post without a picture; extra overrides single
 * fields for the case at hand.
 */
const row = (id: number, extra: Partial<MyPostRow> = {}): MyPostRow => ({
  id, title: `供求${id}`, details: '说明', refresh_time: '2026-11-20', check_status: '1', is_expire: 0, images: { notimage: 1, pdt_images: '' }, ...extra,
})
const open = async () => {
  w = await mountPage(k, ROUTE, PickerPage)
  await flushPromises()
  return w
}
/**
 * Reaches the picker inside the page's setup state, so a test can call onReachBottom directly
 * instead of imitating a scroll.
 */
const page = () => (w!.vm.$ as unknown as { setupState: { picker: ReturnType<typeof import('./select_products').createPicker> } }).setupState.picker

describe('the own-post picker', () => {
  it('without a usable login asks for nothing, opens no login page, and says so with a retry instead of spinning', async () => {
    const v = await open()
    expect(sent(k, LIST)).toEqual([])
    expect(k.log.nav).toEqual([])
    expect(v.find('[data-test=pageload]').exists()).toBe(false)
    expect(v.find('[data-test=retry-state]').text()).toContain('请先登录')
    // Login and reply must both be in place before the tap: retry runs the login check again and
    // loads the first page only if it passes.
    k.loginAs()
    reply(k, LIST, json({ list: [row(1)], pagecount: 1 }))
    await v.find('[data-test=retry]').trigger('click')
    await flushPromises()
    expect(v.findAll('[data-test=picker-row]')).toHaveLength(1)
    expect(v.find('[data-test=retry-state]').exists()).toBe(false)
  })

  // A TransportError gives the network text; the HTTP error and the unreadable body both give the
  // general server text, so the errkey of the 500 answer is not what the member sees.
  it.each([
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['an HTTP error', json({ err: 'true', errkey: '服务器错误' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
  ])('a first page lost to %s says so with a retry that loads it', async (_n, answer, text) => {
    k.loginAs()
    reply(k, LIST, answer)
    const v = await open()
    expect(v.find('[data-test=pageload]').exists()).toBe(false)
    expect(v.find('[data-test=retry-state]').text()).toContain(text)
    reply(k, LIST, json({ list: [row(1)], pagecount: 1 }))
    await v.find('[data-test=retry]').trigger('click')
    await flushPromises()
    expect(v.findAll('[data-test=picker-row]')).toHaveLength(1)
  })

  it('lists the member’s posts of every review state, with their tags and pictures', async () => {
    k.loginAs()
    // Flags come as numbers in some rows and as text in others, since the tags and the picture
    // test must treat 0 and '0', or 1 and '1', alike.
    reply(k, LIST, json({ list: [row(1, { is_expire: '1', check_status: 0 }), row(2, { check_status: 2, images: { notimage: '0', pdt_images: 'http://img/2.jpg' } }), row(3)], pagecount: 1 }))
    const v = await open()
    expect(sent(k, LIST)).toEqual([expect.objectContaining({ page: '1', check_status: '', keywords: '' })])
    expect(sent(k, LIST)[0].is_pause).toBeUndefined()
    const titles = v.findAll('[data-test=picker-row] .title').map((t) => t.text())
    expect(titles).toEqual(['[过期][审核中]供求1', '[未通过]供求2', '[通过]供求3'])
    expect(v.findAll('[data-test=picker-row]').map((r) => r.find('img.pic').exists())).toEqual([false, true, false])
  })

  it('stops at the server’s page count with the no-more line, without asking', async () => {
    k.loginAs()
    reply(k, LIST, json({ list: [row(1)], pagecount: 1 }))
    const v = await open()
    // After the first load page is 2 while pagecount is 1, so reaching the bottom switches to the
    // no-more line and returns before any request.
    page().onReachBottom()
    await flushPromises()
    expect(sent(k, LIST)).toHaveLength(1)
    expect(v.text()).toContain('没有更多了')
  })

  it('no posts at all: "你未发布任何信息" with the post wizard button', async () => {
    k.loginAs()
    reply(k, LIST, json({ list: [], pagecount: 0 }))
    const v = await open()
    expect(v.text()).toContain('你未发布任何信息')
    expect(v.text()).toContain('没有更多了')
    await v.find('.add').trigger('click')
    expect(k.log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/home/postTrade/post/post', query: {} })
  })

  it('a search that finds nothing says nothing matched, not that the member has no posts', async () => {
    k.loginAs()
    reply(k, LIST, json({ list: [row(1)], pagecount: 1 }))
    const v = await open()
    reply(k, LIST, json({ list: [], pagecount: 0 }))
    // Typing only stores the text; the submit sends it and goes back to page 1. The empty-list
    // wording follows the search that was answered, not what stands in the input.
    await v.find('[data-test=picker-input]').setValue('没有的词')
    await v.find('form').trigger('submit')
    await flushPromises()
    expect(sent(k, LIST).at(-1)).toMatchObject({ page: '1', keywords: '没有的词' })
    expect(v.text()).toContain('没找到任何信息')
    expect(v.text()).not.toContain('你未发布任何信息')
    expect(v.find('.add').exists()).toBe(false)
  })

  it('a tap, even a double one, sends one event with the post id and goes back one page', async () => {
    k.loginAs()
    // The post is rejected and expired on purpose: neither state keeps it from being picked.
    reply(k, LIST, json({ list: [row(7, { check_status: '2', is_expire: 1 })], pagecount: 1 }))
    const v = await open()
    const heard = vi.fn()
    k.bus.on(PICKED_EVENT, heard)
    const r = v.find('[data-test=picker-row]')
    await r.trigger('click')
    // The picker remembers that a choice was made, so this second tap neither emits again nor goes
    // back a second page.
    await r.trigger('click')
    expect(heard.mock.calls).toEqual([[{ product_id: 7 }]])
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a search drops a page still on its way, so the rows are the search’s alone', async () => {
    k.loginAs()
    // Three pages are promised so that reaching the bottom has a page 2 to ask for.
    reply(k, LIST, json({ list: [row(1), row(2)], pagecount: 3 }))
    const v = await open()
    const slow = held<ReturnType<typeof json>>()
    reply(k, LIST, () => slow.promise)
    page().onReachBottom()
    page().onReachBottom()
    // Two requests in all, the first page and page 2: the second reach of the bottom finds a fetch
    // under way and sends nothing.
    expect(sent(k, LIST)).toHaveLength(2)
    reply(k, LIST, json({ list: [row(9)], pagecount: 1 }))
    await v.find('[data-test=picker-input]').setValue('铜')
    await v.find('form').trigger('submit')
    await flushPromises()
    // Page 2 was request number 2 and the search is number 3, so this late answer no longer
    // matches the latest number and its row is dropped.
    slow.release(json({ list: [row(3)], pagecount: 3 }))
    await flushPromises()
    expect(v.findAll('[data-test=picker-row]').map((r) => r.find('.title').text())).toEqual(['[通过]供求9'])
  })
})
