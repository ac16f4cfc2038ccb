// The unbinding and binding of the mobile number against the in-memory sandbox.
import { memberSuite, settle } from '@/testing/memberSuite'
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, paths, sent } from '@/testing/pageTest'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import Unbind from './mobile_unbunding.vue'
import Bind from '../mobile_bunding/mobile_bunding.vue'

/**
 * Drives the pages that unbind and bind a mobile number, and checks their toasts, their requests
 * and the number stored in the database. open mounts a page by its key, askCode presses the code
 * button and fetches the code from the database, and submit sends the form. The member has to be
 * logged in before open, because the page loads the number after its login check.
 */
const { env, login } = memberSuite()
const k = () => env.k
const NEW = '13955556666'
/**
 * as const keeps each pair a tuple, so open can destructure a route and a component with their own
 * types.
 */
const PAGES = {
  unbind: ['pages/home/mobile_unbunding/mobile_unbunding', Unbind],
  bind: ['pages/home/mobile_bunding/mobile_bunding', Bind],
} as const

async function open(name: keyof typeof PAGES) {
  const [route, Page] = PAGES[name]
  const w = await mountPage(k(), route, Page)
  await settle()
  return w
}
const input = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`input[name="${name}"]`)
const submit = async (w: VueWrapper) => {
  await w.find('form').trigger('submit')
  await settle()
}
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * Read from the database, so the tests check what was stored and not what the page shows; null
 * means no number is bound.
 */
const mobileOf = () => env.sb.db.prepare('SELECT mobile FROM members WHERE company_id = ?').pluck().get(DEMO_MEMBER.company_id)
/**
 * The highest id comes first, so after several requests for one number this gives the latest code.
 */
const lastCode = (mobile: string) => env.sb.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').pluck().get(mobile) as string
async function askCode(w: VueWrapper, mobile: string) {
  await w.find('[data-test="code-button"]').trigger('click')
  // The code is looked up only once the toast reports it sent; an earlier query could find no row
  // for the number.
  await vi.waitFor(() => expect(toasts()).toContain('验证码已发送'))
  return lastCode(mobile)
}

describe('loading', () => {
  it.each(['unbind', 'bind'] as const)('%s: the page view before the login check, then the number', async (name) => {
    login(DEMO_MEMBER)
    const w = await open(name)
    // The binding page loads its number from the unbinding path as well, so one expected list
    // serves both pages.
    expect(paths(k())).toEqual(['/tongji/t.html', '/user/tokeninfo.html', '/user/mobile_unbunding.html'])
    expect(input(w, 'mobile').element.value).toBe(DEMO_MEMBER.mobile)
    // A boolean attribute that is set reads as an empty string and a missing one as undefined: the
    // number is fixed when unbinding and can be typed over when binding.
    expect(input(w, 'mobile').attributes('readonly')).toBe(name === 'unbind' ? '' : undefined)
  })

  it.each(['unbind', 'bind'] as const)('%s: a refused number request gives an empty number and "请输入手机号！" at the code', async (name) => {
    login(DEMO_MEMBER)
    env.sb.setFault({ path: '/user/mobile_unbunding.html', fault: 'http500', times: 1 })
    const w = await open(name)
    expect(input(w, 'mobile').element.value).toBe('')
    await w.find('[data-test="code-button"]').trigger('click')
    await input(w, 'yzcode').setValue('123456')
    await submit(w)
    // The first toast comes from the code button, the second from the form's own rule. The code
    // field is filled, so the missing number is the only thing left to refuse.
    expect(toasts()).toEqual(['请输入手机号！', '请填写手机号！'])
    expect(sent(k(), '/user/verify.html')).toEqual([])
  })
})

