// A company's news, or everyone's when opened without a company; also the company video list's
// screen, which is the same list.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { untilEmptyStart, useUntilEmpty } from '@/composables/untilEmpty'
import type { CompanyNewsRow } from '@/components/company/types'

export const NEWS_SHOW_ROUTE = 'pages/company/news_show/news_show'

export function createCompanyNews() {
  const state = reactive({
    datalist: [] as CompanyNewsRow[],
    ...untilEmptyStart(),
    loadding: false,
    showemty: false,
    keywords: '',
    forcompany_id: '',
    scrollTop: 0,
  })

  const paging = useUntilEmpty(state, async () => {
    const r = await tui.request('/shop/companynews.html', 'GET', { keywords: state.keywords, page: state.page, forcompany_id: state.forcompany_id }, false, false, true)
    state.loadding = true
    if (!Array.isArray(r.data)) {
      // a reply without rows: say so and ask for the same page at the next reach
      tui.toast(r.errkey)
      state.loadtype = 3
      return
    }
    const data = r.data as CompanyNewsRow[]
    if (state.page === 1) {
      state.datalist = data
      state.showemty = !data.length
    } else state.datalist = [...state.datalist, ...data]
    paging.took(data.length)
    if (state.page <= 2) tui.goTop()
  })

  return {
    state,
    getData: paging.load,
    onLoad(query: Query) {
      tui.tongji('', query)
      state.forcompany_id = query.forcompany_id ?? ''
      void paging.load()
    },
    onReachBottom: paging.reachBottom,
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    open(row: CompanyNewsRow) {
      void kit.nav.navigateTo(NEWS_SHOW_ROUTE, { news_id: String(row.id), forcompany_id: String(row.company_id ?? '') })
    },
  }
}
