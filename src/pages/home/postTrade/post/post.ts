// Post wizard step 1: sell or buy, title, details, pictures (and a stored video), service area
// and validity; the first save puts the post on the server, step 2 takes its id.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { refuseWhen, useStepLoad, useStepSave } from '@/composables/publish/wizard'
import { useDraft } from '@/composables/publish/draft'
import { entryKey, MAX_PICTURES, usePictureGrid } from '@/composables/publish/pictures'
import type { GridEntry } from '@/components/form/types'
import { hasVideo as attached, usePostVideo } from './postVideo'
import { isRecord, str } from '@/common/read'

/**
 * These are the codes the form accepts: a stored post or a draft with another code is shown with
 * neither radio chosen, and the member has to choose before saving.
 */
export const TRADE_TYPES = [
  { code: '10331000', text: '出售' },
  { code: '10331001', text: '求购/回收' },
] as const

/** the validity picker, in its order; the value goes out as `limitday` */
export const limitdate = [
  { text: '3天', value: '3' },
  { text: '7天', value: '7' },
  { text: '15天', value: '15' },
  { text: '一个月', value: '30' },
  { text: '二个月', value: '60' },
  { text: '三个月', value: '90' },
  { text: '一年', value: '365' },
  { text: '长期', value: '-1' },
] as const
/**
 * Index 7, the starting choice and the fallback for an invalid draft index. It relies on "长期"
 * staying the last row; a row added after it would silently become the default.
 */
const LONG_TERM = limitdate.length - 1

export const ALL_AREAS = '全国'
/**
 * Display text only. "全国" is sent to the server as it stands, but this one is turned into an empty
 * servicearea by the save.
 */
export const NO_AREA = '请选择'

/**
 * selected drives the buttons and repeats what selectarealist says, so code that changes one must
 * change the other.
 */
export interface Area {
  name: string
  selected?: boolean
}
/**
 * An empty object means that there is no video.
 */
export interface VideoInfo {
  id?: number | string
  pic_address?: string
  video_address?: string
}
/**
 * What the load returns for pictures and videos alike; filetype decides how take() reads the two
 * addresses.
 */
interface StoredMedia {
  id?: number | string
  filetype?: string
  pic_address?: string
  big_pic_address?: string
}

/** what a draft of this step keeps */
export interface Step1Draft {
  trade_type: string
  title: string
  details: string
  selectarealist: string[]
  allareacheck: boolean
  areavalue: string
  limitindex: number
  /** the pictures uploaded and not yet saved, with their addresses */
  uploaded: { id: number | string; url: string }[]
  videoInfo: VideoInfo
}

const blank = (s: string) => !s.trim()

/**
 * Builds the state and behaviour of one page instance. The picture grid, the video part, the
 * draft, the loader and the save all work on the same reactive object, so a change made by one is
 * seen by the others without any copying. The caller runs onLoad first and onUnload when the page
 * goes away.
 */
