// The contacts list and the further-contact editor against the in-memory sandbox: the cards,
// deleting, the editor's checks, its sex codes and limits, and coming back to the saved contact.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, pathOf, paths, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_MORE_CONTACTS } from '../../../../sandbox/seed/profile.ts'
import List from './mycontact.vue'
import Editor from '../mycontact_add/mycontact_add.vue'

/**
 * Runs the contacts list and the contact editor against one sandbox database, so that what the
 * editor saves can be read back both from the rows and from the list. A test logs a member in,
 * opens one page or both, acts on the rendered fields and buttons, and settles before checking.
 * The checks compare three places: the page, the form fields sent to the server, and the
 * `more_contacts` table. The list does not follow an editor's save by itself; it reads again when
 * it is shown, which `showAgain` brings about.
 */
const { env, login } = memberSuite()
const k = () => env.k
const LIST = 'pages/home/mycontact/mycontact'
const EDITOR = 'pages/home/mycontact_add/mycontact_add'

/**
 * Logs in before mounting, because the page checks the login and reads the list as it opens.
 */
async function openList(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), LIST, List)
  await settle()
  return w
}
/**
 * Does not log in, unlike `openList`: the caller must have done so, directly or by opening the
 * list first. Without a `pid` in the query the editor starts a new contact.
 */
async function openEditor(query: Record<string, string> = {}) {
  const w = await mountPage(k(), EDITOR, Editor, query)
  await settle()
  return w
}
/** the list comes to the front again */
async function showAgain() {
  // The list is looked up by its route and not taken from the top, since an editor may be open
  // above it.
  const page = registry.pages.find((p) => p.route === LIST)!
  page.hide()
  page.show()
  await settle()
}
/**
 * Turns each card into its visible texts, buttons included; empty pieces are filtered out, so an
 * unfilled field leaves no gap in the comparison.
 */
const cards = (w: VueWrapper) => w.findAll('[data-test=contact-more]').map((c) => c.findAll('b, span').map((s) => s.text()).filter(Boolean))
const names = (w: VueWrapper) => w.findAll('[data-test=contact-more] .contact-name').map((n) => n.text())
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * Sorting by id keeps the seeded contacts first and in seed order, with added ones behind them;
 * index comparisons and the `slice` below depend on it.
 */
const moreRows = (company = DEMO_MEMBER.company_id) =>
  env.sb.db.prepare('SELECT id, name, sex, mobile, qq FROM more_contacts WHERE company_id = ? ORDER BY id').all(company) as { id: number; name: string; sex: string; mobile: string; qq: string }[]
const input = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`input[name="${name}"]`)
/**
 * The radios carry the words 男 and 女 as values, not the codes 0 and 1 kept in the table.
 */
const radio = (w: VueWrapper, v: string) => w.find<HTMLInputElement>(`input[name="sex"][value="${v}"]`)
const save = async (w: VueWrapper) => {
  await w.find('[data-test=contact-save]').trigger('click')
  await settle()
}

