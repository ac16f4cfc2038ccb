// The company certification against the in-memory sandbox: the screen by state, the upload's
// mapping, the manual review with the refused picture, and the permissions that never stop it.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { initTui } from '@/common/common'
import { settings } from '@/config/settings'
import type { HttpCall } from '@/kit/testing/fakeKit'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { companyOf, queueOutcome, READ_LICENCE } from '../../../../sandbox/renzheng.ts'
import Page from './renzheng_company.vue'

/**
 * The page is read through `screen`, which sums up everything that depends on the certification
 * state in one object. States come in three ways: a fixed load reply, a stored member, or an
 * upload made through `pick`, whose outcome can be queued in the sandbox. The manual review starts
 * from a refused upload, because that leads to state "4", the one with the name input and the
 * review button.
 */
const { env, login } = memberSuite()
const k = () => env.k
const ROUTE = 'pages/home/renzheng_company/renzheng_company'
const LOAD = '/user/renzheng_company.html'
const UPLOAD = '/user/renzheng_company_upload.html'
const SAVE = '/user/renzheng_company_save.html'
const PNG = () => new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], { type: 'image/png' })
const DEFAULT_UNPASS = '认证失败，请重新提交营业执照'
const UNREAD = '营业执照无法识别，请上传清晰的营业执照！'

async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), ROUTE, Page)
  await settle()
  return w
}
const toasts = () => k().log.toasts.map((t) => t.title)
const has = (w: VueWrapper, t: string) => w.find(`[data-test=${t}]`).exists()
/**
 * Null stands for a missing element, so a card that exists but has no text still differs from no
 * card.
 */
const text = (w: VueWrapper, t: string) => (has(w, t) ? w.find(`[data-test=${t}]`).text() : null)
/**
 * The rows are keyed by their label, so two with the same label would become one; `screen`
 * therefore counts the elements themselves.
 */
const rows = (w: VueWrapper) => Object.fromEntries(w.findAll('[data-test=rz-row]').map((r) => [r.find('.profile-label').text(), r.find('.rz-value').text()]))
/**
 * The session token differs from login to login and is cut out: `a.png?token=abc` becomes `a.png`.
 * No picture gives an empty string.
 */
const picture = (w: VueWrapper) => (has(w, 'rz-picture') ? w.find('[data-test=rz-picture]').attributes('src')!.replace(/[?&]token=[^&]*/, '') : '')
/**
 * A part that is not shown gets a value of its own (null, false, an empty string or list), so
 * comparing the whole object also proves what must be absent.
 */
function screen(w: VueWrapper) {
  return {
    card: text(w, 'rz-status'),
    picture: picture(w) ? 'shown' : '',
    input: has(w, 'rz-companyname') ? w.find<HTMLInputElement>('[data-test=rz-companyname]').element.value : null,
    box: has(w, 'rz-upload'),
    rows: w.findAll('[data-test=rz-row]').length,
    bar: has(w, 'rz-bar') ? w.find('[data-test=rz-bar]').findAll('button').map((b) => b.text()) : [],
    banner: text(w, 'rz-unpass'),
  }
}
/**
 * The answer to the action sheet and the picture are prepared before the click, because the page
 * asks for both while it handles the tap.
 */
async function pick(w: VueWrapper, test = 'rz-upload') {
  k().answerSheets(1)
  k().av.nextPick([PNG()])
  await w.find(`[data-test=${test}]`).trigger('click')
  await settle()
}
const record = (result: Record<string, unknown>) => reply(k(), LOAD, { status: 200, data: { err: 'false', result } })

