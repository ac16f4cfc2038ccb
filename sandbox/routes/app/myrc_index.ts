// /myrc_index/ of the app server: the member home of the me tab.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { imageUrl, requireMember } from '../../http.ts'
import { dayStart, membershipOf, serverDay } from '../../memberCentre.ts'
import type { Member } from '../../session.ts'
import { meTabCounts } from '../../messages.ts'
import { balanceYuan } from '../../wallet.ts'

/** the picture of a member without one of their own */
export const NO_AVATAR = '/myrc/noavatar.png'

/**
 * Each name here is both a column read from member_home and a key of the reply. A column that is
 * null, or a member without a row, gives 0.
 */
const COUNTERS = ['myvisitcount', 'notseevisit', 'qcount', 'notseequestioncount', 'phonecount', 'notseephone'] as const

/**
 * Builds the whole reply from one company id. `now` is read once and drives the sign-in day, the
 * refresh check and the memberships, so they can't disagree around midnight; passing it in fixes
 * the clock.
 */
export function memberHome(db: DB, m: Member, now = new Date()) {
  const id = m.company_id
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T | undefined
  const company = one<{ face: string; contact: string | null }>(
    'SELECT c.face, pr.contact FROM companies c LEFT JOIN company_profiles pr ON pr.company_id = c.company_id WHERE c.company_id = ?',
    id,
  )
  const home = one<Record<(typeof COUNTERS)[number] | 'zxinfo', number | string>>('SELECT * FROM member_home WHERE company_id = ?', id)
  const count = (sql: string) => (one<{ n: number }>(sql, id)?.n ?? 0)
  // A sign-in is stored under its day and must match that day exactly, while a refresh is a
  // timestamp and counts from the start of the day on.
  const signedIn = !!one('SELECT 1 FROM member_signins WHERE company_id = ? AND day = ?', id, serverDay(now))
  const refreshed = !!one('SELECT 1 FROM trade_posts WHERE company_id = ? AND refresh_at >= ? LIMIT 1', id, dayStart(now))
  // Later spreads win over earlier keys, so a counter that meTabCounts also returns replaces the
  // one from member_home; keep that order.
  return {
    err: 'false',
    errkey: '',
    contact: company?.contact || (m as Member & { contact?: string | null }).contact || m.username,
    faceurl: imageUrl(company?.face || NO_AVATAR),
    blance: balanceYuan(db, id),
    qiandao: signedIn ? 1 : 0,
    is_refresh: refreshed ? 1 : 0,
    zxinfo: home?.zxinfo ?? '',
    likecount: count('SELECT count(*) AS n FROM follows WHERE company_id = ?'),
    fanscount: count('SELECT count(*) AS n FROM follows WHERE forcompany_id = ?'),
    ...Object.fromEntries(COUNTERS.map((c) => [c, Number(home?.[c] ?? 0)])),
    // the message counters come from the messages themselves
    ...meTabCounts(db, id),
    viptypelist: membershipOf(db, id, now.getTime()),
  }
}

/**
 * requireMember gives either a ready refusal under `reply` or the member, so the refusal must go
 * out before `member` is read.
 */
export function register(app: FastifyInstance, { db }: Ctx): void {
  app.get('/myrc_index/', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    return memberHome(db, who.member)
  })
}
