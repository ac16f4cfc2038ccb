// GET /__sms?mobile= for browser tests, only with the test routes on: the last code sent to a
// number, which a test types as the member would read it from the phone. The reply is never
// logged (the request log keeps the asked number only).
import type { FastifyInstance } from 'fastify'
import { fields } from '../../fields.ts'
import { str } from '../../http.ts'
import type { Ctx } from '../../types.ts'

export const SMS_PEEK_PATH = '/__sms'

export function register(main: FastifyInstance, { db, testRoutes }: Ctx): void {
  if (!testRoutes) return
  main.get(SMS_PEEK_PATH, async (req, reply) => {
    const row = db.prepare('SELECT code, vtype FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(str(fields(req).mobile))
    return row ?? reply.code(404).send({ error: 'no code sent to this number' })
  })
}
