// Member session: token check and renewal with the stored password digest.
import type { Ctx, Servers } from '../types.ts'
import { fields } from '../fields.ts'
import { issueToken, memberByToken, type Member } from '../session.ts'

const str = (v: unknown) => (v == null ? '' : String(v))

export function register(servers: Servers, { db }: Ctx): void {
  const main = servers.main

  main.post('/user/tokeninfo.html', async (req) => {
    const f = fields(req)
    const m = memberByToken(db, str(f.usertoken), str(f.company_id))
    return m ? { err: 'false', errkey: '' } : { err: 'true', errkey: 'token已失效' }
  })

  main.post('/user/get_token.html', async (req) => {
    const f = fields(req)
    const m = db
      // who logged in with the mobile number keeps it as the session's user name
      .prepare('SELECT * FROM members WHERE company_id = ? AND (username = ? OR mobile = ?)')
      .get(str(f.company_id), str(f.username), str(f.username)) as Member | undefined
    // the digest is the credential here; an account without one cannot renew
    if (!m?.pwd_hash || str(f.pwd_hash) !== m.pwd_hash) return { err: 'true', errkey: '登录信息已失效，请重新登录' }
    return { err: 'false', errkey: '', result: issueToken(db, m.company_id) }
  })
}
