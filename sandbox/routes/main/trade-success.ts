// /trade/post_success.html of the main server: what the post wizard's closing page shows of the
// member's new post (online or taken down until certified, whether offers apply) and related posts.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember } from '../../http.ts'
import { FREE_VIEW_LEVEL } from '../../membership.ts'
import { ownPost } from '../../orders.ts'
import { productPage } from '../../posts.ts'

export function register(main: FastifyInstance, { db }: Ctx): void {
  main.get('/trade/post_success.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const post = ownPost(db, me, fields(req).product_id)
    // someone else's post says nothing of its state
    if (post === undefined) return { err: 'true', errkey: '该信息不存在或不是您发布的', otherpro: [] }
    const label = db
      .prepare('SELECT c.label FROM trade_posts p LEFT JOIN trade_categories c ON c.code = p.category_code WHERE p.pdt_id = ?')
      .pluck()
      .get(post) as string | null
    const otherpro = label ? productPage(db, { keywords: label }, 1).list.filter((r) => r.pdt_id !== post) : []
    const certified = !!db.prepare("SELECT 1 FROM member_home WHERE company_id = ? AND zxinfo <> ''").get(me)
    const level = (db.prepare('SELECT vip_level FROM companies WHERE company_id = ?').pluck().get(me) as number | undefined) ?? 0
    return { err: 'false', errkey: '', otherpro, result: { cxinfo: certified ? 1 : 0, iskvy: level >= FREE_VIEW_LEVEL } }
  })
}
