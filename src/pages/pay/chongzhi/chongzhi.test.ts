import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { settings } from '@/config/settings'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { checkAmount, createChongzhi } from './chongzhi'
import Chongzhi from './chongzhi.vue'

const { k } = pageSuite()
const OFFER = '/pay/chongzhi.html'
const SAVE = '/pay/pay_save.html'

async function loaded(list: unknown[] = [500, 1000]) {
  k.loginAs()
  reply(k, OFFER, json({ moerylist: list, subject: '再生钱包充值', paytype: 'chongzhi' }))
  reply(k, SAVE, json({ err: 'false', data: { url: 'ref=r1', out_trade_no: 'P1' } }))
  const m = createChongzhi()
  await m.onLoad({})
  return m
}

describe('the recharge input', () => {
  it.each([
    ['', '请输入价格'],
    ['  ', '请输入价格'],
    ['299', '金额必须大于300元'],
    ['299.99', '金额必须大于300元'],
    ['300', 300],
    ['300.5', 300.5],
    ['300.555', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['300元', '请输入正确的金额'],
    ['1e9', '请输入正确的金额'],
    ['0x200', '请输入正确的金额'],
    ['-300', '请输入正确的金额'],
  ])('%j → %j', (text, out) => {
    expect(checkAmount(text)).toEqual(typeof out === 'number' ? { amount: out } : { toast: out })
  })

  it('an accepted amount becomes the last tile, marked, and the order; a refused one keeps the dialog open', async () => {
    const m = await loaded()
    m.openOther()
    m.state.othervalue = '299'
    m.confirmOther()
    expect(k.log.toasts.at(-1)?.title).toBe('金额必须大于300元')
    expect(m.state.othershow).toBe(true)
    m.state.othervalue = '300.5'
    m.confirmOther()
    expect(m.state).toMatchObject({ othershow: false, moerylist: [500, 1000, 300.5], nowselectindex: 2, total_fee: 300.5 })
    await m.orderConfirm()
    expect(sent(k, SAVE)[0]).toMatchObject({ subject: '再生钱包充值', paytype: 'chongzhi', total_fee: '300.5' })
  })
})

describe('the recharge choice', () => {
  it.each([
    ['untouched: the first tile, as it is marked', undefined, '500'],
    ['a tapped tile', 1, '1000'],
  ])('%s', async (_n, tap, fee) => {
    const m = await loaded()
    if (tap !== undefined) m.selectAmount(tap)
    await m.orderConfirm()
    expect(sent(k, SAVE)[0].total_fee).toBe(fee)
  })

  it('an empty list shows only "添加" and orders 300', async () => {
    k.loginAs()
    reply(k, OFFER, json({ moerylist: [], subject: '再生钱包充值', paytype: 'chongzhi' }))
    reply(k, SAVE, json({ err: 'false', data: { url: 'ref=r1', out_trade_no: 'P1' } }))
    const w = await mountPage(k, 'pages/pay/chongzhi/chongzhi', Chongzhi)
    expect(w.findAll('[data-test=amount-tile]')).toHaveLength(0)
    expect(w.find('[data-test=amount-add]').text()).toContain('添加')
    await w.find('[data-test=pay-button]').trigger('click')
    await flushPromises()
    expect(sent(k, SAVE)[0].total_fee).toBe('300')
  })
})

describe('the recharge screen', () => {
  let w: VueWrapper

  it('a lost first load offers a retry, which loads it', async () => {
    k.loginAs()
    let fail = true
    reply(k, OFFER, () => (fail ? new TransportError('down') : json({ moerylist: [300], subject: 's', paytype: 'chongzhi' })))
    w = await mountPage(k, 'pages/pay/chongzhi/chongzhi', Chongzhi)
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    fail = false
    await w.find('[data-test=retry]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=amount-tile]').map((t) => t.text())).toEqual(['300元'])
  })

  it('after the order only the payment page shows, and the accounts for paying by hand before it', async () => {
    k.loginAs()
    reply(k, OFFER, json({ moerylist: [300], subject: 's', paytype: 'chongzhi' }))
    reply(k, SAVE, json({ err: 'false', data: { url: 'ref=r1', out_trade_no: 'P1' } }))
    w = await mountPage(k, 'pages/pay/chongzhi/chongzhi', Chongzhi)
    const manual = w.find('[data-test=manual-pay]').text()
    for (const t of [settings.manualPay.alipay, settings.manualPay.banks[0].account, settings.manualPay.banks[1].payee]) expect(manual).toContain(t)
    await w.find('[data-test=pay-phone]').trigger('click')
    expect(k.log.dials).toEqual([settings.manualPay.phone.replace(/-/g, '')])
    await w.find('[data-test=pay-button]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=web-view]').attributes('data-src')).toBe(settings.mobileSite + '/pay/pay.html?notitle=1&ref=r1')
    expect(w.find('[data-test=amount-add]').exists()).toBe(false)
    expect(w.find('[data-test=manual-pay]').exists()).toBe(false)
  })
})
