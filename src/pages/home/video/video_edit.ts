// The video editor: a new company video or one of the member's own, with its title, category,
// introduction (typed or dictated) and one file that goes straight to the object store. The
// save names the file by the address it was loaded with or by the key of a new upload.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { useForm } from '@/composables/form'
import { useVideoCapture, type StoredVideo } from '@/composables/publish/videoCapture'
import { useDictation } from '@/composables/publish/dictation'
import { UPDATE_VIDEO } from './video'
import { record, str } from '@/common/read'

/**
 * `vindex` is a position in this list, and the save sends the `value` found there. Reordering
 * changes what index 0, the preset for a new video, stands for.
 */
export const CATEGORIES = [
  { value: '1', text: '废金属' },
  { value: '2', text: '废塑料' },
  { value: '3', text: '综合废料' },
  { value: '4', text: '机械设备' },
] as const
/** the object store's frame at 10 s, fast, 800 px wide */
export const SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,m_fast,w_800'
/**
 * Counted as `slice` counts, in UTF-16 units, so a character outside the basic plane uses up two.
 */
export const INTRO_MAX = 2000
export const EDIT = '/video/video_edit.html'
export const SAVE = '/video/video_edit_save.html'


export function createVideoEdit() {
  const state = reactive({
    vid: '',
    loadding: false,
    vindex: 0,
    details: { name: '', introduction: '', vtype: '' },
    videodetails: { video_address: '', thumb: '' },
    videoslist: [] as string[],
    recordshow: false,
  })
  // a file added while the video was still loading is the one to keep
  let replaced = false

  const capture = useVideoCapture({
    uploaded(v: StoredVideo) {
      replaced = true
      // Assigning a new array, not pushing, keeps one video per save. Despite its name,
      // `v.video_address` is the key to be saved, while `v.ossFileName` is the full address used
      // for the preview and, with the snapshot suffix, for the poster.
      state.videoslist = [v.video_address]
      state.videodetails.video_address = v.ossFileName
      state.videodetails.thumb = v.ossFileName + SNAPSHOT
    },
  })
  const dictation = useDictation(state)
  const introduction = dictation.control({
    get: () => state.details.introduction,
    // The cut sits in the setter, so text added by dictation is limited too: 1998 characters plus
    // 4 are stored as 2000.
    set: (t) => void (state.details.introduction = t.slice(0, INTRO_MAX)),
  })

  function fill(r: Reply) {
    const d = record(r.details)
    const vd = record(r.videodetails)
    state.details.name = str(d.name)
    state.details.introduction = str(d.introduction)
    state.details.vtype = str(d.vtype)
    if (state.details.vtype !== '') {
      // Both sides become numbers, so '3' and 3 match alike. An unknown value gives -1 and leaves
      // the current choice alone.
      const i = CATEGORIES.findIndex((c) => Number(c.value) === Number(state.details.vtype))
      if (i >= 0) state.vindex = i
    }
    // The text fields above are filled either way; just the video part is skipped when an upload
    // finished before this reply.
    if (replaced) return
    state.videodetails.video_address = str(vd.video_address)
    state.videodetails.thumb = str(vd.thumb)
    if (state.videodetails.video_address) state.videoslist = [state.videodetails.video_address]
  }

  async function load() {
    // Set before the check for `vid`, so a new video, which has nothing to fetch, gets the flag as
    // well.
    state.loadding = true
    if (!state.vid) return
    let r: Reply
    try {
      r = await tui.request(EDIT, 'GET', { id: state.vid }, false, false, true, 'app')
    } catch (e) {
      return console.log('video_edit.ts: load failed', String(e))
    }
    if (r?.err === 'false') fill(r)
  }

  // The checks run in order and the first that fails ends the save. The last is a function because
  // the video is not a form field, so it shows its own toast and returns false.
  const submit = useForm<{ vname: string; introduction: string }>({
    rules: [
      ['vname', '请输入标题！'],
      ['introduction', '请输入详情！'],
      () => state.videoslist.length > 0 || (tui.toast('请上传视频！'), false),
    ],
    async send(f) {
      const r = await tui.request(
        SAVE,
        'POST',
        { vname: f.vname, introduction: f.introduction, vid: state.vid, isalioss: '1', vtype: CATEGORIES[state.vindex].value, videoslist: JSON.stringify(state.videoslist) },
        false,
        true,
      )
      // A refusal returns before the event and the navigation, so the member stays on the page
      // with the input intact.
      if (r?.err !== 'false') return tui.toast(r?.errkey)
      tui.toast('保存成功')
      // Sent before going back, so my videos, which listens until it is unloaded, starts its
      // reload without waiting for the navigation.
      kit.bus.emit(UPDATE_VIDEO, { msg: '页面更新' })
      await kit.nav.navigateBack()
    },
  })

  return {
    state,
    capture,
    dictation,
    introduction,
    async onLoad(query: Query) {
      state.vid = query.vid ?? ''
      try {
        await tui.checkToken()
      } catch {
        return
      }
      // Not awaited, so the view is reported without waiting for the video. `vid` was stored
      // before the token check, so it is in place when `load` reads it.
      void load()
      tui.tongji('', query)
    },
    chooseVideo: () => capture.chooseVideo(),
    pickCategory(i: unknown) {
      // Text such as '2' is accepted; anything that gives no existing index, NaN included, is
      // ignored and the earlier choice stays.
      const n = Number(i)
      if (CATEGORIES[n]) state.vindex = n
    },
    save: () => submit({ vname: state.details.name, introduction: state.details.introduction }),
  }
}

export type VideoEdit = ReturnType<typeof createVideoEdit>
