// The post detail: the post, its related posts, and the company actions of the bottom bar.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { defaultShareImg, useShareSheet } from '@/composables/market/useShare'
import { contactFields, useContact, xunpan } from '@/composables/market/contact'
import { FAVORITE_POST, favorate } from '@/composables/market/favorite'
import { companylike } from '@/composables/market/follow'
import { ratingFields, useRating } from '@/composables/market/rating'
import { usePagedList } from '@/composables/list/paging'
import type { PicEntry, TradePostBrief, VideoRef, VipBadge } from '@/components/post/types'

export interface TradePostDetail {
  pdt_id?: number | string
  pdt_name?: string
  pdt_detail?: string
  company_id?: number | string
  faceurl?: string
  com_name?: string
  address?: string
  city?: string
  allprice?: string
  quantity?: string
  quantity_unit?: string
  refresh_time?: string
  expire_time?: string
  details?: string
  piclist?: PicEntry[]
  videolist?: VideoRef | VideoRef[] | ''
  viptypelist?: VipBadge
  contact?: string
  favoriteflag?: number | string
  isguanzhu?: number | string
  categorytext?: string
}

/** the post's one video, whichever form the reply gives it in */
export const videoOf = (v: TradePostDetail['videolist']): VideoRef | undefined =>
  Array.isArray(v) ? v[0] : v && typeof v === 'object' ? v : undefined

export interface Player {
  play(): void
  pause(): void
}

export function createDetail() {
  const state = reactive({
    pdt_id: '' as string,
    vid: '' as string,
    detail: {} as TradePostDetail,
    piclist: [] as PicEntry[],
    videolist: '' as TradePostDetail['videolist'],
    havevideo: false,
    havepic: false,
    bigpiclist: [] as string[],
    /** a list, or the empty value the reply gave when there are no related posts */
    otherpro: '' as TradePostBrief[] | '' | null | undefined,
    page: 2,
    pagecount: 0,
    loadtype: 2,
    loadding: false,
    dataload: true,
    showemty: false,
    favoriteCheck: false,
    isguanzhu: false,
    scrollTop: 0,
    ...contactFields(),
    ...ratingFields(),
  })
  /** set by the view once the carousel's player exists */
  const player: { current?: Player } = {}

  const rating = useRating(state, { company: () => state.detail.company_id })
  const contact = useContact(state, {
    variant: 'post',
    company: () => state.detail.company_id,
    productId: () => state.pdt_id,
    onDialled: () => rating.phone_openpinjia(),
  })
  const share = useShareSheet({
    content: () => ({
      title: state.detail.pdt_name ?? '',
      content: state.detail.pdt_detail ?? '',
      url: `${settings.mobileSite}/trade/detail${state.pdt_id}.html`,
      img: state.piclist[0]?.pic_address || defaultShareImg(),
    }),
  })

  function failed() {
    state.showemty = true
    state.dataload = false
    state.loadtype = 4
  }

  async function getData() {
    if (!state.dataload || !state.pdt_id) return
    state.dataload = false
    let r: Reply
    try {
      r = await tui.request('/trade/detail.html', 'GET', { returnjson: 2, product_id: state.pdt_id, id: state.vid }, false, false, true)
    } catch {
      return failed()
    }
    const data = r.data
    const d = data?.detail as TradePostDetail | undefined
    if (!d || typeof d !== 'object' || !Array.isArray(d.piclist)) return failed()
    state.detail = d
    state.piclist = d.piclist ?? []
    state.videolist = d.videolist
    state.havevideo = !!videoOf(d.videolist)
    state.bigpiclist.push(...state.piclist.map((p) => p.big_pic_address))
    state.havepic = state.piclist.length > 0 || state.havevideo
    state.favoriteCheck = d.favoriteflag === 1
    state.isguanzhu = d.isguanzhu === 1
    state.otherpro = data.otherpro
    state.pagecount = Number(data.pagecount) || 0
    state.loadding = true
    state.dataload = true
    state.showemty = false
  }

  const related = usePagedList({
    state,
    rows: { get: () => (Array.isArray(state.otherpro) ? state.otherpro : []), set: (rows) => void (state.otherpro = rows) },
    end: 'pagecount',
    // page 1 came with the post
    firstPage: 2,
    // the reply's count ends the list only once it shows a related post
    countNeedsRows: true,
    // without this a post whose related posts are all gone would ask again at every reach
    emptyPageEnds: true,
    // after a failed page only the retry line asks again
    reachRetries: false,
    fetch: (page) =>
      tui.request('/shop/productlist.html', 'GET', { page, keywords: state.detail.categorytext || state.detail.pdt_name || '', math: '' }, false, false, true),
    take: (r) => ({ rows: (Array.isArray(r.list) ? r.list : []) as TradePostBrief[], pagecount: Number(r.pagecount) || 0 }),
    failed: (e) => console.log('related posts failed', String(e)),
  })

  return {
    state,
    player,
    contact,
    rating,
    share,
    getData,
    related,
    getProducts: () => related.load(),
    onLoad(query: Query) {
      state.pdt_id = query.pdt_id ?? ''
      state.vid = query.vid ?? ''
      // nothing to ask for: say so rather than spin for good
      if (!state.pdt_id) failed()
      else void getData()
      tui.tongji({}, query)
    },
    onShow() {
      if (state.havevideo) player.current?.play()
    },
    onHide() {
      if (state.havevideo) player.current?.pause()
    },
    onUnload() {
      rating.dispose()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onReachBottom: () => related.reachBottom(),
    onNavigationBarButtonTap() {
      share.open()
    },
    showbigpic(index: number) {
      kit.ui.previewImage({ urls: [...state.bigpiclist], current: index })
    },
    goback: () => void kit.nav.navigateBack(1),
    openShop: () => void kit.nav.navigateTo(ROUTES.shop, { company_id: String(state.detail.company_id ?? '') }),
    xunpan: () => xunpan(state.detail.company_id),
    favorate: () =>
      favorate(
        () => ({ content_id: state.pdt_id, favorite_type_code: FAVORITE_POST, title: state.detail.pdt_name, isFavorite: state.favoriteCheck }),
        (now) => (state.favoriteCheck = now),
      ),
    companylike: () => companylike(state.detail.company_id, (now) => (state.isguanzhu = now)),
  }
}

export type DetailPage = ReturnType<typeof createDetail>
