// /user/* of the main server for the account's credentials: the new password and the change of
// the bound mobile number, each confirmed by an SMS code.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember, str } from '../../http.ts'
import { pwdDigest } from '../../members.ts'
import { hashDigest } from '../../memberCentre.ts'
import { isMobile, takeCode } from '../../sms.ts'
import type { Member } from '../../session.ts'

/**
 * Serves the password and the bound mobile of the signed-in account: two reads show the current
 * number, and three posts set a password, release the number or bind another. Each post runs the
 * same path, from requireMember through the form checks to takeCode, and writes only when takeCode
 * returns no refusal text. The purpose handed to takeCode differs per route (modifypasswd, unbind,
 * bind). The first two use the stored number, so an account without one is refused.
 */
export const MIN_PASSWORD = 6

const refuse = (errkey: string) => ({ err: 'true', errkey })
const ok = { err: 'false', errkey: '' } as const
const NO_CODE = '请填写手机验证码！'

export function register(main: FastifyInstance, { db }: Ctx): void {
  const byMobile = db.prepare('SELECT * FROM members WHERE mobile = ? ORDER BY id LIMIT 1')

  // the number the three pages show
  const ownNumber = (req: Parameters<typeof requireMember>[0]) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    // An account without a number gives the empty text, since mobile is NULL after an unbinding.
    return { ...ok, data: { mobile: who.member.mobile ?? '' } }
  }
  main.get('/user/setpasswd.html', async (req) => ownNumber(req))
  main.get('/user/mobile_unbunding.html', async (req) => ownNumber(req))

  main.post('/user/setpasswd_check.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member
    const f = fields(req)
    if (!str(f.yzcode)) return refuse(NO_CODE)
    const password = str(f.password)
    if (!password) return refuse('请输入新密码！')
    if (password !== str(f.password2)) return refuse('两次输入密码不一致！')
    // The length counts UTF-16 units: five digits are refused, six pass.
    if (password.length < MIN_PASSWORD) return refuse(`密码至少${MIN_PASSWORD}位`)
    if (!me.mobile) return refuse('请先绑定手机号')
    // the code of the account's own number, whatever number the form carries
    const bad = takeCode(db, me.mobile, 'modifypasswd', str(f.yzcode))
    if (bad) return refuse(bad)
    // Both statements apply or neither does; a failure between them would otherwise leave a new
    // password beside logins of the old one. The delete goes by company_id and spares no token,
    // the caller's own included.
    db.transaction(() => {
      db.prepare('UPDATE members SET pwd_hash = ? WHERE company_id = ?').run(hashDigest(pwdDigest(password)), me.company_id)
      // every login of the old password ends
      db.prepare('DELETE FROM tokens WHERE company_id = ?').run(me.company_id)
    })()
    return ok
  })

  main.post('/user/mobile_unbunding_check.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member
    if (!me.mobile) return refuse('当前账号未绑定手机号')
    const code = str(fields(req).yzcode)
    if (!code) return refuse(NO_CODE)
    const bad = takeCode(db, me.mobile, 'unbind', code)
    if (bad) return refuse(bad)
    db.prepare('UPDATE members SET mobile = NULL WHERE company_id = ?').run(me.company_id)
    return ok
  })

  main.post('/user/mobile_bunding_check.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member
    const f = fields(req)
    const mobile = str(f.mobile)
    if (!isMobile(mobile)) return refuse('请输入正确的手机号')
    if (!str(f.yzcode)) return refuse(NO_CODE)
    const owner = byMobile.get(mobile) as Member | undefined
    // The caller's own number passes, so binding it again is no conflict; a number held by another
    // company_id is refused before any code is looked at.
    if (owner && owner.company_id !== me.company_id) return refuse('该手机号已被其他账号绑定')
    // the code went to this number: whoever types it holds the phone
    const bad = takeCode(db, mobile, 'bind', str(f.yzcode))
    if (bad) return refuse(bad)
    db.prepare('UPDATE members SET mobile = ? WHERE company_id = ?').run(mobile, me.company_id)
    return ok
  })
}
