// My news: the company's articles page by page until an empty page, fetched again from page 1
// on every show (a saved article is listed on return), with edit, preview and delete.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { id, rows, str, text, type Read } from '@/common/read'

export interface MyNewsRow {
  id: number | string
  title: string
  clicks?: number | string
  post_time?: string
}

const readMyNews: Read<MyNewsRow[]> = rows({ id: id, title: str, clicks: id, post_time: text }, 'id')

export function createMyNews() {
  const state = reactive({
    newslist: [] as MyNewsRow[],
    page: 1,
    /** one ahead of `page` while pages bring articles, 0 after an empty one */
    pagecount: 2,
    loadtype: 3,
    loadding: false,
    showemty: false,
    scrollTop: 0,
  })

  const paging = usePagedList<Reply, MyNewsRow>({
    state,
    rows: rowsOf(state, 'newslist'),
    end: 'emptyPage',
    fetch: (page) => tui.request('/home/mynews.html', 'GET', { page }, false, false, true),
    take(r, page) {
      state.loadding = true
      if (r?.err !== 'false') {
        // the rows stay; the next reach of the bottom asks again
        state.loadtype = 3
        return null
      }
      const rows = readMyNews(r.data)
      if (page === 1) state.showemty = !rows.length
      return { rows }
    },
  })

  async function delnews(id: MyNewsRow['id']) {
    const { confirm } = await kit.ui.showModal({ title: '提示', content: '确定要删除吗？', showCancel: true })
    if (!confirm) return
    let r: Reply
    try {
      r = await tui.request('/home/mynews_del.html', 'POST', { news_id: id }, false, true)
    } catch {
      return
    }
    if (r?.err !== 'false') return tui.toast(r?.errkey)
    // page 1 again, with the page count a fresh list starts with
    paging.restart()
  }

  return {
    state,
    paging,
    delnews,
    onLoad(query: Query) {
      tui.tongji('', query)
    },
    async onShow() {
      try {
        await tui.checkToken()
      } catch {
        return
      }
      paging.restart()
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    edit: (row: MyNewsRow) => void kit.nav.navigateTo(ROUTES.mynewsAdd, { news_id: String(row.id) }),
    add: () => void kit.nav.navigateTo(ROUTES.mynewsAdd),
    preview: (row: MyNewsRow) => void kit.nav.navigateTo(ROUTES.companyNewsShow, { news_id: String(row.id) }),
  }
}
