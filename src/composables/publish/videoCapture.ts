// One video for a post or a company video: recorded with the camera or picked from the gallery,
// compressed on the phone and put into the object store. What the caller does with the stored
// video (register it, keep its key) is its own.
import { ref, readonly, type Ref } from 'vue'
import { kit, type FileHandle } from '@/kit'
import { tui } from '@/common/common'
import { UploadCancelled, upLoadVideo } from '@/utils'

/** seconds the camera records at most */
export const MAX_VIDEO_SECONDS = 60
export const CAPTURE_ITEMS = ['拍摄', '从相册中选择']
export const PROCESSING_MASK = '视频处理中...'
export const UPLOADING_MASK = '视频上传中...'
export const COMPRESS_FAILED = '视频压缩失败'

export interface StoredVideo {
  /** the stored video's full address */
  ossFileName: string
  /** its object key */
  video_address: string
}

export interface VideoCaptureOptions {
  /**
   * The video is in the object store. The mask is hidden by then; a caller that calls a server
   * next shows its own. The attempt counts as running until the returned promise settles.
   */
  uploaded(v: StoredVideo): void | Promise<void>
}

export interface VideoCapture {
  /** the box "添加视频": the sheet, then camera or gallery, compression and upload; resolves when the attempt is over, whatever its outcome */
  chooseVideo(): Promise<void>
  /** an attempt is running: a second tap does nothing */
  busy: Readonly<Ref<boolean>>
}

const log = (what: string, e?: unknown) => console.log(`videoCapture.ts: ${what}`, e === undefined ? '' : String(e))

/** One attempt at a time; every failure ends it with the mask hidden and the caller untouched. */
export function useVideoCapture(o: VideoCaptureOptions): VideoCapture {
  const busy = ref(false)

  async function compressAndUpload(file: FileHandle, quality: 'high' | 'medium') {
    let small: FileHandle
    try {
      small = await kit.media.compressVideo(file, quality)
    } catch (e) {
      kit.ui.hideLoading()
      log('compression failed', e)
      return tui.toast(COMPRESS_FAILED)
    }
    kit.ui.hideLoading()
    kit.ui.showLoading({ title: UPLOADING_MASK, mask: true })
    let stored: StoredVideo
    try {
      stored = await upLoadVideo(small)
    } catch (e) {
      // upLoadVideo has hidden the mask and said what went wrong
      kit.ui.hideLoading()
      log(e instanceof UploadCancelled ? 'upload cancelled: login needed' : 'upload failed')
      return
    }
    await o.uploaded(stored)
  }

  async function shoot() {
    if (!tui.getqx_camara()) return
    const cam = kit.media.camera
    let file: FileHandle
    try {
      file = await cam.captureVideo({ resolution: cam.supportedVideoResolutions()[0], format: cam.supportedVideoFormats()[0], maximum: MAX_VIDEO_SECONDS })
    } catch (e) {
      return log('recording cancelled or failed', e)
    }
    await compressAndUpload(file, 'high')
  }

  async function pick() {
    if (!tui.getqx_photo()) return
    let files: FileHandle[]
    try {
      files = await kit.media.gallery.pick({ filter: 'video', multiple: false, maximum: 1 })
    } catch (e) {
      return log('pick cancelled', e)
    }
    if (!files[0]) return log('nothing picked')
    kit.ui.showLoading({ title: PROCESSING_MASK, mask: true })
    await compressAndUpload(files[0], 'medium')
  }

  return {
    busy: readonly(busy),
    async chooseVideo() {
      if (busy.value) return
      busy.value = true
      try {
        const i = await kit.ui.showActionSheet({ itemList: CAPTURE_ITEMS })
        if (i === 0) await shoot()
        else if (i === 1) await pick()
      } finally {
        busy.value = false
      }
    },
  }
}
