// The personal certification against the in-memory sandbox: the views by the loose flag, the
// form's checks in order, the replies of the save, "取消" and one load at the first opening.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { savePerson } from '../../../../sandbox/renzheng.ts'
import Page from './renzheng_person.vue'

/**
 * The page switches between a form and a certified view, and `view` tells which one is on screen.
 * A save is followed by a second load, so the tests count the load requests and expect the
 * certified view to show the server's record, with its masked number, instead of what was typed. A
 * number the server refuses leaves the form open.
 */
const { env, login } = memberSuite()
const k = () => env.k
const ROUTE = 'pages/home/renzheng_person/renzheng_person'
const LOAD = '/user/renzheng_person.html'
const SAVE = '/user/renzheng_person_save.html'
/**
 * The last character is a check character; the refused number further down differs from this one
 * only there.
 */
const VALID = '11010519491231002X'

async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), ROUTE, Page)
  await settle()
  return w
}
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * "none" means neither view is on screen, as with the flag 2.
 */
const view = (w: VueWrapper) =>
  w.find('[data-test=rz-person-form]').exists() ? 'form' : w.find('[data-test=rz-certified]').exists() ? 'certified' : 'none'
/**
 * Reading the text throws when the certified view is missing, so this may be called only where
 * that view is expected.
 */
const shown = (w: VueWrapper) => [w.find('[data-test=rz-applicant]').text(), w.find('[data-test=rz-id-number]').text()]
/**
 * The form's submit event is fired directly, without going through a button.
 */
async function submit(w: VueWrapper, realname: string, idcard: string) {
  await w.find('input[name=realname]').setValue(realname)
  await w.find('input[name=idcard]').setValue(idcard)
  await w.find('[data-test=rz-person-form]').trigger('submit')
  await settle()
}

describe('the views', () => {
  // The flag works the other way round from what one may expect: 0 stands for certified and 1
  // opens the form. It may come as a number or a string, and an empty one counts as 0.
  it.each([
    [0, 'certified'], ['0', 'certified'], ['', 'certified'], [1, 'form'], ['1', 'form'], [2, 'none'],
  ])('rerenzhengflag %j: %s, under the tab strip', async (flag, v) => {
    reply(k(), LOAD, { status: 200, data: { err: 'false', data: { rerenzhengflag: flag, applicant: '张三', id_number: '1101**********002X' } } })
    const w = await open()
    expect(view(w)).toBe(v)
    expect(w.find('[data-test=fixed-tabs]').text()).toBe('个人认证企业认证')
  })

  it('vipdemo sees its name and the masked number; "重新提交认证" opens the empty form', async () => {
    const w = await open(VIP_MEMBER)
    // The first four and last four of the 18 characters stay readable, with ten asterisks between
    // them.
    expect(shown(w)).toEqual(['陈志远', '3302**********1231'])
    await w.find('[data-test=rz-again]').trigger('click')
    expect(view(w)).toBe('form')
    // The masked number must not be carried into the form, where it would be sent as if it were a
    // real one.
    expect(w.find<HTMLInputElement>('input[name=idcard]').element.value).toBe('')
  })

  it('"取消" for a member never certified shows the certified view, empty', async () => {
    const w = await open()
    expect(view(w)).toBe('form')
    await w.find('[data-test=rz-cancel]').trigger('click')
    // "取消" only changes the view. With no record loaded, the name and the number are empty.
    expect([view(w), ...shown(w)]).toEqual(['certified', '', ''])
  })

  it('one request at the first opening; each later show reloads', async () => {
    await open()
    expect(sent(k(), LOAD)).toHaveLength(1)
    const page = registry.pages.find((p) => p.route === ROUTE)!
    page.hide()
    page.show()
    await settle()
    expect(sent(k(), LOAD)).toHaveLength(2)
  })

  it('"企业认证" and "上传身份证" lead on', async () => {
    const w = await open()
    await w.find('[data-test=tab-1]').trigger('click')
    await w.find('[data-test=rz-idcard]').trigger('click')
    // The tab replaces the current page, while the upload opens on top of it, so going back from
    // the upload leads here again.
    expect(k().log.nav).toEqual([
      expect.objectContaining({ op: 'redirectTo', route: 'pages/home/renzheng_company/renzheng_company' }),
      expect.objectContaining({ op: 'navigateTo', route: 'pages/home/renzheng_person_idcard/renzheng_person_idcard' }),
    ])
  })
})

describe('the save', () => {
  // With both fields empty the toast names the name, which shows that it is checked before the
  // number.
  it.each([
    ['', '', '请输入姓名！'],
    ['', VALID, '请输入姓名！'],
    ['张三', '', '请输入身份证号！'],
  ])('name %j, number %j: %s, nothing sent', async (name, number, toast) => {
    const w = await open()
    await submit(w, name, number)
    expect([toasts(), sent(k(), SAVE)]).toEqual([[toast], []])
  })

  it('a valid number certifies: the certified view with the server\'s record; the flag sent is 0', async () => {
    const w = await open()
    await submit(w, '张三', VALID)
    // The full number is sent; the masked one in the next check can only come from the reload.
    expect(sent(k(), SAVE)).toEqual([expect.objectContaining({ realname: '张三', idcard: VALID, rerenzhengflag: '0' })])
    expect([view(w), ...shown(w)]).toEqual(['certified', '张三', '1101**********002X'])
    // One load at the opening and one after the save.
    expect(sent(k(), LOAD)).toHaveLength(2)
  })

  it('a bad check digit is refused: its message, the form as typed', async () => {
    const w = await open()
    // The check character fails: the weighted sum of the first 17 digits is 167, which leaves 2
    // when divided by 11, and 2 calls for X, not 1.
    await submit(w, '张三', '110105194912310021')
    expect(toasts()).toEqual(['身份证号码不正确'])
    // The typed number stays, so that the member can correct it.
    expect([view(w), w.find<HTMLInputElement>('input[name=idcard]').element.value]).toEqual(['form', '110105194912310021'])
  })

  it.each([
    ['"false"', { err: 'false', errkey: '认证成功' }, '认证成功', false],
    ['"login"', { err: 'login', errkey: '请先登录' }, '请先登录', true],
    ['none', {}, '出错啦~', false],
  ])('err %s: its message, the certified view, a reload', async (_n, data, toast, back) => {
    // the server took the number, whatever its reply says
    reply(k(), SAVE, () => {
      // The reply is a function, so the record is written when the save arrives and not before;
      // the opening still finds an uncertified member, and the reload finds this one.
      savePerson(env.sb.db, DEMO_MEMBER.company_id, { certified: 1, applicant: '张三', id_number: VALID })
      return { status: 200, data }
    })
    const w = await open()
    await submit(w, '张三', VALID)
    expect([toasts(), view(w), sent(k(), LOAD).length, shown(w)[0]]).toEqual([[toast], 'certified', 2, '张三'])
    // Only "login" also leads back to the page before.
    expect(k().log.nav.some((n) => n.op === 'navigateBack')).toBe(back)
  })

  it('a double tap sends once', async () => {
    const w = await open()
    await w.find('input[name=realname]').setValue('张三')
    await w.find('input[name=idcard]').setValue(VALID)
    // Nothing settles between the two submits, so the second comes while the first save is still
    // out.
    await w.find('[data-test=rz-person-form]').trigger('submit')
    await w.find('[data-test=rz-person-form]').trigger('submit')
    await settle()
    expect(sent(k(), SAVE)).toHaveLength(1)
  })
})
