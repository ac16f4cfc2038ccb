// The trade post list: filters, paging, and page 1's extras.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { ROUTES } from '@/config/routes'
import type { FilterChoice, FilterEntry, FilterMenu } from '@/components/filter'
import type { TradePostRow } from '@/components/post/types'
import { getCategories, type TradeCategoryNode } from '@/composables/market/categories'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { openServerLink } from '@/composables/market/weblink'
import { count, id, rows, str, type Read } from '@/common/read'
import { readPostRows } from '@/components/post/read'

/**
 * Each name is both the label and the value in the 地区 menu, and confirm sends the chosen names to
 * the server joined with '|', so changing a spelling here changes the request as well as the
 * screen.
 */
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

const readKeywords = rows({ id: id, label: str }, 'id')
const readPinned: Read<PinnedPost[]> = rows({ pdt_id: id, pdt_images: str, pdt_name: str, pdt_detail: str, city: str, refresh_time: str }, 'pdt_id')
/**
 * An ad whose company id cannot be read gets '' instead, which openadurl takes as no company, so a
 * tap on it opens the ad's own link.
 */
const readPictureAds: Read<PictureAd[]> = rows({ id: id, ad_content: str, company_id: (v) => id(v) ?? '', ad_target_url: str }, 'id')

/**
 * A function rather than a constant, because getCategory writes into the first menu and each list
 * needs its own copy. The order matters: confirm reads the category at position 0, the kind at 1
 * and the regions at 2.
 */
const menus = (): FilterMenu[] => [
  { name: '类别', type: 'hierarchy', submenu: [] },
  { name: '供求类型', type: 'radio', submenu: [{ name: '全部', value: '' }, { name: '供应', value: '0' }, { name: '求购', value: '1' }] },
  { name: '地区', type: 'multi', submenu: REGIONS.map((r) => ({ name: r, value: r })) },
]

/**
 * Maps a whole branch by calling itself on the children; a node without catelist becomes a leaf
 * with an empty submenu.
 */
const toEntry = (n: TradeCategoryNode): FilterEntry => ({ name: n.label, value: n.code, submenu: (n.catelist ?? []).map(toEntry) })

/** the deepest level of the category menu that has a choice */
export function deepestCategory(levels: (string | null | string[])[] | undefined): string | undefined {
  // Goes from the last level back to the first, so ['10', '1001', null] gives '1001'. With levels
  // undefined the index starts at -1 and the loop body never runs.
  for (let i = (levels?.length ?? 0) - 1; i >= 0; i--) {
    const v = levels![i]
    // An empty string counts as a choice here; null and arrays are passed over.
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

  async function getCategory() {
    try {
      const tree = await getCategories({ ischild: 1 })
      state.filterData[0].submenu = tree.map(toEntry)
    } catch {
      // the category menu stays empty; the others still work
    }
  }

  const goTop = () => tui.goTop()

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'datalist'),
    end: 'pagecount',
    fetch(page) {
      state.loadding = true
      const q = state.searchquery
      return tui.request(
        '/trade/list.html',
        'GET',
        { page, keywords: q.keywords, province: q.province, pdt_kind: q.ptype, categorypinyin: q.categorypinyin, category_code: q.category_code },
        false,
        false,
        true,
      )
    },
    take(r, page) {
      // The keywords, pinned posts and ads are taken from page 1 alone; later pages leave them as
      // they are and do not scroll to the top.
      if (page === 1) {
        state.abountkeywords = readKeywords(r.abountkeywords)
        state.toptradelist = readPinned(r.toptradelist)
        state.toppicadlist = readPictureAds(r.toppicadlist)
        goTop()
      }
      return { rows: readPostRows(r.list), pagecount: count(r.pagecount) }
    },
  })
  const getData = () => paging.load()

  function onLoad(query: Query) {
    state.searchquery.category_code = query.category_code ?? ''
    state.searchquery.keywords = query.keywords ?? ''
    tui.tongji('', query)
    tui.titleInputChange(state.searchquery.keywords)
    void getCategory()
    // The search fields have to be set before this delayed load, since fetch reads them when it
    // runs. The categories are not waited for.
    setTimeout(() => void getData(), 100)
    setTimeout(() => void (state.defaultSelected += 1), 100)
  }

  const onPullDownRefresh = () => paging.refresh()
  const onReachBottom = () => paging.reachBottom()

  const onNavigationBarSearchInputClicked = () => void kit.nav.navigateTo(ROUTES.tradeSearch)

  // A value of [['10', '1001'], ['1'], [['浙江', '广东']]] sets category_code '1001', ptype '1' and
  // province '浙江|广东'. The fields must be set before the restart, as fetch builds its request from
  // them.
  function confirm(choice: FilterChoice) {
    state.indexArr = choice.index
    state.valueArr = choice.value
    const regions = (choice.value[2]?.[0] as string[] | undefined) ?? []
    const kind = choice.value[1]?.[0]
    const category = deepestCategory(choice.value[0])
    // A chosen category replaces the keyword search, in the state and in the title. With none
    // chosen, the earlier category and keywords stay in force alongside the new kind and regions.
    if (category !== undefined) {
      state.searchquery.category_code = category
      tui.titleInputChange('')
      state.searchquery.keywords = ''
    }
    state.searchquery.ptype = typeof kind === 'string' ? kind : ''
    state.searchquery.province = regions.join('|')
    paging.restart()
  }

  function tabchange(index: number | string) {
    if (String(index) !== '1') return
    void kit.nav.navigateTo(ROUTES.companyList, { keywords: state.searchquery.keywords || '' })
  }

  function aboutkeywordsclick(label: string) {
    Object.assign(state.searchquery, { keywords: label, province: '', ptype: '', categorypinyin: '', category_code: '' })
    // the drop-down and the title say what is applied: the keyword alone
    state.indexArr = []
    state.valueArr = []
    state.defaultSelected += 1
    tui.titleInputChange(label)
    paging.restart()
  }

  function openadurl(companyId: unknown, url: string) {
    // A company id of null, 0, '0' or '' means the ad belongs to no shop, so its link is opened
    // instead.
    if (companyId == null || ['0', ''].includes(String(companyId))) void openServerLink(url)
    else void kit.nav.navigateTo(ROUTES.shop, { company_id: String(companyId) })
  }

  const openDetail = (id: number | string) => void kit.nav.navigateTo(ROUTES.tradeDetail, { pdt_id: String(id) })

  return {
    state, paging, onLoad, onPullDownRefresh, onReachBottom, onNavigationBarSearchInputClicked,
    getCategory, getData, confirm, tabchange, aboutkeywordsclick, openadurl, openDetail, goTop,
  }
}
