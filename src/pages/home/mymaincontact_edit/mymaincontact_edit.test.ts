// The main-contact editor against the in-memory sandbox: its checks, the sex round trip, the
// mobile row, the avatar through the photo sheet, and loads that never undo the member's changes.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { held, mountPage, pathOf, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { initTui } from '@/common/common'
import type { HttpAnswer, HttpCall } from '@/kit/testing/fakeKit'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import { memberHome } from '../../../../sandbox/routes/app/myrc_index.ts'
import type { Member } from '../../../../sandbox/session.ts'
import Page from './mymaincontact_edit.vue'

/**
 * Mounts the main-contact page for a logged-in sandbox member, acts through its inputs and
 * buttons, then checks three things: what the page shows, what the fake kit logged as sent, and
 * what the sandbox database holds. Logging in comes before mounting, because the page loads its
 * values after a login check when it shows. Replies, faults, sheet answers and picks are arranged
 * before the click or show that uses them.
 */
const { env, login } = memberSuite()
const k = () => env.k
const ROUTE = 'pages/home/mymaincontact_edit/mymaincontact_edit'
const LOAD = '/user/mymaincontact_edit.html'
const SAVE = '/user/mymaincontact_save.html'
const PNG = () => new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], { type: 'image/png' })

/**
 * Logs in first, as the load at show belongs to the member logged in by then. The settle lets that
 * load finish, so tests start from filled fields.
 */
async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), ROUTE, Page)
  await settle()
  return w
}
/**
 * Stands for leaving the page and coming back: hide and show on the registered page start another
 * load. The page has to be mounted before, or the lookup finds nothing.
 */
async function showAgain() {
  const page = registry.pages.find((p) => p.route === ROUTE)!
  page.hide()
  page.show()
  await settle()
}
const toasts = () => k().log.toasts.map((t) => t.title)
const input = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`input[name="${name}"]`)
const radio = (w: VueWrapper, v: string) => w.find<HTMLInputElement>(`input[name="sex"][value="${v}"]`)
const save = async (w: VueWrapper) => {
  await w.find('[data-test=main-contact-save]').trigger('click')
  await settle()
}
/**
 * Gives the picture's address, or the text of the empty box when there is no picture, so one
 * comparison covers both states of the avatar.
 */
const box = (w: VueWrapper) => {
  const img = w.find('[data-test=photo-picture]')
  return img.exists() ? img.attributes('src') : w.find('[data-test=photo-empty]').text()
}
const uploads = () => k().log.http.filter((c) => c.kind === 'upload')
/**
 * Reads the row anew at each call, so a check after a save sees the saved values.
 */
const member = () => env.sb.db.prepare('SELECT * FROM members WHERE company_id = ?').get(DEMO_MEMBER.company_id) as Member
/** the avatar from the gallery, uploaded to the sandbox */
async function pickAvatar(w: VueWrapper) {
  // Item 1 of the photo sheet is the gallery and item 0 the camera. The answer and the picked file
  // must be set before the click, which consumes both.
  k().answerSheets(1)
  k().av.nextPick([PNG()])
  await w.find('[data-test=photo-box]').trigger('click')
  await settle()
}

