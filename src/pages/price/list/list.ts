// The price articles of one category ("行情列表"), page by page, narrowed by a sub-category strip
// and an area strip.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import type { TabChange } from '@/components/customTabs.vue'
import { readArticles, type PriceArticleRow } from '@/components/price/list/list'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { num } from '@/common/read'

/** a tab of either strip: its text, and the category id or area keyword it stands for */
export interface PriceTab {
  text: string
  value: string
}

const text = (v: unknown) => (v == null ? '' : String(v))
const tabsOf = (v: unknown): PriceTab[] =>
  (Array.isArray(v) ? v : []).filter((t) => t && typeof t === 'object').map((t: Record<string, unknown>) => ({ text: text(t.text), value: text(t.value) }))

/** what a failed first load says in place of the list */
export const NETWORK_TEXT = '网络不给力，请稍后再试~'
export const REFUSED_TEXT = '服务器开小差，请稍后重试'

export function createPriceCategoryList() {
  const state = reactive({
    firstcategory_id: '',
    category_id: '',
    keywords: '',
    catelist: [] as PriceTab[],
    arealist: [] as PriceTab[],
    catetab: false,
    areatab: false,
    selectareaindex: 0,
    pricelist: [] as PriceArticleRow[],
    page: 1,
    pagecount: 0,
    loadding: false,
    loadtype: 3,
    scrollTop: 0,
    /** a first load that failed: the text shown in place of the list */
    loaderr: '',
  })
  // the area read answers only its newest request: a slower one for an earlier tab is dropped
  let latestAreas = 0

  /** a first load failed: the reason takes the list's place; rows once shown stay instead */
  function firstLoadFailed(why: string) {
    state.loadding = true
    if (!state.pricelist.length) state.loaderr = why
  }

  const paging = usePagedList<Reply, PriceArticleRow>({
    state,
    rows: rowsOf(state, 'pricelist'),
    end: 'pagecount',
    emptyPageEnds: true,
    fetch: (page) =>
      tui.request('/jiage/morepricelist.html', 'GET', { rejson: 1, page, category_id: state.category_id, keywords: state.keywords }, false, false, true),
    take(r, page) {
      if (!Array.isArray(r.list)) {
        // a refusal (an error page of the server): what is shown stays, the next reach asks again
        console.log('price category list: a reply without rows', text(r.errkey))
        if (page === 1) firstLoadFailed(text(r.errkey) || REFUSED_TEXT)
        state.loadtype = 3
        return null
      }
      state.loadding = true
      state.loaderr = ''
      // the first page's rows come with the page scrolled back to the top
      if (page === 1) tui.goTop()
      return { rows: readArticles(r.list), pagecount: num(r.pagecount) ?? 0 }
    },
    failed(e) {
      console.log('price category list failed', String(e))
      if (state.page === 1) firstLoadFailed(NETWORK_TEXT)
    },
  })

  async function getcategory() {
    let r: Reply
    try {
      r = await tui.request('/jiage/listcategory.html', 'GET', { rejson: 1, category_id: state.firstcategory_id }, false, false, true)
    } catch (e) {
      // the list goes on without strips
      console.log('price category tabs failed', String(e))
      return
    }
    state.loadding = true
    state.catelist = tabsOf(r.catelist)
    state.arealist = tabsOf(r.arealist)
    state.catetab = state.catelist.length > 0
    state.areatab = state.arealist.length > 0
  }

  async function getarea(category_id: string) {
    const mine = ++latestAreas
    let r: Reply
    try {
      r = await tui.request('/jiage/arealist.html', 'GET', { rejson: 1, category_id }, false, false, true)
    } catch (e) {
      console.log('price areas failed', String(e))
      return
    }
    if (mine !== latestAreas) return
    state.arealist = tabsOf(r.arealist)
    state.areatab = state.arealist.length > 0
  }

  /** page 1 again for what the strips now select; an earlier load still on its way is dropped */
  function reload() {
    state.page = 1
    paging.restart()
  }

  return {
    state,
    paging,
    getcategory,
    onLoad(query: Query) {
      state.firstcategory_id = text(query.category_id)
      state.category_id = state.firstcategory_id
      state.keywords = text(query.keywords)
      void getcategory()
      void paging.load()
      tui.tongji('', query)
    },
    onPullDownRefresh: () => paging.refresh(),
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onNavigationBarSearchInputClicked: () => void kit.nav.navigateTo(ROUTES.priceSearch),
    /** the sub-category strip, 20 ms after it switched to tab `value` */
    tabschange(e: TabChange) {
      if (state.catelist.length) {
        const value = state.catelist[e.value]?.value ?? ''
        state.category_id = value === '' ? state.firstcategory_id : value
        state.selectareaindex = 0
        void getarea(state.category_id)
      }
      state.keywords = ''
      reload()
    },
    /** a tap on area `a` */
    areachange(a: number) {
      const area = state.arealist[a]
      if (!area) return
      state.selectareaindex = a
      state.keywords = area.value
      reload()
    },
    open: (row: PriceArticleRow) => void kit.nav.navigateTo(ROUTES.priceDetail, { priceId: text(row.id) }),
  }
}

export type PriceCategoryList = ReturnType<typeof createPriceCategoryList>
