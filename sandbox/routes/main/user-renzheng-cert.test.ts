// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { BASE_URLS } from '../../config.ts'
import { drawPng, hex } from '../../png.ts'
import { form, multipart, useTestSandbox } from '../../testForm.ts'
import { memberHome } from '../app/myrc_index.ts'
import { maskIdNumber, queueOutcome, READ_LICENCE, validIdNumber, type Outcome, type RzKind } from '../../renzheng.ts'
import type { Member } from '../../session.ts'
import { SEEDED_PICTURES, VIP_ID_NUMBER } from '../../seed/renzheng.ts'
import { ID_REFUSED, NOT_YOUR_LICENCE } from './user-renzheng-cert.ts'

/**
 * The cases below assume the seeded state at their start: one certifies demo, while another
 * expects demo to be uncertified.
 */
const sb = useTestSandbox(true)

/**
 * The session as the app sends it. The two fields are always spread together into a query, a form
 * or a multipart body.
 */
type Who = { token: string; company_id: string }
/**
 * Issues the token straight into the sandbox's database, so no case here depends on the login
 * route.
 */
const as = (company_id: string): Who => ({ token: issueToken(sb.db, company_id), company_id })
/**
 * `who` is spread last, and spreading undefined adds nothing, so a visitor's call simply lacks the
 * two session fields. `rejson` must be 1 because /user/renzheng.html otherwise answers with a web
 * page, which `r.json()` cannot parse.
 */
const get = (path: string, who?: Who, q: Record<string, string> = {}) =>
  sb.inject('main', { method: 'GET', url: `${path}?${new URLSearchParams({ rejson: '1', ...q, ...who })}` }).then((r) => r.json())
const post = (path: string, o: Record<string, string>, who?: Who) => sb.inject('main', { method: 'POST', url: path, ...form({ ...o, ...who }) }).then((r) => r.json())
const DEMO = DEMO_MEMBER.company_id
/**
 * The weighted sum of its first 17 digits is 167, which leaves 2 modulo 11, and that remainder is
 * written as X. The same digits ending in 1 therefore serve as the bad check digit below.
 */
const VALID = '11010519491231002X'

/**
 * The outcome waits in the queue until an upload of the same kind takes it, so this has to run
 * before the upload it is meant for.
 */
const recognise = (kind: RzKind, outcome: Outcome) => queueOutcome(sb.db, kind, outcome)
/**
 * Reads the me tab's text without a request. The cast supplies a member with nothing but its
 * company_id.
 */
const zxinfo = (company_id: string) => memberHome(sb.db, { company_id } as Member).zxinfo
/**
 * Returns the parsed reply whatever its status, so refused uploads are examined through `err` too.
 * The session travels as form fields beside a drawn 6 by 4 PNG.
 */
async function upload(path: string, who: Who) {
  const body = await multipart({ ...who }, { field: 'file', name: 'card.png', type: 'image/png', bytes: drawPng(6, 4, hex('#2d8cf0'), []) })
  return (await sb.inject('main', { method: 'POST', url: path, ...body })).json()
}
const ID_UP = '/user/renzheng_person_upload.html'
const LIC_UP = '/user/renzheng_company_upload.html'
/**
 * `pluck` gives the bare column value instead of a row object.
 */
const shopName = (id: string) => sb.db.prepare('SELECT com_name FROM companies WHERE company_id = ?').pluck().get(id)

describe('who may call', () => {
  it.each([
    ['GET', '/user/renzheng.html'], ['GET', '/user/renzheng_person.html'], ['POST', '/user/renzheng_person_save.html'],
    ['GET', '/user/renzheng_idcard_status.html'], ['GET', '/user/renzheng_company.html'], ['POST', '/user/renzheng_company_save.html'],
  ])('%s %s: a visitor is refused, a dead token asked to log in again', async (method, path) => {
    // The POST body holds a valid name and number, so the missing or dead session is the only
    // reason left for a refusal.
    const call = (who?: Record<string, string>) => (method === 'GET' ? get(path, who as Who) : post(path, { realname: '张三', idcard: VALID, ...who }))
    // Checks only that the call did not succeed, because the save routes pass their own login
    // reply and the others use the default one.
    expect((await call()).err).not.toBe('false')
    expect(await call({ token: 'dead', company_id: DEMO })).toMatchObject({ tokenerr: 'true' })
  })
})

