// The yellow pages: member companies by industry and province, and by keywords from a search.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'
import type { CompanyListRow } from '@/components/company/types'
import type { TabChange } from '@/components/customTabs.vue'
import { FAULT_TEXT, faultOf, listOf } from '@/composables/market/loadFault'
import { count, rows, str } from '@/common/read'
import { readCompanyRows } from '@/components/company/read'

export const SHORTCUTS = [
  { label: '申请入驻', route: ROUTES.reg },
  { label: '企业供求', route: ROUTES.tradeList },
  { label: '企业视频', route: ROUTES.videoFeed },
  { label: '企业资讯', route: ROUTES.companyNews },
] as const

export function createCompanyList() {
  const state = reactive({
    loadding: false,
    scrollTop: 0,
    companylist: [] as CompanyListRow[],
    page: 1,
    pagecount: 0,
    loadtype: 3,
    catelist: [] as { code: string; label: string }[],
    arealist: [] as { name: string }[],
    catetab: false,
    areatab: false,
    selectcateindex: 0,
    selectareaindex: 0,
    industry_code: '',
    province: '',
    keywords: '',
    showemty: false,
    /** what the failed page's line says */
    failedText: FAULT_TEXT.network,
  })

  async function getcategory() {
    try {
      const r = await tui.request('/shop/company_filterdata.html', 'GET', {}, false, false, true)
      state.loadding = true
      const industries = rows({ code: str, label: str })(r.serverlist)
      const areas = rows({ name: str })(r.area)
      state.catetab = industries.length > 0
      state.areatab = areas.length > 0
      state.catelist = [{ code: '', label: '全部' }, ...industries]
      let at = 0
      state.catelist.forEach((c, i) => {
        if (String(c.code ?? '') === state.industry_code) at = i
      })
      state.selectcateindex = at
      state.arealist = [{ name: '全国' }, ...areas]
    } catch {
      // no tab bars: the list keeps the route's filters
    }
  }

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'companylist'),
    end: 'pagecount',
    // a reply that holds no list is no answer: the page fails with its retry line
    fetch: async (page) => {
      const r = await tui.request('/shop/company.html', 'GET', { page, industry_code: state.industry_code, province: state.province, keywords: state.keywords }, false, false, true)
      listOf(r)
      return r
    },
    failed: (e) => void (state.failedText = FAULT_TEXT[faultOf(e)]),
    take(r, page) {
      state.loadding = true
      const list = readCompanyRows(r.list)
      if (page === 1 && !list.length) {
        // nothing for these filters: the empty state, nothing at the list end; the count of the
        // filters before goes too, so a reach of the bottom asks no page 1 again
        state.companylist = []
        state.showemty = true
        state.loadtype = 4
        state.pagecount = 0
        return null
      }
      if (page === 1) state.showemty = false
      return { rows: list, pagecount: count(r.pagecount) }
    },
  })
  const getData = () => paging.load()
  const restart = () => paging.restart()

  return {
    state,
    paging,
    getcategory,
    getData,
    onLoad(query: Query) {
      tui.tongji('', query)
      state.keywords = query.keywords ?? ''
      state.industry_code = query.industry_code ?? ''
      void getcategory()
      restart()
    },
    onReachBottom: () => paging.reachBottom(),
    onPullDownRefresh: () => paging.refresh(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onNavigationBarSearchInputClicked: () => void kit.nav.navigateTo(ROUTES.companySearch),
    /** the industry bar: a new industry over the whole country */
    tabschange(e: TabChange) {
      const code = String(state.catelist[e.value]?.code ?? '')
      if (code === state.industry_code && state.province === '') return
      state.industry_code = code
      state.province = ''
      state.selectareaindex = 0
      restart()
    },
    /** the area bar: the industry stays */
    areachange(e: TabChange) {
      const province = e.value === 0 ? '' : e.label
      if (province === state.province) return
      state.province = province
      state.selectareaindex = e.value
      restart()
    },
    openShop: (row: CompanyListRow) => void kit.nav.navigateTo(ROUTES.shop, { company_id: String(row.company_id) }),
    openShortcut: (route: Route) => void kit.nav.navigateTo(route),
  }
}
