// Online orders and their payment-page references; paying one, once, with its effect; paid
// exposure from the wallet.
import { randomBytes } from 'node:crypto'
import type { DB } from './db.ts'
import { extendLeadMembership, extendPriceMembership } from './membership.ts'
import type { Product } from './payPrices.ts'
import { moveMoney } from './wallet.ts'

/** how long a payment page's reference may be used */
export const REF_TTL_MS = 30 * 60 * 1000
/** a repeated wallet payment for the same post and package within this time is the same payment */
export const WALLET_REPEAT_MS = 10 * 60 * 1000

export interface OrderRow {
  out_trade_no: string
  company_id: string
  paytype: string
  item: string
  subject: string
  fen: number
  buyer_id: number | null
  status: 'pending' | 'paid' | 'failed'
  created_at: number
  paid_at: number | null
}

const newRef = () => randomBytes(16).toString('hex')
const newTradeNo = (now: number) => `P${new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)}${randomBytes(4).toString('hex')}`

/**
 * The order of a member for this product, amount and post, with a reference to pay it by. An
 * unpaid one that matches is answered again (with its reference while that can still be used),
 * so a repeated tap never makes a second order.
 */
export function openOrder(db: DB, companyId: string, p: Product, fen: number, buyerId: number | null, now = Date.now()): { out_trade_no: string; ref: string } {
  return db.transaction(() => {
    const pending = db
      .prepare(
        `SELECT out_trade_no FROM pay_orders WHERE company_id = ? AND paytype = ? AND item = ? AND fen = ? AND buyer_id IS ? AND status = 'pending'
         ORDER BY created_at DESC LIMIT 1`,
      )
      .pluck()
      .get(companyId, p.paytype, p.item, fen, buyerId) as string | undefined
    if (pending) {
      const live = db
        .prepare('SELECT ref FROM pay_refs WHERE out_trade_no = ? AND used_at IS NULL AND expires_at > ? ORDER BY expires_at DESC LIMIT 1')
        .pluck()
        .get(pending, now) as string | undefined
      if (live) return { out_trade_no: pending, ref: live }
      const ref = newRef()
      db.prepare('INSERT INTO pay_refs (ref, out_trade_no, expires_at) VALUES (?, ?, ?)').run(ref, pending, now + REF_TTL_MS)
      return { out_trade_no: pending, ref }
    }
    const out_trade_no = newTradeNo(now)
    db.prepare('INSERT INTO pay_orders (out_trade_no, company_id, paytype, item, subject, fen, buyer_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      out_trade_no, companyId, p.paytype, p.item, p.subject, fen, buyerId, now,
    )
    const ref = newRef()
    db.prepare('INSERT INTO pay_refs (ref, out_trade_no, expires_at) VALUES (?, ?, ?)').run(ref, out_trade_no, now + REF_TTL_MS)
    return { out_trade_no, ref }
  })()
}

/** The unpaid order a reference can still pay; a used, expired or unknown one: undefined. */
export function orderByRef(db: DB, ref: string, now = Date.now()): OrderRow | undefined {
  if (!/^[0-9a-f]{32}$/.test(ref)) return undefined
  return db
    .prepare(
      `SELECT o.* FROM pay_refs r JOIN pay_orders o ON o.out_trade_no = r.out_trade_no
       WHERE r.ref = ? AND r.used_at IS NULL AND r.expires_at > ? AND o.status = 'pending'`,
    )
    .get(ref, now) as OrderRow | undefined
}

/** what paying an order does, in the transaction that marks it paid */
function fulfil(db: DB, o: OrderRow, p: Product, now: number): void {
  switch (p.kind) {
    case 'recharge':
      moveMoney(db, { company_id: o.company_id, kind: 'recharge', fen: o.fen, at: now })
      return
    case 'pricevip':
      return extendPriceMembership(db, o.company_id, p.ms, now)
    case 'lead':
      return extendLeadMembership(db, o.company_id, p.ms, now)
    case 'exposure':
      db.prepare(
        "INSERT INTO promotion_orders (company_id, product_id, paytype, exposures, paid_by, out_trade_no, created_at) VALUES (?, ?, ?, ?, 'online', ?, ?)",
      ).run(o.company_id, o.buyer_id, o.paytype, p.exposures, o.out_trade_no, now)
  }
}

/**
 * The payment page's answer: pay (or fail) the order of a reference, once. The order, its
 * reference and what it buys change together or not at all; a reference that cannot be used
 * changes nothing.
 */
export function settle(db: DB, ref: string, action: 'pay' | 'fail', productOfOrder: (o: OrderRow) => Product | undefined, now = Date.now()): 'paid' | 'failed' | 'invalid' {
  return db.transaction(() => {
    const o = orderByRef(db, ref, now)
    const p = o && productOfOrder(o)
    if (!o || !p) return 'invalid'
    db.prepare('UPDATE pay_refs SET used_at = ? WHERE ref = ?').run(now, ref)
    if (action === 'fail') {
      db.prepare("UPDATE pay_orders SET status = 'failed' WHERE out_trade_no = ?").run(o.out_trade_no)
      return 'failed'
    }
    db.prepare("UPDATE pay_orders SET status = 'paid', paid_at = ? WHERE out_trade_no = ? AND status = 'pending'").run(now, o.out_trade_no)
    fulfil(db, o, p, now)
    return 'paid'
  })()
}

/** the member's own post by an id from outside, or undefined */
export function ownPost(db: DB, companyId: string, id: unknown): number | undefined {
  const t = id == null ? '' : String(id)
  const n = Number(t)
  if (!/^\d+$/.test(t) || !Number.isSafeInteger(n)) return undefined
  return db.prepare('SELECT 1 FROM trade_posts WHERE pdt_id = ? AND company_id = ?').get(n, companyId) ? n : undefined
}

/** Whether the member's online order for this post is paid (and its exposure open). */
export const exposurePaid = (db: DB, companyId: string, outTradeNo: string, productId: number) =>
  !!db
    .prepare("SELECT 1 FROM pay_orders WHERE out_trade_no = ? AND company_id = ? AND buyer_id = ? AND status = 'paid'")
    .get(outTradeNo, companyId, productId)

/**
 * Paid exposure from the wallet: the debit, its movement and the exposure order together. The
 * same member, post and package again within `WALLET_REPEAT_MS` is the payment already made.
 */
export function payExposureFromWallet(db: DB, companyId: string, productId: number, p: Extract<Product, { kind: 'exposure' }>, now = Date.now()): 'paid' | 'short' {
  return db.transaction(() => {
    const recent = db
      .prepare("SELECT 1 FROM promotion_orders WHERE company_id = ? AND product_id = ? AND paytype = ? AND paid_by = 'wallet' AND created_at > ?")
      .get(companyId, productId, p.paytype, now - WALLET_REPEAT_MS)
    if (recent) return 'paid'
    if (!moveMoney(db, { company_id: companyId, kind: 'promotion', fen: -p.fen, at: now })) return 'short'
    db.prepare("INSERT INTO promotion_orders (company_id, product_id, paytype, exposures, paid_by, created_at) VALUES (?, ?, ?, ?, 'wallet', ?)").run(
      companyId, productId, p.paytype, p.exposures, now,
    )
    return 'paid'
  })()
}
