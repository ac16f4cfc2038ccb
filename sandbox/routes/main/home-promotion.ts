// /home/promotion.html of the main server: the paid-exposure offer for one of the member's own
// posts, the wallet balance, and whether the online order named is paid.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember, str } from '../../http.ts'
import { POST_SQL, postRow, type PostFull } from '../../posts.ts'
import { exposurePaid, ownPost } from '../../orders.ts'
import { exposureOffer } from '../../payPrices.ts'
import { balanceYuan } from '../../wallet.ts'

export function register(main: FastifyInstance, { db }: Ctx): void {
  main.get('/home/promotion.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    // Undefined for a post that isn't the member's own. That isn't an error here: `data` stays
    // null, while the balance and the offer are still sent.
    const post = ownPost(db, me, f.product_id)
    let data = null
    if (post !== undefined) {
      // The post was found just above, so a row is expected and the cast leaves out undefined.
      const row = postRow(db.prepare(`${POST_SQL} WHERE p.pdt_id = ?`).get(post) as PostFull)
      data = {
        title: row.pdt_name,
        details: row.pdt_detail,
        refresh_time: row.refresh_time,
        images: { notimage: row.notimage, pdt_images: row.pdt_images },
      }
    }
    const tradeNo = str(f.out_trade_no)
    // Payment is looked up only with both an own post and a trade number. It is checked for this
    // member and this post together, and `paystatus` is 0 in every other case.
    const paid = post !== undefined && !!tradeNo && exposurePaid(db, me, tradeNo, post)
    return { err: 'false', errkey: '', data, blance: balanceYuan(db, me), paylist: exposureOffer(), paystatus: paid ? 1 : 0 }
  })
}
