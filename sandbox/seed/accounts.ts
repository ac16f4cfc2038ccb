// The demo accounts' rows; their wallets are seeded with the contact view (detail.ts).
import type { DB } from '../db.ts'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, pwdDigest } from '../members.ts'

export function seedAccounts(db: DB): void {
  const add = db.prepare('INSERT INTO members (company_id, username, mobile, pwd_hash) VALUES (?, ?, ?, ?)')
  for (const m of DEMO_ACCOUNTS) add.run(m.company_id, m.username, m.mobile, pwdDigest(DEMO_PASSWORD))
}
