/*
 * Mounts the video grid page with different route queries and checks which requests it sends, in
 * which order, and that the screen stays quiet.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, paths, reply, sent } from '@/testing/pageTest'
import VideoList from './videolist.vue'

const { k } = pageSuite({ init: (k) => reply(k, '/trade/category.html', json([{ id: 1, code: '10001000', label: '废铜' }])) })
let w: VueWrapper

describe('video grid', () => {
  // A missing and an empty `category_code` both fall back to '1000'; a given one, such as '1004',
  // is sent as it is.
  it.each([
    [{}, '1000'],
    [{ category_code: '' }, '1000'],
    [{ category_code: '1004' }, '1004'],
  ])('%j asks silently for the tree under %s, reports the view and shows nothing', async (query, code) => {
    w = await mountPage(k, 'pages/videolist/videolist', VideoList, query)
    expect(paths(k)).toEqual(['/trade/category.html', '/tongji/t.html'])
    expect(sent(k, '/trade/category.html')[0].code).toBe(code)
    expect(k.log.loading).toEqual([])
    expect(w.find('.tile').exists()).toBe(false)
  })
})
