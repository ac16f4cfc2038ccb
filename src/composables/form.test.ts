/*
 * Checks the form helpers from the inside out: what counts as filled, how the rules run in order,
 * and how a submit joins them to a send that never overlaps itself. Refusals are observed through
 * the toast log, sends through mock functions. A promise released by hand keeps one send waiting,
 * so that a second submit can meet it.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { held } from '@/testing/pageTest'
import { checkForm, isFilled, useForm, type FormRule } from './form'

const { k } = pageSuite()
/**
 * Compared as a whole list, so a second toast after the first refusal fails a test as surely as a
 * missing one.
 */
const toasts = () => k.log.toasts.map((t) => t.title)

interface Contact {
  name: string
  mobile: string
  sex?: number | string
}
const ALL: Contact = { name: '王经理', mobile: '13900000000', sex: 1 }
const RULES: FormRule<Contact>[] = [
  ['name', '请输入姓名'],
  ['mobile', '请输入手机'],
  ['sex', '请选择性别'],
]

describe('isFilled', () => {
  // Only null, undefined, '' and the number 0 count as empty. The text '0', a lone space and
  // `false` pass, since nothing is trimmed or converted.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [' ', true],
    [false, true],
    ['x', true],
    [7, true],
  ])('%j → %s', (v, filled) => {
    expect(isFilled(v)).toBe(filled)
  })
})

describe('checkForm', () => {
  // The second case breaks all three rules yet expects one toast, because checking stops at the
  // first refusal.
  it.each([
    ['every field filled', ALL, true, []],
    ['the first rule refuses first', { name: '', mobile: '' }, false, ['请输入姓名']],
    ['a later field', { ...ALL, mobile: '' }, false, ['请输入手机']],
    ['a number 0 is not set', { ...ALL, sex: 0 }, false, ['请选择性别']],
    ['a missing field', { name: 'a', mobile: 'b' }, false, ['请选择性别']],
  ])('%s', (_n, form: Contact, ok, shown) => {
    expect(checkForm(form, RULES)).toBe(ok)
    expect(toasts()).toEqual(shown)
  })

  it('a rule of its own stops the later rules without a toast, and runs only when the earlier pass', () => {
    // The gate refuses silently. In the second call `name` is empty too, so a toast for it would
    // show that checking went on past the gate.
    const gate = vi.fn(() => false)
    expect(checkForm({ name: '', mobile: '' }, [['mobile', '请输入手机'], gate, ['name', '请输入姓名']])).toBe(false)
    expect(gate).not.toHaveBeenCalled()
    expect(checkForm({ name: '', mobile: '1' }, [['mobile', '请输入手机'], gate, ['name', '请输入姓名']])).toBe(false)
    expect(gate).toHaveBeenCalledWith({ name: '', mobile: '1' })
    expect(toasts()).toEqual(['请输入手机'])
  })
})

describe('useForm', () => {
  it('sends a form that passes, and nothing for one that does not', async () => {
    const send = vi.fn(async (_f: Contact) => {})
    const submit = useForm({ rules: RULES, send })
    await submit({ ...ALL, name: '' })
    expect(send).not.toHaveBeenCalled()
    await submit(ALL)
    expect(send).toHaveBeenCalledWith(ALL)
  })

  it('a second submit while the first waits sends nothing; once it is back the next one sends', async () => {
    const answer = held<void>()
    const send = vi.fn((_f: Contact) => answer.promise)
    const submit = useForm({ rules: RULES, send })
    // Not awaited, as it cannot finish before the release. The rules and the call of `send` run
    // synchronously, so the form is already busy when the next line submits.
    const first = submit(ALL)
    // This submit resolves at once and is dropped, not queued: 李 reaches `send` only through the
    // later call.
    await submit({ ...ALL, name: '李' })
    expect(send).toHaveBeenCalledTimes(1)
    answer.release()
    // The busy mark is cleared when the first run settles, so submitting before this point would
    // again send nothing.
    await first
    await submit({ ...ALL, name: '李' })
    expect(send.mock.calls.map(([f]) => f.name)).toEqual(['王经理', '李'])
  })

  it.each([
    ['a transport failure is taken as shown', new TransportError('offline'), undefined],
    ['any other error goes on to the caller', new TypeError('bug'), TypeError],
  ])('%s, and the form can be sent again', async (_n, error, thrown) => {
    const send = vi.fn(async (_f: Contact) => {
      throw error
    })
    const submit = useForm({ rules: RULES, send })
    if (thrown) await expect(submit(ALL)).rejects.toThrow(thrown)
    else await expect(submit(ALL)).resolves.toBeUndefined()
    // The catch is for the TypeError case, which rejects a second time. The count of two shows
    // that the form is released after either kind of failure.
    await submit(ALL).catch(() => {})
    expect(send).toHaveBeenCalledTimes(2)
  })
})
