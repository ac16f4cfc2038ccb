import type { DB } from '../db.ts'

export const DEMO_MEMBER = {
  id: 1,
  company_id: '10001',
  username: 'demo',
  mobile: '13800000000',
} as const

// Fixed ids and values only, so every fresh database looks the same.
export function seed(db: DB): void {
  db.prepare(
    'INSERT INTO members (id, company_id, username, mobile, pwd_hash) VALUES (@id, @company_id, @username, @mobile, NULL)',
  ).run(DEMO_MEMBER)
}
