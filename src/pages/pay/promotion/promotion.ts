// Paid exposure ("Calvix") of one of the member's posts: from the wallet, charged by the server
// at once, or online, after which the page asks the server whether the order is paid.
import { reactive } from 'vue'
import { kit, TransportError, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { oneAtATime } from '@/composables/form'
import { afterLogin } from '@/composables/member/account'
import { openPayViewer, placeOrder } from '@/composables/pay/orderConfirm'
import { id, maybe, num, obj, rows, text } from '@/common/read'

/** the own-post picker's answer */
export const POST_PICKED = 'update_addpromotion_products'
export const WAITING = '未完成支付或服务开通中，请稍等'
export const NO_POST = '请选择一条要推广的供求信息'

export interface ExposurePost {
  title: string
  details?: string
  refresh_time?: string
  images?: { notimage?: number | string; pdt_images?: string }
}
export interface ExposurePackage {
  yh?: string
  title: string
  yj?: string
  yj_num?: string
  yj_time?: string
  price: number | string
  paytype: string
}

const textOnly = (v: unknown) => (typeof v === 'string' ? v : undefined)
/** the post to promote; without its title there is none */
const readPost = (v: unknown): ExposurePost | null => {
  const p = obj({ title: textOnly, details: text, refresh_time: text, images: maybe(obj({ notimage: id, pdt_images: text })) })(v)
  return p.title === undefined ? null : { ...p, title: p.title }
}
// a package without its title, product code or a price above 0 cannot be bought
const readPackages = (v: unknown): ExposurePackage[] =>
  rows({ yh: text, title: textOnly, yj: text, yj_num: text, yj_time: text, price: id, paytype: textOnly })(v).flatMap(({ title, paytype, price, ...p }) =>
    title !== undefined && paytype !== undefined && price !== undefined && (num(price) ?? 0) > 0 ? [{ ...p, title, paytype, price }] : [],
  )

export function createPromotion() {
  const state = reactive({
    loadding: false,
    /** the first load went unanswered: the retry state */
    loadfailed: false,
    product_id: '',
    productinfo: null as ExposurePost | null,
    blance: 0,
    paylist: [] as ExposurePackage[],
    nowselectindex: 0,
    subject: '智能套餐一',
    paytype: 'baoguan_100',
    total_fee: 200 as number | string,
    pay_type: 'qianbaopay' as 'qianbaopay' | 'onlinepay',
    hiddencontent: false,
    paysucc: false,
    isconfirmpay: false,
    out_trade_no: '',
    /** the package the success view names: the one paid for */
    paidSubject: '',
  })
  // a package tapped, or the first one taken once loaded: reloads keep it
  let chosen = false
  // this page opened the picker and waits for its answer
  let awaitingPick = false
  // this page opened a page whose outcome the server knows (the payment page, the recharge)
  let awayForMoney = false
  let alive = true
  let latest = 0

  function choose(i: number) {
    const p = state.paylist[i]
    if (!p) return
    chosen = true
    state.nowselectindex = i
    state.total_fee = p.price
    state.subject = p.title
    state.paytype = p.paytype
  }

  function apply(r: Reply, askedFor: string, quiet: boolean) {
    state.loadding = true
    state.loadfailed = false
    state.productinfo = readPost(r.data)
    state.blance = num(r.blance) || 0
    state.paylist = readPackages(r.paylist)
    if (!chosen) choose(0)
    // the answer counts only for the order it was asked about
    if (askedFor && askedFor === state.out_trade_no && num(r.paystatus) === 1) {
      state.paidSubject ||= state.subject
      state.paysucc = true
      state.hiddencontent = true
      state.isconfirmpay = false
    } else if (state.out_trade_no && !quiet) tui.toast(WAITING)
  }

  /** the offer for the current post and order; only the latest answer is applied */
  async function getData(quiet = false) {
    const ticket = ++latest
    const askedFor = state.out_trade_no
    let r: Reply
    try {
      r = await tui.request('/home/promotion.html', 'GET', { rejson: 1, product_id: state.product_id, out_trade_no: askedFor }, false, false, true)
    } catch (e) {
      console.log('paid exposure: the offer did not load', e)
      if (ticket === latest && !state.loadding) state.loadfailed = true
      return
    }
    if (ticket !== latest || !alive) return
    apply(r, askedFor, quiet)
  }

  function onPicked(payload?: unknown) {
    if (!awaitingPick || !alive) return
    awaitingPick = false
    const id = (payload as { product_id?: unknown } | undefined)?.product_id
    if (id == null || id === '') return
    const next = String(id)
    // an order for the post before is not this post's
    if (next !== state.product_id) {
      state.out_trade_no = ''
      state.isconfirmpay = false
    }
    state.product_id = next
    void getData()
  }

  async function payOnline() {
    const order = await placeOrder({
      choice: () => ({ subject: state.subject, paytype: state.paytype, total_fee: state.total_fee, buyer_id: state.product_id }),
      subjectPrefix: 'app加曝光服务(',
    })
    if (!order) return
    state.out_trade_no = order.out_trade_no
    state.paidSubject = state.subject
    state.isconfirmpay = true
    awayForMoney = true
    await openPayViewer(order.url)
  }

  async function payFromWallet() {
    let r: Reply
    try {
      r = await tui.request('/pay/subjectpay_save.html', 'POST', { paymentmethod: 'wallet', paytype: state.paytype, fee: state.total_fee, product_id: state.product_id }, false, true)
    } catch (e) {
      kit.ui.hideLoading()
      if (!(e instanceof TransportError)) throw e
      // the payment may have gone through: the offer is read again before another try
      await getData(true)
      return
    }
    kit.ui.hideLoading()
    if (r.err === 'false') {
      state.paidSubject = state.subject
      state.paysucc = true
      state.hiddencontent = true
      return
    }
    const m = await kit.ui.showModal({ title: '提示', content: text(r.errkey) || '出错啦~', confirmText: '充值', confirmColor: '#ff0000' })
    if (m.confirm) goRecharge()
  }

  function goRecharge() {
    awayForMoney = true
    void kit.nav.navigateTo(ROUTES.recharge)
  }

  return {
    state,
    getData,
    onLoad(q: Query) {
      state.product_id = q.product_id ?? ''
      void afterLogin(() => {
        tui.tongji('', q)
        return getData()
      })
      kit.bus.on(POST_PICKED, onPicked)
    },
    onShow() {
      // the picker answers before it goes back; coming back without an answer ends the wait
      awaitingPick = false
      if (!awayForMoney) return
      awayForMoney = false
      if (state.loadding && !state.paysucc) void getData(true)
    },
    onUnload() {
      alive = false
      kit.bus.off(POST_PICKED, onPicked)
    },
    retry: () => getData(),
    /** the balance cannot pay the chosen package */
    short: () => state.blance < Number(state.total_fee),
    selectPackage: choose,
    setPayType(v: 'qianbaopay' | 'onlinepay') {
      state.pay_type = v
    },
    pickPost() {
      awaitingPick = true
      void kit.nav.navigateTo(ROUTES.postPicker)
    },
    goRecharge,
    /** "去支付": one payment at a time, whatever the loading mask does */
    pay: oneAtATime(async () => {
      if (!state.product_id || !state.productinfo) return tui.toast(NO_POST)
      if (state.pay_type === 'onlinepay') await payOnline()
      else await payFromWallet()
    }),
    /** "确定支付完成" */
    recheck: oneAtATime(() => getData()),
    closeReminder() {
      state.isconfirmpay = false
    },
    manage: () => void kit.nav.navigateTo(ROUTES.promotion),
  }
}
