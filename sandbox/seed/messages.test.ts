// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDb } from '../db.ts'
import { DEMO_ACCOUNTS } from '../members.ts'
import { meTabCounts } from '../messages.ts'

describe('seeded messages', () => {
  it('each demo account receives what its me-tab counters were seeded with', () => {
    // Nothing is seeded here, so the test relies on openDb to fill the database.
    const db = openDb(':memory:')
    for (const m of DEMO_ACCOUNTS) {
      const seeded = db.prepare('SELECT qcount, notseequestioncount FROM member_home WHERE company_id = ?').get(m.company_id)
      // The username sits on both sides so that a failure shows which account's counts differ.
      expect([m.username, meTabCounts(db, m.company_id)]).toEqual([m.username, seeded])
    }
    db.close()
  })
})