describe('the screen by state', () => {
  const PIC = { pic_address: 'a.png' }
  // A "0" means two things: without a picture nothing was submitted and the upload box shows, with
  // one it looks like "3", under review. Only "4" offers the name input, filled with the stored
  // name. The reason in `unpass` shows for "2", with a default text when it is empty.
  it.each([
    ['"0"', { check_status: '0' }, { card: null, picture: '', input: null, box: true, rows: 0, bar: [], banner: null }],
    ['"0" with a picture', { check_status: '0', ...PIC }, { card: '认证信息已提交，正在审核中...', picture: 'shown', input: null, box: false, rows: 0, bar: ['重新上传证书'], banner: null }],
    ['"1"', { check_status: 1, ...PIC, company_name: '甲公司' }, { card: '您的企业已认证成功', picture: 'shown', input: null, box: false, rows: 10, bar: ['重新认证'], banner: null }],
    ['"2" with unpass', { check_status: '2', ...PIC, unpass: '执照已过期' }, { card: '认证失败，审核未通过', picture: 'shown', input: null, box: false, rows: 0, bar: ['重新上传证书'], banner: '执照已过期' }],
    ['"2" without', { check_status: '2', ...PIC, unpass: '' }, { card: '认证失败，审核未通过', picture: 'shown', input: null, box: false, rows: 0, bar: ['重新上传证书'], banner: DEFAULT_UNPASS }],
    ['"3"', { check_status: '3', ...PIC }, { card: '认证信息已提交，正在审核中...', picture: 'shown', input: null, box: false, rows: 0, bar: ['重新上传证书'], banner: null }],
    ['"4"', { check_status: '4', ...PIC, company_name: '乙公司' }, { card: DEFAULT_UNPASS, picture: 'shown', input: '乙公司', box: false, rows: 0, bar: ['重新上传证书', '提交人工审核'], banner: null }],
    ['a refusal', { check_status: '1', ...PIC }, { card: null, picture: '', input: null, box: true, rows: 0, bar: [], banner: null }],
  ])('%s', async (name, result, want) => {
    // This reply carries a certified result with a picture, so only `err` can keep the page at the
    // empty upload box.
    if (name === 'a refusal') reply(k(), LOAD, { status: 200, data: { err: 'true', result } })
    else record(result)
    const w = await open()
    expect(screen(w)).toEqual(want)
    // The reply holds a bare file name, which the page must put behind the image host.
    if (want.picture) expect(picture(w)).toBe(`${settings.imageHost2}/a.png`)
  })

  it('vipdemo\'s stored details as text, its end date stored', async () => {
    const w = await open(VIP_MEMBER)
    // The expected name and end date are read from the database, so they follow the seed.
    const stored = companyOf(env.sb.db, VIP_MEMBER.company_id)
    expect(rows(w)).toMatchObject({ 公司名称: stored.company_name, 信用编码: READ_LICENCE.reg_num, 终止日期: stored.end_time })
    // Stored details are plain text: no input or textarea may appear among them.
    expect(w.findAll('[data-test=rz-details] input, [data-test=rz-details] textarea')).toHaveLength(0)
  })

  // Of "2015-03-02至2045-03-01" only the part after "至" is the end date; "长期" has no "至" and is
  // shown whole.
  it.each([
    ['after "至"', '2015-03-02至2045-03-01', '2045-03-01'],
    ['without "至", all of it', '长期', '长期'],
  ])('a recognised licence without an end date shows the period %s', async (_n, valid_period, end) => {
    // `valid_period` comes after the spread so that it replaces the one in `READ_LICENCE`.
    const data = { err: 'false', picurl: 'http://x/p.png', databasepath: 'p.png', pic_id: 5, result: { ...READ_LICENCE, success: '1', valid_period } }
    // Only the upload gets this answer; for other calls, the page's load among them, the handler
    // returns undefined.
    k().respond((c) => (c.kind === 'upload' && new URL(c.url).pathname === UPLOAD ? { status: 200, data } : undefined))
    const w = await open()
    await pick(w)
    expect(rows(w)['终止日期']).toBe(end)
  })
})

describe('the upload', () => {
  it('recognised: "1" with the fields; both dates from establish_date', async () => {
    const w = await open()
    await pick(w)
    expect(k().av.log.picks).toEqual([{ filter: 'image', multiple: true, maximum: 1, maxAlert: '最多只能选择1张图片' }])
    expect(screen(w)).toMatchObject({ card: '您的企业已认证成功', picture: 'shown', rows: 10, bar: ['重新认证'] })
    // `toEqual` allows no missing and no extra row. The founding date and the business date come
    // from the same field, and the end date is the end of the period.
    expect(rows(w)).toEqual({
      公司名称: READ_LICENCE.name, 信用编码: READ_LICENCE.reg_num, 法人: READ_LICENCE.person, 注册地址: READ_LICENCE.address,
      公司类型: READ_LICENCE.type, 注册资本: READ_LICENCE.capital, 成立时间: READ_LICENCE.establish_date, 营业日期: READ_LICENCE.establish_date,
      终止日期: '2045-03-01', 经营范围: READ_LICENCE.business,
    })
    // The sandbox picks the file name, so only its form can be checked: 32 hex digits.
    expect(picture(w)).toMatch(/\/licence\/[0-9a-f]{32}\.png$/)
  })

  it('recognised without fields: "1" keeping the loaded details', async () => {
    // The queued outcome waits for the upload; opening the page does not use it up.
    queueOutcome(env.sb.db, 'licence', 'nofields')
    const w = await open(VIP_MEMBER)
    // Taken after the load and before the upload, because these details must survive a recognition
    // that brings no fields.
    const before = rows(w)
    await pick(w, 'rz-reupload')
    expect(screen(w).card).toBe('您的企业已认证成功')
    expect(rows(w)).toEqual(before)
  })

  it('refused: "4", the toast and its text, an empty name', async () => {
    queueOutcome(env.sb.db, 'licence', 'refused')
    // This member starts out certified, so the test also shows that the refusal removes the
    // details and does not put the old company name into the input.
    const w = await open(VIP_MEMBER)
    await pick(w, 'rz-reupload')
    expect(toasts()).toEqual([UNREAD])
    expect(screen(w)).toMatchObject({ card: UNREAD, input: '', picture: 'shown', rows: 0, bar: ['重新上传证书', '提交人工审核'] })
  })

  it('the permissions are asked, and their refusal does not stop the pick', async () => {
    // The platform is set before `initTui` runs and before the page opens, so the iOS permission
    // switched off below is the one that counts.
    k().setSystemInfo({ platform: 'ios', osName: 'iOS' })
    initTui()
    k().av.perms.ios.photoLibrary = 0
    const w = await open()
    await pick(w)
    expect(k().av.log.confirms.map((c) => c.title)).toEqual(['开启相册权限'])
    // The refused permission leads to a prompt, yet exactly one upload still goes out.
    expect(k().log.http.filter((c) => c.kind === 'upload')).toHaveLength(1)
    expect(screen(w).card).toBe('您的企业已认证成功')
  })
})

