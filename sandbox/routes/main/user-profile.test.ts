// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { BASE_URLS } from '../../config.ts'
import { drawPng, hex } from '../../png.ts'
import { form, multipart, useTestSandbox } from '../../testForm.ts'
import { shopRecord } from '../../companies.ts'
import { memberHome } from '../app/myrc_index.ts'
import { AREA_ROOT, DEMO_MORE_CONTACTS } from '../../seed/profile.ts'
import { INTRO_LIMIT, NO_CONTACT } from './user-profile.ts'
import type { Member } from '../../session.ts'

/**
 * Exercises the member's own pages over HTTP in a sandbox: contacts, main contact, company profile
 * and introduction. The helpers merge a login made by `as` into the query or form; cases save and
 * then read back through a GET route, so a refusal shows both in its text and in unchanged data.
 * Some results are also read through memberHome and shopRecord, which show the same data
 * elsewhere. Counts and ids rest on the seed state: the four sex cases each add a contact, yet the
 * later pid 0 case expects just one more than the seed.
 */
const sb = useTestSandbox(true)

type Who = { token: string; company_id: string }
const as = (company_id: string): Who => ({ token: issueToken(sb.db, company_id), company_id })
/**
 * `who` is spread last, so its token and company_id win over equal keys in `q`; left out, it
 * spreads to nothing and the call is a visitor's.
 */
const get = (path: string, q: Record<string, string>, who?: Who) =>
  sb.inject('main', { method: 'GET', url: `${path}?${new URLSearchParams({ ...q, ...who })}` }).then((r) => r.json())
const post = (path: string, o: Record<string, string>, who?: Who) => sb.inject('main', { method: 'POST', url: path, ...form({ ...o, ...who }) }).then((r) => r.json())
const DEMO = DEMO_MEMBER.company_id
/**
 * Reads the row past the routes, both to check the stored mobile and because memberHome takes a
 * whole Member.
 */
const member = (id: string) => sb.db.prepare('SELECT * FROM members WHERE company_id = ?').get(id) as Member

/**
 * A form that passes every check, with pid 0 for a new contact; a case overrides one or two
 * fields, so its refusal can be traced to them.
 */
const CONTACT = { pname: '赵六', sex: '男', mobile: '13700001234', wechat_no: '', tel: '', email: '', qq: '', station: '', pic_id: '0', pid: '0' }
const addSave = (o: Record<string, string>, who: Who) => post('/user/mycontact_add_save.html', { ...CONTACT, ...o }, who)
const contacts = async (who: Who) => (await get('/user/mycontact.html', {}, who)).data
/**
 * The empty myfaceurl removes the avatar on a save, so a case that wants to keep it must send the
 * path.
 */
const MAIN = { pname: '王先生', sex: '男', wechat_no: '', tel: '', email: '', qq: '', position: '', pic_id: '0', myfaceurl: '' }
const mainSave = (o: Record<string, string>, who: Who) => post('/user/mymaincontact_save.html', { ...MAIN, ...o }, who)
const mainLoad = async (who: Who) => (await get('/user/mymaincontact_edit.html', {}, who)).data

/**
 * The login travels as form fields of the multipart body, beside the file. By default the file is
 * a 4 by 4 PNG drawn on the spot; type and bytes are parameters so that a case can send something
 * else.
 */
async function faceUpload(who: Who, type = 'image/png', bytes: Buffer = drawPng(4, 4, hex('#19be6b'), [])) {
  const body = await multipart({ ...who, openid: 'x', fromtype: 'vorlaapp', rejson: '1' }, { field: 'file', name: 'face.png', type, bytes })
  return (await sb.inject('main', { method: 'POST', url: '/user/myface_upload.html', ...body })).json()
}

