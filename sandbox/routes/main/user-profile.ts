// /user/* of the main server for what the member keeps of its own company: the contacts (the
// main contact with its avatar, the further contacts), the company profile with its area tree,
// and the introduction. Every call acts on the caller's own company only.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { BASE_URLS } from '../../config.ts'
import { fields } from '../../fields.ts'
import { imageUrl, requireMember, str } from '../../http.ts'
import type { Member } from '../../session.ts'
import { withHosts } from '../../companies.ts'
import { isImage, receive, storeFile, UPLOAD_ROUTE } from '../../files.ts'
import { NO_FACE as NO_AVATAR } from '../../messages.ts'
import { AREA_ROOT } from '../../seed/profile.ts'

/**
 * Reads and writes what a signed-in member keeps about its company, spread over members,
 * companies, company_profiles, company_details, main_contacts and more_contacts. Each route finds
 * the caller first, through requireMember or, for the upload, through receive, and binds its
 * statements on company data to that company_id. Saves check their fields in a fixed order and
 * answer with the first refusal before anything is written. An avatar takes two calls: the upload
 * stores a picture and returns its databasepath, and the main contact's save accepts that path as
 * myfaceurl.
 */
const ok = { err: 'false', errkey: '' } as const
const refuse = (errkey: string) => ({ err: 'true', errkey })

/** what the editors' fields may hold, in characters */
export const LIMITS = { pname: 45, mobile: 30, wechat_no: 45, tel: 30, email: 50, qq: 20, station: 45, position: 45 } as const
const LABELS: Record<keyof typeof LIMITS, string> = {
  pname: '姓名', mobile: '手机', wechat_no: '微信号', tel: '座机', email: '邮箱', qq: 'QQ', station: '职务', position: '职务',
}
export const ZIP_LIMIT = 30
export const INTRO_LIMIT = 20000
export const NO_CONTACT = '该联系人不存在'
export const NO_SHOP = '请先完成企业认证'

const SEX_NAME: Record<string, string> = { '0': '男', '1': '女' }
/** the stored code of a sex given as the form's text or as the code */
export const sexCode = (v: unknown): '0' | '1' | undefined => {
  const s = str(v).trim()
  return s === '男' || s === '0' ? '0' : s === '女' || s === '1' ? '1' : undefined
}

/**
 * Spreading a string walks its code points, so an emoji such as 😀 counts as one where length would
 * say two.
 */
const chars = (s: string) => [...s].length

/** the first field over its limit, as its refusal */
function overLimit(f: Record<string, unknown>, keys: readonly (keyof typeof LIMITS)[]): string | undefined {
  // The order of `keys` decides which field is reported when several are too long. A value of
  // exactly the limit passes: 45 characters of pname are fine, 46 are not.
  const k = keys.find((k) => chars(str(f[k])) > LIMITS[k])
  return k && `${LABELS[k]}不能超过${LIMITS[k]}个字`
}

/** a contact's id from outside: a positive whole number, else nothing */
const idOf = (v: unknown) => {
  const s = str(v).trim()
  // '42' gives 42, while '0', '007', '-1' and '1 OR 1=1' give undefined. A result is therefore
  // never 0, and callers can test it by truthiness.
  return /^[1-9]\d{0,15}$/.test(s) ? Number(s) : undefined
}

/**
 * One row of more_contacts; `sex` is the stored code, not the text. The list query selects only
 * id, name, sex and mobile, so the other fields are absent at run time there.
 */
interface ContactRow {
  id: number
  name: string
  sex: string
  mobile: string
  wechat_no: string
  tel: string
  email: string
  qq: string
  station: string
}

interface MainRow {
  com_face: string | null
  contact: string | null
  member_contact: string | null
  sex: string | null
  wechat_no: string | null
  tel: string | null
  email: string | null
  qq: string | null
  position: string | null
  own_face: string | null
  has_shop: number
}

