// Page tests of the member centre against the in-memory sandbox: the seeded state again before
// each test, a member logged in as the login page would store it, and a wait until the
// sandbox has answered what the page asked.
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { initTui, tui } from '@/common/common'
import { sandboxSuite } from './sandboxBridge'
import { reseed } from '../../sandbox/db.ts'
import { issueToken } from '../../sandbox/session.ts'
import { DEMO_PASSWORD, pwdDigest } from '../../sandbox/members.ts'

export function memberSuite() {
  enableAutoUnmount(afterEach)
  const env = sandboxSuite(() => initTui())
  beforeEach(() => {
    reseed(env.sb.db)
    env.sb.clearFaults()
  })
  return {
    env,
    /** a seeded member's login, as the password login stores it; returns the token */
    login(m: { company_id: string; username: string }) {
      const token = issueToken(env.sb.db, m.company_id)
      tui.setUserInfo(m.company_id, token, m.username, pwdDigest(DEMO_PASSWORD))
      return token
    },
  }
}

/** Lets the page's requests reach the sandbox and their replies come back, however many in a row. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}