describe('ID numbers', () => {
  // The failing cases are a wrong last digit, 16 characters instead of 18, and a last letter other
  // than X. A small x counts as X.
  it.each([
    [VALID, true], ['110105194912310021', false], ['11010519491231002x', true], ['1101051949123100', false], ['11010519491231002Y', false],
  ])('%s valid: %s', (n, ok) => expect(validIdNumber(n)).toBe(ok))
  // 18 characters become 4 shown, 10 stars and 4 shown.
  it('only the first and last four characters are shown', () => expect(maskIdNumber(VALID)).toBe('1101**********002X'))
})

describe('the personal certification', () => {
  it('seeded: demo uncertified, vipdemo certified with the number masked, poordemo under review', async () => {
    // The centre reports numbers, 0 or 1, while the status routes below report strings such as
    // '2'.
    expect((await get('/user/renzheng.html', as(DEMO))).data).toEqual({ rz_person_check: 0, rz_company_check: 0 })
    expect((await get('/user/renzheng.html', as(VIP_MEMBER.company_id))).data).toEqual({ rz_person_check: 1, rz_company_check: 1 })
    expect((await get('/user/renzheng_person.html', as(VIP_MEMBER.company_id))).data).toMatchObject({ rerenzhengflag: 0, id_number: maskIdNumber(VIP_ID_NUMBER) })
    expect(await get('/user/renzheng_idcard_status.html', as(POOR_MEMBER.company_id))).toMatchObject({ rz_person_check: '2', pic_id: SEEDED_PICTURES.poorIdcard.pic_id })
    expect((await get('/user/renzheng_company.html', as(POOR_MEMBER.company_id))).result).toMatchObject({ check_status: '0', pic_address: SEEDED_PICTURES.poorLicence.name })
  })

  // The name of one space is trimmed to nothing and so counts as missing. The 17 characters are
  // the valid number without its X.
  it.each([
    ['a bad check digit', { realname: '张三', idcard: '110105194912310021' }, ID_REFUSED],
    ['no name', { realname: ' ', idcard: VALID }, '请输入姓名'],
    ['17 characters', { realname: '张三', idcard: VALID.slice(0, 17) }, ID_REFUSED],
  ])('%s is refused and nothing is kept', async (_n, f, errkey) => {
    const who = as(DEMO)
    // The client claims '0', the value a certified member gets, yet the next read must still
    // answer 1.
    expect(await post('/user/renzheng_person_save.html', { ...f, rerenzhengflag: '0' }, who)).toEqual({ err: 'true', errkey })
    expect((await get('/user/renzheng_person.html', who)).data.rerenzhengflag).toBe(1)
  })

  it('a valid number certifies: the centre, the me tab and the shop name follow; the client\'s flag is not taken', async () => {
    const who = as(DEMO)
    // Here the client claims the opposite, '1', and the next read must answer 0 because the stored
    // record decides.
    expect((await post('/user/renzheng_person_save.html', { realname: '张三', idcard: VALID, rerenzhengflag: '1' }, who)).err).toBe('false')
    expect((await get('/user/renzheng_person.html', who)).data).toEqual({ rerenzhengflag: 0, applicant: '张三', id_number: '1101**********002X' })
    expect((await get('/user/renzheng.html', who)).data.rz_person_check).toBe(1)
    expect(zxinfo(DEMO)).toBe('个人认证')
    expect(shopName(DEMO)).toBe('张三')
  })

  it('names, numbers and picture ids never reach the request log', async () => {
    const who = as(DEMO)
    await post('/user/renzheng_person_save.html', { realname: '张三', idcard: VALID }, who)
    const up = await upload(ID_UP, who)
    await sb.inject('main', { method: 'GET', url: new URL(up.picurl).pathname + '?token=' + who.token })
    const log = JSON.stringify(sb.db.prepare('SELECT path, fields FROM request_log').all())
    // The masked form ends in 002X as well, so even a masked number in the log would fail this.
    expect(log).not.toMatch(/张三|002X|11010519/)
    // The GET above carries the picture id in its path, so the logged path must not keep it. The
    // id is cut out of the upload's own reply, since it differs from run to run.
    expect(log).not.toContain(String(new URL(up.picurl).pathname.match(/(\d+)\.png/)![1]))
  })
})

