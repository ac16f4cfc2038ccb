// The video editor on scripted replies: loading a video (its category loosely, an unknown one),
// a new one, the save's checks in order, what the save names as the video (the loaded address,
// a new upload's key, only the second of two), the poster's snapshot address, dictation, and
// the save's answer to my videos.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit/types'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { OSS_HOST, videoReplies } from '@/testing/videoReplies'
import { EDIT, SAVE, type VideoEdit } from './video_edit'
import Page from './video_edit.vue'

const { k } = pageSuite()
/**
 * Held at file level so that `afterEach` can restore it. The editor logs a failed load through
 * `console.log`, which would otherwise clutter the test output.
 */
let log: ReturnType<typeof vi.spyOn>
beforeEach(() => void (log = vi.spyOn(console, 'log').mockImplementation(() => {})))
afterEach(() => log.mockRestore())

const ROUTE = 'pages/home/video/video_edit'
const LOADED = 'http://127.0.0.1:7105/seed/video/2.mp4'
/**
 * `vtype` is `unknown` so that a case can send the number 3 as well as the string '3'.
 */
const loaded = (vtype: unknown) =>
  json({ err: 'false', details: { name: '打包现场', introduction: '现货充足', vtype }, videodetails: { video_address: LOADED, thumb: 'http://127.0.0.1:7105/seed/shopvideo/2.jpg' } })

let w: VueWrapper
async function open(query: Record<string, string> = {}, load: HttpAnswer = loaded('3')) {
  k.loginAs()
  // The load reply is registered before mounting, since mounting runs the page's load, which asks
  // for it.
  reply(k, EDIT, load)
  w = await mountPage(k, ROUTE, Page, query)
  await flushPromises()
  return w
}
/**
 * Reaches the editor object through Vue's internal instance, for steps the tests do not take
 * through the page, such as `pickCategory` and two saves in one tick.
 */
const p = () => (w.vm.$ as unknown as { setupState: { p: VideoEdit } }).setupState.p
const s = () => p().state
const toasts = () => k.log.toasts.map((t) => t.title)
const save = async () => {
  await w.find('[data-test=video-edit]').trigger('submit')
  await flushPromises()
}
/** "拍摄" with the object store handing out the keys in turn */
async function upload(keys: string[]) {
  // The counter moves on with each key request, not with each entry in `keys`. One call makes one
  // upload, so a second key in the array stays unused.
  let n = 0
  videoReplies(k, { key: () => json({ err: 'false', path: keys[n++] }) })
  k.answerSheets(0)
  await w.find('[data-test=video-add]').trigger('click')
  await flushPromises()
}
/**
 * `videoslist` travels as a JSON string inside the form, so it is parsed before comparing. The
 * last save is read, as a test may send several.
 */
const savedList = () => JSON.parse(sent(k, SAVE).at(-1)!.videoslist)

describe('loading', () => {
  // The expected number is a position in `CATEGORIES`, not a value: '3' sits at index 2. An
  // unknown or empty vtype leaves the starting index 0.
  it.each([
    ['"3"', '3', 2],
    ['3 as a number', 3, 2],
    ['an unknown "7"', '7', 0],
    ['an empty one', '', 0],
  ])('a video with vtype %s: the form filled, its category chosen, its address the one to save', async (_n, vtype, vindex) => {
    await open({ vid: '12' }, loaded(vtype))
    expect(sent(k, EDIT)).toEqual([expect.objectContaining({ id: '12' })])
    expect(s().vindex).toBe(vindex)
    expect((w.find('[data-test=video-title]').element as HTMLInputElement).value).toBe('打包现场')
    expect((w.find('[data-test=video-intro]').element as HTMLTextAreaElement).value).toBe('现货充足')
    expect(w.find('[data-test=video-preview]').attributes()).toMatchObject({ src: LOADED, poster: 'http://127.0.0.1:7105/seed/shopvideo/2.jpg' })
    // The loaded address must also land in `videoslist`, otherwise saving an untouched video would
    // stop at the missing-video check.
    expect(s().videoslist).toEqual([LOADED])
  })

  it.each([
    ['without vid', {}],
    ['with an empty vid', { vid: '' }],
  ])('%s: an empty form with "废金属", nothing fetched', async (_n, q) => {
    // An absent `vid` and an empty one must behave alike, because the editor turns the absent one
    // into an empty string and then skips the fetch.
    await open(q)
    expect(sent(k, EDIT)).toEqual([])
    expect([s().vindex, s().videoslist, w.find('[data-test=video-edit]').exists()]).toEqual([0, [], true])
  })

  it('a refused or lost load leaves the form empty', async () => {
    await open({ vid: '12' }, json({ err: 'true', errkey: '该视频不存在或已删除' }))
    expect([s().details.name, s().videoslist]).toEqual(['', []])
    // Mounts a second, fresh editor, so nothing from the refused load can carry over into the
    // transport failure.
    await open({ vid: '12' }, new TransportError('down'))
    expect([s().details.name, s().videoslist, w.find('[data-test=video-edit]').exists()]).toEqual(['', [], true])
  })
})

