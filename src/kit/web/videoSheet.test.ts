/*
 * Runs recordVideo from start to end with a fake camera, a fake recorder and fake timers, then
 * checks two web video services built on the same kinds of file handle. The cases tap the sheet's
 * real buttons, move the clock by hand and read the outcome from the object that settled fills in.
 * The camera's answer, the constraints it was asked for and the stopped tracks are shared
 * variables, set anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFiles } from '../files'
import { recordVideo } from './videoSheet'
import { webMedia } from './media'
import type { Feedback } from '../types'

/** a MediaRecorder that hands over one chunk when it stops */
class FakeRecorder {
  static made: FakeRecorder[] = []
  /**
   * Both webm names pass and video/3gpp does not, which is what sends the second case to the
   * recorder's default type.
   */
  static isTypeSupported = (t: string) => t.startsWith('video/webm')
  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(
    readonly stream: unknown,
    o?: { mimeType?: string },
  ) {
    // Without a requested type the recorder names one itself, as a browser does.
    this.mimeType = o?.mimeType ?? 'video/webm'
    FakeRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Data comes before the stop event, as with a real MediaRecorder, but both are delivered inside
   * the call, so the clip is put together before stop() returns.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['frames'], { type: this.mimeType }) })
    this.onstop?.()
  }
}

let tracks: { stopped: boolean }[]
let camera: 'granted' | 'denied'
let asked: MediaStreamConstraints[]

beforeEach(() => {
  // The sheet's clock and its time limit both run on timers, so a minute passes here without
  // waiting.
  vi.useFakeTimers()
  FakeRecorder.made = []
  tracks = [{ stopped: false }, { stopped: false }]
  camera = 'granted'
  asked = []
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked.push(c)
        if (camera === 'denied') throw new DOMException('Permission denied', 'NotAllowedError')
        // Each call makes new track objects, but their stop writes to the shared list, where a
        // case can see that the camera was let go.
        return { getTracks: () => tracks.map((t) => ({ stop: () => void (t.stopped = true) })) }
      },
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const sheet = () => document.querySelector('[data-test=video-recorder]')
const tap = (test: string) => (document.querySelector(`[data-test=${test}]`) as HTMLButtonElement).click()
const time = () => document.querySelector('[data-test=video-recorder-time]')?.textContent
/**
 * Handlers are attached at once, so an early rejection is never unhandled, and done can be read
 * while the recording is still running.
 */
const settled = <T,>(p: Promise<T>) => {
  const s: { value?: T; error?: unknown; done: boolean } = { done: false }
  p.then(
    (v) => Object.assign(s, { value: v, done: true }),
    (e: unknown) => Object.assign(s, { error: e, done: true }),
  )
  return s
}

describe('the camera sheet', () => {
  it('stops by itself when the longest recording has run, and hands over the clip', async () => {
    const files = createFiles(() => 'blob:x')
    const got = settled(recordVideo(files, { resolution: '1280*720', format: 'video/webm;codecs=vp8,opus', maximum: 60 }))
    // Moving by 0 ms lets the camera's promise settle; until then the go button is disabled and a
    // tap on it does nothing.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked[0].video).toMatchObject({ width: { ideal: 1280 }, height: { ideal: 720 } })
    tap('video-recorder-go')
    await vi.advanceTimersByTimeAsync(59_000)
    // After 59 ticks the limit at 60,000 ms has not fired, so the recorder still runs; the next
    // second stops it.
    expect([got.done, FakeRecorder.made[0].state, time()]).toEqual([false, 'recording', '00:59 / 01:00'])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(got.done).toBe(true)
    const blob = files.get(got.value!)
    expect([blob?.type, await blob?.text()]).toEqual(['video/webm;codecs=vp8,opus', 'frames'])
    expect([sheet(), tracks.every((t) => t.stopped)]).toEqual([null, true])
  })

  it('a tap on "停止" ends it sooner; a format the browser does not take is left to the browser', async () => {
    const files = createFiles(() => 'blob:x')
    const got = settled(recordVideo(files, { format: 'video/3gpp', maximum: 60 }))
    await vi.advanceTimersByTimeAsync(0)
    tap('video-recorder-go')
    await vi.advanceTimersByTimeAsync(3_000)
    tap('video-recorder-go')
    await vi.advanceTimersByTimeAsync(0)
    // The unsupported type is not passed on, so the clip carries the fake's own default.
    expect(files.get(got.value!)?.type).toBe('video/webm')
    expect(sheet()).toBeNull()
  })

  it.each([
    ['cancelled while recording', true],
    ['cancelled before recording', false],
  ])('%s: rejects, keeps nothing and lets the camera go', async (_w, started) => {
    const got = settled(recordVideo(createFiles(), { maximum: 60 }))
    await vi.advanceTimersByTimeAsync(0)
    if (started) tap('video-recorder-go')
    tap('video-recorder-cancel')
    // Goes past the 60-second limit, so a timer that outlived the cancel would show itself here.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(got.error).toEqual(new Error('cancelled'))
    expect([got.value, sheet(), tracks.every((t) => t.stopped)]).toEqual([undefined, null, true])
  })

  it('a refused camera rejects and closes the sheet', async () => {
    camera = 'denied'
    const got = settled(recordVideo(createFiles(), { maximum: 60 }))
    await vi.advanceTimersByTimeAsync(0)
    // The camera's own error reaches the caller unchanged.
    expect((got.error as Error).name).toBe('NotAllowedError')
    expect(sheet()).toBeNull()
  })
})

describe('the web video services', () => {
  const ui = {} as Feedback

  it('compression hands the same file on; a handle the kit never gave out is refused', async () => {
    const files = createFiles(() => 'blob:x')
    const m = webMedia(files, ui)
    const h = files.put(new Blob(['v'], { type: 'video/mp4' }), 'v.mp4')
    await expect(m.compressVideo(h, 'high')).resolves.toBe(h)
    await expect(m.compressVideo('_doc/kit/99/none', 'medium')).rejects.toThrow()
  })

  it('lists the recording types the browser takes, best first', () => {
    // The fake takes only types that begin with video/webm, so no other container is listed.
    expect(webMedia(createFiles(), ui).camera.supportedVideoFormats()).toEqual(['video/webm;codecs=vp8,opus', 'video/webm'])
  })
})
