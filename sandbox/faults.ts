/*
 * Makes chosen requests fail on purpose, so a client can be tried against slow, broken or lost
 * replies. Rules sit in a store that the hooks of the servers and the control endpoint share. On
 * each request an onRequest hook takes the first matching rule, which uses up one hit, and either
 * waits, answers in place of the route, or cuts the connection. For dropAfter it only marks the
 * request, and an onSend hook cuts the connection once the route has produced its reply.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ROLES, type Role } from './config.ts'

// drop: the connection closes before the route runs; dropAfter: the route does its work, then the
// connection closes instead of the reply (a save whose answer is lost)
export const FAULT_KINDS = ['delay', 'http500', 'nonjson', 'drop', 'dropAfter'] as const
/**
 * Derived from the array, so the run-time check and the type cannot drift apart.
 */
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  /**
   * Compared whole with the request path without its query; it must start with a slash.
   */
  path: string
  fault: FaultKind
  /**
   * Milliseconds to wait; required for delay, and without effect on the other kinds.
   */
  ms?: number
  /**
   * Number of hits before the rule is removed; left out, the rule stays until clear().
   */
  times?: number
  /**
   * Left out, the rule matches on whichever server sees the path first.
   */
  server?: Role
}

interface ActiveFault extends FaultRule {
  /**
   * Hits still to come; Infinity when times was not given.
   */
  left: number
}

export const CONTROL_PATH = '/__faults'

export function urlPath(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

/** Returns an error message, or null when the rule is usable. */
export function checkRule(input: unknown): string | null {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object'
  const r = input as Record<string, unknown>
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return 'path must start with /'
  if (r.path === CONTROL_PATH) return `${CONTROL_PATH} cannot be faulted`
  if (!FAULT_KINDS.includes(r.fault as FaultKind)) return `fault must be one of ${FAULT_KINDS.join(', ')}`
  // isFinite also turns away NaN and Infinity, which typeof alone would let through as numbers.
  if (r.ms !== undefined && !(typeof r.ms === 'number' && Number.isFinite(r.ms) && r.ms >= 0)) {
    return 'ms must be a number >= 0'
  }
  if (r.fault === 'delay' && r.ms === undefined) return 'delay needs ms'
  if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) > 0)) {
    return 'times must be a positive integer'
  }
  if (r.server !== undefined && !ROLES.includes(r.server as Role)) return `server must be one of ${ROLES.join(', ')}`
  return null
}

export class FaultStore {
  private rules: ActiveFault[] = []

  set(rule: FaultRule): void {
    const err = checkRule(rule)
    if (err) throw new Error(err)
    // The spread makes a copy, so the countdown does not change the caller's object.
    this.rules.push({ ...rule, left: rule.times ?? Infinity })
  }

  clear(): void {
    this.rules = []
  }

  /** Finds the first rule for this request and uses up one of its hits. */
  take(server: Role, path: string): FaultRule | undefined {
    // Rules are tried in the order they were set, so a second rule for the same path waits until
    // the first is used up.
    const i = this.rules.findIndex((r) => r.path === path && (r.server === undefined || r.server === server))
    if (i === -1) return undefined
    const rule = this.rules[i]
    // With times 2 the first hit leaves 1 and the second leaves 0, which removes the rule; that
    // last hit is still returned and applied.
    if (--rule.left <= 0) this.rules.splice(i, 1)
    return rule
  }
}

async function apply(rule: FaultRule, reply: FastifyReply): Promise<void> {
  switch (rule.fault) {
    case 'delay':
      await sleep(rule.ms ?? 0)
      return
    case 'http500':
      reply.code(500).send({ err: 'true', errkey: '服务器错误' })
      return
    case 'nonjson':
      reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>')
      return
    case 'drop':
      // hijack() tells Fastify the reply is out of its hands, so it does not try to answer on the
      // destroyed socket.
      reply.hijack()
      reply.raw.destroy()
      return
    case 'dropAfter':
      return
  }
}

/**
 * Links the two hooks of one request. The keys are held weakly, so an entry goes away with its
 * request.
 */
const dropAfterRoute = new WeakSet<object>()

/** Must be added after CORS, so faulted replies still reach a browser with CORS headers. */
export function installFaults(server: FastifyInstance, role: Role, store: FaultStore): void {
  server.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = urlPath(req.url)
    if (path === CONTROL_PATH) return
    const rule = store.take(role, path)
    if (!rule) return
    if (rule.fault === 'dropAfter') return void dropAfterRoute.add(req.raw)
    await apply(rule, reply)
    // Returning the reply tells Fastify the request is already answered and the route must not
    // run. After a delay nothing is returned, so the route goes on as usual.
    if (rule.fault !== 'delay') return reply
  })
  server.addHook('onSend', async (req, reply, payload) => {
    if (!dropAfterRoute.has(req.raw)) return payload
    reply.hijack()
    reply.raw.destroy()
    return payload
  })
}

export function registerFaultControl(main: FastifyInstance, store: FaultStore): void {
  main.post(CONTROL_PATH, async (req, reply) => {
    // Checked before set(), which would throw on a bad rule; here the sender gets a 400 with the
    // reason.
    const err = checkRule(req.body)
    if (err) return reply.code(400).send({ ok: false, error: err })
    store.set(req.body as FaultRule)
    return { ok: true }
  })
  main.delete(CONTROL_PATH, async () => {
    store.clear()
    return { ok: true }
  })
}
