// /user/* of the main server: login by password or SMS code, registration and the SMS codes
// they use, the token check and renewal, the two agreement pages, following a company, and
// the editor's picture upload.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { fields } from '../../fields.ts'
import { requireMember, sendHtml, str } from '../../http.ts'
import { issueToken, memberByToken, type Member } from '../../session.ts'
import { pwdDigest } from '../../members.ts'
import { BLOCKED, digestMatches, isBlocked } from '../../memberCentre.ts'
import { companyOf, isFollowing } from '../../companies.ts'
import { isImage, receive, storeFile, UPLOAD_ROUTE } from '../../files.ts'
import { isMobile, sendCode, takeCode, VTYPES, type Vtype } from '../../sms.ts'
import { loginLimit } from '../../loginLimit.ts'

const refuse = (errkey: string) => ({ err: 'true', errkey })

const loginReply = (db: DB, m: Member) => ({
  err: 'false',
  errkey: '',
  company_id: m.company_id,
  token: issueToken(db, m.company_id),
  username: m.username,
  // the digest the app keeps to renew its token
  pwd: m.pwd_hash ?? '',
})

/** Registered members get ids above the seed's, so that none takes over a seeded company. */
export const FIRST_REGISTERED_ID = 20001

function createMember(db: DB, mobile: string, contact: string, password: string): Member {
  return db.transaction(() => {
    const { top } = db
      .prepare('SELECT MAX(CAST(company_id AS INTEGER)) AS top FROM members WHERE CAST(company_id AS INTEGER) >= ?')
      .get(FIRST_REGISTERED_ID) as { top: number | null }
    const companyId = String(top == null ? FIRST_REGISTERED_ID : top + 1)
    db.prepare('INSERT INTO members (company_id, username, mobile, pwd_hash, contact) VALUES (?, ?, ?, ?, ?)').run(
      companyId,
      mobile,
      mobile,
      pwdDigest(password),
      contact,
    )
    return db.prepare('SELECT * FROM members WHERE company_id = ?').get(companyId) as Member
  })()
}

const AGREEMENTS: Record<string, [title: string, paragraphs: string[]]> = {
  '/user/reginfo.html': [
    '服务协议',
    [
      '欢迎使用Ostrel再生。本协议是您与平台之间关于注册、登录和使用平台服务的约定。',
      '您应当使用真实的企业与联系人信息注册，妥善保管账号和密码，并对账号下的行为负责。',
      '您发布的供求信息应真实、合法，不得侵犯他人权益；平台有权删除违规信息。',
      '付费服务按购买页面所示的内容和期限提供。',
    ],
  ],
  '/user/private.html': [
    '隐私协议',
    [
      '我们只收集提供服务所必需的信息：手机号码、企业与联系人资料、设备标识。',
      '您的联系方式仅在您同意的范围内向其他会员展示。',
      '我们不会向第三方出售您的个人信息；法律法规另有规定的除外。',
      '您可以在设置中注销账号，注销后账号数据将被删除。',
    ],
  ],
}

