// /pay/pay.html of the mobile site: the stand-in of the outside payment page. It shows the order
// of its reference as the server recorded it, and pays or fails it once.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { esc, sendHtml, str } from '../../http.ts'
import { sitePage } from '../../sitePage.ts'
import { orderByRef, settle } from '../../orders.ts'
import { productOf } from '../../payPrices.ts'
import { yuan } from '../../wallet.ts'

/**
 * Shows an order and settles it with one of two buttons. The GET handler finds the order by its
 * reference and draws a form that carries only the reference and the notitle flag, while the
 * amount and product stay on the server. The POST handler passes the chosen action to settle and
 * words the outcome as a card. The page's script sends the form itself and copies the main element
 * of the answer into the open page, so both answers must keep that element.
 */
const TITLE = '收银台'
const STYLE = `<style>.pay-actions{display:flex;flex-direction:column;gap:12px;margin-top:20px}
.pay-actions button{height:44px;border:0;border-radius:22px;font-size:16px}.pay-ok{background:#19be6b;color:#fff}.pay-fail{background:#fff;color:#999;border:1px solid #ddd!important}</style>`

// The answer replaces the page's content instead of loading a page: a load inside the app's
// frame would join the browser's history, and the app's back would step the frame back.
const SUBMIT_IN_PLACE = `<script>document.querySelector('form.pay-actions').addEventListener('submit', function (e) {
  e.preventDefault()
  var body = new URLSearchParams(new FormData(e.target))
  body.set('action', e.submitter ? e.submitter.value : 'pay')
  Array.prototype.forEach.call(e.target.querySelectorAll('button'), function (b) { b.disabled = true })
  fetch('/pay/pay.html', { method: 'POST', body: body }).then(function (r) { return r.text() }).then(function (html) {
    document.querySelector('main').innerHTML = new DOMParser().parseFromString(html, 'text/html').querySelector('main').innerHTML
  }, function () {
    document.querySelector('main').insertAdjacentHTML('beforeend', '<p>网络错误，请重试</p>')
    Array.prototype.forEach.call(e.target.querySelectorAll('button'), function (b) { b.disabled = false })
  })
})</script>`

/**
 * Builds the result card; both texts are escaped, so callers pass plain text.
 */
const note = (h: string, t: string) => `<div class="card" data-test="pay-result"><h2>${esc(h)}</h2><p>${esc(t)}</p></div>`
/**
 * One shared answer for a reference without an open order, for an unknown action and for an order
 * that settle neither pays nor fails, so the payer gets the same advice each time.
 */
const GONE = note('支付链接已失效', '该订单已支付、已关闭或已过期，请返回App重新下单。')

export function register(mobile: FastifyInstance, { db }: Ctx): void {
  mobile.get('/pay/pay.html', async (req, reply) => {
    const f = fields(req)
    const notitle = str(f.notitle) === '1'
    const ref = str(f.ref)
    const o = orderByRef(db, ref)
    if (!o) return sendHtml(reply, sitePage(TITLE, GONE, notitle))
    // The amount is kept in fen and converted for display with two decimals. The reference goes
    // back out in a hidden field, escaped because it came from the request. The buttons' name and
    // value matter for a plain form post; the script sets action itself, since FormData built from
    // the form alone leaves the pressed button out.
    const body = `${STYLE}<div class="card" data-test="pay-order"><h2>订单信息</h2>
<p>商品：${esc(o.subject)}</p><p>金额：<span class="price" data-test="pay-amount">¥${yuan(o.fen).toFixed(2)}</span></p><p>订单号：${esc(o.out_trade_no)}</p></div>
<form method="post" action="/pay/pay.html" class="pay-actions">
<input type="hidden" name="ref" value="${esc(ref)}"><input type="hidden" name="notitle" value="${notitle ? '1' : ''}">
<button type="submit" name="action" value="pay" class="pay-ok">确认支付</button>
<button type="submit" name="action" value="fail" class="pay-fail">支付失败</button>
</form>${SUBMIT_IN_PLACE}`
    return sendHtml(reply, sitePage(TITLE, body, notitle))
  })

  mobile.post('/pay/pay.html', async (req, reply) => {
    const f = fields(req)
    const notitle = str(f.notitle) === '1'
    const action = str(f.action)
    // Anything but the two known actions is turned away with a 400 before settle is called, so a
    // malformed post leaves the order alone.
    if (action !== 'pay' && action !== 'fail') return sendHtml(reply.code(400), sitePage(TITLE, GONE, notitle))
    // The product is worked out from the paytype and item recorded on the order, not from anything
    // in the posted form.
    const outcome = settle(db, str(f.ref), action, (o) => productOf(o.paytype, o.item))
    const body =
      outcome === 'paid' ? note('支付成功', '请返回App查看，服务已为您开通。') : outcome === 'failed' ? note('支付失败', '订单未支付，请返回App重新下单。') : GONE
    return sendHtml(reply, sitePage(TITLE, body, notitle))
  })
}
