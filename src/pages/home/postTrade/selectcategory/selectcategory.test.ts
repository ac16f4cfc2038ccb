import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TransportError } from '@/kit'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { held, mountPage, reply, sent } from '@/testing/pageTest'
import { answerFrom, type TestSandbox } from '@/testing/sandboxBridge'
import { CATEGORY_EVENT } from '@/composables/publish/category'
import { buildSandbox, type Sandbox } from '../../../../../sandbox/app.ts'
import { createSelectCategory } from './selectcategory'
import ChooserPage from './selectcategory.vue'
import { TEST_HEADERS } from '../../../../../sandbox/testGate.ts'

const { k } = pageSuite()
const CATS = '/trade/category.html'
const node = (code: string, label: string, catelist: unknown[] = []) => ({ id: code, code, label, catelist })
const codeOf = (c: unknown) => new URL((c as { url: string }).url).searchParams.get('code')

describe('the chooser against the sandbox, with another main category first', () => {
  let box: Sandbox
  beforeAll(async () => {
    box = await buildSandbox({ db: ':memory:', log: false, testRoutes: true })
    await box.servers.main.inject({ method: 'POST', url: '/__categoryfirst', headers: TEST_HEADERS, payload: { code: '1004' } })
  })
  afterAll(() => box.close())

  it('highlights the first main category and shows its groups, not those of 1000', async () => {
    const sb = { inject: (role, o) => box.servers[role].inject(o) } as TestSandbox
    answerFrom(sb, k)
    const c = createSelectCategory()
    await c.onLoad()
    expect(sent(k, CATS).map((f) => f.code)).toEqual(['0', '1004'])
    expect([c.state.nowselectindex, c.state.maincategorylist[0].label, c.state.category_code]).toEqual([0, '废纸', '1004'])
    expect(c.state.categorylist.map((g) => g.label)).toEqual(['黄板纸', '书页纸', '报纸'])
    expect(c.state.categorylist[0].catelist!.map((s) => s.label)).toEqual(['国废黄板', '美废黄板'])
  })
})

describe('the chooser', () => {
  const MAINS = [node('', '无代码'), node('1001', '废塑料'), node('1000', '废金属')]
  const GROUPS: Record<string, unknown[]> = {
    '1001': [node('10011000', 'PP', [node('100110001000', 'PP破碎料'), node('', '无代码')])],
    '1000': [node('10001000', '废铜', [node('100010001000', '紫铜')])],
  }
  const serve = () => reply(k, CATS, (c) => json(codeOf(c) === '0' ? MAINS : (GROUPS[codeOf(c)!] ?? [])))

  it('leaves out a main category or sub-category without a code', async () => {
    serve()
    const c = createSelectCategory()
    await c.onLoad()
    expect(c.state.maincategorylist.map((m) => m.label)).toEqual(['废塑料', '废金属'])
    expect(c.state.categorylist[0].catelist!.map((s) => s.label)).toEqual(['PP破碎料'])
  })

  it.each([
    ['a heading', 'category-group', { category_code: '10011000', category_name: 'PP' }],
    ['a sub-category', 'category-sub', { category_code: '100110001000', category_name: 'PP破碎料' }],
  ])('%s: one answer and one step back, however many taps', async (_n, selector, payload) => {
    serve()
    const heard: unknown[] = []
    k.bus.on(CATEGORY_EVENT, (p) => heard.push(p))
    const w = await mountPage(k, 'pages/home/postTrade/selectcategory/selectcategory', ChooserPage)
    await flushPromises()
    const el = w.find(`[data-test=${selector}]`)
    await el.trigger('click')
    await el.trigger('click')
    await w.findAll(`[data-test=category-sub]`)[0].trigger('click')
    expect(heard).toEqual([payload])
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a tap on a main category shows its groups; an answer overtaken by a later tap is dropped', async () => {
    const first = held<ReturnType<typeof json>>()
    let hold = true
    reply(k, CATS, (c) => {
      if (codeOf(c) !== '1000' || !hold) return json(codeOf(c) === '0' ? MAINS : GROUPS[codeOf(c)!])
      hold = false
      return first.promise
    })
    const c = createSelectCategory()
    await c.onLoad()
    const slow = c.tapMain(1)
    const fast = c.tapMain(0)
    await fast
    first.release(json(GROUPS['1000']))
    await slow
    expect([c.state.nowselectindex, c.state.categorylist.map((g) => g.label)]).toEqual([0, ['PP']])
  })

  it('a lost first load shows "点此重试", whose tap loads; a lost pane keeps the one before', async () => {
    let down = true
    reply(k, CATS, (c) => (down ? new TransportError('down') : json(codeOf(c) === '0' ? MAINS : GROUPS[codeOf(c)!])))
    const w = await mountPage(k, 'pages/home/postTrade/selectcategory/selectcategory', ChooserPage)
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    down = false
    await w.find('[data-test=retry]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=category-group]').map((g) => g.text())).toEqual(['PP'])
    down = true
    await w.findAll('[data-test=category-main]')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=category-group]').map((g) => g.text())).toEqual(['PP'])
  })

  it('asks for no login and reports no page view', async () => {
    serve()
    const c = createSelectCategory()
    await c.onLoad()
    expect(k.log.http.map((h) => (h.kind === 'request' ? new URL(h.url).pathname : h.kind))).toEqual([CATS, CATS])
  })
})
