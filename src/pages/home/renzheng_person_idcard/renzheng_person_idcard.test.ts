// The ID-card upload against the in-memory sandbox: the stored state as loaded, an accepted and
// a refused picture, and a refused permission that stops the capture and the pick.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, reply } from '@/testing/pageTest'
import { initTui } from '@/common/common'
import { settings } from '@/config/settings'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import { queueOutcome } from '../../../../sandbox/renzheng.ts'
import { SEEDED_PICTURES } from '../../../../sandbox/seed/renzheng.ts'
import Page from './renzheng_person_idcard.vue'

/**
 * The page shows a card, a box caption, a banner and a picture, which `screen` gathers into one
 * object for comparison. The load cases fix the status reply and check how it maps to these four;
 * the upload cases send a picture to the sandbox, with the outcome queued where it must be a
 * refusal. Here a refused permission ends the attempt before the camera or the picker opens.
 */
const { env, login } = memberSuite()
const k = () => env.k
const ROUTE = 'pages/home/renzheng_person_idcard/renzheng_person_idcard'
const STATUS = '/user/renzheng_idcard_status.html'
const PNG = () => new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], { type: 'image/png' })
/**
 * A picture's address is this folder plus its `pic_id`: 7 gives `7.png`.
 */
const PICTURES = `${settings.servers.main}/userselfpic/800x1500/`

async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  // The session token is kept because the picture's address carries it.
  const token = login(who)
  const w = await mountPage(k(), ROUTE, Page)
  await settle()
  return { w, token }
}
const toasts = () => k().log.toasts.map((t) => t.title)
const uploads = () => k().log.http.filter((c) => c.kind === 'upload')
/** the card's text, the box caption, the banner and the picture (without the session) */
function screen(w: VueWrapper) {
  // A card without text reads "(empty)" and a missing card null, since states "0" and 9 show the
  // former.
  const card = w.find('[data-test=rz-status]')
  const pic = w.find('[data-test=rz-picture]')
  return {
    card: card.exists() ? card.text() || '(empty)' : null,
    box: w.find('[data-test=rz-upload]').text(),
    unpass: w.find('[data-test=rz-unpass]').exists() ? w.find('[data-test=rz-unpass]').text() : '',
    picture: pic.exists() ? pic.attributes('src')!.replace(/[?&]token=[^&]*/, '') : '',
  }
}
/**
 * The answers are queued before the click, because the page asks for them during the tap.
 */
async function pick(w: VueWrapper) {
  k().answerSheets(1)
  k().av.nextPick([PNG()])
  await w.find('[data-test=rz-upload]').trigger('click')
  await settle()
}

describe('the load', () => {
  const pic = `${PICTURES}7.png`
  // Without a `pic_id`, or with 0, nothing was uploaded and the check code is ignored. The text in
  // `unpass` is shown for "2" and "3" only; the "x" in the other rows must not appear.
  it.each([
    ['pic_id 0', { pic_id: 0, rz_person_check: '0' }, { card: null, box: '上传身份证正面', unpass: '', picture: '' }],
    ['no pic_id', { rz_person_check: '1' }, { card: null, box: '上传身份证正面', unpass: '', picture: '' }],
    ['"0"', { pic_id: 7, rz_person_check: '0', unpass: 'x' }, { card: '(empty)', box: '重新上传身份证正面', unpass: '', picture: pic }],
    ['"1"', { pic_id: 7, rz_person_check: '1', unpass: 'x' }, { card: '您的身份证认证成功。感谢您的支持！', box: '重新上传身份证正面', unpass: '', picture: pic }],
    ['"2"', { pic_id: '7', rz_person_check: '2', unpass: '请耐心等待' }, { card: '认证审核中，我们将在2个工作日内为您审核', box: '重新上传身份证正面', unpass: '请耐心等待', picture: pic }],
    ['"3"', { pic_id: 7, rz_person_check: 3, unpass: '照片模糊' }, { card: '审核未通过', box: '重新上传身份证正面', unpass: '照片模糊', picture: pic }],
    ['9, unknown: the state stays', { pic_id: 7, rz_person_check: '9', unpass: 'x' }, { card: '(empty)', box: '重新上传身份证正面', unpass: '', picture: pic }],
    ['a refusal', { err: 'true', pic_id: 7, rz_person_check: '1' }, { card: null, box: '上传身份证正面', unpass: '', picture: '' }],
  ])('%s', async (_n, data, want) => {
    // The row's data is spread last, so the refusal's own `err` replaces "false".
    reply(k(), STATUS, { status: 200, data: { err: 'false', ...data } })
    expect(screen((await open()).w)).toEqual(want)
  })

  it('poordemo\'s stored picture under review, which only its owner can read', async () => {
    const { w, token } = await open(POOR_MEMBER)
    const s = screen(w)
    expect(s).toMatchObject({ card: '认证审核中，我们将在2个工作日内为您审核', picture: `${PICTURES}${SEEDED_PICTURES.poorIdcard.pic_id}.png` })
    const src = new URL(w.find('[data-test=rz-picture]').attributes('src')!)
    // The address must carry the token of this very login.
    expect(src.searchParams.get('token')).toBe(token)
    // The shown address is requested straight from the sandbox's main server, query included, to
    // prove that it really leads to the picture.
    expect((await env.sb.inject('main', { method: 'GET', url: src.pathname + src.search })).statusCode).toBe(200)
  })
})

