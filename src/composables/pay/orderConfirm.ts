// The paid order: a selling page posts what the member chose and shows the mobile site's
// payment page with the query the server answers. Whether it was paid only the server knows.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { oneAtATime } from '@/composables/form'
import { openWeb } from '@/composables/market/weblink'
import { record, str, text } from '@/common/read'

/** what the page has chosen, read at the tap */
export interface PayChoice {
  subject: string
  paytype: string
  /** yuan, as the page holds it */
  total_fee: number | string
  /** paid exposure: the post to promote */
  buyer_id?: number | string
}

/** an order the server made: the payment page's query and the order's number */
export interface PlacedOrder {
  url: string
  out_trade_no: string
}

export interface OrderOptions {
  choice: () => PayChoice
  /** the subject goes out as prefix + the chosen subject + ")" */
  subjectPrefix?: string
  /** the payment page in the page itself (way 1), given the page's `payurl`; without it the
   *  payment page opens in the web viewer (way 2) */
  inline?: (payurl: string) => void
  /** runs before the web viewer opens (the paid exposure keeps its order and opens its reminder) */
  placed?: (order: PlacedOrder) => void
}

/** the payment page's progress bar */
export const PAY_PROGRESS = '#FF3333'

const PAY_PAGE = '/pay/pay.html?'

/** way 1: the site's header left out before the server's query */
export const inlinePayUrl = (query: string) => settings.mobileSite + PAY_PAGE + 'notitle=1&' + query

/** way 2: the address travels encoded as one value, and the viewer opens it without a login check */
export const openPayViewer = (query: string) => openWeb(settings.mobileSite + PAY_PAGE + query, { notlogin: true, fromServer: true })

/**
 * Sends the order. The server's order, or undefined once its refusal has been shown; a
 * transport failure rejects (the request layer has said so).
 */
export async function placeOrder(o: Pick<OrderOptions, 'choice' | 'subjectPrefix'>): Promise<PlacedOrder | undefined> {
  const c = o.choice()
  const form: Record<string, unknown> = {
    notlogin: 1,
    subject: o.subjectPrefix ? `${o.subjectPrefix}${c.subject})` : c.subject,
    paytype: c.paytype,
    total_fee: c.total_fee,
  }
  if (c.buyer_id !== undefined) form.buyer_id = c.buyer_id
  let r
  try {
    r = await tui.request('/pay/pay_save.html', 'POST', form, false, true)
  } finally {
    kit.ui.hideLoading()
  }
  const d = record(r.data)
  if (r.err === 'false' && typeof d.url === 'string' && d.url) {
    return { url: d.url, out_trade_no: str(d.out_trade_no) }
  }
  // a made order without its page is no order the member can pay
  tui.toast(r.err === 'false' ? '' : text(r.errkey))
  return undefined
}

/**
 * The pay button's `orderConfirm`: one order at a time, until the reply or the failure, since
 * the loading mask goes whenever another call starts.
 */
export function useOrderConfirm(o: OrderOptions): () => Promise<void> {
  return oneAtATime(async () => {
    const order = await placeOrder(o)
    if (!order) return
    if (o.inline) return o.inline(inlinePayUrl(order.url))
    o.placed?.(order)
    await openPayViewer(order.url)
  })
}
