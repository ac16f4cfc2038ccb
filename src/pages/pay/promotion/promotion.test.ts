/*
 * Runs paid exposure against the sandbox's server and database, through the bare model for state
 * changes and the mounted page where the template matters. A test sets the wallet balance if it
 * needs one, opens the page as the demo member, pays, and compares the logged requests, toasts and
 * navigation with the result. Online orders are paid outside the page, so the model learns of it
 * by asking for the offer again. The exact toast lists need a log that starts empty in each test.
 */
import { describe, expect, it } from 'vitest'
import { TransportError, type Query } from '@/kit'
import type { HttpCall } from '@/kit/testing/fakeKit'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import { balanceYuan } from '../../../../sandbox/wallet.ts'
import { createPromotion, NO_POST, POST_PICKED, WAITING } from './promotion'
import Promotion from './promotion.vue'

const { env, login } = memberSuite()
const OFFER = '/home/promotion.html'
const SAVE = '/pay/pay_save.html'
const WALLET = '/pay/subjectpay_save.html'
const ROUTE = 'pages/pay/promotion/promotion'

/**
 * Ids become strings because the page keeps product_id as one and the assertions compare strictly.
 * The fixed order makes the first and second post predictable; the picker tests need at least two.
 */
const myPosts = () => env.sb.db.prepare('SELECT pdt_id FROM trade_posts WHERE company_id = ? ORDER BY pdt_id').pluck().all(DEMO_MEMBER.company_id).map(String) as string[]
/**
 * The column takes whole fen, so the product is rounded: 1.1 * 100 is 110.00000000000001 in
 * floating point and becomes 110. Call it before the page loads, since the balance shown comes
 * with the offer.
 */
const setBalance = (yuan: number) => env.sb.db.prepare('UPDATE wallets SET balance_fen = ? WHERE company_id = ?').run(Math.round(yuan * 100), DEMO_MEMBER.company_id)
const toasts = () => env.k.log.toasts.map((t) => t.title)

/**
 * onLoad returns nothing to await, so settle lets the first offer arrive. Without it productinfo
 * would still be null and pay would answer NO_POST.
 */
