// Voice input into a text field: the page's one recorder records while the prompt is open, the
// recording goes to the recognition upload, and the recognised text is appended to the field as
// it stands when the reply comes (typed text included).
import type { Reply } from '@/common/request'
import { startvoice, stopvoice } from '@/common/capture'

export const VOICE_UPLOAD = '/video/voice_upload.html'
/** how long a press must last to count as holding the control */
export const LONG_PRESS_MS = 350

/** The field a control dictates into, read and written when the text arrives. */
export interface DictationField {
  get(): string
  set(text: string): void
}

/** Listeners for a voice control, to bind with `v-on` (a tap or a long press both start it). */
export interface VoiceControl {
  pointerdown(e: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  click(): void
}

export interface Dictation {
  /** the listeners of one control; every control of the page shares the one recorder and prompt */
  control(field: DictationField): VoiceControl
  /** "说完了" or the popup closed: the prompt closes and the recording ends */
  recordclose(): void
}

/** The recognised text of a reply, '' when there is none. */
export function recognised(r: Reply | undefined): string {
  const data = r?.data
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).details : undefined
  return typeof d === 'string' || typeof d === 'number' ? String(d) : ''
}

/**
 * `state.recordshow` is the prompt (the page draws it, for instance with DictationPrompt). A
 * long press records until the finger lifts; a tap until "说完了" or the popup closes.
 */
export function useDictation(state: { recordshow: boolean }): Dictation {
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false

  function recordclose() {
    state.recordshow = false
    stopvoice()
  }

  function start(field: DictationField) {
    // the one recorder is busy: this recording goes on
    if (state.recordshow) return
    startvoice({
      path: VOICE_UPLOAD,
      promptAfterPermission: true,
      openPrompt: () => void (state.recordshow = true),
      onReply(r) {
        const t = recognised(r)
        if (t) field.set((field.get() ?? '') + t)
      },
      failed(e) {
        state.recordshow = false
        console.log('dictation.ts: recording failed', String(e))
      },
    })
  }

  return {
    recordclose,
    control(field) {
      return {
        pointerdown(e) {
          ;(e.target as Element | null)?.setPointerCapture?.(e.pointerId)
          held = false
          clearTimeout(timer)
          timer = setTimeout(() => {
            held = true
            start(field)
          }, LONG_PRESS_MS)
        },
        pointerup() {
          clearTimeout(timer)
          if (held) recordclose()
        },
        pointercancel() {
          clearTimeout(timer)
          if (held) recordclose()
        },
        click() {
          // the click that ends a long press
          if (held) return void (held = false)
          start(field)
        },
      }
    },
  }
}
