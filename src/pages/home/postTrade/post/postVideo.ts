// Step 1's video box and voice input: one video recorded or picked, stored and registered for
// the post (its id goes out with the save), its preview and its deletion; dictation into the
// title and the details.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { tradeUploadApi } from '@/utils'
import { ROUTES } from '@/config/routes'
import { UPLOADING_MASK, useVideoCapture } from '@/composables/publish/videoCapture'
import { useDictation } from '@/composables/publish/dictation'
import { NETWORK_TOAST } from '@/composables/publish/wizard'
import type { VideoInfo } from './post'
import { id, record, str } from '@/common/read'

export const VIDEO_SAVED = '视频上传成功'

export interface MediaFields {
  title: string
  details: string
  videoInfo: VideoInfo
  recordshow: boolean
}

export const hasVideo = (v: VideoInfo) => v.id != null && v.id !== ''

export function usePostVideo(state: MediaFields) {
  let deleting = false

  /** the object key registered with the main server; the entry it answers becomes the box */
  async function register(key: string) {
    kit.ui.showLoading({ title: UPLOADING_MASK, mask: true })
    let r: Reply
    try {
      r = ((await tradeUploadApi.postVideoSave({ video_address: key })) ?? {}) as Reply
    } catch {
      kit.ui.hideLoading()
      return tui.toast(NETWORK_TOAST)
    }
    kit.ui.hideLoading()
    // a video id that is neither text nor number is none: the post would save "[object Object]"
    const v = record(r.result)
    const vid = id(v.id)
    if (r.err === 'false' && vid !== undefined && vid !== '') {
      state.videoInfo = { id: vid, pic_address: str(v.pic_address), video_address: str(v.video_address) }
      return tui.toast(VIDEO_SAVED, undefined, true)
    }
    // the box stays as it was; the member learns why
    tui.toast(r.err === 'false' ? '' : str(r.errkey))
  }

  const capture = useVideoCapture({ uploaded: (v) => register(v.video_address) })
  const dictation = useDictation(state)

  return {
    /** the box without a video: the capture sheet; the page holds one video at most */
    addVideo() {
      if (hasVideo(state.videoInfo)) return
      return capture.chooseVideo()
    },
    /** the box with a video: the preview, its addresses encoded whole */
    openVideo() {
      if (!hasVideo(state.videoInfo)) return
      return kit.nav.navigateTo(ROUTES.showvideo, {
        video_address: encodeURIComponent(str(state.videoInfo.video_address)),
        pic_address: encodeURIComponent(str(state.videoInfo.pic_address)),
      })
    },
    /** the close icon: confirmed, then deleted on the server; a refusal keeps the video */
    async delVideo() {
      if (!hasVideo(state.videoInfo) || deleting) return
      deleting = true
      try {
        const { confirm } = await kit.ui.showModal({ title: '提示', content: '确定删除？' })
        if (!confirm) return
        let r: Reply
        try {
          r = ((await tradeUploadApi.postVideoDelete({ video_id: state.videoInfo.id })) ?? {}) as Reply
        } catch {
          return tui.toast(NETWORK_TOAST)
        }
        if (r.err !== 'false') return tui.toast(str(r.errkey))
        tui.toast(str(r.errkey) || '删除成功')
        state.videoInfo = {}
      } finally {
        deleting = false
      }
    },
    titleVoice: dictation.control({ get: () => state.title, set: (t) => void (state.title = t) }),
    detailsVoice: dictation.control({ get: () => state.details, set: (t) => void (state.details = t) }),
    recordclose: dictation.recordclose,
  }
}
