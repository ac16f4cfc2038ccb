// The industry headlines, in the server's order; an article opens in the web viewer.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { openServerLink } from '@/composables/market/weblink'
import { untilEmptyStart, useUntilEmpty } from '@/composables/untilEmpty'
import type { NewsFeedRow } from '@/components/company/types'

export function createNewsFeed() {
  const state = reactive({
    loadding: false,
    datalist: [] as NewsFeedRow[],
    ...untilEmptyStart(),
    showemty: false,
    scrollTop: 0,
  })

  const paging = useUntilEmpty(state, async () => {
    const r = await tui.request('/home/newsmessages.html', 'GET', { page: state.page }, false, false, true)
    state.loadding = true
    // no data or no list: an empty page
    const list = (Array.isArray(r.data?.list) ? r.data.list : []) as NewsFeedRow[]
    if (state.page === 1) {
      state.datalist = list
      state.showemty = !list.length
    } else state.datalist = [...state.datalist, ...list]
    paging.took(list.length)
  })

  return {
    state,
    getData: paging.load,
    onLoad(query: Query) {
      void paging.load()
      tui.tongji('', query)
    },
    onReachBottom: paging.reachBottom,
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    /** the article's address travels whole, its own query inside `tourl` */
    open: (row: NewsFeedRow) => void openServerLink(String(row.url ?? '')),
  }
}
