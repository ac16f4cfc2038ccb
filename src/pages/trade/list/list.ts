// The trade post list: filters, paging with the reply gate, and page 1's extras.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { FilterChoice, FilterEntry, FilterMenu } from '@/components/filter'
import type { TradePostRow } from '@/components/post/types'
import { getCategories, type TradeCategoryNode } from '@/composables/market/categories'
import { replyGate } from '@/composables/replyGate'
import { openServerLink } from '@/composables/market/weblink'

export const REGIONS = [
  '浙江', '广东', '江苏', '福建', '安徽', '河南', '河北', '湖北', '湖南', '四川', '江西', '山东', '海南', '黑龙江', '北京', '上海', '天津',
  '青海', '陕西', '山西', '贵州', '辽宁', '宁夏', '吉林', '内蒙古', '广西', '云南', '西藏', '重庆', '甘肃', '新疆', '台湾', '香港', '澳门',
]

export interface PinnedPost {
  pdt_id: number | string
  pdt_images: string
  pdt_name: string
  pdt_detail: string
  city: string
  refresh_time: string
}
export interface PictureAd {
  id: number | string
  ad_content: string
  company_id: number | string
  ad_target_url: string
}

const menus = (): FilterMenu[] => [
  { name: '类别', type: 'hierarchy', submenu: [] },
  { name: '供求类型', type: 'radio', submenu: [{ name: '全部', value: '' }, { name: '供应', value: '0' }, { name: '求购', value: '1' }] },
  { name: '地区', type: 'multi', submenu: REGIONS.map((r) => ({ name: r, value: r })) },
]

const toEntry = (n: TradeCategoryNode): FilterEntry => ({ name: n.label, value: n.code, submenu: (n.catelist ?? []).map(toEntry) })

/** the deepest level of the category menu that has a choice */
export function deepestCategory(levels: (string | null | string[])[] | undefined): string | undefined {
  for (let i = (levels?.length ?? 0) - 1; i >= 0; i--) {
    const v = levels![i]
    if (typeof v === 'string') return v
  }
  return undefined
}

export function createTradeList() {
  const state = reactive({
    searchquery: { keywords: '', category_code: '', ptype: '', province: '', categorypinyin: '' },
    page: 1,
    pagecount: 0,
    datalist: [] as TradePostRow[],
    refreshing: true,
    loadtype: 1,
    loadding: false,
    toptradelist: [] as PinnedPost[],
    toppicadlist: [] as PictureAd[],
    abountkeywords: [] as { id: number | string; label: string }[],
    filterData: menus(),
    /** a new value clears the drop-down's choices */
    defaultSelected: 0,
    indexArr: [] as (number | null)[][],
    valueArr: [] as (string | null | string[])[][],
  })
  const { restart, ticket } = replyGate(state)

  async function getCategory() {
    try {
      const tree = await getCategories({ ischild: 1 })
      state.filterData[0].submenu = tree.map(toEntry)
    } catch {
      // the category menu stays empty; the others still work
    }
  }

  const goTop = () => tui.goTop()

  async function getData() {
    state.loadtype = 1
    state.loadding = true
    const current = ticket()
    const q = state.searchquery
    const page = state.page
    let r
    try {
      r = await tui.request(
        '/trade/list.html',
        'GET',
        { page, keywords: q.keywords, province: q.province, pdt_kind: q.ptype, categorypinyin: q.categorypinyin, category_code: q.category_code },
        false,
        false,
        true,
      )
    } catch {
      kit.nav.stopPullDownRefresh()
      return
    }
    // the list restarted while this page was on its way
    if (!current()) return
    state.pagecount = Number(r.pagecount) || 0
    const list: TradePostRow[] = Array.isArray(r.list) ? r.list : []
    let rows: TradePostRow[]
    if (state.page === 1) {
      state.abountkeywords = Array.isArray(r.abountkeywords) ? r.abountkeywords : []
      state.toptradelist = Array.isArray(r.toptradelist) ? r.toptradelist : []
      state.toppicadlist = Array.isArray(r.toppicadlist) ? r.toppicadlist : []
      rows = list
      goTop()
    } else rows = [...state.datalist, ...list]
    if (state.refreshing) {
      state.refreshing = false
      kit.nav.stopPullDownRefresh()
      state.datalist = rows
      state.page++
    }
    state.loadtype = 3
    if (!list.length) {
      kit.nav.stopPullDownRefresh()
      state.refreshing = false
      state.loadtype = 2
    }
  }

  function onLoad(query: Query) {
    state.searchquery.category_code = query.category_code ?? ''
    state.searchquery.keywords = query.keywords ?? ''
    tui.tongji('', query)
    tui.titleInputChange(state.searchquery.keywords)
    void getCategory()
    setTimeout(() => void getData(), 100)
    setTimeout(() => void (state.defaultSelected += 1), 100)
  }

  function onPullDownRefresh() {
    restart()
    void getData()
  }

  function onReachBottom() {
    if (state.pagecount < state.page) {
      state.loadtype = 2
      return
    }
    state.refreshing = true
    void getData()
  }

  const onNavigationBarSearchInputClicked = () => void kit.nav.navigateTo('pages/search/search')

  function confirm(choice: FilterChoice) {
    state.indexArr = choice.index
    state.valueArr = choice.value
    const regions = (choice.value[2]?.[0] as string[] | undefined) ?? []
    const kind = choice.value[1]?.[0]
    const category = deepestCategory(choice.value[0])
    if (category !== undefined) {
      state.searchquery.category_code = category
      tui.titleInputChange('')
      state.searchquery.keywords = ''
    }
    state.searchquery.ptype = typeof kind === 'string' ? kind : ''
    state.searchquery.province = regions.join('|')
    restart()
    void getData()
  }

  function tabchange(index: number | string) {
    if (String(index) !== '1') return
    void kit.nav.navigateTo('pages/company/list/list', { keywords: state.searchquery.keywords || '' })
  }

  function aboutkeywordsclick(label: string) {
    Object.assign(state.searchquery, { keywords: label, province: '', ptype: '', categorypinyin: '', category_code: '' })
    restart()
    void getData()
  }

  function openadurl(companyId: unknown, url: string) {
    if (companyId == null || ['0', ''].includes(String(companyId))) void openServerLink(url)
    else void kit.nav.navigateTo('pages/company/shop/shop', { company_id: String(companyId) })
  }

  const openDetail = (id: number | string) => void kit.nav.navigateTo('pages/trade/detail/detail', { pdt_id: String(id) })

  return {
    state, onLoad, onPullDownRefresh, onReachBottom, onNavigationBarSearchInputClicked,
    getCategory, getData, confirm, tabchange, aboutkeywordsclick, openadurl, openDetail, goTop,
  }
}
