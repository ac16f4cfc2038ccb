// The camera's video recording in a browser: a full-screen sheet over getUserMedia and
// MediaRecorder with the live picture, a clock, "录制"/"停止" and "取消". It stops by itself
// once the longest allowed recording has run.
import type { FileHandle, Files } from '../types'

/** "video/webm;codecs=vp8" → "webm" */
const extOf = (type: string) => type.split('/')[1]?.split(';')[0] || 'webm'
/**
 * Whole seconds to minutes and seconds: 75 gives "01:15". Minutes do not roll over into hours, so
 * 3600 gives "60:00".
 */
const clock = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`

/** "1280*720" → its width and height, when it reads as one */
function size(resolution?: string): { width?: { ideal: number }; height?: { ideal: number } } {
  // Accepts *, x or × between the numbers. Anything else gives an empty object, which leaves the
  // size to the browser; ideal values are wishes, so a camera without that size still opens.
  const m = /^(\d+)\s*[*x×]\s*(\d+)$/i.exec(resolution ?? '')
  return m ? { width: { ideal: Number(m[1]) }, height: { ideal: Number(m[2]) } } : {}
}

function button(text: string, test: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.dataset.test = test
  b.style.cssText = 'min-width:88px;height:44px;border:0;border-radius:22px;font-size:16px;color:#fff;'
  return b
}

/**
 * Shared by all calls and raised only when a clip is handed over, so names do not repeat while the
 * page lives.
 */
let n = 0

/** Records one video; rejects when the camera cannot open, the recording fails or it is cancelled. */
export function recordVideo(files: Files, o: { resolution?: string; format?: string; maximum?: number } = {}): Promise<FileHandle> {
  // In seconds; a missing, zero, negative or NaN value becomes 60.
  const maximum = o.maximum && o.maximum > 0 ? o.maximum : 60
  const sheet = document.createElement('div')
  sheet.dataset.test = 'video-recorder'
  sheet.style.cssText = 'position:fixed;inset:0;z-index:40000;background:#000;display:flex;flex-direction:column;'
  const view = document.createElement('video')
  // The live stream carries the microphone too, and playing it aloud would feed back into the
  // recording.
  view.muted = true
  view.autoplay = true
  // Without it, Safari on iPhone plays the video in its own full-screen player, over the sheet's
  // buttons.
  view.setAttribute('playsinline', '')
  view.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover;'
  const time = document.createElement('div')
  time.dataset.test = 'video-recorder-time'
  time.style.cssText = 'color:#fff;text-align:center;font-size:15px;padding:8px 0;'
  time.textContent = `${clock(0)} / ${clock(maximum)}`
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;justify-content:space-around;padding:12px 0 24px;'
  const cancel = button('取消', 'video-recorder-cancel')
  cancel.style.background = '#555'
  const go = button('录制', 'video-recorder-go')
  go.style.background = '#f33e54'
  // Stays off until the camera's stream has arrived, since there is nothing to record before that.
  go.disabled = true
  bar.append(cancel, go)
  sheet.append(view, time, bar)
  document.body.append(sheet)

  return new Promise<FileHandle>((resolve, reject) => {
    let stream: MediaStream | undefined
    let rec: MediaRecorder | undefined
    let limit: ReturnType<typeof setTimeout> | undefined
    let tick: ReturnType<typeof setInterval> | undefined
    // Set by whichever ending comes first: a finished clip, a failure or a cancel. Later ones see
    // it and do nothing, so the sheet closes once and the promise settles once.
    let over = false
    const close = () => {
      clearTimeout(limit)
      clearInterval(tick)
      stream?.getTracks().forEach((t) => t.stop())
      sheet.remove()
    }
    const fail = (e: unknown) => {
      if (over) return
      over = true
      close()
      reject(e)
    }

    cancel.addEventListener('click', () => {
      if (rec && rec.state !== 'inactive') {
        // what was recorded is dropped
        rec.ondataavailable = null
        // Both handlers go before stop(), because stopping delivers the remaining data and a stop
        // event, which would otherwise hand over the clip.
        rec.onstop = null
        rec.stop()
      }
      fail(new Error('cancelled'))
    })

    go.addEventListener('click', () => {
      if (!stream || over) return
      // The same button starts and stops. A second tap ends the recording and turns the button
      // off, as one sheet makes one clip.
      if (rec) {
        if (rec.state !== 'inactive') rec.stop()
        go.disabled = true
        return
      }
      const chunks: Blob[] = []
      const MR = globalThis.MediaRecorder as typeof MediaRecorder
      // The constructor throws on a type it cannot record, so an unsupported one is left out and
      // the browser picks its own.
      const mimeType = o.format && MR.isTypeSupported?.(o.format) ? o.format : undefined
      try {
        rec = new MR(stream, mimeType ? { mimeType } : undefined)
      } catch (e) {
        return fail(e)
      }
      const r = rec
      r.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data)
      }
      r.onstop = () => {
        if (over) return
        over = true
        // Closing comes before the check for data, so the camera is let go even when nothing was
        // recorded.
        close()
        if (!chunks.length) return reject(new Error('nothing recorded'))
        const type = r.mimeType || chunks[0].type || 'video/webm'
        resolve(files.put(new Blob(chunks, { type }), `video-${++n}.${extOf(type)}`))
      }
      r.onerror = () => fail(new Error('recording failed'))
      r.start()
      go.textContent = '停止'
      let seconds = 0
      tick = setInterval(() => {
        // Only the display is capped here; the timeout below is what ends the recording.
        seconds = Math.min(maximum, seconds + 1)
        time.textContent = `${clock(seconds)} / ${clock(maximum)}`
      }, 1000)
      // Goes through the same onstop as a tap, so the clip is handed over and not dropped.
      limit = setTimeout(() => {
        if (r.state !== 'inactive') r.stop()
        go.disabled = true
      }, maximum * 1000)
    })

    const media = globalThis.navigator?.mediaDevices
    // The sheet is already on the page by now, so this goes through fail, which removes it as well
    // as rejecting.
    if (!media?.getUserMedia || !globalThis.MediaRecorder) return fail(new Error('no camera in this browser'))
    media.getUserMedia({ video: { facingMode: 'environment', ...size(o.resolution) }, audio: true }).then(
      (s) => {
        // Cancelled while the browser was still asking: close ran without a stream, so the late
        // one is stopped here.
        if (over) return s.getTracks().forEach((t) => t.stop())
        stream = s
        view.srcObject = s
        go.disabled = false
      },
      fail,
    )
  })
}
