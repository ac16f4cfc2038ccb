// /pay/* of the main server: the selling pages' offers, the online order and the wallet payment
// of paid exposure. Prices come from the server's own list; the app's amount is only checked.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember, str } from '../../http.ts'
import { hasLeadMembership, hasPriceMembership } from '../../membership.ts'
import { SEEDED_PROMOTIONS } from '../../seed/myposts.ts'
import { openOrder, ownPost, payExposureFromWallet } from '../../orders.ts'
import { LEAD_PACKAGES, PRICE_TABS, PRICE_TILES_ALL, PRICE_TILES_ONE, RECHARGE, productOf, rechargeMaxYuan } from '../../payPrices.ts'
import { balanceYuan, fenOf } from '../../wallet.ts'

/** test route: what a member holds of the paid services, for the browser tests' checks */
export const PAID_STATE_PATH = '/__paidstate'

/** test route: the shape of the price-membership offer ("short": fewer material tiles, "noinfo1": no all-category tiles) */
export const PAYINFO_SWITCH_PATH = '/__payinfo'
/**
 * The empty shape is the normal offer with both lists whole. The Shape type and the switch's check
 * both derive from this list, so a new shape is added here first.
 */
export const PAYINFO_SHAPES = ['', 'short', 'noinfo1'] as const
type Shape = (typeof PAYINFO_SHAPES)[number]

/**
 * A refusal is an ordinary reply with `err` as the string 'true' and no `data`; callers must look
 * at `err` before reading further.
 */
const refuse = (errkey: string) => ({ err: 'true', errkey })

export function register(main: FastifyInstance, { db, testRoutes, onReset }: Ctx): void {
  // Held per registration, so two sandboxes in one process do not share it, and a reset brings the
  // normal offer back.
  let shape: Shape = ''
  onReset(() => void (shape = ''))

  main.get('/pay/chongzhi.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    return { err: 'false', errkey: '', moerylist: [...RECHARGE.amounts], subject: RECHARGE.subject, paytype: RECHARGE.paytype }
  })

  main.get('/pay/jiage_payinfo.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const info2 = shape === 'short' ? PRICE_TILES_ONE.slice(0, 2) : PRICE_TILES_ONE
    // "noinfo1" leaves the key out altogether instead of sending an empty list.
    const serverinfo = shape === 'noinfo1' ? { info2 } : { info1: PRICE_TILES_ALL, info2 }
    return { err: 'false', errkey: '', data: { serverlist: PRICE_TABS.map((t) => ({ ...t })), serverinfo } }
  })

  main.get('/pay/bmoviptype.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    // The fields are picked by name, so anything else a package holds stays on the server.
    return { err: 'false', errkey: '', data: LEAD_PACKAGES.map(({ desc, name, price, paytype }) => ({ desc, name, price, paytype })) }
  })

  // `notlogin` is a plain field: an order always needs the member's live session
  main.post('/pay/pay_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    // The code alone can stand for several tiles at different prices, so the subject is needed to
    // tell them apart.
    const p = productOf(str(f.paytype), str(f.subject))
    if (!p) return refuse('该服务不存在或已下架')
    // Whole fen make the comparisons below exact: "300" and "300.00" both become 30000. Text such
    // as "3e2" or "300.555" yields no amount and is refused.
    const fen = fenOf(f.total_fee)
    if (fen === undefined || fen <= 0) return refuse('请输入正确的金额')
    // A recharge has no fixed price, only a range with both ends included: with a minimum of 300
    // yuan, 29999 fen is refused and 30000 accepted. Every other product must match its price to
    // the fen.
    if (p.kind === 'recharge') {
      const max = rechargeMaxYuan()
      if (fen < RECHARGE.minYuan * 100 || fen > max * 100) return refuse(`充值金额需在${RECHARGE.minYuan}元至${max}元之间`)
    } else if (fen !== p.fen) return refuse('订单金额与服务价格不符')
    // Stays null for everything but exposure; `buyer_id` is not even read for the others.
    let buyer: number | null = null
    if (p.kind === 'exposure') {
      const post = ownPost(db, me, f.buyer_id)
      if (post === undefined) return refuse('请选择一条要推广的供求信息')
      buyer = post
    }
    // Nothing is charged here. An unpaid order for the same choice is answered again, so a
    // repeated request need not add a row.
    const { out_trade_no, ref } = openOrder(db, me, p, fen, buyer)
    return { err: 'false', errkey: '', data: { url: `ref=${ref}`, out_trade_no } }
  })

  main.post('/pay/subjectpay_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    if (str(f.paymentmethod) !== 'wallet') return refuse('不支持该支付方式')
    // Exposure packages are found by their code alone, so no subject is passed.
    const p = productOf(str(f.paytype), '')
    // Covers an unknown code and a product of another kind alike; past this line `p` is an
    // exposure package with a fixed price.
    if (p?.kind !== 'exposure') return refuse('该服务不存在或已下架')
    // An unreadable fee gives undefined, which never equals the price, so it needs no check of its
    // own.
    if (fenOf(f.fee) !== p.fen) return refuse('订单金额与服务价格不符')
    const post = ownPost(db, me, f.product_id)
    if (post === undefined) return refuse('请选择一条要推广的供求信息')
    // A retry soon after a payment also comes back as 'paid', without a second charge. Any other
    // result is reported as a short balance, so a new kind of failure would need its own message.
    return payExposureFromWallet(db, me, post, p) === 'paid' ? { err: 'false', errkey: '' } : refuse('再生钱包余额不足，请先充值')
  })

  if (testRoutes) {
    main.post(PAYINFO_SWITCH_PATH, async (req, reply) => {
      const s = str(fields(req).shape) as Shape
      // The cast above proves nothing; this check does. A bad shape gets a 400 and leaves the
      // current one in place.
      if (!PAYINFO_SHAPES.includes(s)) return reply.code(400).send({ error: `shape is one of ${PAYINFO_SHAPES.join(', ')}` })
      shape = s
      return { ok: true }
    })
    // The balance is in yuan while the movements are in fen, and the movements include the seeded
    // ones.
    main.get(PAID_STATE_PATH, async (req) => {
      const c = str(fields(req).company_id)
      return {
        blance: balanceYuan(db, c),
        lead: hasLeadMembership(db, c),
        price: hasPriceMembership(db, c),
        // the purchases only, not the seeded orders of the management page
        promotions: db.prepare('SELECT product_id, paytype, paid_by, out_trade_no FROM promotion_orders WHERE company_id = ? AND id > ? ORDER BY id').all(c, SEEDED_PROMOTIONS),
        movements: db.prepare('SELECT kind, fen FROM wallet_movements WHERE company_id = ? ORDER BY id').all(c),
      }
    })
  }
}
