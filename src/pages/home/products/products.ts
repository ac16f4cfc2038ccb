// My posts: the member's own posts by review state and keywords, with take-down, put-up,
// refresh (one or all), delete, edit and paid exposure. A reply without `list` is a refusal:
// the rows stay and its message shows.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { refreshTimeNow } from '@/composables/publish/refreshTime'
import type { MyPostRow } from '@/components/post/types'
import { count, text } from '@/common/read'
import { readMyPosts } from '@/components/post/read'

/**
 * Both filter values are copied into `state` by `tabtap` and go out with the request as they
 * stand, an empty string included.
 */
export interface PostTab {
  name: string
  check_status: string
  is_pause: string
}
/**
 * `state.current` is an index into this list, and `onsearch` goes back to index 0 with both
 * filters empty, so the unfiltered entry has to stay first.
 */
export const TABS: PostTab[] = [
  { name: '全部', check_status: '', is_pause: '' },
  { name: '已审核', check_status: '1', is_pause: '' },
  { name: '审核中', check_status: '0', is_pause: '' },
  { name: '未通过', check_status: '2', is_pause: '' },
  { name: '已下架', check_status: '', is_pause: '1' },
]

/**
 * These strings are sent unchanged as `doaction`. The last branch of `doAction` treats whatever is
 * neither stop nor restart as a delete, so a new action needs a branch of its own there.
 */
export type PostAction = 'stopproduct' | 'restartproduct' | 'delproduct'
/** the confirmation of each action on one post */
export const ACTION_TEXT: Record<PostAction, string> = {
  stopproduct: '下架后供求信息将不在平台上显示，确实要下架吗！',
  restartproduct: '确实要上架发布供求吗！',
  delproduct: '确实要删除该供求吗！',
}

/** loose: 1 and "1" alike, "" and null never */
export const is = (v: unknown, n: number) => v != null && v !== '' && Number(v) === n

