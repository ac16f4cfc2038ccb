/*
 * Checks the third posting step, whose rows are not fixed but come from the server for the chosen
 * category. Most tests create the step directly, act on its rows and compare what the next save
 * would send; one mounts the page to cover the empty form and repeated submits. The load reply
 * carries the row definitions and, apart from them, the saved contents, matched by field name. The
 * helpers queue a refused save, so the request can be read while the step stays open.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TransportError } from '@/kit'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { createPost3 } from './post3'
import Post3Page from './post3.vue'

const { k } = pageSuite({ timers: { toFake: ['setTimeout', 'clearTimeout'] } })

const LOAD = '/trade/post_step3.html'
const SAVE = '/trade/post_step3_save.html'
/**
 * Entry 0 stands for no choice and entry 3 opens the dialog for a value of one's own. ORIGIN below
 * has no "其他", which is why an unlisted saved value is treated differently there.
 */
const GRADE = { name: 'grade', value: '品位', type: 'select', list: ['请选择', '99%以上', '95%-99%', '其他'] }
const ORIGIN = { name: 'origin', value: '货源地', type: 'select', list: ['请选择', '国产', '进口'] }
const GUIGE = { name: 'guige', value: '规格', type: 'text' }
const NOTE = { name: 'note', value: '备注', type: 'text' }
const ROWS = [GRADE, ORIGIN, GUIGE, NOTE]
/**
 * otherproper defines the rows, result holds what was saved for them; either can be empty without
 * the other.
 */
const loaded = (result: { fildname: string; content: string }[] = [], otherproper: unknown[] = ROWS) => json({ err: 'false', otherproper, result })

async function opened(answer: HttpAnswer = loaded()) {
  k.loginAs()
  reply(k, LOAD, answer)
  reply(k, SAVE, json({ err: 'true', errkey: '未保存' }))
  const p = createPost3()
  await p.onLoad({ product_id: '88', main_code: '10001000' })
  return p
}
/**
 * Finds the index by name, since the step's methods take a position in otherdata.
 */
const row = (p: ReturnType<typeof createPost3>, name: string) => p.state.otherdata.findIndex((r) => r.name === name)
const toasts = () => k.log.toasts.map((t) => t.title)
/** what the save sends beyond its own two fields */
async function saved(p: ReturnType<typeof createPost3>) {
  // Reads the latest save, so it can follow earlier ones. The filter keeps just the names of the
  // four sample rows and drops whatever else travels with the request.
  await p.formSubmit()
  const f = sent(k, SAVE).at(-1)!
  expect(f).toMatchObject({ product_id: '88', main_code: '10001000' })
  return Object.fromEntries(Object.entries(f).filter(([key]) => ['grade', 'origin', 'guige', 'note'].includes(key)))
}

describe('loading step 3', () => {
  it('asks with the post and its category; saved values come back, a value no longer listed shows as no choice', async () => {
    const p = await opened(loaded([{ fildname: 'grade', content: '95%-99%' }, { fildname: 'origin', content: '合资' }, { fildname: 'guige', content: '2mm' }]))
    expect(sent(k, LOAD)[0]).toMatchObject({ product_id: '88', main_code: '10001000' })
    // "95%-99%" is entry 2 of its list, "合资" is not in the list of ORIGIN and gives -1, and a text
    // row without a saved value is empty.
    expect(p.state.otherdata.map((r) => (r.type === 'select' ? r.selectindex : r.content))).toEqual([2, -1, '2mm', ''])
    // The unlisted value was not slipped into the choices.
    expect(p.state.otherdata[1].list).toEqual(ORIGIN.list)
  })

  it.each([
    ['err "login": the login page', json({ err: 'login' }), [{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: {} }], { loadding: true }],
    ['another err: no rows', json({ err: 'true', errkey: 'x' }), [], { loadding: true, otherdata: [] }],
    ['a lost load: the retry state', new TransportError('down'), [], { loadding: false, loadfailed: true }],
  ])('%s', async (_n, answer, nav, state) => {
    // The replies differ in kind: a login answer navigates away, another error leaves no rows, and
    // a lost request alone offers the retry.
    const p = await opened(answer)
    expect(k.log.nav).toEqual(nav)
    expect(p.state).toMatchObject(state)
  })
})

