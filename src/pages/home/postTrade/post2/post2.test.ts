/*
 * Checks the second posting step: loading a stored post, choosing units, validating and saving,
 * the category chooser and the draft. Nearly all tests drive createPost2 directly, calling its
 * lifecycle methods by hand in the order a page would, and one mounts the view for the unit
 * dialog. The load reply is queued before onLoad and the save reply before formSubmit. What counts
 * is the state afterwards and the requests, toasts and navigation the fake kit has recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TransportError } from '@/kit'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { CATEGORY_EVENT } from '@/composables/publish/category'
import { createPost2 } from './post2'
import Post2Page from './post2.vue'

const { k } = pageSuite({ timers: { toFake: ['setTimeout', 'clearTimeout'] } })

const LOAD = '/trade/post_step2.html'
const SAVE = '/trade/post_step2_save.html'
/**
 * The spread comes last, so a passed key replaces the default. Passing undefined takes a value
 * away, which is how tests get a post without a category or a price.
 */
const stored = (result: Record<string, unknown> = {}) =>
  json({ err: 'false', result: { categoryname: { code: '100010001002', label: '铜线' }, price: 1200, quantity: '5', tradetypelist: '现货资源,需要开发票', ...result } })

/**
 * Returns the step after its load has settled. Unloading is left to the tests that need it.
 */
async function opened(answer: HttpAnswer = stored(), query: Record<string, string> = { product_id: '88', autoai: '1' }) {
  k.loginAs()
  reply(k, LOAD, answer)
  const p = createPost2()
  await p.onLoad(query)
  return p
}
const toasts = () => k.log.toasts.map((t) => t.title)
/**
 * The chosen price unit and quantity unit as texts, looked up through their indexes, so tests need
 * not know positions in lists that grow.
 */
const unit = (p: ReturnType<typeof createPost2>) => [p.state.pricearray[p.state.priceindex], p.state.unitarray[p.state.unitindex]]

describe('loading step 2', () => {
  it('asks with the id and flag of the query and fills the form', async () => {
    const p = await opened()
    expect(sent(k, LOAD)[0]).toMatchObject({ product_id: '88', autoai: '1' })
    // The stored number 1200 becomes the text "1200", because the field holds what a member would
    // type.
    expect(p.state).toMatchObject({ loadding: true, category_code: '100010001002', categoryname: '铜线', priceset: '1', showprice: true, price: '1200', quantity: '5' })
    // The ticked statuses come out in the order of TRADE_STATUSES, whatever order the stored
    // string had.
    expect(p.state.tradetypelist.filter((t) => t.checked).map((t) => t.value)).toEqual(['现货资源', '需要开发票'])
  })

  // The columns are the stored price, the radio, whether the price row shows and the text in the
  // field. A price that is not a positive number must give "0", a hidden row and an empty field
  // together, never a mix.
  it.each([
    [0, '0', false, ''],
    ['', '0', false, ''],
    [null, '0', false, ''],
    [undefined, '0', false, ''],
    ['abc', '0', false, ''],
    [-5, '0', false, ''],
    ['-5', '0', false, ''],
    [12.5, '1', true, '12.5'],
    ['12.5', '1', true, '12.5'],
  ])('a stored price of %j: the radio %s and the row agree', async (price, priceset, showprice, field) => {
    const p = await opened(stored({ price }))
    expect([p.state.priceset, p.state.showprice, p.state.price]).toEqual([priceset, showprice, field])
  })

  // The last column is the length of the price list. "港币" is not among the five offered units, so
  // it is appended as the sixth; without stored units the first entry of each list is chosen.
  it.each([
    ['stored units that are offered', { price_unit: '美元', quantity_unit: '千克' }, ['美元', '千克'], 5],
    ['units the lists do not offer: appended and chosen', { price_unit: '港币', quantity_unit: '箱' }, ['港币', '箱'], 6],
    ['no stored units', {}, ['元', '吨'], 5],
  ])('%s', async (_n, units, shown, priceUnits) => {
    const p = await opened(stored(units))
    expect(unit(p)).toEqual(shown)
    expect(p.state.pricearray).toHaveLength(priceUnits)
  })

  it('re-saving keeps "美元" and "千克"', async () => {
    const p = await opened(stored({ price_unit: '美元', quantity_unit: '千克' }))
    // The refusal keeps the step in place; the request with its units is recorded before the
    // answer matters.
    reply(k, SAVE, json({ err: 'true', errkey: 'x' }))
    await p.formSubmit()
    expect(sent(k, SAVE)[0]).toMatchObject({ price_unit: '美元', quantity_unit: '千克' })
  })

  // loadding turns true for any answer of the server, even an error, and the form keeps its
  // defaults. A transport failure alone leads to the retry state.
  it.each([
    ['err "login"', json({ err: 'login' }), { loadding: true, loadfailed: false }],
    ['another err: an empty form', json({ err: 'true', errkey: '信息不存在' }), { loadding: true, categoryname: '请选择', price: '' }],
    ['a lost load: the retry state', new TransportError('down'), { loadding: false, loadfailed: true }],
  ])('%s', async (_n, answer, expected) => {
    const p = await opened(answer)
    expect(p.state).toMatchObject(expected)
  })
})

