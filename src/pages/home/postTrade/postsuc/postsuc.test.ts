import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError, type Query } from '@/kit'
import { settings } from '@/config/settings'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import Postsuc from './postsuc.vue'

const { k } = pageSuite()
const LOAD = '/trade/post_success.html'
const ROUTE = 'pages/home/postTrade/postsuc/postsuc'
const brief = (pdt_id: number, notimage: number | string) => ({ pdt_id, pdt_name: `商机${pdt_id}`, pdt_detail: '说明', city: '宁波', refresh_time: '2026-11-20', notimage, pdt_images: `http://img/${pdt_id}.jpg` })

async function open(answer: unknown, q: Query = { product_id: '900001' }) {
  k.loginAs()
  reply(k, LOAD, () => (answer instanceof TransportError ? answer : json(answer)))
  const w = await mountPage(k, ROUTE, Postsuc, q)
  await flushPromises()
  return w
}
const shown = (w: Awaited<ReturnType<typeof open>>, test: string) => w.find(`[data-test=${test}]`).exists()

describe('the post success page', () => {
  it.each([
    ['cxinfo 1: online', { cxinfo: 1, iskvy: false }, [true, false]],
    ['cxinfo "1" compared loosely', { cxinfo: '1', iskvy: false }, [true, false]],
    ['cxinfo 0: taken down until certified', { cxinfo: 0, iskvy: false }, [false, true]],
    ['cxinfo absent: taken down', { iskvy: false }, [false, true]],
  ])('%s', async (_n, result, [online, down]) => {
    const w = await open({ otherpro: [], result })
    expect([shown(w, 'post-online'), shown(w, 'post-down')]).toEqual([online, down])
    if (down) expect(w.find('[data-test=post-down] img').attributes('src')).toBe(settings.makerImageHost + '/myrc/images/norengzheng.png')
  })

  it('no `result`: neither block, the offers, and an end line that does not spin', async () => {
    const w = await open({ otherpro: [brief(1, 0)] })
    expect([shown(w, 'post-online'), shown(w, 'post-down')]).toEqual([false, false])
    expect(w.findAll('[data-test=offer]')).toHaveLength(3)
    expect(w.findAll('[data-test=post-brief]')).toHaveLength(1)
    expect(shown(w, 'loadmore-spinner')).toBe(false)
  })

  it('a member of the membership offered sees neither the choice nor the offers nor the pay bar', async () => {
    const w = await open({ otherpro: [], result: { cxinfo: 1, iskvy: true } })
    expect([shown(w, 'publicity'), shown(w, 'offer'), shown(w, 'pay-bar')]).toEqual([false, false, false])
  })

  it('"隐藏联系方式" hides the offers and the pay bar, "公开联系方式" brings them back', async () => {
    const w = await open({ otherpro: [], result: { cxinfo: 1, iskvy: false } })
    const [pub, hide] = w.findAll('[data-test=publicity] input[type=radio]')
    expect((pub.element as HTMLInputElement).checked).toBe(true)
    await hide.trigger('change')
    expect([shown(w, 'offer'), shown(w, 'pay-bar')]).toEqual([false, false])
    await pub.trigger('change')
    expect([shown(w, 'offer'), shown(w, 'pay-bar')]).toEqual([true, true])
  })

  it('without `product_id` asks about the fallback post', async () => {
    await open({ otherpro: [] }, {})
    expect(sent(k, LOAD)).toEqual([expect.objectContaining({ product_id: settings.postSuccessFallbackId })])
  })

  it('a related post with `notimage` 1 shows no picture; a tap opens its detail', async () => {
    const w = await open({ otherpro: [brief(7, 1), brief(8, '0')], result: { cxinfo: 1, iskvy: false } })
    const rows = w.findAll('[data-test=post-brief]')
    expect(rows.map((r) => r.find('img').exists())).toEqual([false, true])
    await rows[0].trigger('click')
    expect(k.log.nav.at(-1)).toMatchObject({ route: 'pages/trade/detail/detail', query: { pdt_id: '7' } })
  })

  it('the offers: the first is the order, whatever was looked at; the other two open their pages with a login check', async () => {
    reply(k, '/pay/pay_save.html', json({ err: 'false', data: { url: 'ref=r9', out_trade_no: 'P9' } }))
    const w = await open({ otherpro: [], result: { cxinfo: 1, iskvy: false } })
    const offers = w.findAll('[data-test=offer]')
    await offers[2].trigger('click')
    expect(k.log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/weblink/weblink', query: { tourl: settings.mobileSite + '/service/fuwu_qrnt.html' } })
    await w.find('[data-test=pay-button]').trigger('click')
    await flushPromises()
    expect(sent(k, '/pay/pay_save.html')).toEqual([expect.objectContaining({ subject: '一个月Brinmo', paytype: 'bmo', total_fee: '500' })])
  })

  it('a lost load offers a retry', async () => {
    const w = await open(new TransportError('down'))
    expect(shown(w, 'retry-state')).toBe(true)
  })
})
