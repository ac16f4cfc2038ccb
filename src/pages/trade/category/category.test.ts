/*
 * Mounts the category page on a fake kit whose answers are scripted per path, then checks the
 * request it sends, the groups it draws and where a tap leads. The request goes out while the page
 * opens, so each case scripts its answer before mounting, and the failure cases swap in a good
 * answer before they tap retry.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import CategoryPage from './category.vue'

const { k } = pageSuite({ timers: true })

/**
 * The second group has an empty catelist, so its heading must still be drawn, with no links under
 * it.
 */
const TREE = [
  { id: 1, code: '1000', label: '废金属', catelist: [{ id: 2, code: '10001000', label: '废铜', catelist: [{ id: 3, code: '100010001000', label: '紫铜' }] }] },
  { id: 4, code: '1001', label: '废塑料', catelist: [] },
]

describe('trade categories page', () => {
  // A missing and an empty category_code both fall back to '1000'; the answer is the same tree in
  // every row, so only the sent code varies.
  it.each([
    [{}, '1000'],
    [{ category_code: '' }, '1000'],
    [{ category_code: '10141006' }, '10141006'],
  ])('opened with %j asks for the children of %s and lists two levels', async (query, code) => {
    reply(k, '/trade/category.html', json(TREE))
    const w = await mountPage(k, 'pages/trade/category/category', CategoryPage, query)
    expect(sent(k, '/trade/category.html')).toEqual([expect.objectContaining({ code })])
    const groups = w.findAll('[data-test="category-group"]')
    expect(groups.map((g) => g.find('h3').text())).toEqual(['废金属', '废塑料'])
    expect(groups[1].findAll('.links span')).toHaveLength(0)
    await groups[0].find('.links span').trigger('click')
    // The first link of the first group is 废铜, whose code '10001000', not its id 2, goes into the
    // query.
    expect(k.log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/trade/list/list', query: { category_code: '10001000' } })
  })

  // The last row is well-formed JSON but an object where a list is needed, so the shape has to be
  // checked as well as the transport.
  it.each([
    ['a dropped connection', new TransportError('down'), '网络错误'],
    ['an HTTP error', json({ err: 'true', errkey: '服务器错误' }, 500), '服务器开小差，请稍后重试'],
    ['a body that is not JSON', json('<html>oops</html>'), '服务器开小差，请稍后重试'],
    ['a reply that is no list', json({ err: 'true' }), '服务器开小差，请稍后重试'],
  ])('after %s says so with a retry instead of spinning, and the retry loads the page', async (_n, answer, text) => {
    reply(k, '/trade/category.html', answer)
    const w = await mountPage(k, 'pages/trade/category/category', CategoryPage)
    expect(w.find('[data-test="pageload"]').exists()).toBe(false)
    expect(w.find('[data-test="retry-state"]').text()).toContain(text)
    reply(k, '/trade/category.html', json(TREE))
    await w.find('[data-test="retry"]').trigger('click')
    // Awaiting the tap covers only the DOM update; the retried request settles in this flush.
    await flushPromises()
    expect(w.findAll('[data-test="category-group"]')).toHaveLength(2)
    expect(w.find('[data-test="retry-state"]').exists()).toBe(false)
  })
})
