// /home/promotion_list.html and /home/promotion_do.html of the main server: the member's orders
// of paid exposure (which the purchase writes), paused and resumed on the member's own orders.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { imageUrl, pageOf, requireMember, str } from '../../http.ts'
import { refreshTime } from '../../posts.ts'

export const PROMOTION_PAGE_SIZE = 10
/**
 * Keyed by the stored status. Pausing and resuming move an order between 1 and 0, and no action
 * here leads into or out of 2.
 */
export const STATUS_TEXT: Record<number, string> = { 1: '推广中', 0: '暂停', 2: '已结束' }
export const NOT_YOUR_ORDER = '该推广不存在或无法操作'

interface OrderRow {
  id: number
  product_id: number
  exp_count: number
  pv_count: number
  status: number
  created_at: number
  /**
   * This and the three fields below come from the LEFT JOIN and are null when the post has been
   * deleted. The order is still listed, with an empty title and details.
   */
  pdt_name: string | null
  pdt_detail: string | null
  pics: string | null
  category_code: string | null
}

/** no session at all: the app's pages read "login" */
const NO_SESSION = { err: 'login', errkey: '请先登录' }

export function register(main: FastifyInstance, { db }: Ctx): void {
  main.get('/home/promotion_list.html', async (req) => {
    const who = requireMember(req, db, NO_SESSION)
    if ('reply' in who) return who.reply
    const page = pageOf(fields(req).page)
    // The newest order comes first, with the id deciding between equal times, so no order moves
    // between pages when times are the same.
    const rows = db
      .prepare(`SELECT o.id, o.product_id, o.exp_count, o.pv_count, o.status, o.created_at, p.pdt_name, p.pdt_detail, p.pics, p.category_code
        FROM promotion_orders o LEFT JOIN trade_posts p ON p.pdt_id = o.product_id
        WHERE o.company_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(who.member.company_id, PROMOTION_PAGE_SIZE, (page - 1) * PROMOTION_PAGE_SIZE) as OrderRow[]
    const list = rows.map((o) => {
      // A deleted post has null here and is read as an empty list, so parsing doesn't fail.
      const pics = JSON.parse(o.pics ?? '[]') as (number | string)[]
      // Only the first picture is shown. A string is used as it stands; a number names a seed
      // picture, so 3 with category code "x" becomes `/seed/pic/x-3.jpg`.
      const pic = !pics.length ? '' : typeof pics[0] === 'string' ? pics[0] : `/seed/pic/${o.category_code}-${pics[0]}.jpg`
      return {
        id: o.id,
        product_id: o.product_id,
        proinfo: { title: o.pdt_name ?? '', details: o.pdt_detail ?? '', images: { pdt_images: imageUrl(pic) } },
        gmt_created: refreshTime(o.created_at),
        exp_count: o.exp_count,
        pv_count: o.pv_count,
        status: o.status,
        status_text: STATUS_TEXT[o.status] ?? '已结束',
      }
    })
    return { err: 'false', errkey: '', list }
  })

  main.post('/home/promotion_do.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, NO_SESSION)
    if ('reply' in who) return who.reply
    const action = str(f.doaction)
    // pause a running order, resume a paused one
    const from = action === 'stopbaoguan' ? 1 : action === 'startbaoguan' ? 0 : undefined
    // Must compare with undefined, since 0 is a valid starting status and a plain falsy test would
    // refuse every resume.
    if (from === undefined) return { err: 'true', errkey: '操作有误' }
    // Ownership, the matching post and the starting status are checked inside the update itself,
    // so no separate read can go stale. `1 - from` gives the other state: pausing goes from 1 to
    // 0, resuming from 0 to 1.
    const done = db
      .prepare('UPDATE promotion_orders SET status = ? WHERE id = ? AND product_id = ? AND company_id = ? AND status = ?')
      .run(1 - from, str(f.app_promotion_id), str(f.product_id), who.member.company_id, from)
    // No changed row means an unknown order, another member's, the wrong post or the wrong state,
    // and all get the same reply. Pausing twice is therefore refused the second time.
    return done.changes ? { err: 'false', errkey: '' } : { err: 'true', errkey: NOT_YOUR_ORDER }
  })
}