describe('who may call', () => {
  it.each([
    ['GET', '/user/mycontact.html'], ['GET', '/user/mycontact_edit.html'], ['POST', '/user/mycontact_add_save.html'], ['POST', '/user/mycontact_del.html'],
    ['GET', '/user/mymaincontact_edit.html'], ['POST', '/user/mymaincontact_save.html'], ['GET', '/user/company_info.html'],
    ['POST', '/user/company_info_save.html'], ['GET', '/user/myintro.html'], ['POST', '/user/myintro_save.html'],
  ])('%s %s: a visitor is asked to log in, a dead token gets tokenerr', async (method, path) => {
    const call = (who: Record<string, string>) => (method === 'GET' ? get(path, who) : post(path, who))
    expect(await call({})).toMatchObject({ err: 'true', errkey: '请先登录' })
    expect(await call({ token: 'dead', company_id: DEMO })).toMatchObject({ tokenerr: 'true' })
  })
})

describe('the contacts list', () => {
  it('the main contact with the account\'s number and the further contacts with their sex as text', async () => {
    const d = await contacts(as(DEMO))
    expect(d.maincontact).toEqual([{ faceurl: `${BASE_URLS.image}/seed/face/${DEMO}.jpg`, name: '王先生', sex_name: '男', station: '销售经理', mobile: DEMO_MEMBER.mobile }])
    // The ids i + 1 hold only while demo's contacts are the first rows seeded, in the order of the
    // array. The seed keeps the sex as a code, the list gives it as text.
    expect(d.morecontact).toEqual(DEMO_MORE_CONTACTS.map((c, i) => ({ id: i + 1, name: c.name, sex: c.sex === '0' ? '男' : '女', mobile: c.mobile })))
  })

  it('a member without a bound number gets the empty text, and none of demo\'s contacts', async () => {
    const d = await contacts(as(POOR_MEMBER.company_id))
    expect(d.maincontact[0]).toMatchObject({ mobile: '', sex_name: '' })
    expect(d.morecontact).toEqual([])
  })
})

