// Permissions, camera, gallery, recorder and players for tests: answers as the test says and
// records what the app asked.
import type { AudioEvent, AudioPlayer, Files, Media, PermissionName, PermissionState, Permissions, PickOptions, VideoElement } from '../types'

export interface FakeAudio extends AudioPlayer {
  src: string
  state: 'idle' | 'playing' | 'paused'
  destroyed: boolean
  /** seconds the player reports once it can play; undefined: it cannot tell */
  seconds: number | undefined
  /** the platform reports this event */
  emit(ev: AudioEvent): void
}

export interface FakeMedia {
  media: Media
  permissions: Permissions
  log: {
    confirms: { title: string; content: string; buttons: string[] }[]
    settings: number
    requests: string[]
    captures: { resolution?: string; format?: string }[]
    videoCaptures: { resolution?: string; format?: string; maximum?: number }[]
    /** [the file handed in, the quality] */
    compressions: [string, 'high' | 'medium'][]
    picks: PickOptions[]
    alerts: string[]
    records: { folder?: string }[]
    /** commands that reached video elements: [element id, command] */
    video: [string, 'play' | 'pause'][]
  }
  /** what the permission module answers; every permission is granted unless set here */
  perms: {
    ios: Partial<Record<PermissionName, number>>
    check: Partial<Record<'camera' | 'record', number>>
    state: Record<string, PermissionState>
    request: Record<string, number>
  }
  /** taps on the next native confirms (button index, -1 dismissed); default -1 */
  answerConfirms(...i: number[]): void
  /** the next picture the camera takes; undefined: the capture is cancelled */
  nextCapture(file: Blob | undefined): void
  /** the next files picked from the gallery; undefined: the picker is cancelled */
  nextPick(files: Blob[] | undefined): void
  /** the next video the camera records; undefined: the recording is cancelled */
  nextVideo(file: Blob | undefined): void
  /** whether the next compressions fail; a successful one hands out a new handle */
  failCompression(fail?: boolean): void
  /** the running recording, if any; `fail` makes it end in a failure */
  recording(): boolean
  failRecording(fail?: boolean): void
  /** what a recording gives when stopped */
  recordBlob: Blob
  audios: FakeAudio[]
}

export function createFakeMedia(files: Files): FakeMedia {
  const log: FakeMedia['log'] = { confirms: [], settings: 0, requests: [], captures: [], videoCaptures: [], compressions: [], picks: [], alerts: [], records: [], video: [] }
  const perms: FakeMedia['perms'] = { ios: {}, check: {}, state: {}, request: {} }
  const confirmAnswers: number[] = []
  let capture: Blob | undefined = new Blob(['photo'], { type: 'image/jpeg' })
  let pick: Blob[] | undefined = [new Blob(['pic'], { type: 'image/jpeg' })]
  let running: { resolve: (h: string) => void; reject: (e: Error) => void } | undefined
  let failNext = false
  let video: Blob | undefined = new Blob(['clip'], { type: 'video/mp4' })
  let compressFails = false
  const audios: FakeAudio[] = []
  const videos = new WeakMap<HTMLVideoElement, VideoElement>()
  let n = 0

  const fake: FakeMedia = {
    log,
    perms,
    answerConfirms: (...i) => void confirmAnswers.push(...i),
    nextCapture: (f) => void (capture = f),
    nextPick: (f) => void (pick = f),
    nextVideo: (f) => void (video = f),
    failCompression: (f = true) => void (compressFails = f),
    recording: () => !!running,
    failRecording: (f = true) => void (failNext = f),
    recordBlob: new Blob(['voice'], { type: 'audio/amr' }),
    audios,
    permissions: {
      iosState: (name) => perms.ios[name] ?? 1,
      check: (name) => perms.check[name] ?? 1,
      state: (p) => perms.state[p] ?? 'granted',
      async request(p) {
        log.requests.push(p)
        return perms.request[p] ?? 1
      },
      openSettings: () => void log.settings++,
      async confirm(o) {
        log.confirms.push(o)
        return confirmAnswers.length ? confirmAnswers.shift()! : -1
      },
    },
    media: {
      camera: {
        supportedImageResolutions: () => ['1920*1080', '1280*720'],
        supportedImageFormats: () => ['jpg', 'png'],
        async captureImage(o = {}) {
          log.captures.push(o)
          if (!capture) throw new Error('cancelled')
          return files.put(capture, `photo-${++n}.jpg`)
        },
        supportedVideoResolutions: () => ['1920*1080', '1280*720'],
        supportedVideoFormats: () => ['mp4', '3gp'],
        async captureVideo(o = {}) {
          log.videoCaptures.push(o)
          if (!video) throw new Error('cancelled')
          return files.put(video, `video-${++n}`)
        },
      },
      async compressVideo(file, quality) {
        log.compressions.push([file, quality])
        const b = files.get(file)
        if (compressFails || !b) throw new Error('compression failed')
        return files.put(b, `compressed-${++n}`)
      },
      gallery: {
        async pick(o) {
          log.picks.push(o)
          if (!pick) throw new Error('cancelled')
          let list = pick
          if (o.maximum && list.length > o.maximum) {
            if (o.maxAlert) log.alerts.push(o.maxAlert)
            list = list.slice(0, o.maximum)
          }
          return list.map((b) => files.put(b, `pick-${++n}.${o.filter === 'video' ? 'mp4' : 'jpg'}`))
        },
      },
      recorder: {
        record(o = {}) {
          log.records.push(o)
          if (running) return Promise.reject(new Error('another recording is running'))
          return new Promise((resolve, reject) => (running = { resolve, reject }))
        },
        stop() {
          const r = running
          running = undefined
          if (!r) return
          if (failNext) r.reject(new Error('recording failed'))
          else r.resolve(files.put(fake.recordBlob, `voice-${++n}.amr`))
        },
      },
      createAudio(src) {
        const on = new Map<AudioEvent, (() => void)[]>()
        const a: FakeAudio = {
          src,
          state: 'idle',
          destroyed: false,
          seconds: undefined,
          play: () => void (a.state = 'playing'),
          pause: () => void (a.state = 'paused'),
          stop: () => void (a.state = 'idle'),
          duration: () => a.seconds,
          on: (ev, cb) => void on.set(ev, [...(on.get(ev) ?? []), cb]),
          destroy: () => void (a.destroyed = true),
          emit: (ev) => on.get(ev)?.forEach((cb) => cb()),
        }
        audios.push(a)
        return a
      },
      // the page's own element, with the commands recorded instead of played (jsdom cannot play)
      video(id) {
        const el = document.getElementById(id)
        if (!(el instanceof HTMLVideoElement)) return undefined
        let h = videos.get(el)
        if (!h) {
          h = {
            play: () => void log.video.push([id, 'play']),
            pause: () => void log.video.push([id, 'pause']),
            on: (ev, cb) => el.addEventListener(ev, cb),
          }
          videos.set(el, h)
        }
        return h
      },
    },
  }
  return fake
}