/** The main contact: the account with the shop's contact name and picture. `face`: "" for none. */
function mainContactOf(db: DB, m: Member) {
  // Starting from members with left joins gives a row even to a member without shop, profile or
  // main contact, which the cast at the end relies on.
  const r = db
    .prepare(
      `SELECT c.face AS com_face, p.contact, mb.contact AS member_contact, mc.sex, mc.wechat_no, mc.tel, mc.email, mc.qq, mc.position,
              mc.face AS own_face, c.company_id IS NOT NULL AS has_shop
       FROM members mb LEFT JOIN companies c ON c.company_id = mb.company_id
       LEFT JOIN company_profiles p ON p.company_id = mb.company_id
       LEFT JOIN main_contacts mc ON mc.company_id = mb.company_id
       WHERE mb.company_id = ?`,
    )
    .get(m.company_id) as MainRow
  // With a shop the picture in companies counts and own_face is ignored; without one it is
  // own_face. The placeholder picture is then turned into '', the reverse of what the save does.
  const stored = (r.has_shop ? r.com_face : r.own_face) ?? ''
  // For the name, `||` passes over an empty contact as well as a NULL one, so it ends at the
  // username if neither table has one.
  return {
    name: r.contact || r.member_contact || m.username,
    sex: r.sex ?? '',
    mobile: m.mobile ?? '',
    wechat_no: r.wechat_no ?? '',
    tel: r.tel ?? '',
    email: r.email ?? '',
    qq: r.qq ?? '',
    position: r.position ?? '',
    face: stored === NO_AVATAR ? '' : stored,
    hasShop: !!r.has_shop,
  }
}

interface AreaNode {
  text: string
  value: string
  children?: AreaNode[]
}

/** the area tree under the root, as the cascading picker takes it */
function areaTree(db: DB): AreaNode[] {
  const rows = db.prepare('SELECT code, parent_code, name FROM areas ORDER BY parent_code, sort').all() as { code: string; parent_code: string; name: string }[]
  const kids = new Map<string, AreaNode[]>()
  for (const r of rows) kids.set(r.parent_code, [...(kids.get(r.parent_code) ?? []), { text: r.name, value: r.code }])
  // Looks up the children of each node and descends until a code is nobody's parent. It builds new
  // nodes and leaves those in `kids` as they are.
  const grow = (nodes: AreaNode[]): AreaNode[] =>
    nodes.map((n) => {
      const c = kids.get(n.value)
      return c ? { ...n, children: grow(c) } : n
    })
  return grow(kids.get(AREA_ROOT) ?? [])
}

// stored HTML names the image host by a mark, so that the sandbox may move to other ports
const storedHtml = (html: string) => html.replaceAll(BASE_URLS.image, '{image}')