describe('the contacts list', () => {
  it('the main card with the account, then every further contact; a tap leads to its editor', async () => {
    const w = await openList()
    // An exact list, so it fixes the order too: the login check comes before the contacts are
    // read.
    expect(paths(k())).toEqual(['/tongji/t.html', '/user/tokeninfo.html', '/user/mycontact.html'])
    const main = w.find('[data-test=contact-main]')
    expect(main.text()).toContain('王先生')
    expect(main.text()).toContain(`手机：${DEMO_MEMBER.mobile}`)
    expect(main.text()).toContain('主联系人(登录账户)')
    expect(cards(w)).toEqual(DEMO_MORE_CONTACTS.map((c) => [c.name, `性别：${c.sex === '0' ? '男' : '女'}`, `手机：${c.mobile}`, '编辑', '删除']))

    await main.trigger('click')
    await w.findAll('[data-test=contact-more]')[1].trigger('click')
    await w.find('[data-test=contact-add]').trigger('click')
    // The second card opens the editor with pid 2, as the seeded ids start at 1. The add button
    // passes no pid at all, which is how the editor tells a new contact from an existing one.
    expect(k().log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      ['pages/home/mymaincontact_edit/mymaincontact_edit', {}],
      [EDITOR, { pid: '2' }],
      [EDITOR, {}],
    ])
  })

  it('a member without a number reads "手机：未绑定" in red; a card without the field has no mobile line', async () => {
    const w = await openList(POOR_MEMBER)
    const line = w.find('[data-test=contact-mobile]')
    expect([line.text(), line.classes()]).toEqual(['手机：未绑定', ['red']])
    k().respond(async (c) => {
      if (pathOf(c) !== '/user/mycontact.html') return undefined
      // This record has no mobile key whatsoever, and the line disappears; the unbound member
      // above keeps the line with a notice in it.
      return { status: 200, data: { err: 'false', data: { maincontact: [{ name: '无号码', sex_name: '男', station: '' }], morecontact: [] } } }
    })
    await showAgain()
    expect(w.find('[data-test=contact-main]').text()).toContain('无号码')
    expect(w.find('[data-test=contact-mobile]').exists()).toBe(false)
  })

  it('delete asks, then the list is read again without the contact; the last one leaves the main card and the add button', async () => {
    const w = await openList()
    // Declines the first dialog, which must send nothing. The deletes in the loop are confirmed
    // without a further answer being set.
    k().answerModals(false)
    await w.find('[data-test=contact-delete]').trigger('click')
    await settle()
    expect(k().log.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    expect(sent(k(), '/user/mycontact_del.html')).toEqual([])
    // Each round deletes the first card. The list is read again after it and the next contact
    // moves up, so the pids sent are 1, 2 and 3.
    for (let i = 0; i < DEMO_MORE_CONTACTS.length; i++) {
      await w.find('[data-test=contact-delete]').trigger('click')
      await settle()
    }
    expect(sent(k(), '/user/mycontact_del.html').map((f) => f.pid)).toEqual(['1', '2', '3'])
    // One read on opening and one after each successful delete, four in all for three contacts;
    // the declined delete adds none.
    expect(sent(k(), '/user/mycontact.html')).toHaveLength(1 + DEMO_MORE_CONTACTS.length)
    expect(cards(w)).toEqual([])
    expect(w.find('[data-test=contact-main]').exists()).toBe(true)
    expect(w.find('[data-test=contact-add]').exists()).toBe(true)
    expect(moreRows()).toEqual([])
  })

  it('a refused delete leaves the card, says nothing and reads nothing again', async () => {
    const w = await openList()
    // gone meanwhile, from another phone
    env.sb.db.prepare('DELETE FROM more_contacts WHERE id = 1').run()
    await w.find('[data-test=contact-delete]').trigger('click')
    await settle()
    expect(sent(k(), '/user/mycontact_del.html')).toHaveLength(1)
    expect(toasts()).toEqual([])
    // The single read is the one from opening, so the card still shown is the old one, although
    // its row is already gone from the table.
    expect(sent(k(), '/user/mycontact.html')).toHaveLength(1)
    expect(names(w)[0]).toBe(DEMO_MORE_CONTACTS[0].name)
  })

  it('an unanswered read says so and offers a retry that reads the list', async () => {
    env.sb.setFault({ path: '/user/mycontact.html', fault: 'drop', times: 1 })
    const w = await openList()
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    expect(w.find('[data-test=pageload-spinner]').exists()).toBe(false)
    // The fault applied to one request only, so the retry is answered and fills the list.
    await w.find('[data-test=paged-retry]').trigger('click')
    await settle()
    expect(names(w)).toEqual(DEMO_MORE_CONTACTS.map((c) => c.name))
  })
})

