// The keyword subscriptions: a tab per subscribed keyword over the posts that match it, page
// by page; the subscriptions themselves are set on the main server's web page.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { rowsOf } from '@/composables/list/paging'
import { useRelationList } from '@/composables/member/relationList'
import { readPostBriefs } from '@/components/post/read'
import { openWeb } from '@/composables/market/weblink'
import type { TradePostBrief } from '@/components/post/types'

export function createMysub() {
  const state = reactive({
    loadding: false,
    keywordslist: [] as { name: string }[],
    keywords: '',
    currentTab: 0,
    productslist: [] as TradePostBrief[],
    page: 1,
    pagecount: 0,
    loadtype: 3,
    showemty: false,
    scrollTop: 0,
    /** the keywords could not be read: the page offers to try again */
    failed: false,
  })
  const list = useRelationList<TradePostBrief>({
    state,
    rows: rowsOf(state, 'productslist'),
    path: () => '/trade/order_productlist.html',
    fields: () => ({ keywords: state.keywords }),
    field: 'data',
    read: readPostBriefs,
    key: (r) => r.pdt_id,
    took: (_r, rows, page) => {
      if (page === 1) state.showemty = rows.length === 0
    },
  })

  async function getData() {
    state.failed = false
    state.loadtype = 1
    let r
    try {
      r = await tui.request('/trade/order.html', 'GET', {}, false, false, true)
    } catch {
      state.failed = true
      state.loadding = true
      state.loadtype = 0
      return
    }
    const data: unknown = r.data
    state.keywordslist = (Array.isArray(data) ? data : []).filter((k): k is { name: string } => typeof k?.name === 'string' && k.name !== '')
    state.loadtype = 0
    if (!state.keywordslist.length) {
      // nothing subscribed: nothing to ask for
      state.showemty = true
      state.loadding = true
      return
    }
    state.keywords = state.keywordslist[0].name
    state.currentTab = 0
    void list.paging.load()
  }

  return {
    state,
    getData,
    onLoad(q: Query) {
      tui.checkToken().then(
        () => {
          void getData()
          tui.tongji('', q)
        },
        () => {
          // the check has put the login page in this page's place
        },
      )
    },
    // an empty keyword's page ends at its empty state
    onReachBottom: () => void (state.showemty || list.paging.reachBottom()),
    onPageScroll: list.onPageScroll,
    paging: list.paging,
    /** another keyword: back to the top and its first page; a reply still due for the former is dropped */
    changetab(index: number) {
      const k = state.keywordslist[index]
      if (!k || index === state.currentTab) return
      state.currentTab = index
      state.keywords = k.name
      tui.goTop()
      list.paging.restart()
    },
    /** the subscriptions' web page; the web viewer checks the login first */
    subset: () => void openWeb(settings.servers.main + '/trade/order.html'),
  }
}