describe('the save of step 3', () => {
  // The columns are the title, the saved contents, what the member does and the attributes
  // expected in the save. A picker without a choice is left out of the request, while a text row
  // is sent even when empty.
  it.each([
    ['untouched: the text rows alone, empty ones too', [], () => {}, { guige: '', note: '' }],
    ['a later entry', [], (p) => p.bindPickerChange(row(p, 'origin'), 2), { origin: '进口', guige: '', note: '' }],
    ['the first entry after another: not sent', [{ fildname: 'origin', content: '国产' }], (p) => p.bindPickerChange(row(p, 'origin'), 0), { guige: '', note: '' }],
    ['a saved value no longer listed: not sent again', [{ fildname: 'origin', content: '合资' }], () => {}, { guige: '', note: '' }],
    ['a value typed through "其他" before: shown and sent again', [{ fildname: 'grade', content: '98.5%' }], () => {}, { grade: '98.5%', guige: '', note: '' }],
    ['typed texts', [], (p) => (p.setText(row(p, 'guige'), '2.5mm'), p.setText(row(p, 'note'), '可看货')), { guige: '2.5mm', note: '可看货' }],
    [
      'another value confirmed',
      [],
      (p) => {
        // Entry 3 is "其他": it opens the dialog, and the value counts once it is confirmed.
        p.bindPickerChange(row(p, 'grade'), 3)
        p.setOther('98.5%')
        p.otherConfirm()
      },
      { grade: '98.5%', guige: '', note: '' },
    ],
    [
      'another value cancelled: the earlier choice stays',
      [{ fildname: 'grade', content: '99%以上' }],
      (p) => {
        // The typed text is dropped by the cancel, so "99%以上" from the load is still what goes
        // out.
        p.bindPickerChange(row(p, 'grade'), 3)
        p.setOther('98.5%')
        p.otherCancel()
      },
      { grade: '99%以上', guige: '', note: '' },
    ],
  ] as [string, { fildname: string; content: string }[], (p: ReturnType<typeof createPost3>) => void, Record<string, string>][])(
    '%s',
    async (_n, stored, act, expected) => {
      const p = await opened(loaded(stored))
      act(p)
      expect(await saved(p)).toEqual(expected)
    },
  )

  it('rows named after the save’s or the envelope’s fields are neither shown nor sent', async () => {
    const reserved = ['product_id', 'main_code', 'token', 'company_id', 'openid', 'rejson'].map((name) => ({ name, value: name, type: 'text' }))
    // The reserved names come both as rows and with saved contents, mixed with one ordinary row
    // that has to survive.
    const p = await opened(loaded([{ fildname: 'token', content: 'stolen' }, { fildname: 'product_id', content: '1' }], [...reserved, GUIGE]))
    expect(p.state.otherdata.map((r) => r.name)).toEqual(['guige'])
    await p.formSubmit()
    // Parses the raw body, because getAll shows a key that was sent twice, which an object of
    // fields would hide.
    const body = new URLSearchParams((k.log.http.at(-1) as { body: string }).body)
    expect([body.getAll('product_id'), body.getAll('main_code'), body.get('token')]).toEqual([['88'], ['10001000'], 'tok'])
  })

  it('a second other value is appended too; an empty one is refused and the dialog stays', async () => {
    const p = await opened()
    const g = row(p, 'grade')
    p.bindPickerChange(g, 3)
    p.otherConfirm()
    expect([toasts(), p.state.othershow]).toEqual([['请输入其他信息'], true])
    p.setOther('A')
    p.otherConfirm()
    // "A" was appended behind "其他", so index 3 still opens the dialog.
    p.bindPickerChange(g, 3)
    // Unlike the unit dialog of step 2, this one opens empty again after a confirmed value.
    expect(p.state.othervalue).toBe('')
    p.setOther('B')
    p.otherConfirm()
    expect(p.state.otherdata[g].list.slice(-3)).toEqual(['其他', 'A', 'B'])
    // With four entries to begin with, "A" takes index 4 and "B" index 5; the last one confirmed
    // is the one sent.
    expect(await saved(p)).toMatchObject({ grade: 'B' })
  })

  it('a category without attributes: the steps bar and the button; the save posts the two fields and moves on once, however many taps', async () => {
    k.loginAs()
    reply(k, LOAD, loaded([], []))
    reply(k, SAVE, json({ err: 'false', errkey: '' }))
    const w = await mountPage(k, 'pages/home/postTrade/post3/post3', Post3Page, { product_id: '88', main_code: '' })
    expect(w.find('[data-test=steps]').exists()).toBe(true)
    expect(w.findAll('[data-test=post3-row]')).toHaveLength(0)
    // Both submits come before any reply has been handled, so the second meets a save in progress.
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The move to the next page waits on a faked timer and would not happen without this.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Comparing the whole list also proves there was just one request, and that an empty main_code
    // is sent as it is.
    expect(sent(k, SAVE)).toEqual([expect.objectContaining({ product_id: '88', main_code: '' })])
    expect(k.log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/postTrade/postsuc/postsuc', query: { product_id: '88' } }])
  })
})

describe('the draft of step 3', () => {
  it('a typed other value and a text come back as chosen', async () => {
    const p = await opened()
    p.bindPickerChange(row(p, 'grade'), 3)
    p.setOther('98.5%')
    p.otherConfirm()
    p.setText(row(p, 'guige'), '3mm')
    // Gives the draft time to be written before the step goes away.
    await flushPromises()
    p.onUnload()
    // This load brings no saved contents, so both values must come from the draft. Saving them
    // again shows that the typed one was restored as a real choice and not just as text.
    const again = await opened()
    expect(toasts()).toContain('已恢复上次未保存的内容')
    expect(await saved(again)).toEqual({ grade: '98.5%', guige: '3mm', note: '' })
  })
})