describe('checks and the save', () => {
  it.each([
    ['no name', { name: '' }, '请填写姓名！'],
    ['no name, no sex', { name: '', sex: '' }, '请填写姓名！'],
    ['no sex', { sex: '' }, '请选择性别！'],
    ['a sex that is neither', { sex: 'x' }, '请选择性别！'],
  ])('%s: only the first missing field is named, nothing is sent', async (_n, patch, toast) => {
    // Takes the sandbox's real load reply and lays the patch over its data, so only the fields
    // under test differ from a normal member. Other calls get undefined here and go on to the
    // sandbox.
    k().respond(async (c) => {
      if (pathOf(c) !== LOAD) return undefined
      const u = new URL((c as { url: string }).url)
      const body = (await env.sb.inject('main', { method: 'GET', url: u.pathname + u.search })).json()
      return { status: 200, data: { ...body, data: { ...body.data, ...patch } } }
    })
    const w = await open()
    // A patched sex, "" or "x", leaves both radios unchecked; with only the name patched, the
    // member's own 男 stays checked.
    expect(['男', '女'].filter((v) => radio(w, v).element.checked)).toEqual('sex' in patch ? [] : ['男'])
    await save(w)
    // The whole list is compared, so a second toast would fail. With name and sex both missing,
    // the name's rule stands first and is the one reported.
    expect(toasts()).toEqual([toast])
    expect(sent(k(), SAVE)).toEqual([])
  })

  it('loads at every show, sends the sex as text with no mobile, and the sandbox answers the code again', async () => {
    const w = await open()
    expect(radio(w, '男').element.checked).toBe(true)
    await radio(w, '女').setValue(true)
    await input(w, 'position').setValue('总经理')
    await save(w)
    expect(toasts()).toEqual(['保存成功'])
    const [f] = sent(k(), SAVE)
    // The avatar goes out as its stored path, not as the full address the picture is drawn from.
    expect(f).toMatchObject({ pname: '王先生', sex: '女', position: '总经理', pic_id: '0', myfaceurl: `/seed/face/${DEMO_MEMBER.company_id}.jpg` })
    expect(f).not.toHaveProperty('mobile')
    await showAgain()
    // One load came from opening the page and one from showing it again.
    expect(sent(k(), LOAD)).toHaveLength(2)
    // The save made the sent values the new base, so the second load counts nothing as changed and
    // fills the fields from the reply. The checked 女 therefore comes from the server.
    expect(radio(w, '女').element.checked).toBe(true)
    expect(input(w, 'position').element.value).toBe('总经理')
  })

  it('the mobile has no input: the number with "修改", or "未绑定" with "马上绑定"', async () => {
    const w = await open()
    expect(w.find('input[name="mobile"]').exists()).toBe(false)
    expect(w.find('[data-test=main-mobile]').text()).toBe(`手机*${DEMO_MEMBER.mobile}修改`)
    await w.find('[data-test=mobile-change]').trigger('click')
    // Mounts the page a second time for a member without a mobile; the navigation log goes on, so
    // the check below sees both clicks in order.
    const poor = await open(POOR_MEMBER)
    expect(poor.find('[data-test=main-mobile]').text()).toBe('手机*未绑定马上绑定')
    await poor.find('[data-test=mobile-bind]').trigger('click')
    // Changing a bound number leads to the unbinding page, and a missing number to the binding
    // page. An entry without a route is kept whole, so it would show up in the comparison.
    expect(k().log.nav.map((n) => ('route' in n ? n.route : n))).toEqual(['pages/home/mobile_unbunding/mobile_unbunding', 'pages/home/mobile_bunding/mobile_bunding'])
  })

  it('an unanswered load offers a retry; an unanswered save keeps what was typed', async () => {
    // The fault applies once: the load at opening is lost, and the retry reaches the sandbox.
    env.sb.setFault({ path: LOAD, fault: 'drop', times: 1 })
    const w = await open()
    await w.find('[data-test=load-retry]').trigger('click')
    await settle()
    expect(input(w, 'pname').element.value).toBe('王先生')
    env.sb.setFault({ path: SAVE, fault: 'drop', times: 1 })
    await input(w, 'pname').setValue('王建国')
    await save(w)
    expect(toasts().at(-1)).toBe('网络不给力，请稍后再试~')
    // Sending reads the form's state without writing to it, so the typed name outlives the lost
    // reply.
    expect(input(w, 'pname').element.value).toBe('王建国')
  })
})

