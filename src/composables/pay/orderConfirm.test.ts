/*
 * Holds the selling pages to one contract for placing a paid order: what is posted, how the
 * payment page appears, and what a refusal, a dropped connection, an expired token or a double tap
 * leads to. Each table row supplies a page model, its load replies and the expected form; `open`
 * logs in, loads the page and prepares the save answer, then the test taps pay and reads the fake
 * kit's logs. A last test covers the paid exposure page alone, where a reload overlaps an order
 * still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { TransportError, type Query } from '@/kit'
import { settings } from '@/config/settings'
import { pageSuite } from '@/testing/pageSuite'
import { held, reply, sent } from '@/testing/pageTest'
import { createChongzhi } from '@/pages/pay/chongzhi/chongzhi'
import { createPricevip } from '@/pages/pay/pricevip/pricevip'
import { createBmo } from '@/pages/pay/bmo/bmo'
import { createPromotion, POST_PICKED } from '@/pages/pay/promotion/promotion'
import { createPostsuc } from '@/pages/home/postTrade/postsuc/postsuc'
import { createWeblink } from '@/pages/weblink/weblink'

const { k } = pageSuite({ timers: true })
const SAVE = '/pay/pay_save.html'
// what a server may put in the query: reserved characters, the unreserved set, non-ASCII
const QUERY = "ref=a1&x=b c/d?e#f~*'()!中"

const TABS = ['baojiaserver_all', 'baojiaserver_metal', 'baojiaserver_plastic', 'baojiaserver_paper'].map((paytype) => ({ paytype }))
const tile = (payyear: number, price: number, title: string) => ({ payyear, price, title, yh: '', yj: '', song: '' })

interface PageModel {
  state: { payurl?: string }
  onLoad(q: Query): unknown
}
/**
 * `replies` maps a path to the body its load receives, `before` runs once that load has settled,
 * and `form` lists the fields the order must at least contain. `inline` picks the expected
 * display: the page's own `payurl` or the web viewer.
 */
interface Row {
  page: string
  make: () => PageModel & Record<string, unknown>
  replies: Record<string, unknown>
  query?: Query
  before?: (m: PageModel & Record<string, unknown>) => void
  pay: (m: PageModel & Record<string, unknown>) => Promise<void>
  form: Record<string, string>
  inline: boolean
}

const ROWS: Row[] = [
  {
    page: 'wallet recharge',
    make: createChongzhi as Row['make'],
    replies: { '/pay/chongzhi.html': { moerylist: [500, 300], subject: '再生钱包充值', paytype: 'chongzhi' } },
    // No option is picked first, so the order must carry the page's initial choice: 500, the first
    // of the two amounts. The fee is compared as text because the form is read back in that form.
    pay: (m) => (m as unknown as ReturnType<typeof createChongzhi>).orderConfirm(),
    form: { subject: '再生钱包充值', paytype: 'chongzhi', total_fee: '500' },
    inline: true,
  },
  {
    page: 'price membership',
    make: createPricevip as Row['make'],
    replies: { '/pay/jiage_payinfo.html': { data: { serverlist: TABS, serverinfo: { info1: [tile(1, 698, '全品类会员一年')], info2: [tile(1, 298, '单品类会员一年')] } } } },
    // The expected subject is the first tile's title, 全品类会员一年, between a prefix and the closing
    // bracket that `placeOrder` appends.
    pay: (m) => (m as unknown as ReturnType<typeof createPricevip>).orderConfirm(),
    form: { subject: 'app行情报价会员(全品类会员一年)', paytype: 'baojiaserver_all', total_fee: '698' },
    inline: true,
  },
  {
    page: 'business-lead membership',
    make: createBmo as Row['make'],
    replies: { '/pay/bmoviptype.html': { data: [{ desc: '', name: '一年Brinmo', price: 3980, paytype: 'vippay12' }, { desc: '', name: '一个月Brinmo', price: 500, paytype: 'vippay1' }] } },
    pay: (m) => (m as unknown as ReturnType<typeof createBmo>).orderConfirm(),
    form: { subject: 'appBrinmo(一年Brinmo)', paytype: 'vippay12', total_fee: '3980' },
    inline: true,
  },
  {
    page: 'paid exposure, online',
    make: createPromotion as Row['make'],
    replies: { '/home/promotion.html': { data: { title: '废铜' }, blance: 0, paylist: [{ title: '智能套餐二', price: 500, paytype: 'baoguan_300' }] } },
    query: { product_id: '900001' },
    // The way of paying is switched after the load, so that the tap goes through the online order.
    before: (m) => (m as unknown as ReturnType<typeof createPromotion>).setPayType('onlinepay'),
    pay: (m) => (m as unknown as ReturnType<typeof createPromotion>).pay(),
    form: { subject: 'app加曝光服务(智能套餐二)', paytype: 'baoguan_300', total_fee: '500', buyer_id: '900001' },
    inline: false,
  },
  {
    page: 'post success',
    make: createPostsuc as Row['make'],
    replies: { '/trade/post_success.html': { otherpro: [], result: { cxinfo: 1, iskvy: false } } },
    query: { product_id: '900001' },
    // The load reply has no price or subject, so the expected ones come from the page itself.
    pay: (m) => (m as unknown as ReturnType<typeof createPostsuc>).orderConfirm(),
    form: { subject: '一个月Brinmo', paytype: 'bmo', total_fee: '500' },
    inline: false,
  },
]