describe('the further-contact editor', () => {
  // The checks run in the order name, sex, mobile and stop at the first gap. In the last row two
  // fields are filled, yet the name is asked for, because it is checked first.
  it.each([
    ['nothing', {}, '请填写姓名！'],
    ['a name', { pname: '赵六' }, '请选择性别！'],
    ['a name and a sex', { pname: '赵六', sex: '女' }, '请输入手机号！'],
    ['a sex and a mobile', { sex: '男', mobile: '13700001234' }, '请填写姓名！'],
  ])('%s: only the first missing field is named, nothing is sent', async (_n, typed: Record<string, string>, toast) => {
    login(DEMO_MEMBER)
    const w = await openEditor()
    for (const [name, v] of Object.entries(typed)) {
      if (name === 'sex') await radio(w, v).setValue(true)
      else await input(w, name).setValue(v)
    }
    await save(w)
    expect(toasts()).toEqual([toast])
    expect(sent(k(), '/user/mycontact_add_save.html')).toEqual([])
  })

  // The code may arrive as text or number, and a numeric 0 must count as 男 and not as empty. An
  // unknown or empty code selects neither radio, so saving stops at the sex check instead of
  // storing a guess.
  it.each([
    ['"0"', '0', '男', '男'],
    ['"1"', '1', '女', '女'],
    ['0', 0, '男', '男'],
    ['1', 1, '女', '女'],
    ['""', '', null, null],
    ['"x"', 'x', null, null],
  ])('a loaded sex %s shows %s and saves %s', async (_n, sex, shown, saved) => {
    login(DEMO_MEMBER)
    // Replaces the sex alone in the sandbox's real reply. Name and mobile stay filled, so a save
    // in these cases can fail on nothing but the sex.
    k().respond(async (c) => {
      if (pathOf(c) !== '/user/mycontact_edit.html') return undefined
      const u = new URL((c as { url: string }).url)
      const body = (await env.sb.inject('main', { method: 'GET', url: u.pathname + u.search })).json()
      return { status: 200, data: { ...body, data: { ...body.data, sex } } }
    })
    const w = await openEditor({ pid: '1' })
    expect(sent(k(), '/user/mycontact_edit.html')).toEqual([expect.objectContaining({ rejson: '1', id: '1' })])
    // Lists every checked radio, so it would also fail if both were selected.
    expect(['男', '女'].filter((v) => radio(w, v).element.checked)).toEqual(shown ? [shown] : [])
    await save(w)
    expect(sent(k(), '/user/mycontact_add_save.html').map((f) => f.sex)).toEqual(saved ? [saved] : [])
    expect(toasts()).toEqual([saved ? '保存成功' : '请选择性别！'])
    // The word is what travels and the code is what is stored: 男 is sent and "0" ends up in the
    // row.
    if (saved) expect(moreRows()[0].sex).toBe(saved === '男' ? '0' : '1')
  })

  it('the fields stop at their limits, and a longer name sent anyway is refused by the server', async () => {
    login(DEMO_MEMBER)
    const w = await openEditor({ pid: '1' })
    const limits = Object.fromEntries(w.findAll('input[type=text]').map((i) => [i.attributes('name'), i.attributes('maxlength')]))
    expect(limits).toEqual({ pname: '45', mobile: '30', wechat_no: '45', tel: '30', email: '50', qq: '20', station: '45' })
    // Setting a value from script is not cut by `maxlength`, so 46 characters get past the field's
    // limit of 45 and the server's own check is exercised.
    await input(w, 'pname').setValue('张'.repeat(46))
    await save(w)
    expect(toasts()).toEqual(['姓名不能超过45个字'])
    expect(moreRows()[0].name).toBe(DEMO_MORE_CONTACTS[0].name)
  })

  it('an edit sends every field with pic_id 0 and pid; the page stays; back on the list the change shows', async () => {
    // The list is opened first and stays mounted beneath the editor, so the end of the test can
    // bring it back to the front.
    const list = await openList()
    const w = await openEditor({ pid: '3' })
    expect(input(w, 'qq').element.value).toBe(DEMO_MORE_CONTACTS[2].qq)
    await input(w, 'pname').setValue('王师傅(夜班)')
    await radio(w, '女').setValue(true)
    await save(w)
    expect(sent(k(), '/user/mycontact_add_save.html')).toEqual([
      expect.objectContaining({ pname: '王师傅(夜班)', sex: '女', mobile: DEMO_MORE_CONTACTS[2].mobile, qq: DEMO_MORE_CONTACTS[2].qq, station: '仓库主管', pic_id: '0', pid: '3' }),
    ])
    expect(toasts()).toEqual(['保存成功'])
    // A successful save does not navigate; the user stays in the editor and goes back on their
    // own.
    expect(k().log.nav).toEqual([])
    await showAgain()
    expect(names(list)[2]).toBe('王师傅(夜班)')
  })

  it('a new contact: the first save adds it, a second save edits it instead of adding it again', async () => {
    login(DEMO_MEMBER)
    const w = await openEditor()
    // A new contact still asks the server for a record, with id 0 in place of a pid.
    expect(sent(k(), '/user/mycontact_edit.html')[0].id).toBe('0')
    await input(w, 'pname').setValue('赵六')
    await radio(w, '男').setValue(true)
    await input(w, 'mobile').setValue('13700001234')
    await save(w)
    await input(w, 'pname').setValue('赵六一')
    await save(w)
    // Cuts off the seeded rows. Exactly one row with the second name must remain, so the second
    // save changed the added contact and did not insert another.
    const added = moreRows().slice(DEMO_MORE_CONTACTS.length)
    expect(added).toEqual([expect.objectContaining({ name: '赵六一', sex: '0', mobile: '13700001234' })])
    // The first save goes out with pid 0; the second carries the id of the row just created, which
    // the editor must have taken over after saving.
    expect(sent(k(), '/user/mycontact_add_save.html').map((f) => f.pid)).toEqual(['0', String(added[0].id)])
  })

  it('a double tap on save sends once', async () => {
    login(DEMO_MEMBER)
    const w = await openEditor({ pid: '1' })
    const button = w.find('[data-test=contact-save]')
    // Both clicks are sent before either is awaited, so the second falls into the running save.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(sent(k(), '/user/mycontact_add_save.html')).toHaveLength(1)
  })

  it('another company\'s contact opens empty and cannot be saved over', async () => {
    login(VIP_MEMBER)
    // Contact 1 belongs to the demo company, while the member logged in here is from another one.
    const w = await openEditor({ pid: '1' })
    expect(input(w, 'pname').element.value).toBe('')
    // Name, sex and mobile are filled so that the editor's own checks pass and the refusal has to
    // come from the server.
    await input(w, 'pname').setValue('冒名')
    await radio(w, '男').setValue(true)
    await input(w, 'mobile').setValue('13700009999')
    await save(w)
    expect(toasts()).toEqual(['该联系人不存在'])
    expect(moreRows()[0].name).toBe(DEMO_MORE_CONTACTS[0].name)
    // The refused save must not turn into a new contact of the member's own company either.
    expect(moreRows(VIP_MEMBER.company_id)).toEqual([])
  })

  it('an unanswered read offers a retry; an unanswered save keeps what was typed', async () => {
    login(DEMO_MEMBER)
    env.sb.setFault({ path: '/user/mycontact_edit.html', fault: 'drop', times: 1 })
    const w = await openEditor({ pid: '1' })
    await w.find('[data-test=load-retry]').trigger('click')
    await settle()
    expect(input(w, 'pname').element.value).toBe(DEMO_MORE_CONTACTS[0].name)
    // Set after the retry has loaded the contact, so it is the save that goes unanswered.
    env.sb.setFault({ path: '/user/mycontact_add_save.html', fault: 'drop', times: 1 })
    await input(w, 'pname').setValue('李总')
    await save(w)
    expect(toasts().at(-1)).toBe('网络不给力，请稍后再试~')
    // The loading overlay must be closed on failure as well, or it would still cover the form that
    // holds the typed text.
    expect(k().loadingShown()).toBe(false)
    expect(input(w, 'pname').element.value).toBe('李总')
  })
})
