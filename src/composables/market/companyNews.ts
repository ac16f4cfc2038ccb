// A company's news, or everyone's when opened without a company: the company news page and the
// company video list, which shows the same list.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { ROUTES } from '@/config/routes'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import type { CompanyNewsRow } from '@/components/company/types'
import { readCompanyNews } from '@/components/company/read'

export function createCompanyNews() {
  const state = reactive({
    datalist: [] as CompanyNewsRow[],
    page: 1,
    /** one ahead of `page` while pages bring news, 0 after an empty one */
    pagecount: 2,
    loadtype: 3,
    loadding: false,
    showemty: false,
    keywords: '',
    forcompany_id: '',
    scrollTop: 0,
  })

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'datalist'),
    end: 'emptyPage',
    fetch: (page) => tui.request('/shop/companynews.html', 'GET', { keywords: state.keywords, page, forcompany_id: state.forcompany_id }, false, false, true),
    take(r, page) {
      state.loadding = true
      if (!Array.isArray(r.data)) {
        // a reply without rows: say so and ask for the same page at the next reach
        tui.toast(r.errkey)
        state.loadtype = 3
        return null
      }
      const rows = readCompanyNews(r.data)
      if (page === 1) {
        state.showemty = !rows.length
        tui.goTop()
      }
      return { rows }
    },
  })

  return {
    state,
    paging,
    getData: () => paging.load(),
    onLoad(query: Query) {
      tui.tongji('', query)
      state.forcompany_id = query.forcompany_id ?? ''
      void paging.load()
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    open(row: CompanyNewsRow) {
      void kit.nav.navigateTo(ROUTES.companyNewsShow, { news_id: String(row.id), forcompany_id: String(row.company_id ?? '') })
    },
  }
}

export type CompanyNewsModel = ReturnType<typeof createCompanyNews>
