// Answers the fake kit's requests from an in-memory sandbox, so that app code can be tested
// against the stand-in servers' real rules (charges, tokens, toggles) without ports.
import { openTestSandbox, type TestSandbox } from '../../sandbox/harness.ts'
import { BASE_URLS, ROLES, type Role } from '../../sandbox/config.ts'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'

export { openTestSandbox, type TestSandbox }

/** Every request of the fake kit to a sandbox address is answered by `sb`. */
export function answerFrom(sb: TestSandbox, k: FakeKit): void {
  const roleOf = (origin: string) => ROLES.find((r: Role) => BASE_URLS[r] === origin)
  k.respond((call) => {
    if (call.kind !== 'request') return undefined
    const u = new URL(call.url)
    const role = roleOf(u.origin)
    if (!role) return undefined
    return sb.inject(role, { method: call.method, url: u.pathname + u.search, headers: call.headers, payload: call.body }).then((res) => {
      let data: unknown
      try {
        data = JSON.parse(res.body)
      } catch {
        data = res.body
      }
      return { status: res.statusCode, data }
    })
  })
}

/**
 * One sandbox for a test file and a fresh fake kit answered by it for each test; `init` runs
 * after the kit is in place (the common service, a login).
 */
export function sandboxSuite(init: (env: { sb: TestSandbox; k: FakeKit }) => void = () => {}) {
  const env = {} as { sb: TestSandbox; k: FakeKit }
  beforeAll(async () => {
    env.sb = await openTestSandbox()
  })
  afterAll(() => env.sb.close())
  beforeEach(() => {
    env.k = useFakeKit()
    answerFrom(env.sb, env.k)
    init(env)
  })
  return env
}