const agreementPage = (title: string, paragraphs: string[]) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333;background:#fff}h1{font-size:18px;text-align:center}</style>
</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`

export function register(main: FastifyInstance, ctx: Ctx): void {
  const { db, log } = ctx
  const memberByMobile = db.prepare('SELECT * FROM members WHERE mobile = ? ORDER BY id LIMIT 1')
  const limited = loginLimit(main, ctx)

  main.post('/user/logincheck.html', { preHandler: limited('username') }, async (req) => {
    const f = fields(req)
    const username = str(f.username)
    const password = str(f.password)
    if (!username) return refuse('请填写用户名')
    if (!password) return refuse('请输入密码！')
    // a member may give the user name or the account's mobile number; the user name wins a clash
    const m = db
      .prepare('SELECT * FROM members WHERE username = ? OR mobile = ? ORDER BY username = ? DESC, id LIMIT 1')
      .get(username, username, username) as Member | undefined
    if (!m || !digestMatches(m.pwd_hash, pwdDigest(password))) return refuse('用户名或密码错误')
    if (isBlocked(db, m.company_id)) return refuse(BLOCKED)
    return { err: 'false', errkey: '', company_id: m.company_id, token: issueToken(db, m.company_id) }
  })

  main.post('/user/tokeninfo.html', async (req) => {
    const f = fields(req)
    const m = memberByToken(db, str(f.usertoken), str(f.company_id))
    return m ? { err: 'false', errkey: '' } : { err: 'true', errkey: 'token已失效' }
  })

  main.post('/user/get_token.html', { preHandler: limited('username') }, async (req) => {
    const f = fields(req)
    const m = db
      // who logged in with the mobile number keeps it as the session's user name
      .prepare('SELECT * FROM members WHERE company_id = ? AND (username = ? OR mobile = ?)')
      .get(str(f.company_id), str(f.username), str(f.username)) as Member | undefined
    // the digest is the credential here; an account without one cannot renew
    if (!m || !digestMatches(m.pwd_hash, str(f.pwd_hash))) return { err: 'true', errkey: '登录信息已失效，请重新登录' }
    if (isBlocked(db, m.company_id)) return refuse(BLOCKED)
    return { err: 'false', errkey: '', result: issueToken(db, m.company_id) }
  })

  main.get('/user/verify.html', async (req) => {
    const f = fields(req)
    const mobile = str(f.mobile)
    const vtype = str(f.vtype) as Vtype
    if (!VTYPES.includes(vtype)) return refuse('参数错误')
    if (!isMobile(mobile)) return refuse('请输入正确的手机号')
    if (vtype !== 'reg') {
      // the other codes act on an account: only its member may ask for them
      const who = requireMember(req, db)
      if ('reply' in who) return who.reply
      const me = who.member
      if (vtype !== 'bind' && me.mobile !== mobile) return refuse('手机号与账号绑定的手机号不一致')
      const owner = memberByMobile.get(mobile) as Member | undefined
      if (vtype === 'bind' && owner && owner.company_id !== me.company_id) return refuse('该手机号已被其他账号绑定')
    }
    const sent = sendCode(db, mobile, vtype)
    if ('errkey' in sent) return refuse(sent.errkey)
    // the stand-in for the SMS gateway: the console only, never the request log
    if (log) process.stdout.write(`${new Date().toISOString()} sms to ${mobile} (${vtype}): ${sent.code}\n`)
    return { err: 'false', errkey: '' }
  })

  // an SMS-code login, or a registration when the number has no account yet
  main.post('/user/reg_save.html', { preHandler: limited('mobile') }, async (req) => {
    const f = fields(req)
    const mobile = str(f.mobile)
    const code = str(f.code)
    if (str(f.action) !== 'reg') return refuse('参数错误')
    if (!mobile) return refuse('请输入手机号！')
    if (!code) return refuse('请输入验证码！')
    const known = memberByMobile.get(mobile) as Member | undefined
    if (known && isBlocked(db, known.company_id)) return refuse(BLOCKED)
    const contact = str(f.contact)
    const password = str(f.password)
    if (!known) {
      if (!password) return refuse('该手机号尚未注册，请先注册')
      if (!contact) return refuse('请输入联系人！')
      if (db.prepare('SELECT 1 FROM members WHERE username = ?').get(mobile)) return refuse('该手机号已被注册')
    }
    const bad = takeCode(db, mobile, 'reg', code)
    if (bad) return refuse(bad)
    return loginReply(db, known ?? createMember(db, mobile, contact, password))
  })

  for (const [path, [title, paragraphs]] of Object.entries(AGREEMENTS)) {
    main.get(path, async (_req, reply) => sendHtml(reply, agreementPage(title, paragraphs)))
  }

  main.post('/user/company_like.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const forcompany = str(f.forcompany_id)
    if (!companyOf(db, forcompany)) return { err: 'true', errkey: '该公司不存在或已注销' }
    if (forcompany === me) return { err: 'true', errkey: '不能关注自己' }
    if (isFollowing(db, me, forcompany)) {
      db.prepare('DELETE FROM follows WHERE company_id = ? AND forcompany_id = ?').run(me, forcompany)
      return { err: 'false', errkey: '', like: 0 }
    }
    db.prepare('INSERT INTO follows (company_id, forcompany_id, at) VALUES (?, ?, ?)').run(me, forcompany, Date.now())
    return { err: 'false', errkey: '', like: 1 }
  })

  // pictures of the rich-text editor and the company introduction
  main.post('/user/pic_upload.html', UPLOAD_ROUTE, async (req) => {
    const got = await receive(db, req, 'file', isImage)
    if ('reply' in got) return got.reply
    return { err: 'false', errkey: '', piclist: [{ path: storeFile(db, got.member, 'intro', got.file).path }] }
  })
}