describe('a further contact', () => {
  it('id 0 gives an empty record; an own id the contact with its sex code; another company\'s or a made-up id is refused', async () => {
    const demo = as(DEMO)
    expect(await get('/user/mycontact_edit.html', { id: '0' }, demo)).toEqual({ err: 'false', errkey: '', data: {} })
    expect((await get('/user/mycontact_edit.html', { id: '2' }, demo)).data).toEqual({ id: 2, ...DEMO_MORE_CONTACTS[1] })
    // 2 is a contact of demo and 999 is made up; '1 OR 1=1' and '-1' already fail the digit
    // pattern of idOf. All four give one answer, so the caller can't tell a foreign id from an
    // absent one.
    for (const id of ['2', '999', '1 OR 1=1', '-1']) {
      expect(await get('/user/mycontact_edit.html', { id }, as(VIP_MEMBER.company_id))).toEqual({ err: 'true', errkey: NO_CONTACT })
    }
  })

  // The order of the checks shows here: with name and sex both empty, the name is reported. The
  // long values are one character over their limit, 46 against 45 for a name, and the other fields
  // stay valid so that no earlier check answers first.
  it.each([
    ['no name', { pname: ' ' }, '请填写姓名！'],
    ['no sex', { pname: '', sex: '' }, '请填写姓名！'],
    ['no sex, a name', { sex: '' }, '请选择性别！'],
    ['a sex that is neither', { sex: 'x' }, '请选择性别！'],
    ['no mobile', { mobile: '' }, '请输入手机号！'],
    ['a 46th name character', { pname: '张'.repeat(46) }, '姓名不能超过45个字'],
    ['a 21st QQ character', { qq: '1'.repeat(21) }, 'QQ不能超过20个字'],
    ['a 31st mobile character', { mobile: '1'.repeat(31) }, '手机不能超过30个字'],
    ['a 51st e-mail character', { email: 'a'.repeat(51) }, '邮箱不能超过50个字'],
  ])('%s: refused, nothing stored', async (_n, patch, errkey) => {
    expect(await addSave(patch, as(DEMO))).toEqual({ err: 'true', errkey })
    expect((await contacts(as(DEMO))).morecontact).toHaveLength(DEMO_MORE_CONTACTS.length)
  })

  it.each([
    ['男', '0'], ['女', '1'], ['0', '0'], ['1', '1'],
  ])('sex %s is stored as the code %s and listed as text', async (sex, code) => {
    const demo = as(DEMO)
    // 45 name characters and 20 QQ characters are exactly the limits, so these saves also show
    // that the limit itself is allowed.
    const r = await addSave({ sex, pname: '张'.repeat(45), qq: '1'.repeat(20) }, demo)
    expect(r).toEqual({ err: 'false', errkey: '', id: expect.any(Number) })
    expect((await get('/user/mycontact_edit.html', { id: String(r.id) }, demo)).data.sex).toBe(code)
    expect((await contacts(demo)).morecontact.at(-1).sex).toBe(code === '0' ? '男' : '女')
  })

  it('pid 0 creates and answers the id; saving with that id edits the same contact', async () => {
    const demo = as(DEMO)
    const { id } = await addSave({}, demo)
    // The id from the first save comes back as pid, which turns the insert into an update; a
    // second insert would leave the list two over the seed instead of one.
    expect(await addSave({ pid: String(id), pname: '赵六六', sex: '女' }, demo)).toEqual({ err: 'false', errkey: '', id })
    const more = (await contacts(demo)).morecontact
    expect(more).toHaveLength(DEMO_MORE_CONTACTS.length + 1)
    expect(more.at(-1)).toEqual({ id, name: '赵六六', sex: '女', mobile: CONTACT.mobile })
  })

  it('another company\'s contact can be neither saved nor deleted', async () => {
    const vip = as(VIP_MEMBER.company_id)
    expect(await addSave({ pid: '1', pname: '冒名' }, vip)).toEqual({ err: 'true', errkey: NO_CONTACT })
    expect(await post('/user/mycontact_del.html', { rejson: '1', pid: '1' }, vip)).toEqual({ err: 'true', errkey: NO_CONTACT })
    expect((await contacts(as(DEMO))).morecontact[0].name).toBe(DEMO_MORE_CONTACTS[0].name)
  })

  it('the own contact is deleted once; a second delete is refused', async () => {
    const demo = as(DEMO)
    expect(await post('/user/mycontact_del.html', { rejson: '1', pid: '2' }, demo)).toEqual({ err: 'false', errkey: '' })
    // With 2 gone, 1 and 3 keep their ids. The second delete changes no row, and that is what
    // gives the refusal.
    expect((await contacts(demo)).morecontact.map((c: { id: number }) => c.id)).toEqual([1, 3])
    expect(await post('/user/mycontact_del.html', { rejson: '1', pid: '2' }, demo)).toEqual({ err: 'true', errkey: NO_CONTACT })
  })
})