export function createPost() {
  const state = reactive({
    loadding: false,
    loadfailed: false,
    product_id: '',
    productinfo: {} as Record<string, unknown>,
    trade_type: '',
    title: '',
    details: '',
    arealist: [] as Area[],
    selectarealist: [] as string[],
    allareacheck: true,
    // an untouched post serves the whole country, and says so
    areavalue: ALL_AREAS,
    show: false,
    limitindex: LONG_TERM,
    fileList: [] as GridEntry[],
    piclist: [] as (number | string)[],
    videoInfo: {} as VideoInfo,
    /** the recording prompt of voice input is open */
    recordshow: false,
  })
  // Cleared by onUnload and read by the save, so a delayed move to step 2 does not replace
  // whatever page is open by then.
  let alive = true
  const grid = usePictureGrid(state)
  const media = usePostVideo(state)

  const draft = useDraft<Step1Draft>({
    step: 1,
    // A function, because product_id is still empty here and is set only in onLoad.
    productId: () => state.product_id,
    // Arrays and the video are copied so later edits do not reach into the snapshot. Pictures are
    // kept only if finished and listed in piclist: with a stored picture 1 and a new upload 41,
    // only 41 is kept, as the server already returns 1. Ids are compared as text because they may
    // be numbers or strings.
    snapshot: () => ({
      trade_type: state.trade_type,
      title: state.title,
      details: state.details,
      selectarealist: [...state.selectarealist],
      allareacheck: state.allareacheck,
      areavalue: state.areavalue,
      limitindex: state.limitindex,
      uploaded: state.fileList
        .filter((e) => e.status === 'success' && state.piclist.some((p) => String(p) === String(e.id)))
        .map((e) => ({ id: e.id!, url: e.url })),
      videoInfo: { ...state.videoInfo },
    }),
    // The shape is checked before anything is assigned, so a draft refused with false leaves the
    // loaded form untouched.
    restore(d) {
      if (typeof d.title !== 'string' || typeof d.details !== 'string' || !Array.isArray(d.uploaded)) return false
      state.trade_type = TRADE_TYPES.some((t) => t.code === d.trade_type) ? d.trade_type : ''
      state.title = d.title
      state.details = d.details
      // The index must be a whole number that has a row; 9 or -1 finds none and falls back to the
      // last row.
      state.limitindex = Number.isInteger(d.limitindex) && limitdate[d.limitindex] ? d.limitindex : LONG_TERM
      const names = Array.isArray(d.selectarealist) ? d.selectarealist.map(String) : []
      // Names are matched against the loaded area list, so this works only after take() has filled
      // it. Areas no longer offered are dropped.
      chooseAreas(names.filter((n) => state.arealist.some((a) => a.name === n)))
      // With no area selected, the label alone tells "全国" from "请选择", so flag and text are taken
      // from the draft.
      if (!state.selectarealist.length) {
        state.allareacheck = d.allareacheck !== false
        state.areavalue = typeof d.areavalue === 'string' && d.areavalue ? d.areavalue : ALL_AREAS
      }
      // the stored pictures are the server's; the unsaved uploads come back after them
      for (const u of d.uploaded) {
        if (!isRecord(u) || u.id == null || u.id === '') continue
        // Stops at the picture limit, counting those already loaded, and skips an id already in
        // the grid, so a picture is not shown or sent twice.
        if (state.fileList.length >= MAX_PICTURES || state.fileList.some((e) => String(e.id) === String(u.id))) continue
        state.fileList.push({ key: entryKey(), url: str(u.url), id: u.id as number | string, status: 'success', message: '' })
        // Being in piclist is what makes the next save link the picture; in fileList alone it
        // would be displayed but not sent.
        state.piclist.push(u.id as number | string)
      }
      // A draft without a video id leaves the video from the server in place.
      if (isRecord(d.videoInfo) && d.videoInfo.id != null && d.videoInfo.id !== '') state.videoInfo = d.videoInfo as VideoInfo
      return true
    },
  })

  /** the areas named, in their order, and nothing else */
  function chooseAreas(names: string[]) {
    state.selectarealist = []
    for (const a of state.arealist) a.selected = false
    for (const n of names) {
      // Skipping areas already selected makes a repeated name count once: "浙江,浙江" selects 浙江 a
      // single time.
      const a = state.arealist.find((x) => x.name === n && !x.selected)
      if (!a) continue
      a.selected = true
      state.selectarealist.push(n)
    }
    // When no name matched, flag and label stay as they were. That is how a stored "全国", which is
    // not in the list, keeps allareacheck true.
    if (state.selectarealist.length) {
      state.allareacheck = false
      state.areavalue = state.selectarealist.join(',')
    }
  }

  function take(r: Reply) {
    // err is text, and success is the string "false", so a plain truth test would read it the
    // wrong way round.
    if (r.err !== 'false' || !isRecord(r.result)) return
    const res = r.result
    state.arealist = (Array.isArray(res.arealist_hex) ? res.arealist_hex : []).filter(isRecord).map((a) => ({ name: str(a.name), selected: false }))
    state.productinfo = isRecord(res.productinfo) ? res.productinfo : {}
    for (const item of Array.isArray(res.piclist) ? res.piclist : []) {
      // typeof null is "object", so this skips null ids as well as nested ones.
      if (!isRecord(item) || typeof item.id === 'object') continue
      const m = item as StoredMedia
      // Deliberately not added to piclist, which is for new uploads.
      if (m.filetype === 'pic') state.fileList.push({ key: entryKey(), url: str(m.pic_address), id: m.id, status: 'success', message: '' })
      // a later video entry wins
      else state.videoInfo = { id: m.id, pic_address: str(m.pic_address), video_address: str(m.big_pic_address) }
    }
    const p = state.productinfo
    // A new post has no productinfo; returning here keeps the starting values, such as "全国" and
    // "长期".
    if (!isRecord(res.productinfo)) return
    const day = p.day
    if (day != null && day !== '') {
      // Both "30" and 30 become the text "30" and find row 3. An unknown day gives -1 and the
      // default stays.
      const i = limitdate.findIndex((row) => row.value === str(day).trim())
      if (i >= 0) state.limitindex = i
    }
    const area = str(p.servicearea)
    if (area) {
      // Set first as a fallback: if any name matches, chooseAreas replaces it with the matched
      // names, otherwise the stored text remains visible.
      state.areavalue = area
      // whole names only: "山东" is not chosen by "山东半岛"
      chooseAreas(area.split(',').map((n) => n.trim()))
    }
    state.title = str(p.title)
    state.details = str(p.details)
    const code = str(p.products_type_code)
    state.trade_type = TRADE_TYPES.some((t) => t.code === code) ? code : ''
  }

  const loader = useStepLoad({
    state,
    fetch: () => tui.request('/trade/post.html', 'GET', { returnjson: 1, product_id: state.product_id }, false, false, true),
    take(r) {
      // This calls the function above and not itself, since a shorthand method does not put its
      // own name in scope.
      take(r)
      // Has to follow take(): restoring needs the area list, and the loaded pictures must already
      // be in the grid to keep their order and to spot duplicates.
      draft.start()
    },
  })

  // The rules are tried in the order written, and the first that applies shows its toast and stops
  // the save, so missing pictures are reported before unfinished ones.
  const save = useStepSave({
    rules: [
      refuseWhen(() => !state.trade_type, '请选择买卖类型'),
      refuseWhen(() => blank(state.title), '请输入标题！'),
      refuseWhen(() => blank(state.details), '请输入详情！'),
      refuseWhen(() => !state.fileList.length && !hasVideo(), '请上传图片或者视频！'),
      // an uploading picture has no id yet: saved now, it would be missing from the post
      refuseWhen(() => grid.uploading(), '图片上传中，请稍候'),
    ],
    path: '/trade/post_step1_save.html',
    // Evaluated at save time, so it reads the form as it is then. limitindex 3 goes out as
    // limitday "30", while validity is fixed.
    fields: () => {
      const f: Record<string, unknown> = {
        trade_type: state.trade_type,
        title: state.title,
        details: state.details,
        validity: '-1',
        product_id: state.product_id,
        servicearea: state.areavalue === NO_AREA ? '' : state.areavalue,
        limitday: limitdate[state.limitindex].value,
        piclist: state.piclist.join(','),
        autoai: 1,
      }
      // Without a video the field is left out altogether instead of being sent empty.
      if (hasVideo()) f.videolist = state.videoInfo.id
      return f
    },
    // undefined means that there is no step 2 to go to: a reply without a product_id is reported
    // as an error and the page stays.
    next: (r) => (str(r.product_id) ? { url: ROUTES.postStep2, query: { product_id: str(r.product_id), autoai: str(r.autoai) } } : undefined),
    saved: () => draft.remove(),
    alive: () => alive,
  })

  // Declared below the rules and fields that use it. That works because they run on a tap, long
  // after this line; calling them while createPost() is still running would throw.
  const hasVideo = () => attached(state.videoInfo)

  return {
    state,
    grid,
    media,
    onLoad(q: Query) {
      // Set before the load starts, because the request reads it from the state, and so does a
      // later retry.
      state.product_id = q.product_id ?? ''
      return loader.load(q)
    },
    onShow: () => grid.onShow(),
    onUnload() {
      alive = false
      draft.stop()
    },
    retry: () => loader.retry(),
    radioChange(code: string) {
      state.trade_type = code
    },
    /** "全国": no area chosen */
    allarea() {
      for (const a of state.arealist) a.selected = false
      state.selectarealist = []
      state.allareacheck = true
      state.areavalue = ALL_AREAS
    },
    /** an area button toggles its area; the row lists the chosen ones in the order chosen */
    selectarea(index: number) {
      const a = state.arealist[index]
      // An index outside the list, such as -1 from a failed lookup, changes nothing.
      if (!a) return
      if (a.selected) {
        a.selected = false
        state.selectarealist = state.selectarealist.filter((n) => n !== a.name)
      } else {
        a.selected = true
        state.selectarealist.push(a.name)
      }
      // Stays false even when the last area is tapped off: the label then asks for a choice, and
      // only allarea() brings "全国" back.
      state.allareacheck = false
      state.areavalue = state.selectarealist.length ? state.selectarealist.join(',') : NO_AREA
    },
    openArea() {
      state.show = true
    },
    closeArea() {
      state.show = false
    },
    bindPickerChange(index: number) {
      // Refusing an index without a row keeps limitindex valid, which the save relies on when it
      // reads the row's value.
      if (limitdate[index]) state.limitindex = index
    },
    formSubmit: () => save(state),
  }
}

export type Post = ReturnType<typeof createPost>
