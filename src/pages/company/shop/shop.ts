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
import { clipHtml, fitContentImages } from '@/composables/market/contentHtml'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { isOne } from '@/components/post/types'
import type { TradePostBrief } from '@/components/post/types'
import type { AttestInfo, CompanyInfo, ShopVideoRow } from '@/components/company/types'

/** characters of the introduction shown until it is expanded */
export const INTRO_CLIP = 200
export const TAB_KINDS = ['', '1', '0'] as const

/** `topHeight`: the height of the block above the tab strip, measured by the view */
export function createShop(opts: { topHeight?: () => number } = {}) {
  const share = useShareSheet()
  const state = reactive({
    company_id: '0' as string,
    loadding: false,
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
    fetch: (page) => tui.request('/shop/productlist.html', 'GET', { page, pdt_kind: state.pdt_kind, forcompany_id: state.company_id }, false, false, true),
    take: (r) => ({ rows: (Array.isArray(r.list) ? r.list : []) as TradePostBrief[], pagecount: Number(r.pagecount) || 0 }),
    // the network toast has been shown; the hint stays and the next reach of the bottom or a tab tries again
    failed: () => void (state.loadtype = 3),
  })

  async function getvideos() {
    if (state.loadtype_video === 1) return
    state.loadtype_video = 1
    try {
      const r = await tui.request('/video/video.html', 'GET', { forcompany_id: state.company_id }, false, false, true)
      state.videolist = (Array.isArray(r.data) ? r.data : []) as ShopVideoRow[]
    } catch {
      // the videos stay as they are
    } finally {
      state.loadtype_video = 0
    }
  }

  async function getData() {
    const id = state.company_id
    if (String(id) === '0' || id === '') return
    let r: Awaited<ReturnType<typeof tui.request>>
    try {
      // the id fills exactly one path segment
      r = await tui.request(`/shop/${encodeURIComponent(id)}.html`, 'GET', {}, false, false, true)
    } catch {
      // the network toast has been shown; the page stays on its load state
      return
    }
    posts.restart()
    void getvideos()
    if (r.err === 'false') {
      const data = r.data ?? {}
      const info = (data.companyinfo ?? {}) as CompanyInfo
      state.pagecount = Number(data.pagecount) || 0
      state.companyinfo = info
      const intro = info.introduction ? fitContentImages(String(info.introduction)) : ''
      state.attestinfo = info.attestinfo ?? ''
      state.showmore = intro.length > INTRO_CLIP
      state.details = clipHtml(intro, INTRO_CLIP)
      state.alldetails = intro
      state.favoriteCheck = data.favoriteflag === 1
      state.isguanzhu = isOne(info.isguanzhu)
      state.paymoney = info.money ?? state.paymoney
      share.state.sharecontent = {
        title: String(info.companyname ?? ''),
        content: state.details,
        url: `${settings.mobileSite}/m/${encodeURIComponent(id)}.html`,
        img: defaultShareImg(),
      }
    } else tui.toast(r.errkey)
    state.loadtype = 0
    state.loadding = true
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
    onUnload: () => rating.dispose(),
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
    companylike: (forcompany_id: unknown) => companylike(forcompany_id, (now) => void (state.isguanzhu = now)),
    /** "立即询价": a chat with the company, once the login holds */
    xunpan: () => xunpan(state.company_id),
    openvideo: (id: number | string) => void kit.nav.navigateTo(ROUTES.videoFeed, { video_id: String(id), forcompany_id: String(state.company_id) }),
    opennews: () => void kit.nav.navigateTo(ROUTES.companyNews, { forcompany_id: String(state.company_id) }),
  }
}

export type ShopModel = ReturnType<typeof createShop>
