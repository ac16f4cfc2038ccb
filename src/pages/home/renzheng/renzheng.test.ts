// The certification centre against the in-memory sandbox: the badges by their loose codes, the
// silent reload at a later show, the contact link and an unanswered load.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { settings } from '@/config/settings'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { savePerson } from '../../../../sandbox/renzheng.ts'
import Page from './renzheng.vue'

/**
 * The badge codes are tested with fixed replies put in place of the load's answer, while the other
 * cases let the sandbox answer from its stored members. Coming back to the page is played by
 * hiding and showing it in the registry, and the number of load requests tells whether it asked
 * again.
 */
const { env, login } = memberSuite()
const k = () => env.k
const ROUTE = 'pages/home/renzheng/renzheng'
const LOAD = '/user/renzheng.html'

async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), ROUTE, Page)
  await settle()
  return w
}
/**
 * Text and colour are joined, as in "已认证:green", so that one comparison covers both. A badge
 * without the class `yes` counts as red, and an entry without a badge gives an empty string.
 */
const badges = (w: VueWrapper) => ['rz-person', 'rz-company'].map((t) => {
  const b = w.find(`[data-test=${t}] [data-test=rz-badge]`)
  return b.exists() ? `${b.text()}:${b.classes().includes('yes') ? 'green' : 'red'}` : ''
})

describe('the badges', () => {
  // The codes arrive as numbers or strings, and both must read alike. An empty code counts as 0,
  // while 2 shows no badge at all.
  it.each([
    [0, '未认证:red'], ['0', '未认证:red'], ['', '未认证:red'], [1, '已认证:green'], ['1', '已认证:green'], [2, ''],
  ])('the code %j shows %j', async (code, badge) => {
    // Both entries get the same code, so the same badge is expected twice.
    reply(k(), LOAD, { status: 200, data: { err: 'false', data: { rz_person_check: code, rz_company_check: code } } })
    expect(badges(await open())).toEqual([badge, badge])
  })

  it('seeded members: demo neither, vipdemo both; the six notes in red', async () => {
    expect(badges(await open())).toEqual(['未认证:red', '未认证:red'])
    const w = await open(VIP_MEMBER)
    expect(badges(w)).toEqual(['已认证:green', '已认证:green'])
    expect(w.findAll('[data-test=rz-notice]').map((n) => n.text().slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.'])
  })

  it('a refusal leaves the load state with both entries "未认证"', async () => {
    // The refused reply still carries a person code of 1, so a page that read the data without
    // looking at `err` would show a green badge.
    reply(k(), LOAD, { status: 200, data: { err: 'true', errkey: 'x', data: { rz_person_check: 1 } } })
    expect(badges(await open())).toEqual(['未认证:red', '未认证:red'])
  })
})

describe('coming back', () => {
  it('asks once at the opening; back from a certification the new badge shows', async () => {
    const w = await open()
    expect(sent(k(), LOAD)).toHaveLength(1)
    // The certification is written straight to the database, as if made on another page. Only the
    // person is certified, so the company badge must stay red.
    savePerson(env.sb.db, DEMO_MEMBER.company_id, { certified: 1, applicant: '张三', id_number: '11010519491231002X' })
    const page = registry.pages.find((p) => p.route === ROUTE)!
    // Hiding first makes the next `show` a return to the page, which is what triggers the second
    // load.
    page.hide()
    page.show()
    await settle()
    expect(sent(k(), LOAD)).toHaveLength(2)
    expect(badges(w)).toEqual(['已认证:green', '未认证:red'])
    // No loading indicator was logged, neither at the opening nor at the reload.
    expect(k().log.loading).toEqual([])
  })

  it('an unanswered reload keeps the badges shown', async () => {
    const w = await open(VIP_MEMBER)
    // The fault is set after the opening, so it hits the reload while the badges of the first load
    // are on screen.
    env.sb.setFault({ path: LOAD, fault: 'drop', times: 1 })
    const page = registry.pages.find((p) => p.route === ROUTE)!
    page.hide()
    page.show()
    await settle()
    expect(badges(w)).toEqual(['已认证:green', '已认证:green'])
  })
})

describe('the links', () => {
  it.each([
    ['rz-person', { op: 'navigateTo', route: 'pages/home/renzheng_person/renzheng_person' }],
    ['rz-company', { op: 'navigateTo', route: 'pages/home/renzheng_company/renzheng_company' }],
    ['rz-contact', { op: 'navigateTo', route: 'pages/weblink/weblink', query: { tourl: settings.mobileSite + '/contactus.html' } }],
  ])('%s', async (test, nav) => {
    const w = await open()
    await w.find(`[data-test=${test}]`).trigger('click')
    // The whole log is compared, so a second navigation from the same tap would fail.
    expect(k().log.nav).toEqual([expect.objectContaining(nav)])
  })

  it('an unanswered load offers the retry', async () => {
    // One request is dropped, so the retry further down is answered by the sandbox.
    env.sb.setFault({ path: LOAD, fault: 'drop', times: 1 })
    const w = await open()
    expect(w.find('[data-test=pageload-empty]').text()).toBe('加载失败，点此重试')
    await w.find('[data-test=load-retry]').trigger('click')
    await settle()
    expect(badges(w)).toEqual(['未认证:red', '未认证:red'])
  })
})