describe('saving', () => {
  // The cases pin the order of the checks: with everything missing, just the title's message
  // appears, and each later message needs the earlier fields filled.
  it.each([
    ['nothing', '请输入标题！', '', '', false],
    ['an introduction and a video only', '请输入标题！', '', '简介', true],
    ['a title and a video only', '请输入详情！', '标题', '', true],
    ['a title and an introduction', '请上传视频！', '标题', '简介', false],
  ])('with %s: "%s" and nothing sent', async (_n, toast, title, intro, withVideo) => {
    await open()
    // This upload shows no toast of its own, so the single expected toast can come from the save
    // alone.
    if (withVideo) await upload(['video/10001/a'])
    await w.find('[data-test=video-title]').setValue(title)
    await w.find('[data-test=video-intro]').setValue(intro)
    await save()
    expect(toasts()).toEqual([toast])
    expect(sent(k, SAVE)).toEqual([])
  })

  it('an edit saved without a new file names its loaded address; success tells my videos and goes back', async () => {
    await open({ vid: '12' })
    const heard: unknown[] = []
    // Listens on the bus in place of the list page, which reloads on this event.
    k.bus.on('update_video', (e) => heard.push(e))
    reply(k, SAVE, json({ err: 'false', errkey: '' }))
    await w.find('[data-test=video-title]').setValue('新标题')
    await save()
    // `vtype` is '3' although nobody picked a category: the load set index 2, and the save reads
    // the value back from that index.
    expect(sent(k, SAVE)).toEqual([expect.objectContaining({ vname: '新标题', introduction: '现货充足', vid: '12', isalioss: '1', vtype: '3', videoslist: JSON.stringify([LOADED]) })])
    expect(toasts()).toEqual(['保存成功'])
    expect(heard).toEqual([{ msg: '页面更新' }])
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a new upload replaces the loaded video: its key saved, its address and snapshot in the preview; a second replaces the first', async () => {
    await open({ vid: '12' })
    await upload(['video/10001/first', 'video/10001/second'])
    // One upload has run, so just the first key is present, with `.mp4` added to what the server
    // handed out. The loaded address is gone rather than joined by the new one.
    expect(s().videoslist).toEqual(['video/10001/first.mp4'])
    await upload(['video/10001/second'])
    // The preview needs a full address that can be played, while the save needs the bare key. The
    // two therefore differ here although they name the same file.
    expect(w.find('[data-test=video-preview]').attributes()).toMatchObject({
      src: `${OSS_HOST}video/10001/second.mp4`,
      poster: `${OSS_HOST}video/10001/second.mp4?x-oss-process=video/snapshot,t_10000,m_fast,w_800`,
    })
    reply(k, SAVE, json({ err: 'false' }))
    await save()
    expect(savedList()).toEqual(['video/10001/second.mp4'])
    // no registration of the post wizard's kind, no success toast of the upload
    expect(sent(k, '/trade/post_video_save.html')).toEqual([])
    expect(toasts()).toEqual(['保存成功'])
  })

  it('a refused save shows its errkey and stays; a second tap while the first is out sends once', async () => {
    await open({ vid: '12' })
    // An empty `errkey` still has to give the member a message, so the general error text is
    // expected.
    reply(k, SAVE, json({ err: 'true', errkey: '' }))
    await save()
    expect(toasts()).toEqual(['出错啦~'])
    expect(k.log.nav).toEqual([])
    // Keeping the reply open holds the first save in flight while the second tap arrives; an
    // immediate answer would not exercise the guard.
    let release!: () => void
    reply(k, SAVE, () => new Promise((r) => (release = () => r(json({ err: 'false' })))))
    void p().save()
    void p().save()
    await flushPromises()
    release()
    await flushPromises()
    // Two in total: the refused save from the start of the test, and one for the pair of taps.
    expect(sent(k, SAVE)).toHaveLength(2)
  })

  it('the chosen category is saved', async () => {
    await open({ vid: '12' })
    // Index 3 is the fourth category, whose value is '4'. That value, not the index, must be sent.
    p().pickCategory(3)
    reply(k, SAVE, json({ err: 'false' }))
    await save()
    expect(sent(k, SAVE)[0].vtype).toBe('4')
  })
})

describe('dictation', () => {
  it('appends the recognised text to the introduction as typed', async () => {
    await open()
    // Answers just the voice upload and returns undefined for other calls, leaving those to the
    // replies registered elsewhere.
    k.respond((c) => (c.kind === 'upload' && c.url.endsWith('/video/voice_upload.html') ? json({ err: 'false', data: { details: '求购废铜' } }) : undefined))
    await w.find('[data-test=video-intro]').setValue('现货，')
    await w.find('[data-test=video-voice]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=dictation-prompt]').exists()).toBe(true)
    await w.find('[data-test=dictation-done]').trigger('click')
    await flushPromises()
    expect(s().details.introduction).toBe('现货，求购废铜')
  })

  it('the introduction holds at most 2000 characters, dictated text included', async () => {
    await open()
    k.respond((c) => (c.kind === 'upload' && c.url.endsWith('/video/voice_upload.html') ? json({ err: 'false', data: { details: '求购废铜' } }) : undefined))
    // 1998 characters plus the four dictated ones make 2002, so the cut at 2000 keeps the first
    // two dictated characters.
    await w.find('[data-test=video-intro]').setValue('铜'.repeat(1998))
    await w.find('[data-test=video-voice]').trigger('click')
    await flushPromises()
    await w.find('[data-test=dictation-done]').trigger('click')
    await flushPromises()
    expect(s().details.introduction).toBe('铜'.repeat(1998) + '求购')
  })
})
