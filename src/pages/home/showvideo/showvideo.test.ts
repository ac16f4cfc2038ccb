/*
 * Opens the preview page with encoded addresses in its query and checks what reaches the player.
 * Both the video and its poster must come through decoded exactly once, and a value that cannot be
 * decoded is used as it is. Without a video address the page shows its empty state instead of a
 * player, and asks the server for nothing.
 */
import { describe, expect, it } from 'vitest'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage } from '@/testing/pageTest'
import ShowVideo from './showvideo.vue'

const { k } = pageSuite()
const ROUTE = 'pages/home/showvideo/showvideo'
const open = (query: Record<string, string>) => mountPage(k, ROUTE, ShowVideo, query)

describe('the video preview', () => {
  // each value as the opener encodes it arrives whole
  it.each([
    ['an address with a query of its own', 'http://oss/v/1.mp4?a=1&b=2', 'http://oss/v/1.mp4?x-oss-process=video/snapshot,t_10000,m_fast,w_800'],
    ['"#", "?" and "=" in both', 'http://oss/v#1.mp4?k=v=w', 'http://img/p.jpg?s=1#top'],
    ['a percent sign and Chinese', 'http://oss/视频%201.mp4', ''],
  ])('%s', async (_w, video, poster) => {
    // Decoding twice would show in the third case: "%201" is encoded to "%25201", one decoding
    // gives "%201" back, and a second would turn it into a space and "1".
    const w = await open({ video_address: encodeURIComponent(video), pic_address: encodeURIComponent(poster) })
    const v = w.find('[data-test=showvideo-player]')
    // An empty poster must leave the attribute out altogether, hence undefined and not an empty
    // string.
    expect([v.attributes('src'), v.attributes('poster')]).toEqual([video, poster || undefined])
    expect([v.attributes('controls'), v.attributes('autoplay')]).toEqual(['', ''])
    expect(w.find('[data-test=empty-state]').exists()).toBe(false)
  })

  it('a value that is not valid encoding is taken as it came', async () => {
    // "%.m" is no valid escape, so decodeURIComponent throws a URIError on this value; the page
    // has to survive that and keep the raw text.
    const w = await open({ video_address: 'http://oss/100%.mp4' })
    expect(w.find('[data-test=showvideo-player]').attributes('src')).toBe('http://oss/100%.mp4')
  })

  it.each([
    ['without video_address', { pic_address: encodeURIComponent('http://img/p.jpg') }],
    ['with an empty one', { video_address: '', pic_address: '' }],
  ])('%s: "没找到任何信息" and no player', async (_w, query) => {
    const w = await open(query)
    expect(w.find('[data-test=empty-state]').text()).toBe('没找到任何信息')
    expect(w.find('[data-test=empty-state] img').attributes('src')).toBe('/static/img/data.png')
    expect(w.find('video').exists()).toBe(false)
    expect(k.log.http).toEqual([])
  })
})