describe('the manual review', () => {
  // Brings the page to state "4" by a refused upload. That upload has already raised one toast,
  // which the tests below must allow for.
  async function refused() {
    queueOutcome(env.sb.db, 'licence', 'refused')
    const w = await open()
    await pick(w)
    const up = k().log.http.find((c) => c.kind === 'upload') as Extract<HttpCall, { kind: 'upload' }>
    return { w, up }
  }
  // Without a name the input is left as it is, which after a refused upload means empty.
  const review = async (w: VueWrapper, name?: string) => {
    if (name !== undefined) await w.find('[data-test=rz-companyname]').setValue(name)
    await w.find('[data-test=rz-review]').trigger('click')
    await settle()
  }

  it('sends the refused upload\'s pic_id and stored path, check_status "0"; then "3"', async () => {
    const { w } = await refused()
    // The stored record is read before the review, so it still shows what the upload left there.
    const stored = companyOf(env.sb.db, DEMO_MEMBER.company_id)
    await review(w, '张三回收站')
    // A list of one also proves that the save went out once. The page sends "0", while the sandbox
    // stores "3", as the last check shows.
    expect(sent(k(), SAVE)).toEqual([expect.objectContaining({ companyname: '张三回收站', pic_id: String(stored.pic_id), pic_address: stored.pic_address, check_status: '0' })])
    expect(screen(w)).toMatchObject({ card: '认证信息已提交，正在审核中...', input: null, bar: ['重新上传证书'] })
    expect(companyOf(env.sb.db, DEMO_MEMBER.company_id)).toMatchObject({ check_status: '3', company_name: '张三回收站' })
  })

  it('an empty name: "请输入公司名称！" and nothing sent', async () => {
    const { w } = await refused()
    await review(w)
    // The last toast is looked at because the first belongs to the refused upload.
    expect([toasts().at(-1), sent(k(), SAVE)]).toEqual(['请输入公司名称！', []])
  })

  it('after a load in "4": pic_id 0, and the server takes it', async () => {
    queueOutcome(env.sb.db, 'licence', 'refused')
    await refused()
    // A fresh page knows only what the load returns: the card falls back to the default text, and
    // without an upload of its own the page sends a `pic_id` of 0.
    const w = await open()
    expect(screen(w).card).toBe(DEFAULT_UNPASS)
    await review(w, '张三回收站')
    expect(sent(k(), SAVE).at(-1)).toMatchObject({ pic_id: '0' })
    expect(screen(w).card).toBe('认证信息已提交，正在审核中...')
  })

  it.each([
    ['"login" also moves to "3"', { err: 'login', errkey: '请先登录' }, '认证信息已提交，正在审核中...', []],
    ['"true" stays at "4" with its message', { err: 'true', errkey: '公司名称有误' }, UNREAD, ['公司名称有误']],
  ])('%s', async (_n, data, card, said) => {
    const { w } = await refused()
    reply(k(), SAVE, { status: 200, data })
    await review(w, '张三回收站')
    // `slice(1)` drops the toast of the refused upload. What remains is the save's own message:
    // none for "login", the server's text for "true", where the card also keeps the upload's text.
    expect([screen(w).card, toasts().slice(1)]).toEqual([card, said])
  })
})
