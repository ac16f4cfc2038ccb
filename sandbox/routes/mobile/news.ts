// /news/* of the mobile site: the article page of an industry headline.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { esc, sendHtml, str } from '../../http.ts'
import { refreshTime } from '../../posts.ts'
import { sitePage } from '../../sitePage.ts'

/**
 * Shows one headline by its id and counts the view. The row is read first, and an unknown or
 * absent id ends there with a 404 page, so the counter moves only for an article that exists.
 */
export function register(mobile: FastifyInstance, { db }: Ctx): void {
  mobile.get('/news/detail.html', async (req, reply) => {
    const f = fields(req)
    const row = db.prepare('SELECT * FROM news_headlines WHERE id = ?').get(str(f.id)) as
      | { id: number; title: string; body: string; created_at: number }
      | undefined
    if (!row) return sendHtml(reply.code(404), sitePage('资讯详情', '<div class="card"><p>该资讯不存在或已删除</p></div>', str(f.notitle) === '1'))
    // The addition happens inside the statement, so no count read earlier can be written back over
    // a newer one. A reload counts again.
    db.prepare('UPDATE news_headlines SET mcount = mcount + 1 WHERE id = ?').run(row.id)
    return sendHtml(reply, sitePage(row.title, `<div class="card"><h2>${esc(row.title)}</h2><p style="color:#999">${refreshTime(row.created_at)}</p>${row.body}</div>`, str(f.notitle) === '1'))
  })
}
