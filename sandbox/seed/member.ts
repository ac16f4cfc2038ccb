// The member centre's demo data: the demo accounts' memberships (days left from the moment of
// seeding, so that the renewal bar of `demo` reads 20), their me-tab counters, the certified
// `vipdemo`, and a throwaway account to cancel.
import type { DB } from '../db.ts'
import { DEMO_MEMBER, DEMO_PASSWORD, POOR_MEMBER, VIP_MEMBER, pwdDigest } from '../members.ts'
import { DAY_MS } from '../memberCentre.ts'

/** an account that a test may cancel; same password as the demo accounts */
export const THROWAWAY_MEMBER = { company_id: '19001', username: 'canceldemo', mobile: '13800000009', contact: '试用账号' } as const

export const DEMO_DAYS_LEFT = 20
export const VIP_DAYS_LEFT = 200

/** the demo member's unseen visitors, messages and calls; their sum is the me tab's badge */
export const DEMO_UNSEEN = { notseevisit: 2, notseequestioncount: 1, notseephone: 1 } as const

export function seedMemberCentre(db: DB, now = Date.now()): void {
  const service = db.prepare('INSERT INTO member_services (company_id, ends_at) VALUES (?, ?)')
  service.run(DEMO_MEMBER.company_id, now + DEMO_DAYS_LEFT * DAY_MS)
  service.run(VIP_MEMBER.company_id, now + VIP_DAYS_LEFT * DAY_MS)

  const home = db.prepare(`INSERT INTO member_home
    (company_id, zxinfo, myvisitcount, notseevisit, qcount, notseequestioncount, phonecount, notseephone)
    VALUES (@company_id, @zxinfo, @myvisitcount, @notseevisit, @qcount, @notseequestioncount, @phonecount, @notseephone)`)
  home.run({ company_id: DEMO_MEMBER.company_id, zxinfo: '', myvisitcount: 36, qcount: 12, phonecount: 8, ...DEMO_UNSEEN })
  home.run({ company_id: VIP_MEMBER.company_id, zxinfo: '企业认证', myvisitcount: 128, notseevisit: 0, qcount: 40, notseequestioncount: 0, phonecount: 25, notseephone: 0 })
  home.run({ company_id: POOR_MEMBER.company_id, zxinfo: '', myvisitcount: 3, notseevisit: 0, qcount: 0, notseequestioncount: 0, phonecount: 1, notseephone: 0 })

  const m = THROWAWAY_MEMBER
  db.prepare('INSERT INTO members (company_id, username, mobile, pwd_hash, contact) VALUES (?, ?, ?, ?, ?)').run(
    m.company_id, m.username, m.mobile, pwdDigest(DEMO_PASSWORD), m.contact,
  )
}