async function model(q: Query = {}) {
  login(DEMO_MEMBER)
  const m = createPromotion()
  m.onLoad(q)
  await settle()
  return m
}
async function screen(q: Query = {}) {
  login(DEMO_MEMBER)
  const w = await mountPage(env.k, ROUTE, Promotion, q)
  await settle()
  return w
}
/** pays the order the web viewer was opened with, on the sandbox's payment page */
async function payOnSite() {
  const nav = env.k.log.nav.filter((n) => n.op === 'navigateTo' && n.route === 'pages/weblink/weblink').at(-1) as { query: Query }
  // tourl is percent-encoded inside the route's query, so it is decoded before its own ref
  // parameter can be read.
  const ref = new URL(decodeURIComponent(nav.query.tourl)).searchParams.get('ref')!
  const r = await env.sb.inject('mobile', { method: 'POST', url: '/pay/pay.html', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ref=${ref}&action=pay` })
  expect(r.body).toContain('支付成功')
}

describe('paid exposure without a post', () => {
  // pay looks for a post before it looks at pay_type, so both ways must end at the same toast with
  // neither save address called.
  it.each(['qianbaopay', 'onlinepay'] as const)('asks for one and sends nothing, paying by %s', async (way) => {
    const w = await screen()
    expect(w.find('[data-test=no-post]').text()).toContain('请选择一条供求信息')
    if (way === 'onlinepay') await w.find('input[value=onlinepay]').trigger('change')
    await w.find('[data-test=pay-button]').trigger('click')
    await settle()
    expect(toasts()).toEqual([NO_POST])
    expect([...sent(env.k, SAVE), ...sent(env.k, WALLET)]).toEqual([])
  })

  it('another member’s post counts as none', async () => {
    const other = env.sb.db.prepare("SELECT pdt_id FROM trade_posts WHERE company_id <> ? LIMIT 1").pluck().get(DEMO_MEMBER.company_id)
    // product_id is filled here, so pay has to stop on productinfo, which readPost leaves null
    // when the reply has no title.
    const m = await model({ product_id: String(other) })
    expect(m.state.productinfo).toBeNull()
    await m.pay()
    expect(toasts()).toEqual([NO_POST])
  })
})

describe('paid exposure’s balance line', () => {
  it.each([
    ['a balance equal to the fee', 200, false],
    ['one yuan less', 199, true],
  ])('%s: low-balance line %s', async (_n, yuan, shown) => {
    // The fee is 200, from the first package taken at load, and short compares strictly: 200 < 200
    // is false and hides the line, 199 < 200 shows it.
    setBalance(yuan)
    const w = await screen({ product_id: myPosts()[0] })
    expect(w.find('[data-test=low-balance]').exists()).toBe(shown)
    expect(w.text()).toContain(`再生钱包（余额：¥${yuan}）`)
  })
})

describe('paid exposure from the wallet', () => {
  it('charges the package tapped and shows its title in the success view', async () => {
    setBalance(1000)
    const w = await screen({ product_id: myPosts()[0] })
    // Index 1 is the second package at 500, so the wallet goes from 1000 to 500.
    await w.findAll('[data-test=exposure-tile]')[1].trigger('click')
    await w.find('[data-test=pay-button]').trigger('click')
    await settle()
    expect(sent(env.k, WALLET)).toEqual([expect.objectContaining({ paymentmethod: 'wallet', paytype: 'baoguan_300', fee: '500', product_id: myPosts()[0] })])
    expect(w.find('[data-test=pay-success]').text()).toContain('Calvix加曝光（智能套餐二）开通成功')
    expect(w.find('[data-test=pay-bar]').exists()).toBe(false)
    expect(balanceYuan(env.sb.db, DEMO_MEMBER.company_id)).toBe(500)
    await w.find('[data-test=pay-success] button').trigger('click')
    expect(env.k.log.nav.at(-1)).toMatchObject({ route: 'pages/home/promotion/promotion' })
  })

  it.each([
    ['"充值" opens the recharge page', true, 1],
    ['the cancel closes the dialog', false, 0],
  ])('a refusal shows the server’s message: %s', async (_n, confirm, navs) => {
    // 10 yuan cannot cover the fee of 200, so payFromWallet gets a refusal and shows its errkey in
    // the dialog.
    setBalance(10)
    const m = await model({ product_id: myPosts()[0] })
    env.k.answerModals(confirm)
    await m.pay()
    expect(env.k.log.modals).toEqual([expect.objectContaining({ title: '提示', content: '再生钱包余额不足，请先充值', confirmText: '充值', confirmColor: '#ff0000' })])
    expect(env.k.log.nav.filter((n) => n.op === 'navigateTo' && n.route === 'pages/pay/chongzhi/chongzhi')).toHaveLength(navs)
    expect(m.state.paysucc).toBe(false)
  })

  it('a reply lost after the charge: the offer is read again, and the retry charges nothing more', async () => {
    setBalance(1000)
    const m = await model({ product_id: myPosts()[0] })
    let lose = true
    // the sandbox pays, then the answer never arrives
    env.k.respond(async (c: HttpCall) => {
      // Returning undefined lets the sandbox answer as usual; lose limits the fault to the first
      // wallet call, so the retry gets through.
      if (c.kind !== 'request' || new URL(c.url).pathname !== WALLET || !lose) return undefined
      lose = false
      // The charge really happens, 1000 - 200 = 800; the TransportError returned next makes
      // payFromWallet read the offer again without deciding the outcome.
      await env.sb.inject('main', { method: 'POST', url: WALLET, headers: c.headers, payload: c.body })
      return new TransportError('reply lost')
    })
    const offersBefore = sent(env.k, OFFER).length
    await m.pay()
    expect(sent(env.k, OFFER)).toHaveLength(offersBefore + 1)
    expect(m.state.blance).toBe(800)
    expect(m.state.paysucc).toBe(false)
    // The retry sends the same post, package and fee, and must end in success with the balance
    // still at 800.
    await m.pay()
    expect(m.state.paysucc).toBe(true)
    expect(balanceYuan(env.sb.db, DEMO_MEMBER.company_id)).toBe(800)
  })
})

describe('paid exposure online', () => {
  it('re-checks: unpaid keeps the reminder with the waiting toast; paid on the site shows the success view', async () => {
    const m = await model({ product_id: myPosts()[0] })
    m.setPayType('onlinepay')
    await m.pay()
    expect(m.state).toMatchObject({ isconfirmpay: true, out_trade_no: expect.stringMatching(/^P/) })
    await m.recheck()
    expect(toasts()).toEqual([WAITING])
    expect(m.state).toMatchObject({ isconfirmpay: true, paysucc: false })
    await payOnSite()
    await m.recheck()
    expect(m.state).toMatchObject({ isconfirmpay: false, paysucc: true, hiddencontent: true, paidSubject: '智能套餐一' })
    expect(sent(env.k, OFFER).at(-1)?.out_trade_no).toBe(m.state.out_trade_no)
  })

  it('coming back from the payment page asks silently; "去支付" again reopens the same order', async () => {
    const m = await model({ product_id: myPosts()[0] })
    m.setPayType('onlinepay')
    await m.pay()
    const first = m.state.out_trade_no
    // payOnline set awayForMoney before opening the viewer; onShow clears it and asks quietly,
    // hence no toast for the unpaid order.
    m.onShow()
    await settle()
    expect(sent(env.k, OFFER).at(-1)?.out_trade_no).toBe(first)
    expect(toasts()).toEqual([])
    // Paying again also sets awayForMoney again; without that the second onShow below would ask
    // nothing.
    await m.pay()
    expect(m.state.out_trade_no).toBe(first)
    const viewers = env.k.log.nav.filter((n) => n.op === 'navigateTo' && n.route === 'pages/weblink/weblink') as { query: Query }[]
    expect(viewers.map((v) => v.query.tourl)).toEqual([viewers[0].query.tourl, viewers[0].query.tourl])
    await payOnSite()
    m.onShow()
    await settle()
    expect(m.state.paysucc).toBe(true)
  })
})

describe('the own-post picker’s answer', () => {
  it('reloads for the post chosen, keeps the package, and forgets the order of the post before', async () => {
    const [a, b] = myPosts()
    const m = await model({ product_id: a })
    m.selectPackage(2)
    m.setPayType('onlinepay')
    await m.pay()
    expect(m.state.out_trade_no).not.toBe('')
    m.pickPost()
    expect(env.k.log.nav.at(-1)).toMatchObject({ route: 'pages/trade/select_products/select_products' })
    // Emitted before any onShow, which would end the wait. Since b differs from a, onPicked clears
    // the order first, so the offer is asked for without one and no waiting toast appears.
    env.k.bus.emit(POST_PICKED, { product_id: b })
    await settle()
    expect(sent(env.k, OFFER).at(-1)).toMatchObject({ product_id: b, out_trade_no: '' })
    expect(m.state).toMatchObject({ product_id: b, out_trade_no: '', isconfirmpay: false, nowselectindex: 2, subject: '智能套餐三' })
    expect(toasts()).toEqual([])
  })

  it('reaches only the page that opened the picker, and none after it is gone', async () => {
    const [a, b] = myPosts()
    const opener = await model({ product_id: a })
    const other = await model({ product_id: a })
    const asked = () => sent(env.k, OFFER).length
    // Both models listen on the same bus, but pickPost sets awaitingPick on this one alone, so one
    // emit must cause one request.
    opener.pickPost()
    const before = asked()
    env.k.bus.emit(POST_PICKED, { product_id: b })
    await settle()
    expect(asked()).toBe(before + 1)
    expect([opener.state.product_id, other.state.product_id]).toEqual([b, a])
    // The wait is on again when onUnload removes the listener, so the unchanged count shows that
    // leaving ends it.
    opener.pickPost()
    opener.onUnload()
    env.k.bus.emit(POST_PICKED, { product_id: a })
    await settle()
    expect(asked()).toBe(before + 1)
  })
})