describe('unbinding', () => {
  it('with the code: the card without a toast; "绑定新手机" opens the binding, which shows the number the server has now', async () => {
    login(DEMO_MEMBER)
    const w = await open('unbind')
    const yzcode = await askCode(w, DEMO_MEMBER.mobile)
    expect(sent(k(), '/user/verify.html')).toEqual([expect.objectContaining({ mobile: DEMO_MEMBER.mobile, vtype: 'unbind' })])
    await input(w, 'yzcode').setValue(yzcode)
    // askCode has already raised a toast, so only those added after this point are compared.
    const before = toasts().length
    await submit(w)
    expect(toasts().slice(before)).toEqual([])
    expect(w.find('[data-test="success-card"]').text()).toBe('您的手机号解绑成功！绑定新手机')
    expect(w.find('form').exists()).toBe(false)
    expect(mobileOf()).toBeNull()

    await w.find('[data-test="success-card"] button').trigger('click')
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/mobile_bunding/mobile_bunding', query: {} }])
    // The click is checked through the navigation log alone; the binding page is then mounted here
    // and loads the number afresh, now that none is bound.
    const b = await open('bind')
    expect(input(b, 'mobile').element.value).toBe('')
  })

  it.each([
    ['no code', '', '请填写手机验证码！', false],
    ['a wrong code', '000000x', '验证码错误', true],
  ])('%s: refused, the number stays bound', async (_n, yzcode, toast, posted) => {
    login(DEMO_MEMBER)
    const w = await open('unbind')
    await askCode(w, DEMO_MEMBER.mobile)
    // Removes the toast left by askCode, so the list below holds only what the submit raised.
    k().log.toasts.length = 0
    await input(w, 'yzcode').setValue(yzcode)
    await submit(w)
    expect(toasts()).toEqual([toast])
    // An empty code stops at the form's rule and gives 0 requests; a wrong one passes the rule, is
    // sent once and is refused by the reply.
    expect(sent(k(), '/user/mobile_unbunding_check.html')).toHaveLength(posted ? 1 : 0)
    expect(mobileOf()).toBe(DEMO_MEMBER.mobile)
  })
})

describe('binding', () => {
  it('the number typed over the loaded one gets the code, silently, and is bound: "绑定成功" and the card', async () => {
    login(DEMO_MEMBER)
    // Demo starts without a number, so the NEW found at the end can only come from this binding.
    env.sb.db.prepare('UPDATE members SET mobile = NULL WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    const w = await open('bind')
    await input(w, 'mobile').setValue(NEW)
    // Cleared so that indicators shown while the page opened are not counted below.
    k().log.loading.length = 0
    const yzcode = await askCode(w, NEW)
    // only the page's own "正在获取验证码"
    expect(k().log.loading.filter((l) => l === 'show')).toHaveLength(1)
    expect(sent(k(), '/user/verify.html')).toEqual([expect.objectContaining({ mobile: NEW, vtype: 'bind' })])
    await input(w, 'yzcode').setValue(yzcode)
    k().log.toasts.length = 0
    await submit(w)
    expect(toasts()).toEqual(['绑定成功'])
    expect(w.find('[data-test="success-card"]').text()).toBe('您的手机号绑定成功！')
    expect(mobileOf()).toBe(NEW)
  })

  it('a number held by another account is refused at the code and at the submit', async () => {
    login(DEMO_MEMBER)
    const w = await open('bind')
    await input(w, 'mobile').setValue(VIP_MEMBER.mobile)
    await w.find('[data-test="code-button"]').trigger('click')
    await settle()
    // No code was sent for this number; the value only fills the field so that the submit gets
    // past the form's rules to the server.
    await input(w, 'yzcode').setValue('123456')
    await submit(w)
    expect(toasts()).toEqual(['该手机号已被其他账号绑定', '该手机号已被其他账号绑定'])
    expect(w.find('form').exists()).toBe(true)
    expect(mobileOf()).toBe(DEMO_MEMBER.mobile)
  })

  it('an emptied number input: "请填写手机号！" and nothing sent', async () => {
    login(DEMO_MEMBER)
    const w = await open('bind')
    await input(w, 'mobile').setValue('')
    // With the code filled in, the emptied number is the only rule that can stop the submit.
    await input(w, 'yzcode').setValue('123456')
    await submit(w)
    expect(toasts()).toEqual(['请填写手机号！'])
    expect(sent(k(), '/user/mobile_bunding_check.html')).toEqual([])
  })
})
