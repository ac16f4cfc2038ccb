/*
 * Exercises the video box and the voice input of the first posting step against a fake kit. Most
 * tests mount the page, tap through it and then read back the recorded requests, toasts, modals
 * and navigation along with the DOM; the draft test works on createPost without a view. Replies
 * and the answers to sheets or modals have to be queued before the action that asks for them.
 * videoReplies answers the upload chain, and videoSteps tells how far that chain got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { OSS_HOST, POSTER, VIDEO_KEY, videoReplies, videoSteps } from '@/testing/videoReplies'
import { draftKey } from '@/composables/publish/draft'
import { createPost } from './post'
import PostPage from './post.vue'

/**
 * Just these two timers are faked: promise callbacks still run by themselves, while a delay passes
 * only when a test advances the clock.
 */
const { k } = pageSuite({ timers: { toFake: ['setTimeout', 'clearTimeout'] } })
let log: ReturnType<typeof vi.spyOn>
// The void matters: Vitest runs a function returned from beforeEach as a cleanup, and the spy is
// itself callable.
beforeEach(() => void (log = vi.spyOn(console, 'log').mockImplementation(() => {})))
afterEach(() => log.mockRestore())

const ROUTE = 'pages/home/postTrade/post/post'
const LOAD = '/trade/post.html'
const SAVE = '/trade/post_step1_save.html'
const DELETE = '/trade/post_video_delete.html'
const SHOOT = 0
/**
 * No productinfo and an empty piclist, so the video box starts out empty.
 */
const NEW = json({ err: 'false', result: { arealist_hex: [{ name: '浙江' }], piclist: [] } })
/**
 * The video address carries "?" and "&" on purpose, so the preview test can tell an address
 * encoded whole from one that would split the query.
 */
const WITH_VIDEO = json({
  err: 'false',
  result: { arealist_hex: [], piclist: [{ id: 9, filetype: 'video', pic_address: 'http://img/v9.jpg', big_pic_address: 'http://oss/v9.mp4?x=1&y=2' }], productinfo: { title: '出售废铜', details: '现货', products_type_code: '10331000' } },
})
const toasts = () => k.log.toasts.map((t) => t.title)

/**
 * The login and the load reply are in place before mounting, because the page asks for its data as
 * it opens.
 */
async function page(load = NEW, query: Record<string, string> = {}) {
  k.loginAs()
  reply(k, LOAD, load)
  return mountPage(k, ROUTE, PostPage, query)
}
/**
 * The sheet's answer is queued before the tap; the flush then lets the whole chain of capture,
 * upload and registration settle.
 */
async function addVideo(w: Awaited<ReturnType<typeof page>>) {
  k.answerSheets(SHOOT)
  await w.find('[data-test=post-video-add]').trigger('click')
  await flushPromises()
}

