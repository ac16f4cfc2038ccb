/*
 * Drives the mounted search page through one visitor's path against a faked tips endpoint: first
 * view, typing, taking a hint, submitting, clearing the box, hiding the hot block. The steps share
 * one page and one navigation log, so each builds on the state left before it. Reordering them
 * would break the later checks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply } from '@/testing/pageTest'
import TradeSearch from '@/pages/search/search.vue'

const { k } = pageSuite({
  // One address serves both lists: with no `keywords`, or an empty one, it answers 废铝 for the hot
  // block, and with text it answers the hint 废铜回收.
  init: (k) => reply(k, '/trade/searchtips.html', (c) => (new URL((c as { url: string }).url).searchParams.get('keywords') ? json({ tipslist: ['废铜回收'] }) : json({ tipslist: ['废铝'] }))),
})
let w: VueWrapper

describe('search screen', () => {
  it('shows hints while the box holds text, the blocks otherwise, and searches from the keyboard', async () => {
    w = await mountPage(k, 'pages/search/search', TradeSearch)
    expect(w.find('[data-test="search-history"]').exists()).toBe(false)
    expect(w.find('[data-test="search-hot"]').text()).toContain('废铝')
    const box = w.find('[data-test="search-input"]')
    expect(box.attributes('placeholder')).toBe('默认关键字')

    await box.setValue('铜')
    await flushPromises()
    const hint = w.find('[data-test="search-hints"] li')
    expect(hint.find('.hint').html()).toContain('<span style="color:#9f9f9f">铜</span>')
    await hint.find('[data-test="hint-fill"]').trigger('click')
    expect((box.element as HTMLInputElement).value).toBe('废铜回收')
    // Taking a hint only fills the box; the navigation comes from the submit below.
    expect(k.log.nav).toEqual([])

    await w.find('form').trigger('submit')
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/trade/list/list', query: { keywords: '废铜回收' } }])
    await box.setValue('')
    await flushPromises()
    expect(w.find('[data-test="search-history"]').text()).toContain('废铜回收')

    await w.find('[data-test="hot-toggle"]').trigger('click')
    expect(w.find('[data-test="search-hot"]').text()).toContain('当前搜热门搜索已隐藏')
  })
})
