// /home/* of the main server for the member centre: the daily sign-in, the member's own
// membership for the renewal banner, and the cancellation of the account.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { requireMember } from '../../http.ts'
import { blockMember, membershipOf, serverDay } from '../../memberCentre.ts'
import { moveMoney } from '../../wallet.ts'

/** what one daily sign-in puts in the wallet, yuan */
export const SIGNIN_REWARD = 1

export function register(main: FastifyInstance, { db }: Ctx): void {
  const signIn = db.transaction((companyId: string, day: string) => {
    const took = db.prepare('INSERT OR IGNORE INTO member_signins (company_id, day) VALUES (?, ?)').run(companyId, day).changes
    if (!took) return false
    moveMoney(db, { company_id: companyId, kind: 'signin', fen: SIGNIN_REWARD * 100 })
    return true
  })

  main.get('/home/qiandao.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    return signIn(who.member.company_id, serverDay()) ? { err: 'false', errkey: '' } : { err: 'true', errkey: '今天已经签到' }
  })

  main.get('/home/myserviceinfo.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const { vipname, expireday } = membershipOf(db, who.member.company_id) as { vipname: string; expireday?: number }
    return { err: 'false', errkey: '', data: expireday === undefined ? { vipname } : { vipname, expireday } }
  })

  main.post('/home/user_block.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    blockMember(db, who.member.company_id)
    return { err: 'false', errkey: '' }
  })
}
