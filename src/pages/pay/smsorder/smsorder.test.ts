/*
 * Mounts the SMS renewal page with a scripted offer reply and checks that it asks for the offer
 * once, then shows fixed content whose pay button sends no order.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import Smsorder from './smsorder.vue'

const { k } = pageSuite()
const OFFER = '/pay/jiage_payinfo.html'
const SAVE = '/pay/pay_save.html'
const ALL = [{ payyear: 1, price: 698, title: '全品类一年' }]

describe('the SMS-subscription renewal', () => {
  it('loads the same offer after the login check, then shows its fixed screen, whose button orders nothing', async () => {
    k.loginAs()
    // Set before mounting, because the page asks on load.
    reply(k, OFFER, json({ data: { serverlist: [{ paytype: 'baojiaserver_all' }], serverinfo: { info1: ALL, info2: ALL } } }))
    const w = await mountPage(k, 'pages/pay/smsorder/smsorder', Smsorder)
    expect(sent(k, OFFER)).toHaveLength(1)
    expect(w.text()).toContain('该品类每日短信提醒行情报价')
    expect(w.text()).toContain('续费一年')
    // The scripted tile costs 698, so ￥433 shows that the fee on screen does not come from the
    // reply.
    expect(w.find('[data-test=pay-fee]').text()).toBe('￥433')
    await w.find('[data-test=pay-button]').trigger('click')
    await flushPromises()
    expect(sent(k, SAVE)).toEqual([])
  })
})