describe('the main contact', () => {
  it('loads the sex as its code, the account\'s number, the title and the avatar with its stored path', async () => {
    // toEqual demands the exact set of keys, so an added or dropped field fails here. faceurl is
    // for display, and faceurl_base is the form a save accepts.
    expect(await mainLoad(as(DEMO))).toEqual({
      name: '王先生', sex: '0', mobile: DEMO_MEMBER.mobile, wechat_no: 'demo_wx', tel: '0571-88886666', email: 'demo@example.com', qq: '10001',
      position: '销售经理', faceurl: `${BASE_URLS.image}/seed/face/${DEMO}.jpg`, faceurl_base: `/seed/face/${DEMO}.jpg`,
    })
  })

  it('a save with the text of the sex round-trips as its code, never changes the mobile, and the me tab and the shop follow', async () => {
    const demo = as(DEMO)
    const loaded = await mainLoad(demo)
    // The mobile sent here must have no effect. The avatar path goes back as it was loaded, which
    // counts as the stored avatar and needs no upload record.
    const r = await mainSave({ pname: '王建国', sex: '女', position: '总经理', mobile: '13111111111', myfaceurl: loaded.faceurl_base }, demo)
    expect(r).toEqual({ err: 'false', errkey: '' })
    expect(await mainLoad(demo)).toMatchObject({ name: '王建国', sex: '1', position: '总经理', mobile: DEMO_MEMBER.mobile, faceurl_base: loaded.faceurl_base })
    expect(member(DEMO).mobile).toBe(DEMO_MEMBER.mobile)
    // The save writes the name to members and to company_profiles, so both readers have to give
    // the new one.
    expect(memberHome(sb.db, member(DEMO)).contact).toBe('王建国')
    expect(shopRecord(sb.db, DEMO, undefined)?.contact).toBe('王建国')
  })

  it('an uploaded avatar is saved and shown on the me tab; "" removes it; a path not uploaded by this member is refused', async () => {
    const demo = as(DEMO)
    const up = await faceUpload(demo)
    const [{ path, databasepath }] = up.piclist
    expect(up.err).toBe('false')
    expect(path).toBe(BASE_URLS.image + databasepath)
    const served = await sb.inject('image', databasepath)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])

    const vipUpload = (await faceUpload(as(VIP_MEMBER.company_id))).piclist[0].databasepath
    // The first is a real avatar upload, but another company's; the second is a seeded picture
    // other than demo's stored one; the third names a foreign host. The last starts with /upload/
    // but leaves '../x' as the file name, which matches no upload record.
    for (const foreign of [vipUpload, '/seed/face/10002.jpg', 'http://evil.example/x.png', '/upload/../x']) {
      expect(await mainSave({ myfaceurl: foreign }, demo)).toEqual({ err: 'true', errkey: '头像图片无效，请重新上传' })
    }
    expect(await mainSave({ myfaceurl: databasepath }, demo)).toMatchObject({ err: 'false' })
    expect(memberHome(sb.db, member(DEMO)).faceurl).toBe(path)
    expect((await mainLoad(demo)).faceurl_base).toBe(databasepath)

    // Demo has a shop, so the empty value is stored as the placeholder picture and mapped back to
    // '' on loading.
    expect(await mainSave({ myfaceurl: '' }, demo)).toMatchObject({ err: 'false' })
    expect(await mainLoad(demo)).toMatchObject({ faceurl: '', faceurl_base: '' })
    // the me tab and the shop fall back to the picture of no avatar
    expect(memberHome(sb.db, member(DEMO)).faceurl).toBe(`${BASE_URLS.image}/myrc/noavatar.png`)
  })

  it.each([
    ['no name', { pname: '' }, '请填写姓名！'],
    ['no sex', { sex: '' }, '请选择性别！'],
    ['a 46th name character', { pname: 'a'.repeat(46) }, '姓名不能超过45个字'],
    ['a 46th title character', { position: 'a'.repeat(46) }, '职务不能超过45个字'],
    ['a 31st landline character', { tel: '1'.repeat(31) }, '座机不能超过30个字'],
  ])('%s: refused', async (_n, patch, errkey) => {
    expect(await mainSave(patch, as(DEMO))).toEqual({ err: 'true', errkey })
    expect((await mainLoad(as(DEMO))).name).toBe('王先生')
  })

  it('the avatar upload takes pictures only', async () => {
    expect(await faceUpload(as(DEMO), 'audio/wav', Buffer.from('RIFF0000WAVE'))).toEqual({ err: 'true', errkey: '文件格式不支持' })
  })
})