export function register(main: FastifyInstance, { db }: Ctx): void {
  const hasShop = (id: string) => !!db.prepare('SELECT 1 FROM companies WHERE company_id = ?').get(id)
  // Another company's contact and one that does not exist both come back undefined, so the routes
  // answer both with NO_CONTACT.
  const contactOf = (id: number, company: string) =>
    db.prepare('SELECT * FROM more_contacts WHERE id = ? AND company_id = ?').get(id, company) as ContactRow | undefined

  main.get('/user/mycontact.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member
    const c = mainContactOf(db, me)
    const more = db.prepare('SELECT id, name, sex, mobile FROM more_contacts WHERE company_id = ? ORDER BY id').all(me.company_id) as ContactRow[]
    return {
      ...ok,
      data: {
        maincontact: [{ faceurl: imageUrl(c.face || NO_AVATAR), name: c.name, sex_name: SEX_NAME[c.sex] ?? '', station: c.position, mobile: c.mobile }],
        morecontact: more.map((r) => ({ id: r.id, name: r.name, sex: SEX_NAME[r.sex], mobile: r.mobile })),
      },
    }
  })

  main.get('/user/mycontact_edit.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const raw = str(fields(req).id).trim()
    // a new contact
    if (raw === '' || raw === '0') return { ...ok, data: {} }
    const id = idOf(raw)
    const row = id && contactOf(id, who.member.company_id)
    if (!row) return refuse(NO_CONTACT)
    const { id: rid, name, sex, mobile, wechat_no, tel, email, qq, station } = row
    return { ...ok, data: { id: rid, name, sex, mobile, wechat_no, tel, email, qq, station } }
  })

  main.post('/user/mycontact_add_save.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const f = fields(req)
    const name = str(f.pname).trim()
    const sex = sexCode(f.sex)
    const mobile = str(f.mobile).trim()
    if (!name) return refuse('请填写姓名！')
    if (!sex) return refuse('请选择性别！')
    if (!mobile) return refuse('请输入手机号！')
    const over = overLimit(f, ['pname', 'mobile', 'wechat_no', 'tel', 'email', 'qq', 'station'])
    if (over) return refuse(over)
    const row = { name, sex, mobile, wechat_no: str(f.wechat_no), tel: str(f.tel), email: str(f.email), qq: str(f.qq), station: str(f.station) }
    const rawPid = str(f.pid).trim()
    if (rawPid === '' || rawPid === '0') {
      const id = db
        .prepare(`INSERT INTO more_contacts (company_id, name, sex, mobile, wechat_no, tel, email, qq, station)
                  VALUES (@company_id, @name, @sex, @mobile, @wechat_no, @tel, @email, @qq, @station)`)
        .run({ company_id: me, ...row }).lastInsertRowid
      // lastInsertRowid may be a bigint, which JSON cannot carry, so it is made a number.
      return { ...ok, id: Number(id) }
    }
    const pid = idOf(rawPid)
    // Without this look-up an UPDATE that matches no row would pass silently and the answer would
    // be ok.
    if (!pid || !contactOf(pid, me)) return refuse(NO_CONTACT)
    db.prepare(`UPDATE more_contacts SET name = @name, sex = @sex, mobile = @mobile, wechat_no = @wechat_no, tel = @tel, email = @email,
                qq = @qq, station = @station WHERE id = @id AND company_id = @company_id`).run({ ...row, id: pid, company_id: me })
    return { ...ok, id: pid }
  })

  main.post('/user/mycontact_del.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const pid = idOf(fields(req).pid)
    // `changes` is the number of rows deleted, so a foreign, missing or already deleted contact
    // gives 0 and the refusal.
    const gone = pid ? db.prepare('DELETE FROM more_contacts WHERE id = ? AND company_id = ?').run(pid, who.member.company_id).changes : 0
    return gone ? ok : refuse(NO_CONTACT)
  })

  main.get('/user/mymaincontact_edit.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const { name, sex, mobile, wechat_no, tel, email, qq, position, face } = mainContactOf(db, who.member)
    // faceurl is the address to display, faceurl_base the bare path that the save accepts back.
    // Both are '' without an avatar.
    return { ...ok, data: { name, sex, mobile, wechat_no, tel, email, qq, position, faceurl: face ? imageUrl(face) : '', faceurl_base: face } }
  })

  main.post('/user/mymaincontact_save.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member
    const f = fields(req)
    const name = str(f.pname).trim()
    const sex = sexCode(f.sex)
    if (!name) return refuse('请填写姓名！')
    if (!sex) return refuse('请选择性别！')
    const over = overLimit(f, ['pname', 'wechat_no', 'tel', 'email', 'qq', 'position'])
    if (over) return refuse(over)
    const now = mainContactOf(db, me)
    const face = str(f.myfaceurl).trim()
    // the stored avatar, none, or a picture this member has just uploaded as its avatar
    const ownUpload = (p: string) =>
      p.startsWith('/upload/') && !!db.prepare(`SELECT 1 FROM upload_files WHERE name = ? AND company_id = ? AND kind = 'face'`).get(p.slice(8), me.company_id)
    // The look-up drops the eight characters of '/upload/', so '/upload/a.png' is searched as
    // 'a.png' among the member's own files of kind face. A path from another member's upload finds
    // no row.
    if (face && face !== now.face && !ownUpload(face)) return refuse('头像图片无效，请重新上传')
    const c = { company_id: me.company_id, sex, wechat_no: str(f.wechat_no), tel: str(f.tel), email: str(f.email), qq: str(f.qq), position: str(f.position) }
    db.transaction(() => {
      // `face` is not among the columns, so an existing one survives the upsert. This has to run
      // before the UPDATE of main_contacts.face below, which needs the row to exist.
      db.prepare(`INSERT INTO main_contacts (company_id, sex, wechat_no, tel, email, qq, position)
                  VALUES (@company_id, @sex, @wechat_no, @tel, @email, @qq, @position)
                  ON CONFLICT (company_id) DO UPDATE SET sex = excluded.sex, wechat_no = excluded.wechat_no, tel = excluded.tel,
                  email = excluded.email, qq = excluded.qq, position = excluded.position`).run(c)
      // mainContactOf prefers the profile's contact and falls back to the member's, so both are
      // written; without a profile the second UPDATE just matches nothing.
      db.prepare('UPDATE members SET contact = ? WHERE company_id = ?').run(name, me.company_id)
      db.prepare('UPDATE company_profiles SET contact = ? WHERE company_id = ?').run(name, me.company_id)
      // the mobile number changes only through its binding; the shop's picture is never empty
      if (now.hasShop) db.prepare('UPDATE companies SET face = ? WHERE company_id = ?').run(face || NO_AVATAR, me.company_id)
      else db.prepare('UPDATE main_contacts SET face = ? WHERE company_id = ?').run(face, me.company_id)
    })()
    return ok
  })

  main.post('/user/myface_upload.html', UPLOAD_ROUTE, async (req) => {
    const got = await receive(db, req, 'file', isImage)
    if ('reply' in got) return got.reply
    // The kind 'face' is what the main contact's save looks for. Storing the file does not yet
    // change the avatar.
    const { path } = storeFile(db, got.member, 'face', got.file)
    return { ...ok, piclist: [{ path, databasepath: path.slice(BASE_URLS.image.length) }] }
  })

  main.get('/user/company_info.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const r = db
      .prepare(
        `SELECT c.com_name, p.industry_code, d.service_code, d.area_code, p.address, d.address_zip, p.business
         FROM members mb LEFT JOIN companies c ON c.company_id = mb.company_id
         LEFT JOIN company_profiles p ON p.company_id = mb.company_id
         LEFT JOIN company_details d ON d.company_id = mb.company_id
         WHERE mb.company_id = ?`,
      )
      .get(who.member.company_id) as Record<string, string | null>
    // NULL comes from an empty column or from a missing row of a joined table; either way the form
    // gets ''. For area_code the `||` then puts the root.
    const t = (k: string) => r[k] ?? ''
    return {
      ...ok,
      data: {
        companyname: t('com_name'),
        industry_code: t('industry_code'),
        service_code: t('service_code'),
        area_code: t('area_code') || AREA_ROOT,
        address: t('address'),
        address_zip: t('address_zip'),
        business: t('business'),
      },
      citylist: areaTree(db),
    }
  })

  main.post('/user/company_info_save.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const f = fields(req)
    const industry = str(f.industry_code)
    const service = str(f.service_code)
    const area = str(f.area_code)
    const zip = str(f.addresszip)
    if (!db.prepare('SELECT 1 FROM company_industries WHERE code = ?').get(industry)) return refuse('请选择主营行业')
    if (!db.prepare('SELECT 1 FROM company_types WHERE code = ?').get(service)) return refuse('请选择公司类型')
    // The root is accepted without a look-up, as it is the value company_info gives for a company
    // with no area.
    if (area !== AREA_ROOT && !db.prepare('SELECT 1 FROM areas WHERE code = ?').get(area)) return refuse('请选择地区')
    if (chars(zip) > ZIP_LIMIT) return refuse(`邮编不能超过${ZIP_LIMIT}个字`)
    // Both rows are required here because the UPDATE below would match nothing without a profile,
    // while the upsert would still add details.
    if (!hasShop(me) || !db.prepare('SELECT 1 FROM company_profiles WHERE company_id = ?').get(me)) return refuse(NO_SHOP)
    // `companyname` is not taken: the name changes only through certification
    db.transaction(() => {
      db.prepare('UPDATE company_profiles SET industry_code = ?, address = ?, business = ? WHERE company_id = ?').run(
        industry, str(f.address), str(f.business), me,
      )
      db.prepare(`INSERT INTO company_details (company_id, service_code, area_code, address_zip) VALUES (?, ?, ?, ?)
                  ON CONFLICT (company_id) DO UPDATE SET service_code = excluded.service_code, area_code = excluded.area_code,
                  address_zip = excluded.address_zip`).run(me, service, area, zip)
    })()
    return ok
  })

  main.get('/user/myintro.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const row = db.prepare('SELECT introduction FROM company_profiles WHERE company_id = ?').get(who.member.company_id) as { introduction: string } | undefined
    // A missing profile row reads as an empty introduction, not as a refusal; withHosts puts the
    // image address back in place of the mark.
    return { ...ok, data: { introduction: withHosts(row?.introduction ?? '') } }
  })

  main.post('/user/myintro_save.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const html = str(fields(req).introduction)
    // The limit counts the HTML as sent, tags and full image addresses included, before storedHtml
    // replaces the address.
    if (chars(html) > INTRO_LIMIT) return refuse(`公司简介不能超过${INTRO_LIMIT}个字`)
    // This updates and does not insert: with no profile row `changes` is 0 and the member is told
    // to finish certification first.
    const saved = db.prepare('UPDATE company_profiles SET introduction = ? WHERE company_id = ?').run(storedHtml(html), who.member.company_id).changes
    return saved ? ok : refuse(NO_SHOP)
  })
}
