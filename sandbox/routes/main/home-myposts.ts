// /home/products_do.html of the main server: the member's actions on its own posts (take down,
// put up, refresh one, refresh all, delete). Refreshing all needs the business-lead membership.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember, str } from '../../http.ts'
import { ownPost } from '../../orders.ts'
import { hasLeadMembership } from '../../membership.ts'

export const REFRESH_ALL_REFUSED = '一键刷新为会员专享服务，开通会员后即可使用'
export const NOT_YOUR_POST = '该供求不存在或已删除'

/** no session at all: the app's pages read "login" */
const NO_SESSION = { err: 'login', errkey: '请先登录' }

export function register(main: FastifyInstance, { db }: Ctx): void {
  // An upsert, because a plain UPDATE would change nothing for a post without a details row. On
  // conflict only `is_pause` is overwritten and the other details stay.
  const setPause = db.prepare(`INSERT INTO post_details (pdt_id, is_pause) VALUES (?, ?)
    ON CONFLICT (pdt_id) DO UPDATE SET is_pause = excluded.is_pause`)
  // One transaction for both tables, so a failure halfway can't leave a post without its details.
  // Promotion orders that name the post are not removed here.
  const remove = db.transaction((id: number) => {
    db.prepare('DELETE FROM post_details WHERE pdt_id = ?').run(id)
    db.prepare('DELETE FROM trade_posts WHERE pdt_id = ?').run(id)
  })

  main.post('/home/products_do.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, NO_SESSION)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const action = str(f.doaction)
    // Read once, so the membership check and the refresh time use the same moment.
    const now = Date.now()
    // Handled before the post lookup because it concerns all posts and needs no `proid`.
    if (action === 'refreshproall') {
      if (!hasLeadMembership(db, me, now)) return { err: 'true', errkey: REFRESH_ALL_REFUSED }
      db.prepare('UPDATE trade_posts SET refresh_at = ? WHERE company_id = ?').run(now, me)
      return { err: 'false', errkey: '' }
    }
    // Unknown actions must stop here: the chain below ends in a bare `else` that deletes. A new
    // action needs an entry in this list and its own branch.
    if (!['stopproduct', 'restartproduct', 'refreshpro', 'delproduct'].includes(action)) return { err: 'true', errkey: '操作有误' }
    // Gives undefined unless the post is this member's own, which is why the statements below can
    // go by id alone.
    const id = ownPost(db, me, f.proid)
    if (id === undefined) return { err: 'true', errkey: NOT_YOUR_POST }
    if (action === 'stopproduct') setPause.run(id, '1')
    else if (action === 'restartproduct') setPause.run(id, '0')
    else if (action === 'refreshpro') db.prepare('UPDATE trade_posts SET refresh_at = ? WHERE pdt_id = ?').run(now, id)
    else remove(id)
    return { err: 'false', errkey: '' }
  })
}
