// POST /__pricevip {company_id, on} for tests, only with the test routes on: the company's price
// membership switched on ("1") or off, so that a test sees both sides of the lock.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { str } from '../../http.ts'
import { setPriceMembership } from '../../membership.ts'

export const PRICE_VIP_SWITCH_PATH = '/__pricevip'

export function register(main: FastifyInstance, { db, testRoutes }: Ctx): void {
  if (!testRoutes) return
  main.post(PRICE_VIP_SWITCH_PATH, async (req, reply) => {
    const f = fields(req)
    const company = str(f.company_id)
    if (!db.prepare('SELECT 1 FROM members WHERE company_id = ?').get(company)) return reply.code(404).send({ error: 'no such member' })
    setPriceMembership(db, company, str(f.on) === '1' || f.on === true)
    return { ok: true }
  })
}
