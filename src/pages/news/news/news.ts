// The industry headlines, in the server's order; an article opens in the web viewer.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { openServerLink } from '@/composables/market/weblink'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import type { NewsFeedRow } from '@/components/company/types'
import { record } from '@/common/read'
import { readNewsFeed } from '@/components/company/read'

export function createNewsFeed() {
  const state = reactive({
    loadding: false,
    datalist: [] as NewsFeedRow[],
    page: 1,
    /** one ahead of `page` while pages bring headlines, 0 after an empty one */
    pagecount: 2,
    loadtype: 3,
    showemty: false,
    scrollTop: 0,
  })

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'datalist'),
    end: 'emptyPage',
    fetch: (page) => tui.request('/home/newsmessages.html', 'GET', { page }, false, false, true),
    take(r, page) {
      state.loadding = true
      // no data or no list: an empty page
      const rows = readNewsFeed(record(r.data).list)
      if (page === 1) state.showemty = !rows.length
      return { rows }
    },
  })

  return {
    state,
    paging,
    getData: () => paging.load(),
    onLoad(query: Query) {
      void paging.load()
      tui.tongji('', query)
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    /** the article's address travels whole, its own query inside `tourl` */
    open: (row: NewsFeedRow) => void openServerLink(String(row.url ?? '')),
  }
}