describe('the company profile', () => {
  // companyname is sent with these saves to show that it is ignored. The area_code is left for
  // each case to fill.
  const SAVE = { companyname: '改了的名字', address: '云南昆明新路1号', addresszip: '650001', business: '废铜回收', industry_code: '10001002', service_code: '10021002', area_code: '' }
  const info = async (who: Who) => get('/user/company_info.html', {}, who)

  it('the option lists, the profile and a three-level area tree under the root', async () => {
    const lists = await get('/shop/getservicelist.html', {})
    expect(lists.servicetype[0]).toEqual({ code: '10001001', label: '废金属' })
    expect(lists.ctypelist.map((t: { label: string }) => t.label)).toContain('打包站')
    const r = await info(as(DEMO))
    expect(r.data).toMatchObject({ companyname: expect.stringContaining('昆明'), industry_code: '10001001', service_code: '10021000', address_zip: '650000' })
    const province = r.citylist.find((n: { text: string }) => n.text === '广东')
    const city = province.children.find((n: { text: string }) => n.text === '广州')
    expect(city.children.map((n: { text: string }) => n.text)).toContain('天河区')
    // Codes nest: a district begins with the code of its city, and a province is the root plus
    // four characters. Districts are the last level, so they have no children key at all.
    expect(city.children.every((n: { value: string; children?: unknown }) => n.value.startsWith(city.value) && n.children === undefined)).toBe(true)
    expect(province.value.startsWith(AREA_ROOT) && province.value.length === AREA_ROOT.length + 4).toBe(true)
  })

  it('saves the codes at any level of the tree; the name stays; the shop shows the industry and the address', async () => {
    const demo = as(DEMO)
    const before = (await info(demo)).data
    const tree = (await info(demo)).citylist
    // Covers a province, its first city, that city's first district, and the root, which stands
    // for no narrower choice. An area need not be a leaf to be saved.
    for (const area of [tree[1].value, tree[1].children[0].value, tree[1].children[0].children[0].value, AREA_ROOT]) {
      expect(await post('/user/company_info_save.html', { ...SAVE, area_code: area }, demo)).toEqual({ err: 'false', errkey: '' })
      // Spreading `before` first means that whatever is not listed, companyname above all, must be
      // as it was.
      expect((await info(demo)).data).toEqual({ ...before, industry_code: '10001002', service_code: '10021002', area_code: area, address: SAVE.address, address_zip: '650001', business: '废铜回收' })
    }
    expect(shopRecord(sb.db, DEMO, undefined)).toMatchObject({ industry: '废纸', address: SAVE.address, companyname: before.companyname })
  })

  it.each([
    ['an unknown industry', { industry_code: '99999999' }, '请选择主营行业'],
    ['no company type', { service_code: '' }, '请选择公司类型'],
    ['an unknown area', { area_code: '10011000999' }, '请选择地区'],
    ['a 31st postcode character', { addresszip: '1'.repeat(31) }, '邮编不能超过30个字'],
  ])('%s is refused and nothing changes', async (_n, patch, errkey) => {
    const demo = as(DEMO)
    const before = (await info(demo)).data
    // The patch comes last over a valid save with the root as area, so just one field is wrong in
    // each row.
    expect(await post('/user/company_info_save.html', { ...SAVE, area_code: AREA_ROOT, ...patch }, demo)).toEqual({ err: 'true', errkey })
    expect((await info(demo)).data).toEqual(before)
  })
})

describe('the introduction', () => {
  it('saved HTML is what the shop shows, with the image host\'s address; poordemo has none', async () => {
    const demo = as(DEMO)
    // The image address is replaced by a mark when stored and put back when read, so an identical
    // text proves both directions.
    const html = `<p><strong>新简介</strong></p><p><img src="${BASE_URLS.image}/upload/x.png" alt="图像"></p>`
    expect(await post('/user/myintro_save.html', { introduction: html }, demo)).toEqual({ err: 'false', errkey: '' })
    expect((await get('/user/myintro.html', {}, demo)).data.introduction).toBe(html)
    expect(shopRecord(sb.db, DEMO, undefined)?.introduction).toBe(html)
    expect(await get('/user/myintro.html', {}, as(POOR_MEMBER.company_id))).toEqual({ err: 'false', errkey: '', data: { introduction: '' } })
  })

  it('a text over the limit is refused and the old one stays', async () => {
    const demo = as(DEMO)
    const old = (await get('/user/myintro.html', {}, demo)).data.introduction
    expect(await post('/user/myintro_save.html', { introduction: 'x'.repeat(INTRO_LIMIT + 1) }, demo)).toEqual({ err: 'true', errkey: `公司简介不能超过${INTRO_LIMIT}个字` })
    expect((await get('/user/myintro.html', {}, demo)).data.introduction).toBe(old)
  })
})
