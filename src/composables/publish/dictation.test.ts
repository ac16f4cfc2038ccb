/*
 * Calls the voice control's listeners by hand, in the order a browser sends them, against a fake
 * recorder and a fake upload. `recognition` sets the upload's answer and `form` supplies one field
 * with its control. The prompt and the recorder can be checked right after a click, but the text
 * comes through promises, so a test ends the recording and awaits `flush` before it reads the
 * field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { TransportError, type UploadRequest } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { LONG_PRESS_MS, useDictation, VOICE_UPLOAD } from './dictation'

/**
 * Just the two timer functions are faked: the long press runs on advanced time while promises
 * settle as usual.
 */
const { k } = pageSuite({ timers: { toFake: ['setTimeout', 'clearTimeout'] } })
let log: ReturnType<typeof vi.spyOn>
// A new spy for each test keeps the log quiet and lets the failed recording count its single line
// from zero.
beforeEach(() => void (log = vi.spyOn(console, 'log').mockImplementation(() => {})))
afterEach(() => log.mockRestore())

const flush = async () => {
  // Thirty turns of the microtask queue are an upper bound, not an exact count; a longer promise
  // chain would need more. Waiting on `setTimeout` would hang, as it is faked.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
/**
 * A function is called again for each upload, so successive recordings can get different texts;
 * other requests are left unanswered here.
 */
const recognition = (answer: HttpAnswer | (() => HttpAnswer)) =>
  k.respond((c) => (c.kind === 'upload' && new URL(c.url).pathname === VOICE_UPLOAD ? (typeof answer === 'function' ? answer() : answer) : undefined))
const text = (t: unknown) => json({ err: 'false', errkey: '', data: { details: t } })
const uploads = () => k.log.http.filter((c): c is UploadRequest & { kind: 'upload' } => c.kind === 'upload')

/** a form with one text field and its control */
function form(initial = '') {
  const state = reactive({ recordshow: false, details: initial })
  const d = useDictation(state)
  const control = d.control({ get: () => state.details, set: (t) => void (state.details = t) })
  // An event that was not dispatched has a null target, so the pointer capture in `pointerdown` is
  // skipped.
  const press = () => control.pointerdown(new PointerEvent('pointerdown'))
  return { state, d, control, press }
}

describe('dictation', () => {
  it('a tap records until "说完了"; the text goes to the field; the upload carries no notchangetxt', async () => {
    recognition(text('求购废铜'))
    const { state, d, control, press } = form()
    press()
    // Lifting before the time is up clears the timer with `held` still false, so it is the click
    // that starts the recording.
    control.pointerup()
    control.click()
    expect([state.recordshow, k.av.recording()]).toEqual([true, true])
    expect(k.av.log.records).toEqual([{ folder: '_doc/audio/' }])
    d.recordclose()
    await flush()
    expect([state.recordshow, k.av.recording(), state.details]).toEqual([false, false, '求购废铜'])
    const [up] = uploads()
    expect(up).toMatchObject({ name: 'file' })
    expect(up.formData).not.toHaveProperty('notchangetxt')
  })

  it('a long press records until the finger lifts; the click that ends it starts nothing', async () => {
    recognition(text('量大'))
    const { state, control, press } = form()
    press()
    // Checks the edge: nothing at 349 ms, recording at 350 ms.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(k.av.recording()).toBe(false)
    vi.advanceTimersByTime(1)
    expect([state.recordshow, k.av.recording()]).toEqual([true, true])
    control.pointerup()
    // `held` is still true here, so the click resets it and returns; without that a second
    // recording would start.
    control.click()
    await flush()
    expect([state.recordshow, k.av.recording(), k.av.log.records.length, state.details]).toEqual([false, false, 1, '量大'])
  })

  it('two dictations append in turn after typed text, to the field as it is when the text comes', async () => {
    const said = ['，求购', '废铝']
    recognition(() => text(said.shift()))
    const { state, d, control } = form('出售废铜')
    control.click()
    // Typed while recording. The field is read when the reply comes, so "出售废铜" + "现货" + "，求购" +
    // "废铝" is the result; a value saved at the start would lose "现货".
    state.details += '现货'
    d.recordclose()
    await flush()
    control.click()
    d.recordclose()
    await flush()
    expect(state.details).toBe('出售废铜现货，求购废铝')
  })

  it.each([
    ['an empty text', text('')],
    ['no details', json({ err: 'false', data: {} })],
    ['data as a list', json({ err: 'false', data: [{ path: '/upload/v.amr' }] })],
    ['a refusal', json({ err: 'true', errkey: '识别失败' })],
    ['no answer', new TransportError('down')],
  ])('%s changes nothing', async (_w, answer) => {
    recognition(answer)
    const { state, d, control } = form('原文')
    control.click()
    d.recordclose()
    await flush()
    expect(state.details).toBe('原文')
  })

  it('a refused microphone starts nothing: no prompt, no recording', async () => {
    k.setSystemInfo({ platform: 'android', osName: 'Android' })
    k.av.perms.check.record = 0
    const { state, control, press } = form()
    control.click()
    // The prompt stayed closed after the click, so the busy check does not mask this second way of
    // starting.
    press()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect([state.recordshow, k.av.log.records.length]).toEqual([false, 0])
  })

  it('a failed recording closes the prompt, is logged and uploads nothing', async () => {
    k.av.failRecording()
    const { state, d, control } = form()
    control.click()
    d.recordclose()
    await flush()
    expect([state.recordshow, uploads().length, k.log.toasts.length]).toEqual([false, 0, 0])
    expect(log).toHaveBeenCalledOnce()
  })

  it('a second control while the prompt is open does not start another recording', () => {
    const state = reactive({ recordshow: false, title: '', details: '' })
    const d = useDictation(state)
    // The first click sets `recordshow` at once, and both controls share that state, so the second
    // returns early.
    d.control({ get: () => state.title, set: (t) => void (state.title = t) }).click()
    d.control({ get: () => state.details, set: (t) => void (state.details = t) }).click()
    expect(k.av.log.records.length).toBe(1)
  })
})
