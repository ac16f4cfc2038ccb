// The company profile against the in-memory sandbox: the load in its order, the pickers, the
// area walked level by level, the save, the re-certification dialog and an unanswered load.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, pathOf, paths, sent } from '@/testing/pageTest'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import { INDUSTRIES } from '../../../../sandbox/seed/company.ts'
import { AREA_ROOT, COMPANY_TYPES, areaCode } from '../../../../sandbox/seed/profile.ts'
import { shopRecord } from '../../../../sandbox/companies.ts'
import Page from './companyinfo.vue'

/**
 * Each test mounts the page while the sandbox answers its requests, acts through small helpers
 * that wait for things to settle, and then looks in three places: the fake kit's log for requests,
 * toasts and navigation, the rendered page, and the sandbox database. Changed replies and faults
 * have to be arranged before `open`, because the load already runs inside it.
 */
const { env, login } = memberSuite()
const k = () => env.k
const SAVE = '/user/company_info_save.html'
const DEMO = DEMO_MEMBER.company_id
const KUNMING = areaCode('云南', '昆明')!

async function open() {
  login(DEMO_MEMBER)
  const w = await mountPage(k(), 'pages/home/companyinfo/companyinfo', Page)
  await settle()
  return w
}
const toasts = () => k().log.toasts.map((t) => t.title)
const save = async (w: VueWrapper) => {
  await w.find('[data-test=profile-save]').trigger('click')
  await settle()
}
/**
 * The pickers report a row index, not a code. The page keeps that index and looks the code up in
 * its list only when saving.
 */
const choose = async (w: VueWrapper, test: string, index: number) => {
  w.find(`[data-test=${test}]`).element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }))
  await settle()
}
/** the row a picker shows */
const picked = (w: VueWrapper, test: string) => (w.find(`[data-test=${test}]`).element as HTMLElement & { value?: unknown }).value
/**
 * One row joined from both tables that hold the profile, so a single comparison before and after a
 * save shows a change in either of them.
 */
const stored = () =>
  env.sb.db.prepare(`SELECT p.industry_code, d.service_code, d.area_code, p.address, d.address_zip, p.business FROM company_profiles p
    JOIN company_details d ON d.company_id = p.company_id WHERE p.company_id = ?`).get(DEMO)
const nodes = (w: VueWrapper) => w.findAll('[data-test=cascade-node]')
/**
 * Matches the first node whose text begins with the given name and throws when there is none. The
 * nodes are looked up anew on each call because a tap replaces the level shown.
 */
const tapNode = async (w: VueWrapper, text: string) => {
  await nodes(w).find((n) => n.text().startsWith(text))!.trigger('click')
  await settle()
}

describe('the load', () => {
  it('the lists first, then the profile; the pickers show the company\'s codes and the area its path', async () => {
    const w = await open()
    // The statistics call is left out because `onLoad` sends it alongside the load without
    // waiting, so its place among the others says nothing about the order of the load.
    expect(paths(k()).filter((p) => p !== '/tongji/t.html')).toEqual(['/user/tokeninfo.html', '/shop/getservicelist.html', '/user/company_info.html'])
    expect(picked(w, 'profile-industry')).toBe(INDUSTRIES.findIndex(([c]) => c === '10001001'))
    expect(picked(w, 'profile-type')).toBe(0)
    expect(w.find('[data-test=cascade-field]').text()).toBe('云南 昆明')
    expect(w.find<HTMLInputElement>('input[name=addresszip]').element.value).toBe('650000')
    const name = w.find<HTMLTextAreaElement>('textarea[name=companyname]')
    expect([name.element.readOnly, name.element.disabled, name.attributes('maxlength')]).toEqual([true, true, '80'])
  })

  it('codes given as numbers pick their rows all the same', async () => {
    // Requests for other paths get `undefined` and go on to the sandbox. The profile reply is the
    // sandbox's own with two codes turned into numbers; a strict comparison of 10001002 with the
    // list's '10001002' would find no row.
    k().respond(async (c) => {
      if (pathOf(c) !== '/user/company_info.html') return undefined
      const u = new URL((c as { url: string }).url)
      const body = (await env.sb.inject('main', { method: 'GET', url: u.pathname + u.search })).json()
      return { status: 200, data: { ...body, data: { ...body.data, industry_code: 10001002, service_code: Number(COMPANY_TYPES[3][0]) } } }
    })
    const w = await open()
    expect(picked(w, 'profile-industry')).toBe(INDUSTRIES.findIndex(([c]) => c === '10001002'))
    // Row 3 differs from the initial index 0, so a lookup that failed and fell back to the first
    // row would show here.
    expect(picked(w, 'profile-type')).toBe(3)
  })

  it('an unanswered list offers a retry and asks for nothing more until it is tapped', async () => {
    // The fault is used up by one request, so the retry below gets a real answer.
    env.sb.setFault({ path: '/shop/getservicelist.html', fault: 'drop', times: 1 })
    const w = await open()
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    // The profile is requested only after the lists have answered. The transport error leaves
    // `getData` before that second call.
    expect(sent(k(), '/user/company_info.html')).toEqual([])
    expect(w.find('[data-test=pageload-empty]').text()).toBe('加载失败，点此重试')
    await w.find('[data-test=load-retry]').trigger('click')
    await settle()
    expect(w.find('[data-test=profile-form]').exists()).toBe(true)
  })
})

