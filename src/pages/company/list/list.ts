// The yellow pages: member companies by industry and province, and by keywords from a search.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { CompanyListRow } from '@/components/company/types'
import type { TabChange } from '@/components/customTabs.vue'

export const SHOP_ROUTE = 'pages/company/shop/shop'
export const COMPANY_SEARCH_ROUTE = 'pages/company/search/search'

export const SHORTCUTS = [
  { label: '申请入驻', route: 'pages/home/reg/reg' },
  { label: '企业供求', route: 'pages/trade/list/list' },
  { label: '企业视频', route: 'pages/trade/video/video' },
  { label: '企业资讯', route: 'pages/company/news/news' },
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
  })
  // a filter change or a pull-down supersedes a page still on its way: only the newest counts
  let latest = 0

  async function getcategory() {
    try {
      const r = await tui.request('/shop/company_filterdata.html', 'GET', {}, false, false, true)
      state.loadding = true
      const industries = (Array.isArray(r.serverlist) ? r.serverlist : []) as { code: string; label: string }[]
      const areas = (Array.isArray(r.area) ? r.area : []) as { name: string }[]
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

  async function getData() {
    state.loadtype = 1
    const mine = ++latest
    let r: Awaited<ReturnType<typeof tui.request>>
    try {
      r = await tui.request('/shop/company.html', 'GET', { page: state.page, industry_code: state.industry_code, province: state.province, keywords: state.keywords }, false, false, true)
    } catch {
      // the network toast has been shown; rows and spinner stay until the next action
      return
    }
    if (mine !== latest) return
    kit.nav.stopPullDownRefresh()
    state.loadding = true
    const list = (Array.isArray(r.list) ? r.list : []) as CompanyListRow[]
    if (state.page === 1 && !list.length) {
      state.companylist = []
      state.showemty = true
      state.loadtype = 4
      return
    }
    let rows = list
    if (state.page === 1) state.showemty = false
    else rows = [...state.companylist, ...list]
    state.page += 1
    state.loadtype = 3
    state.companylist = rows
    state.pagecount = Number(r.pagecount) || 0
    if (!list.length) state.loadtype = 2
  }

  function restart() {
    state.page = 1
    void getData()
  }

  return {
    state,
    getcategory,
    getData,
    onLoad(query: Query) {
      tui.tongji('', query)
      state.page = 1
      state.keywords = query.keywords ?? ''
      state.industry_code = query.industry_code ?? ''
      void getcategory()
      void getData()
    },
    onReachBottom() {
      if (state.pagecount < state.page) {
        state.loadtype = 2
        return
      }
      void getData()
    },
    onPullDownRefresh: restart,
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onNavigationBarSearchInputClicked: () => void kit.nav.navigateTo(COMPANY_SEARCH_ROUTE),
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
    openShop: (row: CompanyListRow) => void kit.nav.navigateTo(SHOP_ROUTE, { company_id: String(row.company_id) }),
    openShortcut: (route: string) => void kit.nav.navigateTo(route),
  }
}
