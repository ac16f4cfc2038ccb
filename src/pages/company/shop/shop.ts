// A member company's public shop: its card, introduction, business data, videos and posts.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { defaultShareImg, useShareSheet } from '@/composables/market/useShare'
import { contactFields, useContact, xunpan } from '@/composables/market/contact'
import { FAVORITE_COMPANY, favorate } from '@/composables/market/favorite'
import { companylike } from '@/composables/market/follow'
import { ratingFields, reviewFields, useRating } from '@/composables/market/rating'
import { clipHtml, clipText, fitContentImages, plainText } from '@/composables/market/contentHtml'
import { answered, FAULT_TEXT, faultOf, listOf } from '@/composables/market/loadFault'
import { onMarks } from '@/composables/market/marks'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { isOne } from '@/components/post/types'
import type { TradePostBrief } from '@/components/post/types'
import type { AttestInfo, CompanyInfo, ShopVideoRow } from '@/components/company/types'
import { count, record, text } from '@/common/read'
import { readPostBriefs } from '@/components/post/read'
import { readCompanyInfo, readShopVideos } from '@/components/company/read'

/** characters of the introduction shown until it is expanded */
export const INTRO_CLIP = 200
export const TAB_KINDS = ['', '1', '0'] as const

/** `topHeight`: the height of the block above the tab strip, measured by the view */
export function createShop(opts: { topHeight?: () => number } = {}) {
  const share = useShareSheet()
  const state = reactive({
    company_id: '0' as string,
    loadding: false,
    /** the shop did not load: what the page says instead, with a way to try again */
    loadfailed: '',
    /** no shop to ask for (company id "0"): nothing to try again */
    noshop: false,
    /** what the failed page of posts says */
    postsfailed: FAULT_TEXT.network as string,
    companyinfo: {} as CompanyInfo,
    alldetails: '',
    details: '',
    showmore: false,
    detailshow: false,
    attestinfo: '' as AttestInfo | '',
    productlist: [] as TradePostBrief[],
    tabs: [{ name: '全部', num: 2 }, { name: '求购' }, { name: '供应' }] as { name: string; num?: number }[],
    currentTab: 0,
    showTab: false,
    pdt_kind: '' as string,
    page: 1,
    pagecount: 0,
    loadtype: 3,
    videolist: [] as ShopVideoRow[],
    loadtype_video: 0,
    favoriteCheck: false,
    isguanzhu: false,
    scrollTop: 0,
    ...contactFields(),
    ...ratingFields(),
    ...reviewFields(),
  })
  const rating = useRating(state, { company: () => state.company_id })
  const contact = useContact(state, { variant: 'shop', company: () => state.company_id, onDialled: () => rating.phone_openpinjia() })

  const posts = usePagedList({
    state,
    rows: rowsOf(state, 'productlist'),
    end: 'pagecount',
    // at most one posts request out: a tab change while one is out asks once it is back
    restartWaits: true,
    // a reply without its list is no answer: the list fails with its retry line
    fetch: async (page) => {
      const r = await tui.request('/shop/productlist.html', 'GET', { page, pdt_kind: state.pdt_kind, forcompany_id: state.company_id }, false, false, true)
      listOf(r)
      return r
    },
    take: (r) => ({ rows: readPostBriefs(r.list), pagecount: count(r.pagecount) }),
    // the network toast has been shown; the hint stays and the next reach of the bottom or a tab tries again
    failed: (e) => {
      state.loadtype = 3
      state.postsfailed = FAULT_TEXT[faultOf(e)]
    },
  })

  async function getvideos() {
    if (state.loadtype_video === 1) return
    state.loadtype_video = 1
    try {
      const r = await tui.request('/video/video.html', 'GET', { forcompany_id: state.company_id }, false, false, true)
      state.videolist = readShopVideos(r.data)
    } catch {
      // the videos stay as they are
    } finally {
      state.loadtype_video = 0
    }
  }

  let loading = false
  async function getData() {
    const id = state.company_id
    if (String(id) === '0' || id === '') return void (state.noshop = true)
    if (loading) return
    loading = true
    state.loadfailed = ''
    let r: Awaited<ReturnType<typeof tui.request>>
    try {
      // the id fills exactly one path segment
      r = answered(await tui.request(`/shop/${encodeURIComponent(id)}.html`, 'GET', {}, false, false, true))
    } catch (e) {
      // said on the page with a retry, not a spinner for good
      state.loadfailed = FAULT_TEXT[faultOf(e)]
      return
    } finally {
      loading = false
    }
    if (r.err !== 'false') {
      // a refusal: its word and the retry; no card without a company, no bar to act on nothing
      state.loadfailed = text(r.errkey) || FAULT_TEXT.server
      return
    }
    posts.restart()
    void getvideos()
    const data = record(r.data)
    const info = readCompanyInfo(data.companyinfo)
    state.pagecount = count(data.pagecount)
    state.companyinfo = info
    const intro = info.introduction ? fitContentImages(info.introduction) : ''
    state.attestinfo = info.attestinfo ?? ''
    state.showmore = intro.length > INTRO_CLIP
    state.details = clipHtml(intro, INTRO_CLIP)
    state.alldetails = intro
    state.favoriteCheck = data.favoriteflag === 1
    state.isguanzhu = isOne(info.isguanzhu)
    state.paymoney = info.money ?? state.paymoney
    share.state.sharecontent = {
      title: String(info.companyname ?? ''),
      // a share card draws no markup: the clipped introduction's words
      content: clipText(plainText(intro), INTRO_CLIP),
      url: `${settings.mobileSite}/m/${encodeURIComponent(id)}.html`,
      img: defaultShareImg(),
    }
    state.loadtype = 0
    state.loadding = true
  }

  /** the follow state now, with the fan count it changes */
  function followed(now: boolean) {
    if (now === state.isguanzhu) return
    state.isguanzhu = now
    const fans = Number(state.companyinfo.fans_count)
    if (Number.isFinite(fans)) state.companyinfo.fans_count = Math.max(0, fans + (now ? 1 : -1))
  }
  // the company followed or kept on another page shows so here too
  const stopMarks = onMarks({
    follow: (m) => void (m.company_id === String(state.company_id) && state.loadding && followed(m.followed)),
    favorite: (m) => {
      if (m.favorite_type_code === FAVORITE_COMPANY && m.content_id === String(state.company_id)) state.favoriteCheck = m.favorite
    },
    login: () => void rereadMarks(),
  })
  /** the member's own favourite and follow of this company, after a login */
  async function rereadMarks() {
    if (!state.loadding) return
    try {
      const r = answered(await tui.request(`/shop/${encodeURIComponent(state.company_id)}.html`, 'GET', {}, false, false, true))
      if (r.err !== 'false') return
      const data = record(r.data)
      const info = readCompanyInfo(data.companyinfo)
      state.favoriteCheck = data.favoriteflag === 1
      // the counts of the reply already hold the member's own follow
      state.isguanzhu = isOne(info.isguanzhu)
      state.companyinfo.fans_count = info.fans_count
    } catch {
      // the marks stay as they were
    }
  }

  return {
    state,
    share,
    contact,
    rating,
    getData,
    posts,
    getProducts: () => posts.load(),
    getvideos,
    onLoad(query: Query) {
      tui.tongji({}, query)
      state.company_id = query.company_id || settings.shopFallbackCompanyId
      void getData()
    },
    onReachBottom: () => posts.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onNavigationBarButtonTap: () => share.open(),
    onUnload: () => {
      rating.dispose()
      stopMarks()
    },
    /** the retry of a shop that did not load */
    retry: () => getData(),
    /** a tab of the strip: its kind of posts from page 1, the strip brought to the top */
    change(index: number) {
      state.currentTab = index
      state.pdt_kind = TAB_KINDS[index] ?? ''
      posts.restart()
      kit.nav.pageScrollTo(opts.topHeight?.() ?? 0, 0)
    },
    detailShow() {
      if (!state.detailshow) {
        state.details = state.alldetails
        state.detailshow = true
      } else {
        state.details = clipHtml(state.alldetails, INTRO_CLIP)
        state.detailshow = false
      }
    },
    /** "收藏" of the bottom bar */
    favorate: () =>
      favorate(
        () => ({ content_id: state.company_id, favorite_type_code: FAVORITE_COMPANY, title: state.companyinfo.companyname ?? '', isFavorite: state.favoriteCheck }),
        (now) => void (state.favoriteCheck = now),
      ),
    /** the follow buttons of the card and the bottom bar */
    companylike: (forcompany_id: unknown) => companylike(forcompany_id, followed),
    /** "立即询价": a chat with the company, once the login holds */
    xunpan: () => xunpan(state.company_id),
    openvideo: (id: number | string) => void kit.nav.navigateTo(ROUTES.videoFeed, { video_id: String(id), forcompany_id: String(state.company_id) }),
    opennews: () => void kit.nav.navigateTo(ROUTES.companyNews, { forcompany_id: String(state.company_id) }),
  }
}

export type ShopModel = ReturnType<typeof createShop>
