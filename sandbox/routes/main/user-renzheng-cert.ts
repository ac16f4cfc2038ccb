// /user/renzheng_* of the main server: the member's own certification as a person and as a
// company, the uploads of its ID card and licence, and the ID pictures served to their owner.
// What the client says of its state (`rerenzhengflag`, `check_status`) is never taken.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember, str, viewerOf } from '../../http.ts'
import { isImage, receive, UPLOAD_ROUTE } from '../../files.ts'
import {
  centreOf, certificationChanged, companyOf, detailsOf, idcardUrl, IDCARD_PATH, LICENCE_KEYS, licenceUrl, maskIdNumber, OUTCOMES, ownPicture,
  personOf, queueOutcome, READ_IDCARD, READ_LICENCE, saveCompany, savePerson, storePicture, takeOutcome, validIdNumber, type Outcome,
} from '../../renzheng.ts'

/**
 * `err` is the string 'false' or 'true', not a boolean, so a caller has to compare it as text.
 */
const ok = (errkey = '') => ({ err: 'false', errkey })
const refuse = (errkey: string) => ({ err: 'true', errkey })
export const ID_REFUSED = '身份证号码不正确'
export const NAME_MISSING = '请输入姓名'
export const COMPANY_NAME_MISSING = '请输入公司名称'
export const NOT_YOUR_LICENCE = '请先上传营业执照'
export const RECOGNITION_PATH = '/__recognition'

/** the JSON of the certification centre, for `/user/renzheng.html` with `rejson` 1 */
export function centreReply(ctx: Ctx, req: Parameters<typeof requireMember>[0]) {
  // `requireMember` gives either a member or a finished reply. The `in` test narrows the type, so
  // `who.member` can be used only after it.
  const who = requireMember(req, ctx.db)
  if ('reply' in who) return who.reply
  return { ...ok(), data: centreOf(ctx.db, who.member.company_id) }
}