describe('the ID-card picture', () => {
  // `as const` keeps the first column as literal types, so it fits `Outcome`.
  it.each([
    ['recognised', 'false', '1', 1],
    ['refused', 'true', '0', 0],
  ] as const)('%s: err %s, the state %s', async (outcome, err, check, certified) => {
    await recognise('idcard', outcome)
    const who = as(DEMO)
    const r = await upload(ID_UP, who)
    expect(r.err).toBe(err)
    // The picture is stored before its outcome is looked at, so a refused upload gets an address
    // as well.
    expect(r.picurl).toMatch(new RegExp(`^${BASE_URLS.main}/userselfpic/800x1500/\\d+\\.png$`))
    // A refusal writes nothing to the person's record, so demo keeps its seeded '0'.
    expect(await get('/user/renzheng_idcard_status.html', who)).toMatchObject({ rz_person_check: check })
    expect((await get('/user/renzheng.html', who)).data.rz_person_check).toBe(certified)
  })

  it('served to its owner only, never cached; a guessed id finds nothing; ids do not count up', async () => {
    const who = as(DEMO)
    const a = new URL((await upload(ID_UP, who)).picurl).pathname
    const b = new URL((await upload(ID_UP, who)).picurl).pathname
    const own = await sb.inject('main', { method: 'GET', url: `${a}?token=${who.token}` })
    expect([own.statusCode, own.headers['cache-control'], own.headers['content-type']]).toEqual([200, 'no-store', 'image/png'])
    const id = Number(a.match(/(\d+)\.png/)![1])
    // Two uploads in a row must differ by more than 1, so that neighbouring ids cannot be found by
    // counting.
    expect(Math.abs(Number(b.match(/(\d+)\.png/)![1]) - id)).toBeGreaterThan(1)
    // No token, another member's live token, and the owner's own token with the next id all get
    // the same 404, so the reply does not tell whether a picture exists.
    for (const url of [a, `${a}?token=${as(VIP_MEMBER.company_id).token}`, `/userselfpic/800x1500/${id + 1}.png?token=${who.token}`]) {
      expect((await sb.inject('main', { method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('licences likewise, under the second image host', async () => {
    const who = as(DEMO)
    const r = await upload(LIC_UP, who)
    // `databasepath` is the bare file name, and the address is that name under /licence/ on the
    // image host.
    expect(r.picurl).toBe(`${BASE_URLS.image}/licence/${r.databasepath}`)
    const path = `/licence/${r.databasepath}`
    expect((await sb.inject('image', { method: 'GET', url: `${path}?token=${who.token}` })).headers['cache-control']).toBe('no-store')
    expect((await sb.inject('image', { method: 'GET', url: path })).statusCode).toBe(404)
    // The token is live and the licence exists, but it belongs to vipdemo, so ownership alone
    // decides.
    expect((await sb.inject('image', { method: 'GET', url: `/licence/${SEEDED_PICTURES.vipLicence.name}?token=${who.token}` })).statusCode).toBe(404)
  })
})

describe('the company certification', () => {
  it('a read licence certifies at once with its fields; the shop takes its name', async () => {
    const who = as(DEMO)
    // No outcome is queued here, and the upload is then read as recognised.
    const r = await upload(LIC_UP, who)
    expect(r).toMatchObject({ err: 'false', result: { success: 1, name: READ_LICENCE.name, valid_period: READ_LICENCE.valid_period } })
    expect(r.pic_id).toBeGreaterThan(0)
    expect((await get('/user/renzheng_company.html', who)).result).toMatchObject({ check_status: '1', company_name: READ_LICENCE.name, start_time: READ_LICENCE.establish_date })
    expect(zxinfo(DEMO)).toBe('企业认证')
    expect(shopName(DEMO)).toBe(READ_LICENCE.name)
  })

  it('read without fields: certified, success 0', async () => {
    // The licence counts as read but yields no details: `result` holds nothing except success 0.
    await recognise('licence', 'nofields')
    expect((await upload(LIC_UP, as(DEMO))).result).toEqual({ success: 0 })
  })

  describe('a refused licence and its review', () => {
    // Brings demo to state "4" and hands back the upload's reply, whose path and id the review has
    // to repeat.
    async function refused() {
      await recognise('licence', 'refused')
      const who = as(DEMO)
      const r = await upload(LIC_UP, who)
      return { who, r }
    }
    it('stays at "4" with its picture; the review by its own path and id (or 0) goes to "3"', async () => {
      const { who, r } = await refused()
      expect(r).toMatchObject({ err: 'true', databasepath: expect.any(String), pic_id: expect.any(Number) })
      // The refusal blanks the licence details, so the company name is empty until the review
      // supplies one.
      expect((await get('/user/renzheng_company.html', who)).result).toMatchObject({ check_status: '4', pic_address: r.databasepath, company_name: '' })
      // The client claims check_status '1', but the state that follows is "3". A pic_id of '0' is
      // accepted in place of the real id.
      expect(await post('/user/renzheng_company_save.html', { companyname: '张三回收站', pic_id: '0', check_status: '1', pic_address: r.databasepath }, who)).toMatchObject({ err: 'false' })
      expect((await get('/user/renzheng_company.html', who)).result).toMatchObject({ check_status: '3', company_name: '张三回收站' })
      // Being under review does not count as certified in the centre.
      expect((await get('/user/renzheng.html', who)).data.rz_company_check).toBe(0)
    })
    it.each([
      ['a forged path', (r: { databasepath: string; pic_id: number }) => ({ pic_address: 'x' + r.databasepath, pic_id: String(r.pic_id) })],
      ['another member\'s path', () => ({ pic_address: SEEDED_PICTURES.poorLicence.name, pic_id: '0' })],
      ['another picture id', (r: { databasepath: string }) => ({ pic_address: r.databasepath, pic_id: String(SEEDED_PICTURES.poorLicence.pic_id) })],
      ['no name', (r: { databasepath: string }) => ({ pic_address: r.databasepath, pic_id: '0', companyname: '' })],
    ])('%s is refused and the state stays "4"', async (_n, change) => {
      const { who, r } = await refused()
      // `change(r)` is spread last, so a row can replace the valid company name with an empty one.
      // It gets the upload's reply because the stored path is known only then.
      const reply = await post('/user/renzheng_company_save.html', { companyname: '张三回收站', check_status: '0', ...change(r) }, who)
      expect(reply.err).toBe('true')
      expect((await get('/user/renzheng_company.html', who)).result.check_status).toBe('4')
    })
    it('a member not at "4" cannot send a review, whatever check_status it says', async () => {
      const who = as(POOR_MEMBER.company_id)
      const p = SEEDED_PICTURES.poorLicence
      // The path and id are the member's own and the body claims '4', but the stored state is '0',
      // and that one is tested.
      expect(await post('/user/renzheng_company_save.html', { companyname: 'x', check_status: '4', pic_address: p.name, pic_id: String(p.pic_id) }, who)).toEqual({ err: 'true', errkey: NOT_YOUR_LICENCE })
    })
  })
})
