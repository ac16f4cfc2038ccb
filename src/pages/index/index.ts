// The home feed: index data with advertisements and tabs, the endless feed of today's posts,
// and the start-up order.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { KEY } from '@/common/keys'
import { settings } from '@/config/settings'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'
import { isOne, type TradePostRow } from '@/components/post/types'
import { bottombarmessages } from '@/composables/market/badges'
import { registerPushId } from '@/composables/market/newVersion'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { openServerLink, openWeb } from '@/composables/market/weblink'
import { SECTION_TABS, type Entry } from './entries'
import { answered, FAULT_TEXT, faultOf, listOf } from '@/composables/market/loadFault'
import { count, id, isRecord, rows, str } from '@/common/read'
import { readPostRows } from '@/components/post/read'

export interface Ad {
  picaddress: string
  target_url: string
}
export interface CategoryTab {
  label: string
  keywords: string
}

const readAds = rows({ picaddress: str, target_url: str })
const readShortcuts = rows({ company_id: id, keywords: str }, 'company_id')
const readTabs = rows({ label: str, keywords: str })

const FEED = '/trade/todaytradelist.html'
const INDEX = '/appindex.html'
const feedFields = (page: number, keywords: string) => ({ page, keywords })

/**
 * The feed's first page and the index data, sent while the app is still starting: the page's
 * own calls, made in the start-up order, take their answers.
 */
export function sendFirstCallsAhead(): void {
  void tui.requestAhead(FEED, feedFields(1, ''))
  void tui.requestAhead(INDEX).then((r) => {
    // the banner's first picture is the largest the first screen draws: asked for now, it is in
    // the cache when the head is drawn
    const first = tui.getappStorage(KEY.isotest) === '1' ? settings.reviewAd.picture : readAds(isRecord(r) ? r.topadlist : undefined)[0]?.picaddress
    if (first) kit.http.prefetchImage(first)
  })
}

export function createHomeFeed(opts: { headHeight?: () => number } = {}) {
  const state = reactive({
    loadding: false,
    page: 1,
    pagecount: 0,
    loadtype: 3,
    datalist: [] as TradePostRow[],
    keywords: '',
    adlist: [] as Ad[],
    midadlist: [] as Ad[],
    popadlist: [] as Ad[],
    yjzdList: [] as { company_id: string | number; keywords: string }[],
    catetablist: [] as CategoryTab[],
    tradetablist: [] as string[],
    selecttradeindex: 0,
    tabs: SECTION_TABS.map((name) => ({ name })),
    currentTab: 0,
    showemty: false,
    /** what the network-error state and the feed's failed line say: a server's fault is no network error */
    indexfailed: FAULT_TEXT.network as string,
    feedfailed: FAULT_TEXT.network as string,
    midpopshow: false,
    scrollTop: 0,
    isnewvistion: false,
    version: '',
    updateTip: '',
  })
  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'datalist'),
    end: 'pagecount',
    // while pages remain the end line keeps its spinner
    moreType: 1,
    // a reply without its list (an HTTP error, a body that is not JSON) fails with a retry line
    fetch: async (page) => {
      const r = await tui.request(FEED, 'GET', feedFields(page, state.keywords))
      listOf(r)
      return r
    },
    failed: (e) => void (state.feedfailed = FAULT_TEXT[faultOf(e)]),
    take: (r) => ({ rows: readPostRows(r.list), pagecount: count(r.pagecount) }),
  })

  async function getIndex() {
    const pending = tui.request(INDEX, 'GET', {}, false, false, true)
    void registerPushId(state)
    let r
    try {
      r = answered(await pending)
    } catch (e) {
      state.indexfailed = FAULT_TEXT[faultOf(e)]
      state.showemty = true
      return
    }
    state.adlist = readAds(r.topadlist)
    state.midadlist = readAds(r.midadlist)
    state.yjzdList = readShortcuts(r.yjzdList)
    const isotest = tui.getappStorage(KEY.isotest)
    if (isotest === '1') state.adlist = [{ picaddress: settings.reviewAd.picture, target_url: settings.reviewAd.target }]
    // the pop-up is taken before the tabs: a reply without tabs keeps it
    if (Array.isArray(r.popadlist)) {
      state.popadlist = readAds(r.popadlist)
      if (!state.popadlist.length) state.midpopshow = false
      // the pop-up the user closed stays closed; a new one shows
      else if (isotest === '0' && state.popadlist[0].picaddress !== tui.getappStorage(KEY.indexPopAd)) state.midpopshow = true
    }
    if (!Array.isArray(r.popadlist) || !Array.isArray(r.catetablist)) {
      state.indexfailed = FAULT_TEXT.server
      state.showemty = true
      return
    }
    state.catetablist = readTabs(r.catetablist)
    state.tradetablist = state.catetablist.map((t) => t.label)
    state.loadding = true
    state.showemty = false
  }

  const getData = () => paging.load()

  function reloadindex() {
    paging.refresh()
    void getIndex()
  }

  function onLoad(query: Query) {
    tui.tongji('', query)
    kit.tabs.onMidButtonTap(() => void kit.nav.navigateTo(ROUTES.postWizard))
    setTimeout(() => {
      paging.restart()
      void getIndex()
    }, 100)
    kit.device.onNetworkStatusChange((s) => {
      if (s.isConnected) reloadindex()
    })
    setTimeout(() => void bottombarmessages(), 200)
  }

  function changetab(index: number) {
    state.keywords = state.catetablist[index]?.keywords ?? ''
    state.selecttradeindex = index
    paging.restart()
    kit.nav.pageScrollTo(opts.headHeight?.() ?? 0, 0)
  }

  const indextabchange = (index: number) => void (state.currentTab = index)

  function openvideo(pdt_id: number | string, notimage: unknown, notvideo: unknown) {
    if (isOne(notimage) && isOne(notvideo)) void kit.nav.navigateTo(ROUTES.tradeDetail, { pdt_id: String(pdt_id) })
    else void kit.nav.navigateTo(ROUTES.videoFeed, { product_id: String(pdt_id) })
  }

  function midpopclose(picaddress: string) {
    state.midpopshow = false
    tui.setappStorage(KEY.indexPopAd, picaddress)
  }

  const newvistionclose = () => void (state.isnewvistion = false)
  const opencompanysearch = () => void kit.nav.navigateTo(ROUTES.companySearch)
  const openpricesearch = () => void kit.nav.navigateTo(ROUTES.priceSearch)
  const openAd = (ad: Ad) => void openServerLink(ad.target_url)
  const openEntry = (e: Entry) => void (e.route ? kit.nav.navigateTo(e.route, e.query) : openWeb(e.web, { notlogin: true }))
  const open = (route: Route, query?: Record<string, string>) => void kit.nav.navigateTo(route, query)

  return {
    state,
    paging,
    getIndex,
    getData,
    reloadindex,
    changetab,
    indextabchange,
    openvideo,
    opencompanysearch,
    openpricesearch,
    midpopclose,
    newvistionclose,
    openAd,
    openEntry,
    open,
    handlers: {
      onLoad,
      onPullDownRefresh: reloadindex,
      onReachBottom: paging.reachBottom,
      onPageScroll: (e: { scrollTop: number }) => void (state.scrollTop = e.scrollTop),
      onNavigationBarSearchInputClicked: () => void kit.nav.navigateTo(ROUTES.tradeSearch),
    },
  }
}