describe('the save', () => {
  it('untouched, it sends the loaded codes and texts back, and the page stays', async () => {
    const w = await open()
    const before = stored()
    await save(w)
    const [f] = sent(k(), SAVE)
    expect(f).toMatchObject({ industry_code: '10001001', service_code: COMPANY_TYPES[0][0], area_code: KUNMING, addresszip: '650000', address: expect.stringContaining('昆明') })
    // The name is sent although its field is disabled, because `submit` copies the form state and
    // does not read the inputs.
    expect(f.companyname).toContain('昆明')
    expect(toasts()).toEqual(['保存成功'])
    expect(stored()).toEqual(before)
    expect(k().log.nav).toEqual([])
  })

  it('the chosen industry and type, a province alone, and the typed texts; the shop shows them', async () => {
    const w = await open()
    await choose(w, 'profile-industry', 4)
    await choose(w, 'profile-type', 2)
    await w.find('[data-test=cascade-field]').trigger('click')
    // the walk starts where the area is: the city level of 云南
    expect(w.find('[data-test=cascade-tab-0]').text()).toBe('云南')
    // The popup opened on the cities of 云南, so another province can be reached only after going
    // back to the first level.
    await w.find('[data-test=cascade-tab-0]').trigger('click')
    await tapNode(w, '广东')
    expect(nodes(w).map((n) => n.text())).toEqual(['佛山', '东莞', '清远', '广州'])
    // Closing in the middle of the walk loses nothing: each tapped node is already stored as the
    // area, so the province alone is a complete choice.
    await w.find('[data-test=cascade-close]').trigger('click')
    expect(w.find('[data-test=cascade-field]').text()).toBe('广东')
    await w.find('textarea[name=address]').setValue('广东佛山南海区1号')
    await save(w)
    expect(sent(k(), SAVE)[0]).toMatchObject({ industry_code: INDUSTRIES[4][0], service_code: COMPANY_TYPES[2][0], area_code: areaCode('广东'), address: '广东佛山南海区1号' })
    // Reads the company through the shop's record as well, where the saved industry code appears
    // as its label.
    expect(shopRecord(env.sb.db, DEMO, undefined)).toMatchObject({ industry: INDUSTRIES[4][1], address: '广东佛山南海区1号' })
  })

  it('a walk to a district closes the popup and saves the district', async () => {
    const w = await open()
    await w.find('[data-test=cascade-field]').trigger('click')
    await w.find('[data-test=cascade-tab-0]').trigger('click')
    // The taps must run one after another, since each level appears only after its parent is
    // tapped. The district is the end of the walk, so no tap on the close button is needed.
    for (const t of ['广东', '广州', '天河区']) await tapNode(w, t)
    expect(w.find('[data-test=cascade-popup]').exists()).toBe(false)
    expect(w.find('[data-test=cascade-field]').text()).toBe('广东 广州 天河区')
    await save(w)
    // The district's code is the city's code with 1000 appended, so saving only the city would
    // give a shorter value.
    expect((stored() as { area_code: string }).area_code).toBe(`${areaCode('广东', '广州')}1000`)
  })

  it('an option the server does not know is refused with its message, and nothing changes', async () => {
    k().respond(async (c) => {
      if (pathOf(c) !== '/shop/getservicelist.html') return undefined
      const body = (await env.sb.inject('main', { method: 'GET', url: '/shop/getservicelist.html' })).json()
      return { status: 200, data: { ...body, servicetype: [...body.servicetype, { code: '99999999', label: '停用的行业' }] } }
    })
    const w = await open()
    const before = stored()
    // The added option follows the seeded ones, so its index equals their count: with n industries
    // at 0 to n-1, the extra row is n.
    await choose(w, 'profile-industry', INDUSTRIES.length)
    await save(w)
    expect(sent(k(), SAVE)[0].industry_code).toBe('99999999')
    expect(toasts()).toEqual(['请选择主营行业'])
    expect(stored()).toEqual(before)
  })

  it('the root area alone is a place too', async () => {
    env.sb.db.prepare(`UPDATE company_details SET area_code = '' WHERE company_id = ?`).run(DEMO)
    const w = await open()
    expect(w.find('[data-test=cascade-field]').text()).toBe('中国')
    await save(w)
    // The page sends `area_code` as it was loaded when no node is tapped, and puts in no root code
    // of its own while saving.
    expect(sent(k(), SAVE)[0].area_code).toBe(AREA_ROOT)
  })
})

describe('the company name', () => {
  it.each([
    ['cancel changes nothing', false, []],
    ['"重新认证" opens the certification centre', true, ['pages/home/renzheng/renzheng']],
  ])('%s', async (_n, confirm, routes) => {
    const w = await open()
    // The answer is set before the tap, as the dialog waits for it as soon as it opens.
    k().answerModals(confirm)
    await w.find('[data-test=profile-name]').trigger('click')
    await settle()
    expect(k().log.modals).toEqual([
      { title: '提示', content: '修改公司名称，需要重新实名认证，确定要重新认证吗？', confirmText: '重新认证', confirmColor: '#ff0000' },
    ])
    // An entry without a route is kept whole, so an unexpected step back would show up in the
    // comparison instead of vanishing.
    expect(k().log.nav.map((n) => ('route' in n ? n.route : n))).toEqual(routes)
  })
})
