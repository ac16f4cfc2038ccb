// The stored password digest and the demo accounts that every fresh database holds.
import { createHash } from 'node:crypto'
import { companyId } from './seed/market.ts'

/** The stored password digest: characters 9 to 24 of the lower-case hex MD5 of the password. */
export const pwdDigest = (password: string) => createHash('md5').update(password, 'utf8').digest('hex').slice(8, 24)

/** every demo account's password */
export const DEMO_PASSWORD = 'demo123'

export const DEMO_MEMBER = {
  id: 1,
  company_id: companyId(0),
  username: 'demo',
  mobile: '13800000000',
  pwd_hash: pwdDigest(DEMO_PASSWORD),
} as const
/** a member whose membership opens every number */
export const VIP_MEMBER = { company_id: companyId(1), username: 'vipdemo', mobile: '13800000001' } as const
/** a member whose wallet cannot pay a view, with no mobile number bound */
export const POOR_MEMBER = { company_id: companyId(3), username: 'poordemo', mobile: null, balance: 3 } as const

/** in the order they are seeded, so their row ids are 1, 2, 3 */
export const DEMO_ACCOUNTS = [DEMO_MEMBER, VIP_MEMBER, POOR_MEMBER] as const
