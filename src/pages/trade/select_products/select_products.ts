// The own-post picker: the member's posts page by page, narrowed by a search text; a tap sends
// the post to the page that asked and goes back.
import { reactive } from 'vue'
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { REVIEW_TAGS, reviewTag, type MyPostRow } from '@/components/post/types'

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
    let r: Reply
    try {
      r = await tui.request('/home/products.html', 'GET', { page: state.page, check_status: state.check_status, keywords: state.keywords }, false, false, true)
    } catch {
      // the network toast has been shown; the rows stay, the spinner too
      if (ticket === latest) fetching = false
      return
    }
    if (ticket !== latest) return
    fetching = false
    state.loadding = true
    const list = (Array.isArray(r.list) ? r.list : []) as MyPostRow[]
    const rows = state.page === 1 ? list : [...state.datalist, ...list]
    state.page += 1
    state.loadtype = 3
    state.datalist = rows
    state.pagecount = Number(r.pagecount) || 0
    if (!rows.length) state.showemty = true
    if (!list.length) state.loadtype = 2
  }

  return {
    state,
    getData,
    onLoad() {
      tui.isLogin().then(
        () => getData(),
        () => {
          // no usable login: the page stays on its load state
        },
      )
    },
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