export function register(main: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  main.get('/user/renzheng_person.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const p = personOf(db, who.member.company_id)
    // `rerenzhengflag` is 0 once certified and 1 before. An uncertified member gets empty strings,
    // even if the record holds something, and the number is sent masked only.
    return { ...ok(), data: { rerenzhengflag: p.certified ? 0 : 1, applicant: p.certified ? p.applicant : '', id_number: p.certified ? maskIdNumber(p.id_number) : '' } }
  })

  main.post('/user/renzheng_person_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, { err: 'login', errkey: '请先登录' })
    if ('reply' in who) return who.reply
    const name = str(f.realname).trim()
    // Upper-cased before the check and the save, so a typed x is stored as X.
    const number = str(f.idcard).trim().toUpperCase()
    // Spreading counts code points, so a rare character that takes two UTF-16 units counts as one.
    // 30 pass; 31 get the same reply as an empty name.
    if (!name || [...name].length > 30) return refuse(NAME_MISSING)
    if (!validIdNumber(number)) return refuse(ID_REFUSED)
    const id = who.member.company_id
    // A certified company keeps its shop name: in that case `certificationChanged` gets undefined
    // instead of the person's name.
    const companyCertified = centreOf(db, id).rz_company_check === 1
    savePerson(db, id, { certified: 1, applicant: name, id_number: number })
    certificationChanged(db, id, companyCertified ? undefined : name)
    return ok('认证成功')
  })

  main.get('/user/renzheng_idcard_status.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const p = personOf(db, who.member.company_id)
    // The reason `unpass` is sent in states '2' and '3' only; in the others the reply holds an
    // empty string.
    const told = p.idcard_check === '2' || p.idcard_check === '3'
    return { ...ok(), pic_id: p.idcard_pic, rz_person_check: p.idcard_check, unpass: told ? p.unpass : '' }
  })

  main.post('/user/renzheng_person_upload.html', UPLOAD_ROUTE, async (req) => {
    const got = await receive(db, req, 'file', isImage)
    if ('reply' in got) return got.reply
    const id = got.member.company_id
    // Stored before the outcome is taken, so the refused reply can also point to the picture.
    const { picId } = storePicture(db, id, 'idcard', got.file)
    // A refusal returns before `savePerson`, so a member who is already certified stays certified.
    // Outcomes other than 'refused' go on to certify.
    if (takeOutcome(db, 'idcard') === 'refused') return { ...refuse('身份证无法识别'), picurl: idcardUrl(picId) }
    const companyCertified = centreOf(db, id).rz_company_check === 1
    // The name and number come from the fixed `READ_IDCARD`, not from the uploaded picture.
    savePerson(db, id, { certified: 1, applicant: READ_IDCARD.name, id_number: READ_IDCARD.number, idcard_pic: picId, idcard_check: '1', unpass: '' })
    certificationChanged(db, id, companyCertified ? undefined : READ_IDCARD.name)
    return { ...ok(), picurl: idcardUrl(picId) }
  })

  // the ID pictures: their owner's token only; no-store, so that no cache keeps them
  main.get<{ Params: { file: string } }>(`${IDCARD_PATH}:file`, async (req, reply) => {
    // Accepts 1 to 16 digits with no leading zero: `12.png` matches, while `012.png` and `12.jpg`
    // leave `pic` undefined.
    const m = /^([1-9]\d{0,15})\.png$/.exec(req.params.file)
    const pic = m ? ownPicture(db, 'idcard', { picId: Number(m[1]) }, viewerOf(req, db)?.company_id) : undefined
    // Set before the branch, so the 404 carries it as well and is not cached either.
    reply.header('cache-control', 'no-store')
    // A malformed name, an unknown id and another member's picture get the same answer, so the
    // caller cannot tell them apart.
    if (!pic) return reply.code(404).send({ err: 'true', errkey: '图片不存在' })
    // `nosniff` makes the browser keep to the stored type instead of guessing one from the bytes.
    return reply.header('x-content-type-options', 'nosniff').type(pic.mime).send(pic.bytes)
  })

  main.get('/user/renzheng_company.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    // the picture id is the upload's only
    const record: Partial<ReturnType<typeof companyOf>> = companyOf(db, who.member.company_id)
    // The `Partial` type above makes the field optional, which strict TypeScript requires before
    // it allows a `delete`.
    delete record.pic_id
    return { ...ok(), result: record }
  })

  main.post('/user/renzheng_company_upload.html', UPLOAD_ROUTE, async (req) => {
    const got = await receive(db, req, 'file', isImage)
    if ('reply' in got) return got.reply
    const id = got.member.company_id
    const { picId, name } = storePicture(db, id, 'licence', got.file)
    const pictureFields = { picurl: licenceUrl(name), databasepath: name, pic_id: picId }
    const outcome = takeOutcome(db, 'licence')
    if (outcome === 'refused') {
      // Maps every licence key to '', so the details of an earlier licence do not stay beside the
      // new, unread picture.
      const cleared = Object.fromEntries(LICENCE_KEYS.map((k) => [k, '']))
      // Applies whatever the state was before, so a refused upload moves a certified company from
      // '1' to '4' too.
      saveCompany(db, id, { ...cleared, check_status: '4', pic_id: picId, pic_address: name, unpass: '' })
      certificationChanged(db, id)
      return { ...refuse('营业执照无法识别'), ...pictureFields }
    }
    const details = outcome === 'recognised' ? detailsOf(READ_LICENCE) : {}
    saveCompany(db, id, { ...details, check_status: '1', pic_id: picId, pic_address: name, unpass: '' })
    // Read back after the save, so the name is the one the record now holds. An empty name becomes
    // undefined, so the shop is not given a blank name.
    certificationChanged(db, id, companyOf(db, id).company_name || undefined)
    const result = outcome === 'recognised' ? { success: 1, ...READ_LICENCE } : { success: 0 }
    return { ...ok(), ...pictureFields, result }
  })

  main.post('/user/renzheng_company_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, { err: 'login', errkey: '请先登录' })
    if ('reply' in who) return who.reply
    const id = who.member.company_id
    const name = str(f.companyname).trim()
    if (!name) return refuse(COMPANY_NAME_MISSING)
    if ([...name].length > 80) return refuse('公司名称不能超过80个字')
    // only the member's own refused licence goes to review, by its stored path and its id (or 0)
    const rec = companyOf(db, id)
    // Kept as text and compared as text: for a stored id of 7, '7' and '0' pass but '07' does not.
    const picId = str(f.pic_id).trim()
    // The stored state must be '4' whatever the client claims. The test for an empty stored path
    // comes before the comparison, so an empty `pic_address` cannot match it.
    if (rec.check_status !== '4' || !rec.pic_address || str(f.pic_address) !== rec.pic_address || (picId !== '0' && picId !== String(rec.pic_id))) {
      return refuse(NOT_YOUR_LICENCE)
    }
    // Moving to '3' also means a second send is refused, since the state is no longer '4'.
    // `certificationChanged` is not called, as nothing is certified yet.
    saveCompany(db, id, { check_status: '3', company_name: name, unpass: '' })
    return ok('提交成功，我们将在2个工作日内为您审核')
  })

  // Routes below this line exist only when `testRoutes` is set, so a route meant for normal use
  // has to be registered above it.
  if (!ctx.testRoutes) return
  // for tests: how the next ID or licence upload is read
  main.post(RECOGNITION_PATH, async (req, reply) => {
    const f = fields(req)
    const kind = str(f.kind)
    const outcome = str(f.outcome) as Outcome
    // The cast above checks nothing at run time; this test is what keeps unknown kinds and
    // outcomes out of the queue.
    if ((kind !== 'idcard' && kind !== 'licence') || !OUTCOMES.includes(outcome)) return reply.code(400).send({ error: 'kind idcard|licence, outcome recognised|nofields|refused' })
    queueOutcome(db, kind, outcome)
    return { ok: true }
  })
}
