// @vitest-environment node
import { describe, expect, it, vi, afterEach } from 'vitest'
import { mainCalls, useTestSandbox, type Who } from '../../testForm.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { DEMO_BALANCE } from '../../seed/detail.ts'
import { hasLeadMembership, hasPriceMembership } from '../../membership.ts'
import { REF_TTL_MS } from '../../orders.ts'
import { EXPOSURE_PACKAGES, LEAD_PACKAGES, PRICE_TILES_ALL, PRICE_TILES_ONE, rechargeMaxYuan } from '../../payPrices.ts'
import { balanceYuan } from '../../wallet.ts'
import { viewPrice } from '../../companies.ts'
import { buildSandbox } from '../../app.ts'
import { DAY_MS } from '../../memberCentre.ts'
import { SEEDED_PROMOTIONS } from '../../seed/myposts.ts'
import { SEEDED_MOVEMENTS } from '../../seed/bills.ts'
import { TEST_HEADERS } from '../../testGate.ts'

/**
 * One sandbox serves the whole file, so the helpers below read `sb.db` directly to check what a
 * request changed.
 */
const sb = useTestSandbox(true)
const { as, get, post, one } = mainCalls(sb)
// Some tests replace the clock. Restoring it after each test, passed or failed, keeps a faked date
// from reaching the next one.
afterEach(() => vi.useRealTimers())

/**
 * Ordering by pdt_id makes the pick repeatable: two calls for the same company name the same post,
 * so a payment and its retry can be aimed at one post.
 */
const postOf = (company: string) => one<{ pdt_id: number }>('SELECT pdt_id FROM trade_posts WHERE company_id = ? ORDER BY pdt_id LIMIT 1', company).pdt_id
// the movements the test made, the seeded statement aside
const movements = (company: string) => sb.db.prepare('SELECT kind, fen, forcompany_id FROM wallet_movements WHERE company_id = ? AND id > ? ORDER BY id').all(company, SEEDED_MOVEMENTS)
/**
 * The order goes to the main server as the app sends it, with `notlogin` set. `o` is spread last,
 * so a test can override that field.
 */
const order = (o: Record<string, string>, who: Who) => post('/pay/pay_save.html', { notlogin: '1', ...o }, who)
/**
 * The reply's url is a bare query string, "ref=...", which URLSearchParams parses as it stands. A
 * refused order carries no data, so this throws there; use it on accepted orders.
 */
const refOf = (r: { data: { url: string } }) => new URLSearchParams(r.data.url).get('ref')!
/**
 * The payment page lives on the mobile server and gets no token here: the reference alone says
 * which order is meant.
 */
const payPage = (ref: string) => sb.inject('mobile', { method: 'GET', url: `/pay/pay.html?notitle=1&ref=${ref}` })
/**
 * Presses one of the two buttons of the payment page. The body is a hand-written form string,
 * hence the explicit content type.
 */
