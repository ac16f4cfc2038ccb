// The own-post picker: the member's posts page by page, narrowed by a search text; a tap sends
// the post to the page that asked and goes back.
import { reactive } from 'vue'
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { REVIEW_TAGS, reviewTag, type MyPostRow } from '@/components/post/types'
import { TransportError } from '@/kit'
import { answered, FAULT_TEXT, faultOf, type LoadFault } from '@/composables/market/loadFault'
import { count } from '@/common/read'
import { readMyPosts } from '@/components/post/read'

export { REVIEW_TAGS, reviewTag, type MyPostRow }

export const PICKED_EVENT = 'update_addpromotion_products'

/** a number and its text alike */
export const same = (v: unknown, n: number) => v != null && v !== '' && Number(v) === n

export function createPicker() {
  const state = reactive({
    loadding: false,
    loadtype: 3,
    datalist: [] as MyPostRow[],
    page: 1,
    pagecount: 2,
    showemty: false,
    scrollTop: 0,
    check_status: '',
    keywords: '',
    /** the first load failed: why, said with a way to try again */
    loadfailed: '' as LoadFault | 'login' | '',
    /** the rows shown are a search's: an empty list says nothing matched */
    searched: false,
  })
  // the list answers only its latest request: a search drops a page still on its way, and a
  // reach of the bottom waits for the page being fetched
  let latest = 0
  let fetching = false
  let chosen = false

  async function getData() {
    state.showemty = false
    state.loadtype = 1
    const ticket = ++latest
    fetching = true
    const keywords = state.keywords
    let r: Reply
    try {
      r = answered(await tui.request('/home/products.html', 'GET', { page: state.page, check_status: state.check_status, keywords }, false, false, true))
    } catch (e) {
      // the rows stay; before the first page the page says what failed, with a retry
      if (ticket !== latest) return
      fetching = false
      state.loadtype = 3
      if (!state.loadding) state.loadfailed = faultOf(e)
      else if (!(e instanceof TransportError)) tui.toast(FAULT_TEXT.server)
      return
    }
    if (ticket !== latest) return
    fetching = false
    state.loadding = true
    state.loadfailed = ''
    if (state.page === 1) state.searched = keywords.trim() !== ''
    const list = readMyPosts(r.list)
    const rows = state.page === 1 ? list : [...state.datalist, ...list]
    state.page += 1
    state.loadtype = 3
    state.datalist = rows
    state.pagecount = count(r.pagecount)
    if (!rows.length) state.showemty = true
    if (!list.length) state.loadtype = 2
  }

  /** the login check, then the first page; a failed check says so instead of spinning */
  function start() {
    state.loadfailed = ''
    tui.isLogin().then(
      () => getData(),
      (e) => void (state.loadfailed = e instanceof TransportError ? 'network' : 'login'),
    )
  }

  return {
    state,
    getData,
    /** the retry of a failed first load */
    retry: start,
    onLoad: start,
    onReachBottom() {
      if (state.pagecount < state.page) {
        state.loadtype = 2
        return
      }
      if (!fetching) void getData()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    inputChange(text: string) {
      state.keywords = text
    },
    onsearch() {
      state.page = 1
      state.check_status = ''
      void getData()
    },
    /** one choice only: a second tap would send a second post and go back a page too many */
    selectproduct(id: MyPostRow['id']) {
      if (chosen) return
      chosen = true
      kit.bus.emit(PICKED_EVENT, { product_id: id })
      void kit.nav.navigateBack(1)
    },
    goPost: () => void kit.nav.navigateTo(ROUTES.postWizard),
  }
}

export type Picker = ReturnType<typeof createPicker>
