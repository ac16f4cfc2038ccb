// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { SCHEMA } from '../db.ts'
import { seedMarket, seedPostCount } from './market.ts'

describe('seeding', () => {
  it('reads the post count switch', () => {
    // A missing variable and a non-numeric one take the same route to the default of 200.
    expect(seedPostCount({ SANDBOX_POSTS: '5000' })).toBe(5000)
    expect(seedPostCount({})).toBe(200)
    expect(seedPostCount({ SANDBOX_POSTS: 'lots' })).toBe(200)
  })

  it('seeds 5,000 posts the same way every time', () => {
    // Each call seeds its own in-memory database and reduces the posts to a count, a view total
    // and the greatest title.
    const make = () => {
      const db = new Database(':memory:')
      db.exec(SCHEMA)
      seedMarket(db, 5000)
      const rows = db.prepare('SELECT count(*) AS n, sum(pv) AS pv, max(pdt_name) AS name FROM trade_posts').get()
      db.close()
      return rows
    }
    const a = make()
    expect(a).toMatchObject({ n: 5000 })
    // The view total shifts if any random draw is added, dropped or reordered between runs.
    expect(make()).toEqual(a)
  })
})
