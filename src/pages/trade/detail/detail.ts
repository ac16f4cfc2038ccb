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
import { answered, FAULT_TEXT, faultOf, listOf, type LoadFault } from '@/composables/market/loadFault'
import { onMarks } from '@/composables/market/marks'
import type { PicEntry, TradePostBrief, VideoRef, VipBadge } from '@/components/post/types'
import { count, id, isRecord, obj, record, text, type Read } from '@/common/read'
import { readPics, readPostBriefs, readVideo, readVip } from '@/components/post/read'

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

const readVideos: Read<TradePostDetail['videolist']> = (v) => (Array.isArray(v) ? v.filter(isRecord).map(readVideo) : isRecord(v) ? readVideo(v) : '')

const readDetail: Read<TradePostDetail> = obj({
  pdt_id: id,
  pdt_name: text,
  pdt_detail: text,
  company_id: id,
  faceurl: text,
  com_name: text,
  address: text,
  city: text,
  allprice: text,
  quantity: text,
  quantity_unit: text,
  refresh_time: text,
  expire_time: text,
  details: text,
  piclist: readPics,
  videolist: readVideos,
  viptypelist: readVip,
  contact: text,
  favoriteflag: id,
  isguanzhu: id,
  categorytext: text,
})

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
    /** the post did not load for a fault (not a post gone): said with a way to try again */
    loadfailed: '' as LoadFault | '',
    /** what the failed page of related posts says */
    relatedfailed: FAULT_TEXT.network as string,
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
      url: shareUrl(),
      img: state.piclist[0]?.pic_address || defaultShareImg(),
    }),
  })

  /** the record's own post page; a video of no post shares its company's shop instead */
  function shareUrl() {
    const own = state.detail.pdt_id
    if (own !== undefined && own !== '' && String(own) !== '0') return `${settings.mobileSite}/trade/detail${encodeURIComponent(String(own))}.html`
    const company = state.detail.company_id
    return company !== undefined && company !== '' ? `${settings.mobileSite}/m/${encodeURIComponent(String(company))}.html` : settings.mobileSite
  }

  /** the server says the post is gone */
  function failed() {
    state.showemty = true
    state.dataload = false
    state.loadtype = 4
  }
  /** no answer: the page says what failed and may ask again */
  function faulted(e: unknown) {
    state.loadfailed = faultOf(e)
    state.dataload = true
    state.loadtype = 4
  }

  async function getData() {
    if (!state.dataload || !state.pdt_id) return
    state.dataload = false
    state.loadfailed = ''
    state.loadtype = 2
    let r: Reply
    try {
      r = answered(await tui.request('/trade/detail.html', 'GET', { returnjson: 2, product_id: state.pdt_id, id: state.vid }, false, false, true))
    } catch (e) {
      return faulted(e)
    }
    const data = record(r.data)
    if (!isRecord(data.detail) || !Array.isArray(data.detail.piclist)) {
      // a refusal says the post is gone; an accepted reply without the post is the server's fault
      return r.err === 'false' ? faulted(new Error('no detail')) : failed()
    }
    const d = readDetail(data.detail)
    state.detail = d
    state.piclist = d.piclist ?? []
    state.videolist = d.videolist
    state.havevideo = !!videoOf(d.videolist)
    state.bigpiclist.push(...state.piclist.map((p) => p.big_pic_address))
    state.havepic = state.piclist.length > 0 || state.havevideo
    state.favoriteCheck = d.favoriteflag === 1
    state.isguanzhu = d.isguanzhu === 1
    state.otherpro = Array.isArray(data.otherpro) ? readPostBriefs(data.otherpro) : ''
    state.pagecount = count(data.pagecount)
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
    // a reply without its list is no answer: the retry line, not an end
    fetch: async (page) => {
      const r = await tui.request('/shop/productlist.html', 'GET', { page, keywords: state.detail.categorytext || state.detail.pdt_name || '', math: '' }, false, false, true)
      listOf(r)
      return r
    },
    // the post itself is no related post of its own
    take: (r) => ({ rows: readPostBriefs(r.list).filter((row) => String(row.pdt_id) !== String(state.detail.pdt_id)), pagecount: count(r.pagecount) }),
    failed: (e) => {
      state.relatedfailed = FAULT_TEXT[faultOf(e)]
      console.log('related posts failed', String(e))
    },
  })

  // a follow or favourite set on another page shows here when the member comes back
  const stopMarks = onMarks({
    follow: (m) => {
      if (state.loadding && m.company_id === String(state.detail.company_id)) state.isguanzhu = m.followed
    },
    favorite: (m) => {
      if (m.favorite_type_code === FAVORITE_POST && m.content_id === String(state.pdt_id)) state.favoriteCheck = m.favorite
    },
    login: () => void rereadMarks(),
  })
  /** the member's own favourite and follow of this post, after a login */
  async function rereadMarks() {
    if (!state.loadding) return
    try {
      const r = answered(await tui.request('/trade/detail.html', 'GET', { returnjson: 2, product_id: state.pdt_id, id: state.vid }, false, false, true))
      const d = record(record(r.data).detail)
      if (!isRecord(record(r.data).detail)) return
      state.favoriteCheck = d.favoriteflag === 1
      state.isguanzhu = d.isguanzhu === 1
    } catch {
      // the marks stay as they were
    }
  }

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
      stopMarks()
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
