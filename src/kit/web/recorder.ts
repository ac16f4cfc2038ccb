// The app's one recorder over the browser's microphone and MediaRecorder.
import type { FileHandle, Files, Recorder } from '../types'

/** "audio/webm;codecs=opus" → "webm" */
const extOf = (type: string) => type.split('/')[1]?.split(';')[0] || 'bin'

/**
 * One closure holds the state of a single recording: busy lasts from record() until it ends or
 * fails, running is set only once a MediaRecorder exists. stop() returns nothing; the result comes
 * through the promise that record() gave out.
 */
export function webRecorder(files: Files): Recorder {
  let busy = false
  let stopAsked = false
  let running: MediaRecorder | undefined
  let n = 0
  return {
    record() {
      // busy is set before the microphone opens, so a second call during the browser's permission
      // question is refused too.
      if (busy) return Promise.reject(new Error('another recording is running'))
      busy = true
      stopAsked = false
      return new Promise<FileHandle>((resolve, reject) => {
        const fail = (e: unknown) => {
          busy = false
          running = undefined
          reject(e)
        }
        navigator.mediaDevices.getUserMedia({ audio: true }).then((stream) => {
          const release = () => stream.getTracks().forEach((t) => t.stop())
          // the touch ended while the microphone was still opening
          if (stopAsked) {
            // No recorder exists yet whose onstop would do this, so the tracks are stopped here or
            // the microphone stays in use.
            release()
            return fail(new Error('stopped before it started'))
          }
          const chunks: Blob[] = []
          const rec = new MediaRecorder(stream)
          running = rec
          rec.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          rec.onstop = () => {
            release()
            busy = false
            running = undefined
            if (!chunks.length) return reject(new Error('nothing recorded'))
            const type = rec.mimeType || chunks[0].type || 'audio/webm'
            // The first "audio/webm;codecs=opus" recording becomes voice-1.webm; an empty one does
            // not use up a number.
            resolve(files.put(new Blob(chunks, { type }), `voice-${++n}.${extOf(type)}`))
          }
          rec.onerror = () => {
            release()
            fail(new Error('recording failed'))
          }
          rec.start()
        }, fail)
      })
    },
    stop() {
      if (running && running.state !== 'inactive') running.stop()
      else if (busy) stopAsked = true
    },
  }
}

