import type { AudioPlayer, Feedback, Files, Media, Recorder, VideoElement } from '../types'

const CANDIDATE_FORMATS = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4']

/** The recording types this browser's MediaRecorder takes, best first. */
export function browserVideoFormats(): string[] {
  const MR = globalThis.MediaRecorder as typeof MediaRecorder | undefined
  if (!MR || typeof MR.isTypeSupported !== 'function') return []
  return CANDIDATE_FORMATS.filter((t) => MR.isTypeSupported(t))
}

/** Opens the browser's file chooser; rejects when the user closes it without a choice. */
function chooseFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    document.body.append(input)
    input.addEventListener('change', () => {
      const list = [...(input.files ?? [])]
      input.remove()
      if (list.length) resolve(list)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    input.click()
  })
}

/** The recorder's code loads with its first use: most runs never record. */
function lazyRecorder(files: Files): Recorder {
  let impl: Promise<Recorder> | undefined
  const load = () => (impl ??= import('./recorder').then((m) => m.webRecorder(files)))
  return {
    record: (o) => load().then((r) => r.record(o)),
    // after a pending record(): promise callbacks run in order
    stop: () => void load().then((r) => r.stop()),
  }
}

function webAudio(src: string): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  // an empty address would load the page itself
  if (src) el.src = src
  return {
    // a refused or broken source reports through "error"
    play: () => void el.play().catch(() => {}),
    pause: () => el.pause(),
    stop() {
      el.pause()
      el.currentTime = 0
    },
    duration: () => (Number.isFinite(el.duration) ? el.duration : undefined),
    on: (ev, cb) => el.addEventListener(ev, cb),
    destroy() {
      el.pause()
      el.removeAttribute('src')
    },
  }
}

const handles = new WeakMap<HTMLVideoElement, VideoElement>()

/** One handle per element, so that a caller can tell an element it already holds. */
export function webVideo(id: string): VideoElement | undefined {
  const el = document.getElementById(id)
  if (!(el instanceof HTMLVideoElement)) return undefined
  let h = handles.get(el)
  if (!h) {
    h = {
      play: () => void el.play().catch(() => {}),
      pause: () => el.pause(),
      on: (ev, cb) => el.addEventListener(ev, cb),
    }
    handles.set(el, h)
  }
  return h
}

/** Camera and gallery through file inputs, the recorder through MediaRecorder, players through media elements. */
export function webMedia(files: Files, ui: Feedback): Media {
  const keep = (f: File) => files.put(f, f.name)
  return {
    camera: {
      // the browser's camera chooses its own size and format
      supportedImageResolutions: () => [],
      supportedImageFormats: () => [],
      captureImage: () => chooseFiles('image/*', false, 'environment').then(([f]) => keep(f)),
      // the camera tells its sizes only once it is open
      supportedVideoResolutions: () => [],
      supportedVideoFormats: () => browserVideoFormats(),
      // the sheet's code loads with its first use
      captureVideo: (o) => import('./videoSheet').then((m) => m.recordVideo(files, o)),
    },
    gallery: {
      async pick(o) {
        let list = await chooseFiles(o.filter === 'video' ? 'video/*' : 'image/*', !!o.multiple)
        // a file input cannot stop the extra choices: keep the first ones and say so
        if (o.maximum && list.length > o.maximum) {
          if (o.maxAlert) void ui.showModal({ content: o.maxAlert, showCancel: false })
          list = list.slice(0, o.maximum)
        }
        return list.map(keep)
      },
    },
    recorder: lazyRecorder(files),
    // a browser has no video encoder to call: the file goes on as it is
    compressVideo: (file) => (files.get(file) ? Promise.resolve(file) : Promise.reject(new Error('no such file'))),
    createAudio: webAudio,
    video: webVideo,
  }
}