describe('the upload', () => {
  it('accepted: the shield card, the new picture and "重新上传身份证正面" at once', async () => {
    const { w } = await open()
    // No card is there before the upload, so the one seen afterwards cannot come from the load.
    expect(screen(w).card).toBeNull()
    await pick(w)
    expect(k().av.log.picks).toEqual([{ filter: 'image', multiple: true, maximum: 1, maxAlert: '最多只能选择1张图片' }])
    expect(screen(w)).toMatchObject({ card: '您的身份证认证成功。感谢您的支持！', box: '重新上传身份证正面', unpass: '' })
    // The server gives the upload its number, so any digits are accepted.
    expect(screen(w).picture).toMatch(new RegExp(`^${PICTURES}\\d+\\.png$`))
    expect(k().loadingShown()).toBe(false)
  })

  it('refused: the toast and the banner, no card, the uploaded picture', async () => {
    // The page starts with a card under review, so its absence at the end is the work of the
    // refusal.
    reply(k(), STATUS, { status: 200, data: { err: 'false', pic_id: 7, rz_person_check: '2', unpass: '' } })
    queueOutcome(env.sb.db, 'idcard', 'refused')
    const { w } = await open()
    await pick(w)
    expect(toasts()).toEqual(['身份证无法识别，请上传清晰的身份证！'])
    expect(screen(w)).toMatchObject({ card: null, box: '重新上传身份证正面', unpass: '身份证无法识别，请上传清晰的身份证！' })
    expect(screen(w).picture).toMatch(new RegExp(`^${PICTURES}\\d+\\.png$`))
  })

  // The number is the item tapped in the sheet: 0 for the camera, 1 for the gallery. The refusal
  // is wrapped in a function because the table is built while the tests are collected, before any
  // of them runs.
  it.each([
    ['the camera', 0, (): void => void (k().av.perms.ios.camera = 0)],
    ['the gallery', 1, (): void => void (k().av.perms.ios.photoLibrary = 0)],
  ])('%s refused: nothing is taken or uploaded', async (_n, item, refuse) => {
    k().setSystemInfo({ platform: 'ios', osName: 'iOS' })
    initTui()
    refuse()
    const { w } = await open()
    // `pick` is not used here: it always taps item 1 and prepares a picture, and neither fits a
    // refused permission.
    k().answerSheets(item)
    await w.find('[data-test=rz-upload]').trigger('click')
    await settle()
    // All three lists must be empty: the refusal stops the capture or the pick itself, not just
    // the upload after it.
    expect([k().av.log.captures, k().av.log.picks, uploads()]).toEqual([[], [], []])
  })

  it('a dropped upload changes nothing', async () => {
    const { w } = await open()
    const before = screen(w)
    // The fault names the upload's path, so the status load is not touched.
    env.sb.setFault({ path: '/user/renzheng_person_upload.html', fault: 'drop', times: 1 })
    await pick(w)
    expect(screen(w)).toEqual(before)
    // The loading indicator must be closed after a failed upload too, or it would stay over the
    // page.
    expect(k().loadingShown()).toBe(false)
  })
})
