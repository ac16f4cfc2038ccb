// Replies of the in-memory sandbox changed or held back by a test: a page meets what the
// sandbox would answer, edited, or late.
import type { FakeKit, HttpAnswer, HttpCall } from '@/kit/testing/fakeKit'
import type { TestSandbox } from './sandboxBridge'
import { pathOf } from './pageTest'
import { BASE_URLS, ROLES, type Role } from '../../sandbox/config.ts'

type Env = { sb: TestSandbox; k: FakeKit }
type Call = Extract<HttpCall, { kind: 'request' }>

/** what the sandbox answers to a call, as its JSON body */
export async function sandboxAnswer(sb: TestSandbox, c: Call): Promise<{ status: number; data: unknown }> {
  const u = new URL(c.url)
  const role = ROLES.find((r: Role) => BASE_URLS[r] === u.origin) ?? 'main'
  const r = await sb.inject(role, { method: c.method, url: u.pathname + u.search, headers: c.headers, payload: c.body })
  let data: unknown
  try {
    data = JSON.parse(r.body)
  } catch {
    data = r.body
  }
  return { status: r.statusCode, data }
}

/** every call to `path` gets the sandbox's reply as `edit` leaves it (or what `edit` returns instead) */
export function editReplies(env: Env, path: string, edit: (body: Record<string, unknown>, call: Call) => HttpAnswer | void) {
  env.k.respond(async (c) => {
    if (c.kind !== 'request' || pathOf(c) !== path) return undefined
    const a = await sandboxAnswer(env.sb, c)
    const body = a.data as Record<string, unknown>
    return edit(body, c) ?? { status: a.status, data: body }
  })
}

/**
 * Holds the replies of the next calls to `path` (the sandbox answers each when it is let go);
 * `release(i)` lets the i-th held call's reply come, `count()` tells how many are held.
 */
export function holdReplies(env: Env, path: string, calls = 1) {
  const waiting: (() => void)[] = []
  let held = 0
  env.k.respond((c) => {
    if (c.kind !== 'request' || pathOf(c) !== path || held >= calls) return undefined
    held++
    return new Promise<HttpAnswer>((done) => waiting.push(() => void sandboxAnswer(env.sb, c).then(done)))
  })
  return {
    release: (i = 0) => waiting[i]?.(),
    count: () => waiting.length,
  }
}
