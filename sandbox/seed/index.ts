import { createHash } from 'node:crypto'
import type { DB } from '../db.ts'
import { seedMarket } from './market.ts'
import { seedCompany } from './company.ts'
import { seedDetail } from './detail.ts'

/** The stored password digest: characters 9 to 24 of the lower-case hex MD5 of the password. */
export const pwdDigest = (password: string) => createHash('md5').update(password, 'utf8').digest('hex').slice(8, 24)

export const DEMO_PASSWORD = 'demo123'
export const DEMO_MEMBER = {
  id: 1,
  company_id: '10001',
  username: 'demo',
  mobile: '13800000000',
  pwd_hash: pwdDigest(DEMO_PASSWORD),
} as const

// Fixed ids and values only, so every fresh database looks the same.
// Each area adds its own seed function below.
export function seed(db: DB): void {
  db.prepare(
    'INSERT INTO members (id, company_id, username, mobile, pwd_hash) VALUES (@id, @company_id, @username, @mobile, @pwd_hash)',
  ).run(DEMO_MEMBER)
  seedMarket(db)
  seedCompany(db)
  seedDetail(db)
}