export function createMyPosts() {
  const state = reactive({
    tablist: TABS,
    current: 0,
    check_status: '',
    is_pause: '',
    keywords: '',
    page: 1,
    pagecount: 0,
    datalist: [] as MyPostRow[],
    loadding: false,
    loadtype: 3,
    showemty: false,
    refreshshow: false,
    refreshallshow: false,
    /** the post the open single-refresh dialog refreshes, by id: a delete may move the rows */
    refreshId: '' as string,
    isotest: false,
    scrollTop: 0,
  })
  // a tab tap shows the loading indicator until its page is in
  let withLoading = false

  // `fetch` reads the filters from `state` at the moment it runs, so callers set them before they
  // restart the list.
  const paging = usePagedList<Reply, MyPostRow>({
    state,
    rows: rowsOf(state, 'datalist'),
    end: 'pagecount',
    fetch(page) {
      state.showemty = false
      // The flag works once: it is read and cleared before the request, so the page asked for
      // after a tab tap is loud and the next one, on reaching the bottom, is quiet again.
      const loud = withLoading
      withLoading = false
      return tui.request('/home/products.html', 'GET', { page, check_status: state.check_status, is_pause: state.is_pause, keywords: state.keywords }, false, false, !loud)
    },
    take(r, page) {
      state.loadding = true
      if (!r || !Array.isArray(r.list)) {
        // a refusal: nothing to add, the rows stay
        tui.toast(text(r?.errkey))
        state.loadtype = 3
        return null
      }
      const list = readMyPosts(r.list)
      // Page 1 is judged by the reply alone, because `datalist` can still hold the rows of the tab
      // just left: 10 old rows and 0 new ones count as none. Later pages need both to be empty.
      const none = page === 1 ? !list.length : !state.datalist.length && !list.length
      if (none && state.check_status === '') state.showemty = true
      return { rows: list, pagecount: count(r.pagecount) }
    },
  })

  const getData = () => paging.load()

  function tabtap(index: number) {
    const t = TABS[index]
    if (!t) return
    state.current = index
    state.check_status = t.check_status
    state.is_pause = t.is_pause
    withLoading = true
    paging.restart()
  }

  function onsearch() {
    // A search drops the tab's filters but a tab tap keeps the keywords, so tapping a tab after a
    // search narrows that search.
    state.check_status = ''
    state.is_pause = ''
    state.current = 0
    withLoading = false
    paging.restart()
  }

  // Ids may be numbers or strings, so both sides are compared as strings: 7 finds "7".
  const rowById = (id: unknown) => state.datalist.find((r) => String(r.id) === String(id))

  /** sends one action; the row is found again by its id when the reply is in */
  async function send(doaction: string, proid: string): Promise<Reply | undefined> {
    try {
      // The `await` matters: without it a rejected request would leave the `try` and reach the
      // caller instead of the `catch`.
      return await tui.request('/home/products_do.html', 'POST', { proid, doaction }, false, true)
    } catch {
      // the request layer has said so; the rows stay
      return undefined
    }
  }

  async function doAction(doaction: PostAction, id: MyPostRow['id']) {
    const { confirm } = await kit.ui.showModal({ title: '提示', content: ACTION_TEXT[doaction], showCancel: true })
    if (!confirm) return
    const r = await send(doaction, String(id))
    if (!r) return
    // Success is the string 'false' in `err`; a reply with another value, or with none, shows its
    // message and leaves the row alone.
    if (r.err !== 'false') return tui.toast(r.errkey)
    tui.toast('操作成功！')
    const row = rowById(id)
    if (!row) return
    // The row is changed in place with no reload, so a post just taken down stays listed under the
    // current tab until the next load.
    if (doaction === 'stopproduct') row.is_pause = '1'
    else if (doaction === 'restartproduct') row.is_pause = '0'
    else state.datalist = state.datalist.filter((x) => x !== row)
  }

  function openRefresh(id: MyPostRow['id']) {
    state.refreshId = String(id)
    state.refreshshow = true
  }
  async function confirmRefresh() {
    // The id is copied before the request, since opening the dialog for another post meanwhile
    // overwrites `refreshId`.
    const id = state.refreshId
    state.refreshshow = false
    if (!id) return
    const r = await send('refreshpro', id)
    if (!r) return
    if (r.err !== 'false') return tui.toast(r.errkey)
    tui.toast('操作成功！')
    const row = rowById(id)
    if (row) row.refresh_time = refreshTimeNow()
  }

  async function confirmRefreshAll() {
    state.refreshallshow = false
    const r = await send('refreshproall', '')
    if (!r) return
    if (r.err === 'false') {
      tui.toast('操作成功！')
      // No single row is named here, so the list is loaded again instead of being patched.
      return paging.restart()
    }
    // A refusal offers the membership page; a lost request has already returned above, so it never
    // opens this dialog.
    const { confirm } = await kit.ui.showModal({ title: '⚠️提醒', content: r.errkey || '出错啦~', showCancel: true, confirmText: '开通会员', confirmColor: '#ff0000' })
    if (confirm) void kit.nav.navigateTo(ROUTES.bmo)
  }

  return {
    state,
    paging,
    getData,
    tabtap,
    onsearch,
    doAction,
    openRefresh,
    confirmRefresh,
    confirmRefreshAll,
    inputChange(text: string) {
      // Typing sends nothing. The new words go out with whichever fetch comes next, a bottom reach
      // included.
      state.keywords = text
    },
    async onLoad(query: Query) {
      state.isotest = tui.getappStorage('isotest') === '1'
      try {
        // A failed token check ends the opening here: neither the list nor the page view is
        // requested.
        await tui.checkToken()
      } catch {
        return
      }
      void getData()
      tui.tongji('', query)
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onNavigationBarButtonTap: () => void kit.nav.navigateTo(ROUTES.postWizard),
    addPost: () => void kit.nav.navigateTo(ROUTES.postWizard),
    // The detail page takes the post's id as `pdt_id`, while editing and promotion take the same
    // id as `product_id`.
    openDetail: (row: MyPostRow) => void kit.nav.navigateTo(ROUTES.tradeDetail, { pdt_id: String(row.id) }),
    edit: (row: MyPostRow) => void kit.nav.navigateTo(ROUTES.postWizard, { product_id: String(row.id) }),
    promote: (row: MyPostRow) => void kit.nav.navigateTo(ROUTES.payPromotion, { product_id: String(row.id) }),
  }
}

export type MyPosts = ReturnType<typeof createMyPosts>
