import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { settings } from '@/config/settings'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import Bmo from './bmo.vue'

const { k } = pageSuite()
const OFFER = '/pay/bmoviptype.html'
const SAVE = '/pay/pay_save.html'
const PACKAGES = [
  { desc: '年度推荐', name: '一年Brinmo', price: 3980, paytype: 'vippay12' },
  { desc: '首月体验', name: '一个月Brinmo', price: 500, paytype: 'vippay1' },
]

async function open(list: unknown) {
  k.loginAs()
  reply(k, OFFER, () => (list instanceof TransportError ? list : json({ data: list })))
  reply(k, SAVE, json({ err: 'false', data: { url: 'ref=r1', out_trade_no: 'P1' } }))
  return mountPage(k, 'pages/pay/bmo/bmo', Bmo)
}

describe('the business-lead membership choice', () => {
  it.each([
    ['untouched: the first package, as it is highlighted', PACKAGES, undefined, ['一年Brinmo', 'vippay12', '3980']],
    ['the second package tapped', PACKAGES, 1, ['一个月Brinmo', 'vippay1', '500']],
    ['no packages: the initial one', [], undefined, ['一个月Brinmo', 'vippay1', '500']],
  ] as const)('%s', async (_n, list, tap, [name, paytype, fee]) => {
    const w = await open(list)
    const tiles = w.findAll('[data-test=bmo-tile]')
    expect(tiles).toHaveLength(list.length)
    if (tap !== undefined) await tiles[tap].trigger('click')
    expect(w.find('[data-test=pay-fee]').text()).toBe(`￥${fee}`)
    await w.find('[data-test=pay-button]').trigger('click')
    await flushPromises()
    expect(sent(k, SAVE)[0]).toMatchObject({ subject: `appBrinmo(${name})`, paytype, total_fee: fee })
    expect(w.find('[data-test=web-view]').attributes('data-src')).toBe(settings.mobileSite + '/pay/pay.html?notitle=1&ref=r1')
    expect(w.find('[data-test=pay-bar]').exists()).toBe(false)
  })

  it('a lost load offers a retry instead of spinning', async () => {
    const w = await open(new TransportError('down'))
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
  })

  it('lists the benefits with their pictures, the matching one from the mobile site', async () => {
    const w = await open(PACKAGES)
    expect(w.text()).toContain('联系方式向全网客户公开')
    expect(w.text()).toContain('已为再生资源客户服务15年')
    const pics = w.findAll('.benefit img').map((i) => i.attributes('src'))
    expect(pics).toContain(settings.bmoMatchIcon)
    expect(pics.filter((s) => s?.startsWith(settings.imageHost + '/static2022/image/'))).toHaveLength(7)
  })
})
