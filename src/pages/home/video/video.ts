// My videos: the member's company videos by review state and keywords, with take-down, put-up,
// delete, edit and promotion, reloaded from "全部" when the editor has saved one.
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { useOwnItems, type OwnTab } from '@/composables/publish/ownItems'
import { openWeb } from '@/composables/market/weblink'
import { count, id, rows, str, type Read } from '@/common/read'

export interface MyVideoRow {
  id: string | number
  name: string
  pic: string
  gmt_created: string
  check_status: string | number
  is_pause: string | number
  unpass_reason: string
}

/** the editor's save, heard while the page exists */
export const UPDATE_VIDEO = 'update_video'
export const LIST = '/video/my_video_list.html'
export const DO = '/video/video_do.html'

// "已下架" filters by the review value "3", not by `is_pause`
export const TABS: OwnTab[] = [
  { name: '全部', check_status: '', is_pause: '' },
  { name: '已审核', check_status: '1', is_pause: '' },
  { name: '审核中', check_status: '0', is_pause: '' },
  { name: '未通过', check_status: '2', is_pause: '' },
  { name: '已下架', check_status: '3', is_pause: '' },
]

export type VideoAction = 'stop' | 'start' | 'del'

const orEmpty = (v: unknown) => id(v) ?? ''
// a video without its id can be neither edited nor acted on
const asRows: Read<MyVideoRow[]> = rows(
  { id: id, name: str, pic: str, gmt_created: str, check_status: orEmpty, is_pause: orEmpty, unpass_reason: str },
  'id',
)

export function createMyVideos() {
  const own = useOwnItems<MyVideoRow, VideoAction>({
    tabs: TABS,
    fetch: (f, loud) => tui.request(LIST, 'GET', { ...f }, false, false, !loud, 'app'),
    // the list's `err` is not read: no `result` is an empty page
    read: (r: Reply) => ({ rows: asRows(r?.result), pagecount: count(r?.pagecount) }),
    actions: {
      stop: { text: '下架后视频信息将不在平台上显示，确实要下架吗！', apply: (row) => void (row.is_pause = '1') },
      start: { text: '确实要上架发布视频吗！', apply: (row) => void (row.is_pause = '0') },
      del: { text: '确实要删除该信息吗！', apply: () => 'remove' },
    },
    act: (dotype, vid) => tui.request(DO, 'GET', { vid, dotype }, false, false, false, 'app'),
  })
  const onUpdate = () => own.reload()

  return {
    ...own,
    async onLoad(query: Query) {
      kit.bus.on(UPDATE_VIDEO, onUpdate)
      try {
        await tui.checkToken()
      } catch {
        return
      }
      void own.paging.load()
      tui.tongji('', query)
    },
    onUnload() {
      kit.bus.off(UPDATE_VIDEO, onUpdate)
    },
    back: () => void kit.nav.navigateBack(),
    addVideo: () => void kit.nav.navigateTo(ROUTES.videoEdit),
    edit: (row: MyVideoRow) => void kit.nav.navigateTo(ROUTES.videoEdit, { vid: String(row.id) }),
    promote: () => void openWeb(settings.mobileSite + '/service/fuwu_kvy.html'),
  }
}

export type MyVideos = ReturnType<typeof createMyVideos>