describe('the video box of step 1', () => {
  it('a recorded video is stored, registered and shown as its poster; the save sends its id', async () => {
    videoReplies(k)
    const w = await page()
    await addVideo(w)
    // The order is the contract: registration with the main server comes last, once the object is
    // stored.
    expect(videoSteps(k)).toEqual(['cred', 'key', 'store', 'save'])
    // The main server gets the object key with its extension, without the storage host in front.
    expect(sent(k, '/trade/post_video_save.html')[0]).toMatchObject({ video_address: `${VIDEO_KEY}.mp4` })
    expect(toasts()).toEqual(['视频上传成功'])
    expect(k.loadingShown()).toBe(false)
    expect(w.find('[data-test=post-video] img').attributes('src')).toBe(POSTER)
    expect(w.text()).not.toContain('添加视频')

    Object.assign(w.vm.$.setupState.s as object, { trade_type: '10331000', title: '出售废铜', details: '现货' })
    // A refusal keeps the page where it is; the request is recorded all the same, and that is all
    // this part checks.
    reply(k, SAVE, json({ err: 'true', errkey: '停一下' }))
    await w.find('[data-test=post-form]').trigger('submit')
    await flushPromises()
    // The id 77 from the registration goes out as the text "77", and the video is not counted
    // among the pictures.
    expect(sent(k, SAVE)[0]).toMatchObject({ videolist: '77', piclist: '' })
  })

  // Each row overrides the answer of one step, so the expected step list ends at the step that
  // failed. The login row expects no toast at all.
  it.each([
    ['the object store refuses', { store: () => ({ status: 403, data: '<Error/>' }) }, ['cred', 'key', 'store'], ['视频上传失败，请稍后重试']],
    ['postVideoSave refuses', { save: () => json({ err: 'true', errkey: '视频不存在，请重新上传' }) }, ['cred', 'key', 'store', 'save'], ['视频不存在，请重新上传']],
    ['postVideoSave is lost', { save: () => new TransportError('down') }, ['cred', 'key', 'store', 'save'], ['网络不给力，请稍后再试~']],
    ['the credentials say "login"', { cred: () => json({ err: 'login' }) }, ['cred'], []],
  ] as const)('%s: the box still offers "添加视频", the mask is gone', async (_w, over, steps, shown) => {
    videoReplies(k, over)
    const w = await page()
    await addVideo(w)
    // Compared as one tuple, so a failure shows the steps reached, the toasts and the mask
    // together.
    expect([videoSteps(k), toasts(), k.loadingShown()]).toEqual([steps, shown, false])
    expect(w.find('[data-test=post-video-add]').text()).toContain('添加视频')
    expect(w.find('[data-test=post-video]').exists()).toBe(false)
  })

  it('a stored video: a tap opens the preview with both addresses encoded whole; the close icon does not', async () => {
    videoReplies(k)
    // Declines the deletion, so the stored video is still there for the second tap.
    k.answerModals(false)
    const w = await page(WITH_VIDEO, { product_id: '88' })
    expect(w.find('[data-test=post-video-add]').exists()).toBe(false)
    await w.find('[data-test=post-video-delete]').trigger('click')
    await flushPromises()
    // The close icon sits with the box that opens the preview; an empty log shows its tap did not
    // also count as a tap on the box.
    expect(k.log.nav).toEqual([])
    await w.find('[data-test=post-video]').trigger('click')
    // Encoding turns "?x=1&y=2" into "%3Fx%3D1%26y%3D2", so the "&" cannot end the video_address
    // parameter early.
    expect(k.log.nav).toEqual([
      { op: 'navigateTo', route: 'pages/home/showvideo/showvideo', query: { video_address: encodeURIComponent('http://oss/v9.mp4?x=1&y=2'), pic_address: encodeURIComponent('http://img/v9.jpg') } },
    ])
  })

  // The columns are the modal's answer, the server's reply, the expected toasts and whether the
  // video stays. With an empty errkey delVideo falls back to its own success text.
  it.each([
    ['confirmed, success without a text', true, json({ err: 'false', errkey: '' }), ['删除成功'], false],
    ['confirmed, success with a text', true, json({ err: 'false', errkey: '已删除' }), ['已删除'], false],
    ['confirmed, refused', true, json({ err: 'true', errkey: '视频不存在' }), ['视频不存在'], true],
    ['cancelled', false, json({ err: 'false', errkey: '' }), [], true],
  ])('delete %s', async (_w, confirm, answer, shown, kept) => {
    reply(k, DELETE, answer)
    k.answerModals(confirm)
    const w = await page(WITH_VIDEO, { product_id: '88' })
    await w.find('[data-test=post-video-delete]').trigger('click')
    await flushPromises()
    expect(k.log.modals).toEqual([{ title: '提示', content: '确定删除？' }])
    // A cancelled modal must leave the server untouched, hence the empty list.
    expect(sent(k, DELETE)).toEqual(confirm ? [expect.objectContaining({ video_id: '9' })] : [])
    expect(toasts()).toEqual(shown)
    // Box and add button exclude each other, so one flag gives both expectations.
    expect([w.find('[data-test=post-video]').exists(), w.find('[data-test=post-video-add]').exists()]).toEqual([kept, !kept])
  })

  it('a video uploaded and not yet saved comes back with the step’s draft', async () => {
    videoReplies(k)
    k.loginAs()
    reply(k, LOAD, NEW)
    const first = createPost()
    await first.onLoad({})
    k.answerSheets(SHOOT)
    await first.media.addVideo()
    await flushPromises()
    // A new post has no product id, so its draft lies under the empty id and step 1. It is already
    // stored before onUnload runs.
    expect(JSON.parse(k.storage.get(draftKey('', 1)) ?? '{}').videoInfo).toEqual({ id: 77, pic_address: POSTER, video_address: `${OSS_HOST}${VIDEO_KEY}.mp4` })
    first.onUnload()
    // The second instance loads the same reply without a video, so the id 77 can come from the
    // draft alone.
    const again = createPost()
    await again.onLoad({})
    expect(again.state.videoInfo).toMatchObject({ id: 77 })
  })
})

describe('voice input of step 1', () => {
  it('the title icon and the details button dictate into their own fields through one prompt', async () => {
    // Each voice upload shifts off the next text: the first goes to the title, the second to the
    // details.
    const said = ['废铜', '，量大']
    k.respond((c) => (c.kind === 'upload' && c.url.endsWith('/video/voice_upload.html') ? json({ err: 'false', data: { details: said.shift() } }) : undefined))
    const w = await page()
    await w.find('[data-test=post-title]').setValue('出售')
    await w.find('[data-test=post-title-voice]').trigger('click')
    expect(w.find('[data-test=dictation-prompt]').text()).toContain('录音识别中')
    await w.find('[data-test=dictation-done]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=dictation-prompt]').exists()).toBe(false)
    const details = w.find('[data-test=post-details-voice]')
    expect(details.text()).toBe('打字太慢，试试语音录入')
    // Holds the button for 400 ms and then sends the click a browser fires after a release. The
    // count of two recordings below shows this click did not start a third.
    await details.trigger('pointerdown')
    vi.advanceTimersByTime(400)
    await details.trigger('pointerup')
    await details.trigger('click')
    await flushPromises()
    // Dictation appends to what is there: "出售" plus "废铜" gives "出售废铜", while the empty details
    // take the text alone.
    expect([(w.find('[data-test=post-title]').element as HTMLInputElement).value, (w.find('[data-test=post-details]').element as HTMLTextAreaElement).value]).toEqual(['出售废铜', '，量大'])
    expect(k.av.log.records).toHaveLength(2)
  })
})