describe('units', () => {
  it('"其他" keeps the unit and asks; an empty text is refused and the dialog stays; a unit typed twice is appended twice, the last copy chosen', async () => {
    const p = await opened()
    const others = p.state.unitarray.indexOf('其他')
    p.pickUnit('unit', 1)
    // Picking "其他" must not move the index: "千克" from the pick before stays chosen while the
    // dialog is open.
    p.pickUnit('unit', others)
    expect([unit(p)[1], p.state.otherunitshow]).toEqual(['千克', true])
    // Two blanks trim to nothing, so this counts as no unit.
    p.setOther('unit', '  ')
    p.otherConfirm('unit')
    expect([toasts(), p.state.otherunitshow]).toEqual([['请输入数量单位'], true])
    p.setOther('unit', '箱')
    p.otherConfirm('unit')
    expect([unit(p)[1], p.state.otherunitshow]).toEqual(['箱', false])
    p.pickUnit('unit', others)
    // the field keeps its text for the next time
    expect(p.state.otherunitvalue).toBe('箱')
    p.otherConfirm('unit')
    // Typed units line up behind "其他", so the position of "其他" found at the start stays valid
    // after each addition.
    expect(p.state.unitarray.slice(-3)).toEqual(['其他', '箱', '箱'])
    expect(p.state.unitindex).toBe(p.state.unitarray.length - 1)
  })

  // Index 2 is "欧元". Cancelling after a text was typed must leave both that choice and the list
  // alone.
  it('cancelling changes nothing', async () => {
    const p = await opened()
    p.pickUnit('price', 2)
    p.pickUnit('price', p.state.pricearray.indexOf('其他'))
    p.setOther('price', '英镑')
    p.otherCancel('price')
    expect([unit(p)[0], p.state.otherpriceshow, p.state.pricearray.includes('英镑')]).toEqual(['欧元', false, false])
  })

  it('the dialog of the view: titled, bordered field, confirm refused while empty', async () => {
    k.loginAs()
    reply(k, LOAD, stored())
    const w = await mountPage(k, 'pages/home/postTrade/post2/post2', Post2Page, { product_id: '88', autoai: '1' })
    // Takes the step object out of the mounted page, so the dialog can be opened through its state
    // without operating the picker.
    const p = (w.vm.$ as unknown as { setupState: { p: ReturnType<typeof createPost2> } }).setupState.p
    p.pickUnit('price', p.state.pricearray.indexOf('其他'))
    // Vue renders asynchronously; without the flush the dialog would not be in the DOM yet.
    await flushPromises()
    const dialog = w.find('[data-test=input-dialog]')
    expect(dialog.text()).toContain('请输入价格单位')
    expect(dialog.find('input').attributes('placeholder')).toBe('请输入价格单位')
    await dialog.trigger('submit')
    expect(toasts()).toEqual(['请输入价格单位'])
    // Looked up afresh rather than through the earlier wrapper, since the question is whether the
    // dialog is still rendered.
    expect(w.find('[data-test=input-dialog]').exists()).toBe(true)
    await w.find('[data-test=input-dialog-field]').setValue('英镑')
    await w.find('[data-test=input-dialog]').trigger('submit')
    expect(w.find('[data-test=input-dialog]').exists()).toBe(false)
    expect(unit(p)[0]).toBe('英镑')
  })
})