const answer = (ref: string, action: 'pay' | 'fail') =>
  sb.inject('mobile', { method: 'POST', url: '/pay/pay.html', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ref=${ref}&action=${action}` })
/**
 * `buyer_id` carries the id of the post to promote, not a member's id. The fee is in yuan, as a
 * string, and the defaults match: baoguan_100 costs 200.
 */
const exposure = (who: Who, buyer: number, fee = '200', paytype = 'baoguan_100') => order({ subject: 'app加曝光服务(智能套餐一)', paytype, total_fee: fee, buyer_id: String(buyer) }, who)
/**
 * The wallet route names the same things differently from the order route: the amount is `fee`,
 * the post is `product_id`, and no subject is sent.
 */
const walletPay = (who: Who, product: number, fee = '200', paytype = 'baoguan_100') =>
  post('/pay/subjectpay_save.html', { paymentmethod: 'wallet', paytype, fee, product_id: String(product) }, who)

describe('the order', () => {
  // Each row holds a name, the order's fields and a part of the expected message. A row must be
  // right in everything checked before its own fault, or an earlier refusal answers instead: the
  // exposure row has the correct 200, so the missing post is what stops it.
  it.each([
    ['baoguan_100 at 0.01', { subject: 'app加曝光服务(智能套餐一)', paytype: 'baoguan_100', total_fee: '0.01' }, '订单金额与服务价格不符'],
    ['the success page\u2019s "bmo" at another amount than its 500', { subject: '一个月Brinmo', paytype: 'bmo', total_fee: '5' }, '订单金额与服务价格不符'],
    ['a code the list does not know', { subject: 'x', paytype: 'free_stuff', total_fee: '1' }, '该服务不存在或已下架'],
    ['a price tile the code does not have', { subject: 'app行情报价会员(终身会员)', paytype: 'baojiaserver_all', total_fee: '1' }, '该服务不存在或已下架'],
    ['an all-category tile at a material price', { subject: `app行情报价会员(${PRICE_TILES_ALL[0].title})`, paytype: 'baojiaserver_all', total_fee: String(PRICE_TILES_ONE[0].price) }, '订单金额与服务价格不符'],
    ['a recharge below 300', { subject: '再生钱包充值', paytype: 'chongzhi', total_fee: '299.99' }, '充值金额需在300元至'],
    ['a recharge above the ceiling', { subject: '再生钱包充值', paytype: 'chongzhi', total_fee: String(rechargeMaxYuan() + 1) }, '充值金额需在300元至'],
    ['a recharge of three decimals', { subject: '再生钱包充值', paytype: 'chongzhi', total_fee: '300.555' }, '请输入正确的金额'],
    ['a recharge in another notation', { subject: '再生钱包充值', paytype: 'chongzhi', total_fee: '3e2' }, '请输入正确的金额'],
    ['exposure without a post', { subject: 'app加曝光服务(智能套餐一)', paytype: 'baoguan_100', total_fee: '200' }, '请选择一条要推广的供求信息'],
  ])('refuses %s and makes no order', async (_n, o, errkey) => {
    const r = await order(o, as(DEMO_MEMBER.company_id))
    expect(r.err).toBe('true')
    // A partial match, because the recharge message goes on with a ceiling that is computed, not
    // fixed.
    expect(r.errkey).toContain(errkey)
    // The count has no filter, so it relies on the seed leaving pay_orders empty.
    expect(one<{ n: number }>('SELECT count(*) AS n FROM pay_orders').n).toBe(0)
  })

  // The two failures have different shapes: no token at all asks the visitor to log in, while a
  // token that is no longer valid answers `tokenerr`, even with a real company_id beside it.
  it('needs a live session whatever `notlogin` says', async () => {
    expect(await order({ subject: '再生钱包充值', paytype: 'chongzhi', total_fee: '300' }, {})).toMatchObject({ err: 'true', errkey: '请先登录' })
    expect(await order({ subject: '再生钱包充值', paytype: 'chongzhi', total_fee: '300' }, { token: 'dead', company_id: DEMO_MEMBER.company_id })).toMatchObject({ tokenerr: 'true' })
  })

  // The code and the amount are right here, so the refusal can come only from the owner of the
  // post.
  it("refuses another member's post as the one to promote", async () => {
    const r = await exposure(as(DEMO_MEMBER.company_id), postOf(VIP_MEMBER.company_id))
    expect(r).toMatchObject({ err: 'true', errkey: '请选择一条要推广的供求信息' })
  })

  // Amounts are compared in fen, so "300" and "300.00" are both 30000 and find the same order.
  // Three requests therefore leave two rows: one of 300 and one of 500.
  it('answers an unpaid order of the same member, code, amount and post again; another amount is another order', async () => {
    const me = as(DEMO_MEMBER.company_id)
    const recharge = (fee: string) => order({ subject: '再生钱包充值', paytype: 'chongzhi', total_fee: fee }, me)
    const a = await recharge('300')
    const b = await recharge('300.00')
    expect(a).toMatchObject({ err: 'false', data: { out_trade_no: expect.stringMatching(/^P\d{14}/) } })
    // Equal data covers the url too: while the reference is still live, asking again hands out the
    // same one.
    expect(b.data).toEqual(a.data)
    expect((await recharge('500')).data.out_trade_no).not.toBe(a.data.out_trade_no)
    // the reference says nothing of the order
    expect(a.data.url).toMatch(/^ref=[0-9a-f]{32}$/)
    expect(one<{ n: number }>('SELECT count(*) AS n FROM pay_orders').n).toBe(2)
  })
})

describe('the payment page', () => {
  // For a recharge the code alone picks the product, so the app's subject never reaches the page.
  // The amount 300.5 is kept as 30050 fen and shown with two decimals.
  it('shows the server’s subject and amount, and pays once: a second answer changes nothing', async () => {
    const me = as(DEMO_MEMBER.company_id)
    const r = await order({ subject: 'anything the app says', paytype: 'chongzhi', total_fee: '300.5' }, me)
    // Opening the page does not use up the reference; the answer does. That is why the page can be
    // read first and paid afterwards.
    const page = await payPage(refOf(r))
    expect(page.body).toContain('再生钱包充值')
    expect(page.body).toContain('¥300.50')
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('支付失败')
    expect((await answer(refOf(r), 'pay')).body).toContain('支付成功')
    expect((await answer(refOf(r), 'pay')).body).toContain('支付链接已失效')
    expect((await payPage(refOf(r))).body).toContain('支付链接已失效')
    // The balance is in yuan and the movement in fen: 300.5 against 30050. Had the second answer
    // counted, the balance would be up by 601 and there would be two movements.
    expect(balanceYuan(sb.db, DEMO_MEMBER.company_id)).toBe(DEMO_BALANCE + 300.5)
    expect(movements(DEMO_MEMBER.company_id)).toEqual([{ kind: 'recharge', fen: 30050, forcompany_id: '' }])
    // paid, the same choice is a new order
    expect((await order({ subject: '', paytype: 'chongzhi', total_fee: '300.5' }, me)).data.out_trade_no).not.toBe(r.data.out_trade_no)
  })

  // A failure closes the order as finally as a payment does, so a later "pay" on the same
  // reference must not credit anything.
  it('a failed payment changes nothing and its reference is spent; the next order is a new one', async () => {
    const me = as(DEMO_MEMBER.company_id)
    const r = await order({ subject: '', paytype: 'chongzhi', total_fee: '300' }, me)
    // These words also stand on the unanswered page, as its second button, so the next answer is
    // what shows that the reference is spent.
    expect((await answer(refOf(r), 'fail')).body).toContain('支付失败')
    expect((await answer(refOf(r), 'pay')).body).toContain('支付链接已失效')
    expect(balanceYuan(sb.db, DEMO_MEMBER.company_id)).toBe(DEMO_BALANCE)
    expect(movements(DEMO_MEMBER.company_id)).toEqual([])
    expect((await order({ subject: '', paytype: 'chongzhi', total_fee: '300' }, me)).data.out_trade_no).not.toBe(r.data.out_trade_no)
  })

  it('an expired reference changes nothing; the order asked again gets a fresh one', async () => {
    // Only Date is faked. The timers stay real, so the requests' asynchronous work still finishes
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0))
    const me = as(DEMO_MEMBER.company_id)
    const r = await order({ subject: '', paytype: 'chongzhi', total_fee: '300' }, me)
    // One millisecond past the lifetime. Date.now() is the faked clock here, so the step is
    // counted from the moment of the order.
    vi.setSystemTime(Date.now() + REF_TTL_MS + 1)
    expect((await answer(refOf(r), 'pay')).body).toContain('支付链接已失效')
    expect(balanceYuan(sb.db, DEMO_MEMBER.company_id)).toBe(DEMO_BALANCE)
    const again = await order({ subject: '', paytype: 'chongzhi', total_fee: '300' }, me)
    // Expiry ends the reference, not the order: the number stays the same and only the reference
    // is replaced, so the order can still be paid.
    expect(again.data.out_trade_no).toBe(r.data.out_trade_no)
    expect(refOf(again)).not.toBe(refOf(r))
    expect((await answer(refOf(again), 'pay')).body).toContain('支付成功')
  })

  // Each row gives a subject, a code and a fee that belong together. The price tiles share one
  // code per category, so the title in brackets says which tile is bought.
  it.each([
    ['the price membership extends its one record by the tile', `app行情报价会员(${PRICE_TILES_ALL[1].title})`, 'baojiaserver_all', String(PRICE_TILES_ALL[1].price)],
    ['a material tile too', `app行情报价会员(${PRICE_TILES_ONE[0].title})`, 'baojiaserver_paper', String(PRICE_TILES_ONE[0].price)],
    ['Brinmo opens the business-lead membership', `appBrinmo(${LEAD_PACKAGES[1].name})`, LEAD_PACKAGES[1].paytype, String(LEAD_PACKAGES[1].price)],
    ['the success page\u2019s "bmo" at 500 as well', '一个月Brinmo', 'bmo', '500'],
  ])('%s', async (_n, subject, paytype, fee) => {
    const me = as(POOR_MEMBER.company_id)
    // Holding neither membership at the start is a precondition: otherwise the check after payment
    // would pass without the payment having done anything.
    expect([hasPriceMembership(sb.db, POOR_MEMBER.company_id), hasLeadMembership(sb.db, POOR_MEMBER.company_id)]).toEqual([false, false])
    const r = await order({ subject, paytype, total_fee: fee }, me)
    expect(r.err).toBe('false')
    // Placing the order opens nothing yet. Either membership counts, because the rows cover both
    // kinds with one body.
    expect(hasPriceMembership(sb.db, POOR_MEMBER.company_id) || hasLeadMembership(sb.db, POOR_MEMBER.company_id)).toBe(false)
    await answer(refOf(r), 'pay')
    expect(hasPriceMembership(sb.db, POOR_MEMBER.company_id) || hasLeadMembership(sb.db, POOR_MEMBER.company_id)).toBe(true)
    // These services are paid online, so the wallet is not touched and no movement appears.
    expect(movements(POOR_MEMBER.company_id)).toEqual([])
  })

  // The year is added to the old end, not to the time of payment: a member with 30 days left ends
  // up with 395. This needs a seeded membership that is still running when the test runs.
  it('a paid price membership extends a running one from its end', async () => {
    const before = one<{ expires_at: number }>('SELECT expires_at FROM price_memberships WHERE company_id = ?', VIP_MEMBER.company_id).expires_at
    const r = await order({ subject: `app行情报价会员(${PRICE_TILES_ALL[0].title})`, paytype: 'baojiaserver_all', total_fee: String(PRICE_TILES_ALL[0].price) }, as(VIP_MEMBER.company_id))
    await answer(refOf(r), 'pay')
    expect(one<{ expires_at: number }>('SELECT expires_at FROM price_memberships WHERE company_id = ?', VIP_MEMBER.company_id).expires_at).toBe(before + 365 * DAY_MS)
  })

  it('paid exposure starts an exposure order, and `paystatus` says so only for its own post', async () => {
    const me = as(DEMO_MEMBER.company_id)
    // Takes the member's first two posts; the seed must give this member at least two, or `other`
    // is undefined.
    const [mine, other] = sb.db.prepare('SELECT pdt_id FROM trade_posts WHERE company_id = ? ORDER BY pdt_id').pluck().all(DEMO_MEMBER.company_id) as number[]
    const r = await exposure(me, mine)
    // Asks the promotion page about one post together with this order's number. The number stays
    // the same in each call, so the answer varies only with the post, the member and the payment.
    const status = async (product: number, who: Who = me) => (await get('/home/promotion.html', { product_id: String(product), out_trade_no: r.data.out_trade_no }, who)).paystatus
    expect(await status(mine)).toBe(0)
    await answer(refOf(r), 'pay')
    expect(await status(mine)).toBe(1)
    expect(await status(other)).toBe(0)
    // Another member asking about a post of their own with this order's number also gets 0:
    // knowing the number is not enough.
    expect(await status(postOf(VIP_MEMBER.company_id), as(VIP_MEMBER.company_id))).toBe(0)
    // Rows up to SEEDED_PROMOTIONS come from the seed, so the filter leaves just what this test
    // bought. `paid_by` tells an online payment from one out of the wallet.
    expect(sb.db.prepare('SELECT product_id, paytype, exposures, paid_by, status FROM promotion_orders WHERE id > ?').all(SEEDED_PROMOTIONS)).toEqual([
      { product_id: mine, paytype: 'baoguan_100', exposures: EXPOSURE_PACKAGES[0].exposures, paid_by: 'online', status: 1 },
    ])
  })
})

describe('the wallet payment of exposure', () => {
  // The app may repeat a request whose reply it never got, so a repeat must answer success like
  // the first while charging nothing.
  it('two at once, and a retry after a lost reply, charge once', async () => {
    const me = as(DEMO_MEMBER.company_id)
    // 100000 fen is 1000 yuan, enough for five payments of 200. A double charge would thus go
    // through and show as 600 left, rather than be hidden by a refusal for lack of funds.
    sb.db.prepare('UPDATE wallets SET balance_fen = 100000 WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    const p = postOf(DEMO_MEMBER.company_id)
    // Both requests are started before either reply is awaited, so neither client knows of the
    // other's success.
    const replies = await Promise.all([walletPay(me, p), walletPay(me, p)])
    expect(replies).toEqual([{ err: 'false', errkey: '' }, { err: 'false', errkey: '' }])
    expect(await walletPay(me, p)).toEqual({ err: 'false', errkey: '' })
    expect(balanceYuan(sb.db, DEMO_MEMBER.company_id)).toBe(1000 - 200)
    expect(movements(DEMO_MEMBER.company_id)).toEqual([{ kind: 'promotion', fen: -20000, forcompany_id: '' }])
    expect(one<{ n: number }>('SELECT count(*) AS n FROM promotion_orders WHERE id > ?', SEEDED_PROMOTIONS).n).toBe(1)
  })

  it('ten minutes later the same package is a new payment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // A fixed start makes the distance between the two payments exact.
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0))
    const me = as(DEMO_MEMBER.company_id)
    sb.db.prepare('UPDATE wallets SET balance_fen = 100000 WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    const p = postOf(DEMO_MEMBER.company_id)
    await walletPay(me, p)
    // Just past ten minutes the repeat no longer counts as a retry: both payments are charged, and
    // 1000 - 400 = 600 yuan remain.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1)
    await walletPay(me, p)
    expect(balanceYuan(sb.db, DEMO_MEMBER.company_id)).toBe(1000 - 400)
  })

  // The two sides of the limit for a fee of 200 yuan, or 20000 fen: 19999 is refused and left
  // untouched, 20000 is accepted and leaves exactly 0.
  it.each([
    ['a balance one fen short', 19999, { err: 'true', errkey: '再生钱包余额不足，请先充值' }, 19999],
    ['a balance equal to the fee', 20000, { err: 'false', errkey: '' }, 0],
  ])('%s', async (_n, fen, reply, left) => {
    sb.db.prepare('UPDATE wallets SET balance_fen = ? WHERE company_id = ?').run(fen, POOR_MEMBER.company_id)
    // The post is checked before the balance, so the member needs a post of their own for the
    // balance to decide. The new row's id serves as its pdt_id.
    const p = sb.db.prepare('INSERT INTO trade_posts (company_id, pdt_kind, category_code, pdt_name, pdt_detail, province, city, allprice, pv, refresh_at, pics, search_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)').run(POOR_MEMBER.company_id, '0', '100010001000', '废铜', '', '浙江', '宁波', '', '[]', '废铜').lastInsertRowid as number
    expect(await walletPay(as(POOR_MEMBER.company_id), p)).toEqual(reply)
    expect(one<{ balance_fen: number }>('SELECT balance_fen FROM wallets WHERE company_id = ?', POOR_MEMBER.company_id).balance_fen).toBe(left)
  })

  // Each row spoils an otherwise valid payment. The last one sends 500, the right price of
  // vippay1, so it is refused for its kind and not for a wrong amount.
  it.each([
    ['another payment method', { paymentmethod: 'alipay' }],
    ['the fee of another package', { fee: '500' }],
    ['a code that is not exposure', { paytype: 'vippay1', fee: '500' }],
  ])('refuses %s and charges nothing', async (_n, change) => {
    const me = as(DEMO_MEMBER.company_id)
    // `change` is spread last so that it replaces the valid fields.
    const r = await post('/pay/subjectpay_save.html', { paymentmethod: 'wallet', paytype: 'baoguan_100', fee: '200', product_id: String(postOf(DEMO_MEMBER.company_id)), ...change }, me)
    expect(r.err).toBe('true')
    expect(movements(DEMO_MEMBER.company_id)).toEqual([])
  })

  it("refuses another member's post", async () => {
    expect(await walletPay(as(DEMO_MEMBER.company_id), postOf(VIP_MEMBER.company_id))).toEqual({ err: 'true', errkey: '请选择一条要推广的供求信息' })
  })
})

describe('every balance change writes one movement', () => {
  // Four different routes change the balance, and the statement must explain the result in full:
  // the starting balance plus the sum of the movements is the final balance.
  it('a recharge, a wallet payment, a contact view and a sign-in', async () => {
    const me = as(DEMO_MEMBER.company_id)
    const r = await order({ subject: '', paytype: 'chongzhi', total_fee: '300' }, me)
    await answer(refOf(r), 'pay')
    await walletPay(me, postOf(DEMO_MEMBER.company_id))
    // Looks for a seller whose numbers are not kept for members and who has at least one mobile
    // number, so that there is a contact to pay for.
    const seller = one<{ company_id: string }>("SELECT company_id FROM company_phones WHERE members_only = 0 AND mobiles <> '[]' AND company_id NOT IN ('10001', '10002', '10004') LIMIT 1").company_id
    // The price is worked out with the server's own function and sent along as the amount the
    // member agreed to.
    const view = await post('/trade/viewcontact.html', { forcompany_id: seller, comfirmlook: '1', paymoney: String(viewPrice(sb.db, seller)) }, me)
    expect(view.err).toBe('false')
    await get('/home/qiandao.html', {}, me)
    const rows = movements(DEMO_MEMBER.company_id) as { kind: string; fen: number; forcompany_id: string }[]
    // Movements are read in id order, so this also checks that they were written in the order of
    // the requests.
    expect(rows.map((m) => m.kind)).toEqual(['recharge', 'promotion', 'contact', 'signin'])
    expect(rows.find((m) => m.kind === 'contact')?.forcompany_id).toBe(seller)
    // Compared in fen, with signed amounts: the recharge adds 30000 and the promotion takes 20000,
    // so those two together leave +10000.
    expect(balanceYuan(sb.db, DEMO_MEMBER.company_id) * 100).toBe(DEMO_BALANCE * 100 + rows.reduce((s, m) => s + m.fen, 0))
  })
})

describe('the selling pages’ offers', () => {
  // The amounts and names are written out here on purpose of comparison, so a change in the price
  // list has to be made in this test too.
  it('the price list drives every offer: the recharge amounts, the packages and the exposure packages', async () => {
    const me = as(DEMO_MEMBER.company_id)
    expect(await get('/pay/chongzhi.html', { rejson: '1' }, me)).toMatchObject({ moerylist: [300, 500, 1000, 2000, 5000], subject: '再生钱包充值', paytype: 'chongzhi' })
    const bmo = await get('/pay/bmoviptype.html', { rejson: '1' }, me)
    // An exact match: a field added to the reply fails here, as the page should get these four and
    // no more.
    expect(bmo.data[1]).toEqual({ desc: LEAD_PACKAGES[1].desc, name: '一个月Brinmo', price: 500, paytype: 'vippay1' })
    expect(bmo.data[0].paytype).not.toBe('vippay1')
    // For a post of someone else the page still gives the packages and the balance, but `data` is
    // null, so nothing of that post is shown.
    const promo = await get('/home/promotion.html', { product_id: String(postOf(VIP_MEMBER.company_id)) }, me)
    expect(promo).toMatchObject({ data: null, blance: DEMO_BALANCE, paystatus: 0 })
    expect(promo.paylist[0]).toMatchObject({ title: '智能套餐一', paytype: 'baoguan_100', price: 200 })
    expect((await get('/home/promotion.html', { product_id: String(postOf(DEMO_MEMBER.company_id)) }, me)).data).toMatchObject({
      title: expect.any(String),
      images: { notimage: expect.any(Number) },
    })
  })

  // The columns are the shape, the number of all-category tiles and the number of material tiles.
  // Undefined means that the list is absent from the reply, not empty.
  it.each([
    ['', PRICE_TILES_ALL.length, PRICE_TILES_ONE.length],
    ['short', PRICE_TILES_ALL.length, 2],
    ['noinfo1', undefined, PRICE_TILES_ONE.length],
  ])('the price-membership offer, shaped "%s" by the test switch', async (shape, info1, info2) => {
    // The switch changes state inside a server, so each row builds a sandbox of its own with its
    // own in-memory database and leaves the shared one alone.
    const box = await buildSandbox({ db: ':memory:', log: false, testRoutes: true })
    try {
      await box.servers.main.inject({ method: 'POST', url: '/__payinfo', headers: TEST_HEADERS, payload: { shape } })
      // The token has to be issued in this box's database; one from the shared sandbox belongs to
      // another database.
      const { token } = { token: (await import('../../session.ts')).issueToken(box.db, DEMO_MEMBER.company_id) }
      const r = (await box.servers.main.inject({ url: `/pay/jiage_payinfo.html?token=${token}` })).json()
      expect(r.data.serverlist.map((t: { paytype: string }) => t.paytype)).toEqual(['baojiaserver_all', 'baojiaserver_metal', 'baojiaserver_plastic', 'baojiaserver_paper'])
      expect([r.data.serverinfo.info1?.length, r.data.serverinfo.info2.length]).toEqual([info1, info2])
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the servers open.
      await box.close()
    }
  })
})