/**
 * The answers must be registered before `onLoad` asks for them, and the flush lets the load finish
 * before `before` touches the model. `save` may be a function, which lets a test hold the order's
 * reply back.
 */
async function open(row: Row, save: HttpAnswer | ((c: unknown) => HttpAnswer | Promise<HttpAnswer>) = json({ err: 'false', data: { url: QUERY, out_trade_no: 'P1' } })) {
  const member = k.loginAs()
  for (const [path, body] of Object.entries(row.replies)) reply(k, path, json(body))
  reply(k, SAVE, save as HttpAnswer)
  const m = row.make()
  m.onLoad(row.query ?? {})
  await flushPromises()
  row.before?.(m)
  return { m, member }
}

describe.each(ROWS)('orderConfirm on the $page page', (row) => {
  it('orders what the page shows as chosen, with `notlogin` 1 beside the session fields', async () => {
    const { m, member } = await open(row)
    await row.pay(m)
    const [form] = sent(k, SAVE)
    expect(form).toMatchObject({ ...row.form, notlogin: '1', company_id: member.company_id, username: member.username, token: member.token, usertoken: member.token })
    // `placeOrder` adds `buyer_id` only when the choice has one, so elsewhere the key must be
    // absent and not merely empty.
    if (!('buyer_id' in row.form)) expect(form).not.toHaveProperty('buyer_id')
    expect(k.loadingShown()).toBe(false)
  })

  it(row.inline ? 'shows the payment page in the page, "notitle=1&" straight after "?"' : 'opens the web viewer with the address encoded; the viewer decodes it once and marks it before its "#"', async () => {
    const { m } = await open(row)
    await row.pay(m)
    const address = settings.mobileSite + '/pay/pay.html?' + QUERY
    if (row.inline) {
      // QUERY contains a "#", so a `notitle=1` appended at the end would fall into the fragment
      // and never reach the server; it has to come first.
      expect(m.state.payurl).toBe(settings.mobileSite + '/pay/pay.html?notitle=1&' + QUERY)
      expect(k.log.nav).toEqual([])
      return
    }
    const nav = k.log.nav.at(-1)!
    expect(nav).toMatchObject({ op: 'navigateTo', route: 'pages/weblink/weblink', query: { notlogin: '1', jiami: '1' } })
    const tourl = (nav as { query: Query }).query.tourl
    expect(tourl).toContain("~*'()!")
    // `encodeURIComponent` leaves ~*'()! as they are but must have escaped these separators, or
    // the address would break up inside the viewer's own query.
    expect(tourl).not.toMatch(/[?&=#/ ]/)
    const viewer = createWeblink()
    viewer.onLoad((nav as { query: Query }).query)
    vi.advanceTimersByTime(1)
    // Only the first "#" is replaced: "e#f" becomes "e&notitle=1#f", which keeps the mark inside
    // the query.
    expect(viewer.state.tourl).toBe(address.replace('#', '&notitle=1#'))
  })

  // An empty `errkey` and an order without a `url` both reach the toast as an empty text, so both
  // expect the general message.
  it.each([
    ['a refusal with an empty errkey', json({ err: 'true', errkey: '' }), '出错啦~'],
    ['a refusal', json({ err: 'true', errkey: '订单金额与服务价格不符' }), '订单金额与服务价格不符'],
    ['an order without its page', json({ err: 'false', data: {} }), '出错啦~'],
    ['a transport failure', new TransportError('down'), '网络不给力，请稍后再试~'],
  ])('%s: the toast, nothing shown, and the next tap orders again', async (_n, answer, toast) => {
    const { m } = await open(row, answer)
    // `placeOrder` rejects on a transport failure, yet this await must resolve: a rejection
    // leaking out of the tap would fail the test.
    await row.pay(m)
    expect(k.log.toasts.at(-1)?.title).toBe(toast)
    expect(m.state.payurl ?? '').toBe('')
    expect(k.log.nav.filter((n) => n.op === 'navigateTo')).toEqual([])
    expect(k.loadingShown()).toBe(false)
    // The second tap shows that the lock of `oneAtATime` is released after a failure as well;
    // otherwise the count would stay at 1.
    await row.pay(m)
    expect(sent(k, SAVE)).toHaveLength(2)
  })

  it('an expired token: the login page opens over the page and no payment page shows', async () => {
    const { m } = await open(row, json({ err: 'true', tokenerr: 'true', errkey: '登录已过期' }))
    void row.pay(m)
    await flushPromises()
    expect(k.log.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/home/loginauth/login' })
    expect(m.state.payurl ?? '').toBe('')
    // The reply does carry an `errkey`, but the login page takes its place and no toast may
    // appear.
    expect(k.log.toasts).toEqual([])
  })

  it('a double tap sends one order', async () => {
    // The held reply keeps the first order open, so the second tap falls while the lock is still
    // taken.
    const h = held<HttpAnswer>()
    const { m } = await open(row, () => h.promise)
    void row.pay(m)
    void row.pay(m)
    await flushPromises()
    h.release(json({ err: 'false', data: { url: QUERY, out_trade_no: 'P1' } }))
    await flushPromises()
    expect(sent(k, SAVE)).toHaveLength(1)
  })
})

describe('the paid exposure page’s pay lock', () => {
  it('a tap during the picker’s reload sends one order; the pay’s mask stays up until its own reply', async () => {
    // The row is looked up by its `page` text, so a change to that text in the table must be made
    // here too.
    const row = ROWS.find((r) => r.page === 'paid exposure, online')!
    const h = held<HttpAnswer>()
    const { m } = await open(row, () => h.promise)
    const page = m as unknown as ReturnType<typeof createPromotion>
    void page.pay()
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(k.loadingShown()).toBe(true)
    page.pickPost()
    // The picked post triggers a reload while the order's reply is still held, so two requests
    // overlap.
    k.bus.emit(POST_PICKED, { product_id: '900002' })
    await flushPromises()
    // The end of the reload must not take down the mask that belongs to the pending order.
    expect(k.loadingShown()).toBe(true)
    // This tap comes after the reload has settled but before the order is answered, so the lock
    // has to outlast the reload for the count to stay at one.
    void page.pay()
    await flushPromises()
    h.release(json({ err: 'false', data: { url: QUERY, out_trade_no: 'P1' } }))
    await flushPromises()
    expect(sent(k, SAVE)).toHaveLength(1)
    expect(k.loadingShown()).toBe(false)
  })
})