describe('the checks and the save of step 2', () => {
  // Each row spoils one field of a post that is otherwise valid, so exactly one toast is due. "0"
  // has the form of an amount and fails on its value, while "1.234" and "一千" fail on the form.
  it.each([
    ['no category', { category_code: '' }, '请选择类别'],
    ['an empty public price', { price: '' }, '请输入正确的价格'],
    ['a zero price', { price: '0' }, '请输入正确的价格'],
    ['a negative price', { price: '-1' }, '请输入正确的价格'],
    ['three decimals', { price: '1.234' }, '请输入正确的价格'],
    ['a price in words', { price: '一千' }, '请输入正确的价格'],
    ['a typed quantity of no number', { quantity: '5吨' }, '请输入正确的数量'],
    ['a typed zero quantity', { quantity: '0' }, '请输入正确的数量'],
  ])('%s: its toast, nothing sent', async (_n, change, toast) => {
    const p = await opened()
    Object.assign(p.state, change)
    await p.formSubmit()
    expect(toasts()).toEqual([toast])
    expect(sent(k, SAVE)).toEqual([])
  })

  it('negotiable sends price_unit but no price; an empty quantity passes', async () => {
    const p = await opened(stored({ price_unit: '美元' }))
    p.radioChange('0')
    p.state.quantity = ''
    reply(k, SAVE, json({ err: 'true', errkey: 'x' }))
    await p.formSubmit()
    const f = sent(k, SAVE)[0]
    expect(f).toMatchObject({ priceset: '0', price_unit: '美元', quantity: '', trade_code: '100010001002', product_id: '88', tradetype: '现货资源,需要开发票' })
    // The key must be missing altogether; an empty price would not be the same request.
    expect(f).not.toHaveProperty('price')
  })

  it('a public price of at most two decimals goes out; step 3 replaces the page with main_code; a double tap posts once', async () => {
    const p = await opened()
    p.state.price = '12.5'
    reply(k, SAVE, json({ err: 'false', errkey: '' }))
    // Two calls without awaiting the first, as from a double tap; the second arrives while the
    // first request is still under way.
    void p.formSubmit()
    void p.formSubmit()
    await flushPromises()
    expect(toasts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(500)
    // A third try after the save succeeded but before the page has moved on. It must not post
    // again either.
    await p.formSubmit()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(sent(k, SAVE)).toHaveLength(1)
    expect(sent(k, SAVE)[0]).toMatchObject({ priceset: '1', price: '12.5' })
    // The step is replaced rather than stacked, and a single entry shows that the repeated calls
    // did not navigate twice.
    expect(k.log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/postTrade/post3/post3', query: { product_id: '88', main_code: '100010001002' } }])
  })
})

describe('the category from the chooser', () => {
  it('opens the chooser once however fast the taps; its answer is heard by the opener only, from load to unload', async () => {
    // Two open instances without a stored category, both listening since their onLoad.
    const a = await opened(stored({ categoryname: undefined }), { product_id: '1' })
    const b = await opened(stored({ categoryname: undefined }), { product_id: '2' })
    b.selectcategory()
    b.selectcategory()
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/postTrade/selectcategory/selectcategory', query: {} }])
    // The event goes over a shared bus and reaches both, yet only b had opened the chooser, so a
    // must ignore it.
    k.bus.emit(CATEGORY_EVENT, { category_code: '10011000', category_name: 'PP' })
    expect([a.state.category_code, a.state.categoryname]).toEqual(['', '请选择'])
    expect([b.state.category_code, b.state.categoryname]).toEqual(['10011000', 'PP'])
    // back on top; the next chooser is a's
    b.onShow()
    // onShow marks the return from the chooser; after it the same step can open the chooser again.
    a.onShow()
    a.selectcategory()
    k.bus.emit(CATEGORY_EVENT, { category_code: '1000100', category_name: '废铜' })
    expect([a.state.categoryname, b.state.categoryname]).toEqual(['废铜', 'PP'])
    a.onShow()
    a.selectcategory()
    // Unloaded while its chooser is still open: the answer that follows must not change the state
    // any more.
    a.onUnload()
    k.bus.emit(CATEGORY_EVENT, { category_code: '1001', category_name: '废塑料' })
    expect(a.state.categoryname).toBe('废铜')
  })
})

describe('the draft of step 2', () => {
  it('the category, negotiable price, a typed unit and the statuses come back over the stored post, and go once saved', async () => {
    const p = await opened()
    p.state.category_code = '10011000'
    p.state.categoryname = 'PP'
    p.radioChange('0')
    p.pickUnit('unit', p.state.unitarray.indexOf('其他'))
    p.setOther('unit', '包')
    p.otherConfirm('unit')
    p.toggleStatus('紧急处理', true)
    // Lets the pending draft write finish before the step is unloaded.
    await flushPromises()
    p.onUnload()
    // The reload brings the stored "铜线", the public price and two ticked statuses again; the draft
    // has to win over all of them.
    const again = await opened()
    expect(toasts()).toContain('已恢复上次未保存的内容')
    expect(again.state).toMatchObject({ category_code: '10011000', categoryname: 'PP', priceset: '0', showprice: false })
    expect(unit(again)[1]).toBe('包')
    // "紧急处理" was ticked last but comes first, since the list order decides.
    expect(again.state.tradetypelist.filter((t) => t.checked).map((t) => t.value)).toEqual(['紧急处理', '现货资源', '需要开发票'])
    reply(k, SAVE, json({ err: 'false', errkey: '' }))
    void again.formSubmit()
    await flushPromises()
    // Looks for the prefix rather than one key, so a draft left under another id or step would be
    // found too.
    expect(k.storage.keys().filter((key) => key.startsWith('postdraft_'))).toEqual([])
  })
})