describe('the avatar', () => {
  it('a picture from the gallery shows at once, saves its stored path, and the me tab shows it', async () => {
    const w = await open()
    await pickAvatar(w)
    expect(k().log.sheets).toEqual([['拍摄', '从相册中选择']])
    expect(k().av.log.picks).toEqual([{ filter: 'image', multiple: true, maximum: 1, maxAlert: '最多只能选择1张图片' }])
    const [up] = uploads() as Extract<HttpCall, { kind: 'upload' }>[]
    expect(new URL(up.url).pathname).toBe('/user/myface_upload.html')
    // The sandbox picks the name of the stored file, so the test reads it back from the table.
    const row = env.sb.db.prepare(`SELECT name FROM upload_files WHERE kind = 'face'`).get() as { name: string }
    expect(box(w)).toMatch(new RegExp(`/upload/${row.name}$`))
    expect(k().loadingShown()).toBe(false)
    await save(w)
    expect(sent(k(), SAVE)[0].myfaceurl).toBe(`/upload/${row.name}`)
    // The me tab's data is built from the member's fresh row, and must give the same address as
    // the box on this page.
    expect(memberHome(env.sb.db, member()).faceurl).toBe(box(w))
  })

  it('the camera takes one picture the same way', async () => {
    const w = await open()
    k().answerSheets(0)
    await w.find('[data-test=photo-box]').trigger('click')
    await settle()
    expect(k().av.log.captures).toEqual([{ resolution: '1920*1080', format: 'jpg' }])
    expect(uploads()).toHaveLength(1)
  })

  it('the delete mark empties the box, and the save sends ""', async () => {
    const w = await open()
    expect(box(w)).toMatch(/\/seed\/face\//)
    await w.find('[data-test=photo-delete]').trigger('click')
    // Deleting clears only the stored path and leaves the picture's address in the state, so the
    // box has to go by the path to become empty.
    expect(box(w)).toBe('+点此上传')
    await save(w)
    expect(sent(k(), SAVE)[0].myfaceurl).toBe('')
    expect(memberHome(env.sb.db, member()).faceurl).toMatch(/noavatar/)
  })

  // The columns are the sheet item, the step that refuses the permission and the title of the
  // expected prompt. The refusals are functions so that the kit is read when the test runs, not
  // when the table is built.
  it.each([
    ['the camera, refused on iOS', 0, (): void => void (k().av.perms.ios.camera = 0), '开启相机权限'],
    ['the gallery, refused on iOS', 1, (): void => void (k().av.perms.ios.photoLibrary = 0), '开启相册权限'],
  ])('%s: nothing is taken or uploaded', async (_n, item, refuse, confirm) => {
    // The platform is set and the common helpers are initialised again before the page mounts, so
    // that the page runs as on iOS.
    k().setSystemInfo({ platform: 'ios', osName: 'iOS' })
    initTui()
    refuse()
    const w = await open()
    k().answerSheets(item)
    await w.find('[data-test=photo-box]').trigger('click')
    await settle()
    expect(k().av.log.confirms.map((c) => c.title)).toEqual([confirm])
    expect([k().av.log.captures, k().av.log.picks, uploads()]).toEqual([[], [], []])
  })

  // Item -1 closes the sheet without a choice. The other two rows choose the gallery, then get no
  // file, or a text file that the upload refuses.
  it.each([
    ['the sheet closed', -1, () => {}],
    ['a cancelled pick', 1, () => k().av.nextPick(undefined)],
    ['a refused upload', 1, () => k().av.nextPick([new Blob(['not a picture'], { type: 'text/plain' })])],
  ])('%s changes nothing and says nothing', async (_n, item, arrange) => {
    const w = await open()
    const before = box(w)
    arrange()
    k().answerSheets(item)
    await w.find('[data-test=photo-box]').trigger('click')
    await settle()
    // A reply changes the avatar only when it reports success and carries a path, so a refused
    // upload leaves the box as it was.
    expect(box(w)).toBe(before)
    expect(toasts()).toEqual([])
    expect(k().loadingShown()).toBe(false)
  })
})

describe('loads that come late', () => {
  /** holds the next load reply until the test lets it go, then answers it from the sandbox */
  function holdLoad() {
    const gate = held<void>()
    // Only the first load after the call is held; later ones pass straight to the sandbox.
    let once = true
    k().respond(async (c) => {
      if (pathOf(c) !== LOAD || !once) return undefined
      once = false
      const u = new URL((c as { url: string }).url)
      // The sandbox is asked at once and only the delivery waits for the gate, so the reply is a
      // stale one, made before whatever the test does next.
      const answer = env.sb.inject('main', { method: 'GET', url: u.pathname + u.search }).then((r): HttpAnswer => ({ status: 200, data: r.json() }))
      await gate.promise
      return answer
    })
    return gate
  }

  it('a load reply after an upload keeps the new avatar', async () => {
    const w = await open()
    // Set up after the first load, which must arrive normally to give the page its base values.
    const gate = holdLoad()
    // the gallery hands back: the page shows again while the picture travels
    const page = registry.pages.find((p) => p.route === ROUTE)!
    page.hide()
    page.show()
    await pickAvatar(w)
    const uploaded = box(w)
    // The late reply brings the seeded path. By then the state holds an /upload/ path that differs
    // from the base, so the reply must not replace it.
    gate.release()
    await settle()
    expect(sent(k(), LOAD)).toHaveLength(2)
    expect(box(w)).toBe(uploaded)
    await save(w)
    expect(sent(k(), SAVE)[0].myfaceurl).toMatch(/^\/upload\//)
  })

  it('a load keeps the fields typed since the last one and takes the others from the server', async () => {
    const w = await open()
    await input(w, 'pname').setValue('王建国')
    // changed meanwhile on another phone
    env.sb.db.prepare(`UPDATE main_contacts SET qq = '778899' WHERE company_id = ?`).run(DEMO_MEMBER.company_id)
    env.sb.db.prepare(`UPDATE members SET mobile = '13999999999' WHERE company_id = ?`).run(DEMO_MEMBER.company_id)
    await showAgain()
    // The name 王建国 differs from the loaded 王先生 and is kept. The qq still equals its base, so the
    // server's 778899 comes in.
    expect([input(w, 'pname').element.value, input(w, 'qq').element.value]).toEqual(['王建国', '778899'])
    // The mobile takes the server's value at every load, as it cannot be typed here.
    expect(w.find('[data-test=main-mobile]').text()).toContain('13999999999')
    // once saved, the name is the server's again
    await save(w)
    env.sb.db.prepare(`UPDATE members SET contact = '王总' WHERE company_id = ?`).run(DEMO_MEMBER.company_id)
    env.sb.db.prepare(`UPDATE company_profiles SET contact = '王总' WHERE company_id = ?`).run(DEMO_MEMBER.company_id)
    await showAgain()
    // Saving made 王建国 the base. The field then counts as unchanged, and the next load brings 王总.
    expect(input(w, 'pname').element.value).toBe('王总')
  })
})
