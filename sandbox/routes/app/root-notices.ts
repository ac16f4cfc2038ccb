// /messagesreadall.html of the app server: the read mark of one of the member's notices.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember, str } from '../../http.ts'

export function register(app: FastifyInstance, { db }: Ctx): void {
  app.get('/messagesreadall.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const id = Number(str(fields(req).messages_id))
    // another member's notice is as unknown as one that never was
    const marked = Number.isInteger(id)
      ? db.prepare('UPDATE system_notices SET is_views = 1 WHERE id = ? AND company_id = ?').run(id, who.member.company_id).changes
      : 0
    return marked ? { err: 'false', errkey: '' } : { err: 'true', errkey: '该消息不存在' }
  })
}
