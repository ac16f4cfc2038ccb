/*
 * Mounts the video page against faked list answers and checks what the feed draws, where taps
 * lead, and what stands in when the first page brings no cards. An answer has to be registered
 * with `reply` before `mountPage`, because the page asks for its list as it opens; `flushPromises`
 * then lets that answer reach the screen. `open` does these steps for a good list, while the tests
 * of a missing first card mount by hand and swap the answer halfway.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import type { VideoFeedItem } from './video'
import VideoPage from './video.vue'

const { k } = pageSuite({ timers: true })
let w: VueWrapper | undefined

// the swiper without its library: the slides one after another
const Box = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })

/**
 * `pdt_id` differs from `id` (item 1 has `pdt_id` 101), so a tap that sent the wrong one would
 * show. `extra` is spread last and replaces whole fields, `videolist` included.
 */
const item = (i: number, extra: Partial<VideoFeedItem> = {}): VideoFeedItem => ({
  id: i, pdt_id: 100 + i, pdt_name: `标题${i}`, details: `说明${i}`, allprice: '', quantity: '', quantity_unit: '吨', city: '', gmt_created: '2026-11-20',
  company_id: '10020', com_name: '公司', faceurl: '', isguanzhu: 0, is_product: 1, favoritecheck: '0', notvideo: '0',
  videolist: { pic_address: `p${i}.jpg`, video_address: `v${i}.mp4`, tmpid: i }, ...extra,
})

async function open(list: VideoFeedItem[]) {
  reply(k, '/trade/zaishengquan_list.html', json({ err: 'false', list }))
  w = await mountPage(k, 'pages/trade/video/video', VideoPage, {}, { Swiper: Box, SwiperSlide: Box, FeedPictures: true })
  await flushPromises()
  return w
}
const cards = () => w!.findAll('[data-test=video-card]')

describe('the feed’s cards', () => {
  it('draw one card per filled slot, each slot with its own player', async () => {
    await open([item(0), item(1)])
    expect(cards().map((c) => c.attributes('data-slot'))).toEqual(['1', '2'])
    // The player's number follows the slot, not the item: items 0 and 1 get `v1` and `v2`.
    expect(cards().map((c) => c.find('video').attributes('id'))).toEqual(['dom-html-video_v1', 'dom-html-video_v2'])
    expect(cards().map((c) => c.find('video').attributes('autoplay') !== undefined)).toEqual([true, false])
  })

  it('end the first card’s text with "...详情>>>" only, and show the details line’s parts that are set', async () => {
    await open([item(0, { allprice: '8000元/吨', quantity: '20', city: '浙江宁波' }), item(1), item(2)])
    const [c1, c2] = cards()
    expect(c1.find('[data-test=video-card-text]').text()).toBe('标题0,说明0...详情>>>')
    expect(c2.find('[data-test=video-card-text]').text()).toBe('标题1,说明1')
    const parts = (c: typeof c1) => c.findAll('.line span').map((p) => p.text())
    // The quantity takes its unit from the default `quantity_unit`, giving 20/吨. Item 1 has the
    // same unit but an empty quantity, so that part is left out.
    expect(parts(c1)).toEqual(['¥8000元/吨', '数量：20/吨', '地区：浙江宁波', '发布时间：2026-11-20'])
    expect(parts(c2)).toEqual(['发布时间：2026-11-20'])
  })

  it('offer "+" only while not followed and the star only for a post; a card of pictures has no player', async () => {
    // Flags may come as strings or numbers: `isguanzhu` '1' hides "+" on the first card,
    // `is_product` 0 hides the star on the second, and `notvideo` 1 turns the third into pictures.
    await open([item(0, { isguanzhu: '1' }), item(1, { is_product: 0 }), item(2, { notvideo: 1, videolist: '', piclist: [{ id: 1, pic_address: 'a', big_pic_address: 'b' }] })])
    expect(cards().map((c) => [c.find('[data-test=video-follow]').exists(), c.find('[data-test=video-favorite]').exists()])).toEqual([
      [false, true],
      [true, false],
      [true, true],
    ])
    expect(cards()[2].find('video').exists()).toBe(false)
    expect(cards()[2].find('feed-pictures-stub').exists()).toBe(true)
  })

  it('the media, the text and the details line open the post; the name opens the shop', async () => {
    await open([item(0), item(1), item(2)])
    const c = cards()[1]
    for (const sel of ['.media', '[data-test=video-card-text]', '.line']) await c.find(sel).trigger('click')
    await c.find('.name').trigger('click')
    // An entry without a `query` is kept whole, so a navigation of another kind would fail the
    // comparison instead of dropping out.
    expect(k.log.nav.map((n) => ('query' in n ? n.query : n))).toEqual([{ pdt_id: '101' }, { pdt_id: '101' }, { pdt_id: '101' }, { company_id: '10020' }])
  })
})

describe('the feed before its first card', () => {
  // The 500's own "boom" is not what the screen must show, while a refusal's `errkey` is. A `list`
  // that is a string ends like an empty one.
  it.each<[string, HttpAnswer, string, string]>([
    ['an empty first page', json({ err: 'false', list: [] }), 'empty-state', '没找到任何信息'],
    ['a list that is no list', json({ err: 'false', list: 'x' }), 'empty-state', '没找到任何信息'],
    ['a dropped connection', new TransportError('offline'), 'retry-state', '网络错误'],
    ['an HTTP 500', json({ message: 'boom' }, 500), 'retry-state', '服务器开小差，请稍后重试'],
    ['a refusal', json({ err: 'true', errkey: '请稍后再看' }), 'retry-state', '请稍后再看'],
  ])('%s: says so instead of a spinner, and the tabs still work', async (_, answer, shown, words) => {
    reply(k, '/trade/zaishengquan_list.html', answer)
    w = await mountPage(k, 'pages/trade/video/video', VideoPage, {}, { Swiper: Box, SwiperSlide: Box, FeedPictures: true })
    await flushPromises()
    expect(w.find('[data-test=pageload-spinner]').exists()).toBe(false)
    expect(w.find(`[data-test=${shown}]`).text()).toContain(words)
    // The new answer takes effect only if the tab tap sends a request of its own; the three cards
    // prove that it did.
    reply(k, '/trade/zaishengquan_list.html', json({ err: 'false', list: [item(1), item(2), item(3)] }))
    await w.find('[data-test=video-tab-0]').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(3)
  })

  it('a failed first page is asked for again by its retry, the spinner turning meanwhile', async () => {
    reply(k, '/trade/zaishengquan_list.html', new TransportError('offline'))
    w = await mountPage(k, 'pages/trade/video/video', VideoPage, {}, { Swiper: Box, SwiperSlide: Box, FeedPictures: true })
    await flushPromises()
    let release: (a: HttpAnswer) => void = () => undefined
    // `release` gets its real value only when the page makes the request. Until it is called the
    // answer stays pending, which keeps the spinner up for the check.
    reply(k, '/trade/zaishengquan_list.html', () => new Promise<HttpAnswer>((r) => (release = r)))
    await w.find('[data-test=retry]').trigger('click')
    expect(w.find('[data-test=pageload-spinner]').exists()).toBe(true)
    release(json({ err: 'false', list: [item(1)] }))
    await flushPromises()
    // Page 1 twice: a failed load must not move the page number on.
    expect(sent(k, '/trade/zaishengquan_list.html').map((q) => q.page)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(1)
  })
})
