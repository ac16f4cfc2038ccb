import { describe, expect, it } from 'vitest'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { createPricevip } from './pricevip'
import Pricevip from './pricevip.vue'

const { k } = pageSuite()
const OFFER = '/pay/jiage_payinfo.html'
const SAVE = '/pay/pay_save.html'
const TABS = ['baojiaserver_all', 'baojiaserver_metal', 'baojiaserver_plastic', 'baojiaserver_paper'].map((paytype) => ({ paytype }))
const tile = (payyear: number, price: number, title: string) => ({ payyear, price, title, yh: '', yj: '', song: '' })
const ALL = [tile(1, 698, '全品类一年'), tile(2, 1198, '全品类两年'), tile(3, 1598, '全品类三年')]
const ONE = [tile(1, 298, '单品类一年'), tile(2, 498, '单品类两年'), tile(3, 698, '单品类三年')]

async function loaded(info: Record<string, unknown> = { info1: ALL, info2: ONE }) {
  k.loginAs()
  reply(k, OFFER, json({ data: { serverlist: TABS, serverinfo: info } }))
  reply(k, SAVE, json({ err: 'false', data: { url: 'ref=r1', out_trade_no: 'P1' } }))
  const m = createPricevip()
  await m.onLoad({})
  return m
}

describe('the price membership choice', () => {
  it.each([
    ['untouched: the first all-category tile', { info1: ALL, info2: ONE }, [], ['全品类一年', 'baojiaserver_all', '698']],
    ['a tapped tile', { info1: ALL, info2: ONE }, [['tile', 2]], ['全品类三年', 'baojiaserver_all', '1598']],
    ['the second tile, then "废纸": the second material tile with the fourth code', { info1: ALL, info2: ONE }, [['tile', 1], ['tab', 4]], ['单品类两年', 'baojiaserver_paper', '498']],
    ['the third tile, then a tab whose list is shorter: its last tile', { info1: ALL, info2: ONE.slice(0, 2) }, [['tile', 2], ['tab', 2]], ['单品类两年', 'baojiaserver_metal', '498']],
    ['a tab without tiles keeps the choice', { info1: ALL, info2: [] }, [['tile', 1], ['tab', 3]], ['全品类两年', 'baojiaserver_all', '1198']],
  ] as const)('%s', async (_n, info, taps, [title, paytype, fee]) => {
    const m = await loaded(info)
    for (const [what, i] of taps) (what === 'tile' ? m.selectTile : m.selectTab)(i)
    await m.orderConfirm()
    expect(sent(k, SAVE)[0]).toMatchObject({ subject: `app行情报价会员(${title})`, paytype, total_fee: fee })
    // the highlight, the pay bar and the order agree
    const shown = m.listOf(m.state.payindex).filter(m.isChosen).map((t) => t.title)
    expect(shown).toContain(title)
    expect(String(m.state.total_fee)).toBe(fee)
  })

  it('two tiles of one duration are highlighted together', async () => {
    k.loginAs()
    reply(k, OFFER, json({ data: { serverlist: TABS, serverinfo: { info1: [tile(1, 698, '一年A'), tile(1, 798, '一年B'), tile(2, 1198, '两年')], info2: ONE } } }))
    const w = await mountPage(k, 'pages/pay/pricevip/pricevip', Pricevip)
    expect(w.findAll('[data-test=price-tile]').map((t) => t.classes('on'))).toEqual([true, true, false])
    expect(w.find('[data-test=pay-fee]').text()).toBe('￥698')
  })
})

describe('the price membership offer that cannot be shown', () => {
  it.each([
    ['a reply without all-category tiles', () => json({ data: { serverlist: TABS, serverinfo: { info2: ONE } } })],
    ['a reply without codes', () => json({ data: { serverinfo: { info1: ALL, info2: ONE } } })],
    ['a lost reply', () => new TransportError('down')],
  ])('%s: the retry state, not a spinner, and no pay bar', async (_n, answer) => {
    k.loginAs()
    reply(k, OFFER, answer)
    const w = await mountPage(k, 'pages/pay/pricevip/pricevip', Pricevip)
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    expect(w.find('[data-test=pay-bar]').exists()).toBe(false)
  })
})
