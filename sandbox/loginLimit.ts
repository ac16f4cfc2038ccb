// Login attempts, counted per account and per address, so that a password or a digest cannot be
// tried through: past either limit the call is refused until its window has passed.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fields } from './fields.ts'
import { Refusal, str } from './http.ts'
import type { Ctx } from './types.ts'

export const LOGIN_WINDOW_MS = 5 * 60 * 1000
/** attempts on one account, and from one address, within the window */
export const LOGIN_MAX_PER_ACCOUNT = 20
export const LOGIN_MAX_PER_ADDRESS = 300
export const TOO_MANY = '尝试次数过多，请稍后再试'

/** The preHandler of the login calls; `accountField` names the field that holds the account. */
export function loginLimit(server: FastifyInstance, ctx: Ctx) {
  // a reset of the test sandbox starts every count afresh
  let epoch = 0
  ctx.onReset(() => void epoch++)
  const byAddress = server.createRateLimit({ max: LOGIN_MAX_PER_ADDRESS, timeWindow: LOGIN_WINDOW_MS, keyGenerator: (req) => `${epoch}|address|${req.ip}` })
  const account = (req: FastifyRequest, field: string) => str(fields(req)[field]).trim().toLowerCase()
  return (accountField: string) => {
    const byAccount = server.createRateLimit({ max: LOGIN_MAX_PER_ACCOUNT, timeWindow: LOGIN_WINDOW_MS, keyGenerator: (req) => `${epoch}|account|${account(req, accountField)}` })
    return async (req: FastifyRequest) => {
      const checks = account(req, accountField) ? [byAddress(req), byAccount(req)] : [byAddress(req)]
      for (const r of await Promise.all(checks)) if (!r.isAllowed && r.isExceeded) throw new Refusal(429, TOO_MANY)
    }
  }
}
