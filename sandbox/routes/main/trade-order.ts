// /trade/order*.html of the main server: the member's keyword subscriptions, as data for the app
// or as the web page that shows them, and the posts that match one keyword.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { NEED_LOGIN, esc, pageOf, requireMember, sendHtml, str, viewerOf } from '../../http.ts'
import { productPage } from '../../posts.ts'
import { sitePage } from '../../sitePage.ts'

export function register(main: FastifyInstance, { db }: Ctx): void {
  const keywordsOf = (companyId: string) =>
    db.prepare('SELECT name FROM trade_subscriptions WHERE company_id = ? ORDER BY sort, id').all(companyId) as { name: string }[]

  main.get('/trade/order.html', async (req, reply) => {
    const f = fields(req)
    if (str(f.rejson) === '1') {
      const who = requireMember(req, db, { ...NEED_LOGIN, data: [] })
      if ('reply' in who) return who.reply
      return { err: 'false', errkey: '', data: keywordsOf(who.member.company_id) }
    }
    // the page in the web viewer: the member's keywords when the page knows the member
    const m = viewerOf(req, db)
    const words = m ? keywordsOf(m.company_id) : []
    const body = m
      ? `<div class="card"><h2>已订阅的关键词</h2><p>${words.length ? words.map((w) => esc(w.name)).join('、') : '还没有订阅任何关键词'}</p></div>`
      : ''
    return sendHtml(
      reply,
      sitePage('关键词订阅', `${body}<div class="card"><h2>订阅供求关键词</h2><p>订阅后，与关键词匹配的最新供求信息会显示在“我的关注”中。如需增加或修改订阅，请联系客服：400-000-0000。</p></div>`, str(f.notitle) === '1'),
    )
  })

  main.get('/trade/order_productlist.html', async (req) => {
    const who = requireMember(req, db, { ...NEED_LOGIN, data: [], pagecount: 0 })
    if ('reply' in who) return who.reply
    const f = fields(req)
    const keywords = str(f.keywords).trim()
    // no keyword matches nothing, rather than every post
    if (!keywords) return { err: 'false', errkey: '', data: [], pagecount: 0 }
    const r = productPage(db, { keywords }, pageOf(f.page))
    return { err: 'false', errkey: '', data: r.list, pagecount: r.pagecount }
  })
}
