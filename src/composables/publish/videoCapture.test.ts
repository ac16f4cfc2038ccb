/*
 * Runs useVideoCapture from the action sheet to the stored video, with the kit's sheet answer,
 * picker, camera and compression set up before chooseVideo is called. videoReplies answers the
 * credentials and the store, and single tests override one of them to make it fail. Results are
 * read from the videos handed to the callback, the toasts, the loading masks and the kit's logs.
 * Most failure tests also check that no mask is left showing and that the callback was not called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, type FakeKit } from '@/kit/testing/fakeKit'
import type { UploadRequest } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { OSS_HOST, VIDEO_KEY, videoReplies, videoSteps } from '@/testing/videoReplies'
import { useVideoCapture, type StoredVideo } from './videoCapture'

const { k } = pageSuite()
let log: ReturnType<typeof vi.spyOn>
let masks: string[]
beforeEach(() => {
  // Silences the capture's own log lines and counts them for the cancel tests.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  masks = []
  // Kept bound to k.ui so the wrapper can still call it: titles are collected while loadingShown
  // goes on reporting the real state.
  const show = k.ui.showLoading.bind(k.ui)
  k.ui.showLoading = (o) => {
    masks.push(o.title)
    show(o)
  }
})
afterEach(() => log.mockRestore())

/**
 * Indexes into CAPTURE_ITEMS, which is what the sheet resolves with.
 */
const SHOOT = 0
const GALLERY = 1
/** a capture whose stored videos are collected */
function capture() {
  const got: StoredVideo[] = []
  return { got, c: useVideoCapture({ uploaded: (v) => void got.push(v) }) }
}
const toasts = () => k.log.toasts.map((t) => t.title)
const storedFile = (kk: FakeKit) => (kk.log.http.find((c) => c.kind === 'upload') as UploadRequest | undefined)?.file

describe('the video capture', () => {
  it('"拍摄": the first resolution and format, 60 s at most, compressed "high", then the upload', async () => {
    videoReplies(k)
    k.answerSheets(SHOOT)
    const { got, c } = capture()
    await c.chooseVideo()
    expect(k.log.sheets).toEqual([['拍摄', '从相册中选择']])
    expect(k.av.log.videoCaptures).toEqual([{ resolution: '1920*1080', format: 'mp4', maximum: 60 }])
    expect(k.av.log.compressions.map(([, q]) => q)).toEqual(['high'])
    // the compressed copy is what goes to the store
    expect(storedFile(k)).toMatch(/compressed/)
    expect(got).toEqual([{ ossFileName: `${OSS_HOST}${VIDEO_KEY}.mp4`, video_address: `${VIDEO_KEY}.mp4` }])
    // Shooting shows a single mask, since the processing one is raised on the gallery path alone.
    expect([masks, k.loadingShown(), toasts()]).toEqual([['视频上传中...'], false, []])
  })

  it('"从相册中选择": one video from the gallery, "视频处理中..." while it is compressed "medium"', async () => {
    videoReplies(k)
    k.av.nextPick([new Blob(['mov'], { type: 'video/quicktime' })])
    k.answerSheets(GALLERY)
    const { got, c } = capture()
    await c.chooseVideo()
    expect(k.av.log.picks).toEqual([{ filter: 'video', multiple: false, maximum: 1 }])
    expect(k.av.log.compressions.map(([, q]) => q)).toEqual(['medium'])
    expect(masks).toEqual(['视频处理中...', '视频上传中...'])
    expect(got.map((v) => v.video_address)).toEqual([`${VIDEO_KEY}.mov`])
  })

  it.each([
    ['拍摄', SHOOT],
    ['从相册中选择', GALLERY],
  ])('%s: a failed compression says "视频压缩失败" and uploads nothing', async (_w, item) => {
    // The servers would answer, so zero requests proves that the attempt stopped at the
    // compression.
    videoReplies(k)
    k.av.nextPick([new Blob(['v'], { type: 'video/mp4' })])
    k.av.failCompression()
    k.answerSheets(item)
    const { got, c } = capture()
    await c.chooseVideo()
    expect(toasts()).toEqual(['视频压缩失败'])
    expect([k.log.http.length, got.length, k.loadingShown()]).toEqual([0, 0, false])
  })

  it.each([
    ['a cancelled recording', SHOOT, () => k.av.nextVideo(undefined)],
    ['a cancelled pick', GALLERY, () => k.av.nextPick(undefined)],
  ])('%s is only logged', async (_w, item, cancel) => {
    videoReplies(k)
    cancel()
    k.answerSheets(item)
    const { got, c } = capture()
    await c.chooseVideo()
    // Both cancels end before a mask is raised, so there is none to hide, and the user gets
    // neither toast nor box.
    expect([toasts(), k.log.modals, masks, k.log.http.length, got.length]).toEqual([[], [], [], 0, 0])
    expect(log).toHaveBeenCalledOnce()
  })

  // The first two rows stop at the permission check that precedes camera or gallery. The third
  // resolves with -1, which matches neither sheet item.
  it.each([
    ['拍摄 without the camera', SHOOT, () => (k.av.perms.check.camera = 0)],
    ['从相册中选择 without the photos', GALLERY, () => (k.av.perms.state['android.permission.CAMERA'] = 'undetermined')],
    ['a dismissed sheet', -1, () => {}],
  ])('%s starts nothing', async (_w, item, refuse) => {
    k.setSystemInfo({ platform: 'android', osName: 'Android' })
    refuse()
    k.answerSheets(item)
    await capture().c.chooseVideo()
    expect([k.av.log.videoCaptures, k.av.log.picks, k.log.http]).toEqual([[], [], []])
  })

  it('"login" from the credentials: the mask goes, the attempt ends, and nothing is handed on', async () => {
    videoReplies(k, { cred: () => json({ err: 'login' }) })
    k.answerSheets(SHOOT)
    const { got, c } = capture()
    await c.chooseVideo()
    // The credentials were the last step reached, and busy is false again because chooseVideo
    // clears it in its finally block, so another tap can start over.
    expect([videoSteps(k), got.length, k.loadingShown(), c.busy.value]).toEqual([['cred'], 0, false, false])
    // The box comes from the upload helper; the capture itself opens none and just logs the
    // cancelled upload.
    expect(k.log.modals).toHaveLength(1)
  })

  it('a refused store says the video failed, not a picture', async () => {
    // The credentials succeed here and the store itself refuses. The toast is the upload helper's,
    // as the capture adds only a log line.
    videoReplies(k, { store: () => ({ status: 403, data: '<Error/>' }) })
    k.answerSheets(SHOOT)
    const { got, c } = capture()
    await c.chooseVideo()
    expect([toasts(), got.length, k.loadingShown()]).toEqual([['视频上传失败，请稍后重试'], 0, false])
  })

  it('a second tap while an attempt runs opens no second sheet', async () => {
    videoReplies(k)
    k.answerSheets(SHOOT)
    const { got, c } = capture()
    // Not awaited on purpose: busy is set before the sheet is awaited, so the next call finds it
    // true and returns at once.
    const first = c.chooseVideo()
    await c.chooseVideo()
    await first
    expect([k.log.sheets.length, got.length]).toEqual([1, 1])
  })
})
