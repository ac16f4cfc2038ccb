// Camera, picture picker and recorder on the phone's own; players stay the web view's media
// elements, which play the same on a phone.
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { VoiceRecorder } from 'capacitor-voice-recorder'
import { Capacitor } from '@capacitor/core'
import { webMedia } from '../web/media'
import { requestMic } from './permissions'
import type { Feedback, FileHandle, Files, Media, Recorder } from '../types'

/** The recordings' folder in the app's private storage. */
export const AUDIO_FOLDER = 'audio'

const QUALITY = 90

/** The bytes behind an address the web view can read (a picture the plugin saved). */
async function readAddress(url: string): Promise<Blob> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`unreadable file ${url}`)
  return res.blob()
}

const named = (prefix: string, n: number, format?: string) => `${prefix}-${n}.${(format || 'jpeg').toLowerCase()}`

export function nativeRecorder(files: Files, after: () => void): Recorder {
  let busy = false
  let stopAsked = false
  let finish: (() => void) | undefined
  let n = 0
  return {
    record() {
      if (busy) return Promise.reject(new Error('another recording is running'))
      busy = true
      stopAsked = false
      const run = async (): Promise<FileHandle> => {
        try {
          const { value: has } = await VoiceRecorder.hasAudioRecordingPermission()
          if (!has && !(await requestMic())) throw new Error('microphone refused')
          // the touch ended while the microphone was still being asked for
          if (stopAsked) throw new Error('stopped before it started')
          await VoiceRecorder.startRecording({ directory: Directory.Data, subDirectory: AUDIO_FOLDER })
          if (!stopAsked) await new Promise<void>((resolve) => (finish = resolve))
          finish = undefined
          const { value } = await VoiceRecorder.stopRecording()
          if (!value.path) throw new Error('nothing recorded')
          const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: value.path })
          const blob = await readAddress(Capacitor.convertFileSrc(uri))
          const ext = value.mimeType.split('/')[1]?.split(';')[0] || 'aac'
          return files.put(blob.slice(0, blob.size, value.mimeType), `voice-${++n}.${ext}`)
        } finally {
          busy = false
          finish = undefined
          after()
        }
      }
      return run()
    },
    stop() {
      if (finish) finish()
      else if (busy) stopAsked = true
    },
  }
}

/** `after`: called once a capture, pick or recording is over, so that permission states are read again. */
export function nativeMedia(files: Files, ui: Feedback, after: () => void): Media {
  const web = webMedia(files, ui)
  let n = 0
  const keep = async (webPath: string | undefined, format: string | undefined, prefix: string) => {
    if (!webPath) throw new Error('no picture')
    return files.put(await readAddress(webPath), named(prefix, ++n, format))
  }
  return {
    camera: {
      // the camera plugin chooses its own size and format
      supportedImageResolutions: () => [],
      supportedImageFormats: () => [],
      async captureImage() {
        try {
          const p = await CameraPlugin.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: QUALITY, saveToGallery: false, correctOrientation: true })
          return await keep(p.webPath, p.format, 'photo')
        } finally {
          after()
        }
      },
      // no video plugin: the web view's camera sheet records (it asks for camera and microphone)
      supportedVideoResolutions: web.camera.supportedVideoResolutions,
      supportedVideoFormats: web.camera.supportedVideoFormats,
      captureVideo: (o) => web.camera.captureVideo(o).finally(after),
    },
    gallery: {
      async pick(o) {
        // videos through the system's own chooser, which the web view opens
        if (o.filter === 'video') return web.gallery.pick(o)
        try {
          const limit = o.multiple ? (o.maximum ?? 0) : 1
          const { photos } = await CameraPlugin.pickImages({ quality: QUALITY, limit })
          if (!photos.length) throw new Error('cancelled')
          let list = photos
          // older Android pickers cannot hold the count: keep the first ones and say so
          if (o.maximum && list.length > o.maximum) {
            if (o.maxAlert) void ui.showModal({ content: o.maxAlert, showCancel: false })
            list = list.slice(0, o.maximum)
          }
          const out: FileHandle[] = []
          for (const p of list) out.push(await keep(p.webPath, p.format, 'pick'))
          return out
        } finally {
          after()
        }
      },
    },
    recorder: nativeRecorder(files, after),
    compressVideo: web.compressVideo,
    createAudio: web.createAudio,
    video: web.video,
  }
}
