// Picture capture, gallery picking and voice recording with their uploads, as the chat bar uses
// them; other pages pass their own upload path, fields and use of the reply.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { Fields, Reply } from '@/common/request'

export interface UploadTarget {
  /** main-server path of the upload */
  path: string
  /** the upload's own form fields */
  fields?: Fields
  /** what to do with the server's reply; `file` is the local file that was uploaded */
  onReply(reply: Reply, file: string): void
  /** the upload got no answer (without it: nothing shows) */
  uploadFailed?(e: unknown): void
}

const upload = (t: UploadTarget, file: string) =>
  tui.uploadFile(t.path, file, { ...t.fields }).then(
    (reply) => t.onReply(reply, file),
    (e: unknown) => t.uploadFailed?.(e),
  )

/** Camera. `heedPermission` false: the camera opens whatever the permission answered. */
export function captureImage(t: UploadTarget & { heedPermission?: boolean }): void {
  if (!tui.getqx_camara() && t.heedPermission !== false) return
  const cam = kit.media.camera
  kit.media.camera.captureImage({ resolution: cam.supportedImageResolutions()[0], format: cam.supportedImageFormats()[0] }).then(
    (file) =>
      upload(t, file).then(() => kit.ui.hideLoading()),
    // a cancelled or failed capture shows nothing
    () => {},
  )
}

/** Gallery: at most `maximum` pictures, each uploaded at once; replies are used as they come. */
export function selectImage(t: UploadTarget & { maximum: number; maxAlert: string; heedPermission?: boolean }): void {
  if (!tui.getqx_photo() && t.heedPermission !== false) return
  kit.media.gallery.pick({ filter: 'image', multiple: true, maximum: t.maximum, maxAlert: t.maxAlert }).then(
    (files) => {
      kit.ui.hideLoading()
      for (const f of files) void upload(t, f)
    },
    () => {},
  )
}

/**
 * Voice: opens the recording prompt, then records with the app's one recorder until
 * `stopvoice`; the recording is uploaded when it ends. `promptAfterPermission`: the prompt
 * opens only once the microphone may be used.
 */
export function startvoice(t: UploadTarget & { openPrompt(): void; promptAfterPermission?: boolean; failed?(e: unknown): void }): void {
  if (!t.promptAfterPermission) t.openPrompt()
  // refused: the prompt stays until it is closed
  if (!tui.getqx_record()) return
  if (t.promptAfterPermission) t.openPrompt()
  kit.media.recorder.record({ folder: '_doc/audio/' }).then(
    (file) => void upload(t, file),
    // a failed recording shows nothing; the caller may close its prompt
    (e: unknown) => t.failed?.(e),
  )
}

/** Ends the running recording, which then uploads; nothing when none runs. */
export function stopvoice(): void {
  kit.media.recorder.stop()
}
