// The vertical video feed: three cards in a circular swiper, recycled over a list that grows a
// server page at a time. Slots hold items of the list itself, so marks written through a slot
// come back with the item.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { contactFields, useContact, xunpan } from '@/composables/market/contact'
import { FAVORITE_POST, favorate } from '@/composables/market/favorite'
import { companylike } from '@/composables/market/follow'
import { onMarks } from '@/composables/market/marks'
import type { PicEntry, VideoRef } from '@/components/post/types'
import { id, isRecord, rows, str, text, type Read } from '@/common/read'
import { readPics, readVideo } from '@/components/post/read'
import { answered, FAULT_TEXT, faultOf } from '@/composables/market/loadFault'

/** ms after a swipe before the shown card plays */
export const PLAY_AFTER_SWIPE_MS = 1000
/** items a page of the feed asks for; the last-page test counts pages of this size too */
export const FEED_PAGE_SIZE = 50

export interface VideoFeedItem {
  id: number | string
  pdt_id: number | string
  pdt_name: string
  details: string
  allprice?: string
  quantity?: string
  quantity_unit?: string
  city?: string
  gmt_created?: string
  company_id: number | string
  com_name?: string
  faceurl?: string
  isguanzhu?: number | string
  is_product?: unknown
  favoritecheck?: number | string
  notvideo?: number | string
  videolist?: VideoRef | ''
  piclist?: PicEntry[]
  autoplay?: boolean
}

const orEmpty = (v: unknown) => id(v) ?? ''
const readVideoFeed: Read<VideoFeedItem[]> = rows(
  {
    id: id,
    pdt_id: orEmpty,
    pdt_name: str,
    details: str,
    allprice: text,
    quantity: text,
    quantity_unit: text,
    city: text,
    gmt_created: text,
    company_id: orEmpty,
    com_name: text,
    faceurl: text,
    isguanzhu: id,
    is_product: id,
    favoritecheck: id,
    notvideo: id,
    videolist: (v: unknown) => (isRecord(v) ? readVideo(v) : ''),
    piclist: readPics,
  },
  'id',
)

/** 0 as number or text */
export const isZero = (v: unknown) => v === 0 || v === '0'
/** 1 as number or text; a missing mark is not 1 */
const isOne = (v: unknown) => v === 1 || v === '1'
export const hasVideo = (item: Partial<VideoFeedItem> | undefined) => !!item && isZero(item.notvideo)
/** slot (0 to 2) before and after each swiper position, round the circle */
const BEFORE = [2, 0, 1]
const AFTER = [1, 2, 0]

export interface SlotPlayer {
  play(): void
  pause(): void
}

type Slot = 0 | 1 | 2
const SLOT_KEYS = ['videoinfo1', 'videoinfo2', 'videoinfo3'] as const

export function createVideoFeed() {
  const state = reactive({
    videolist: [] as VideoFeedItem[],
    videoinfo1: {} as Partial<VideoFeedItem>,
    videoinfo2: {} as Partial<VideoFeedItem>,
    videoinfo3: {} as Partial<VideoFeedItem>,
    nowindex: 0,
    showindex: 0,
    page: 1,
    pagecount: FEED_PAGE_SIZE,
    keywords: '',
    product_id: '',
    video_id: '',
    forcompany_id: '',
    myguanzhu: '' as '' | 1,
    loadding: false,
    /** before any card: the first page came back empty */
    empty: false,
    /** before any card: the first page failed; what the page says, with a way to try again */
    loadfailed: '',
    tabs: ['关注', '推荐'],
    currentTab: 1,
    autoplay: false,
    interval: 2000,
    duration: 500,
    indicatorDots: true,
    ...contactFields(),
  })
  /** the slots' players, set by the view while they exist */
  const players: (SlotPlayer | undefined)[] = [undefined, undefined, undefined]
  const contact = useContact(state, { variant: 'video' })

  const slot = (i: number) => state[SLOT_KEYS[i]]
  const setSlot = (i: number, item: VideoFeedItem) => void (state[SLOT_KEYS[i]] = item)

  // One play waits at a time, for one slot: a later swipe, a refill of that slot, hiding and
  // leaving the page all cancel it, so no card off screen starts playing.
  let pendingPlay: { slot: number; timer: ReturnType<typeof setTimeout> } | undefined
  function cancelPlay(only?: number) {
    if (!pendingPlay || (only !== undefined && pendingPlay.slot !== only)) return
    clearTimeout(pendingPlay.timer)
    pendingPlay = undefined
  }
  function playLater(i: number, ms: number) {
    cancelPlay()
    const timer = setTimeout(() => {
      pendingPlay = undefined
      players[i]?.play()
    }, ms)
    pendingPlay = { slot: i, timer }
  }
  function pauseAll() {
    for (let i = 0; i < 3; i++) if (hasVideo(slot(i))) players[i]?.pause()
  }

  // each request knows the page and the list it was for: a page that was appended already, or
  // one asked for before a tab tap, is not appended again
  let generation = 0
  async function getData() {
    const asked = { page: state.page, generation }
    // before any card, the page says how the first page ended instead of a spinner for good
    const noCards = () => !state.loadding && state.page === 1
    if (noCards()) Object.assign(state, { empty: false, loadfailed: '' })
    let r: Reply
    try {
      r = answered(await tui.request(
        '/trade/zaishengquan_list.html',
        'GET',
        {
          loadding: false,
          keywords: state.keywords,
          limit: FEED_PAGE_SIZE,
          page: state.page,
          product_id: state.product_id,
          video_id: state.video_id,
          forcompany_id: state.forcompany_id,
          myguanzhu: state.myguanzhu,
        },
        false,
        false,
        true,
      ))
    } catch (e) {
      if (asked.generation === generation && noCards()) state.loadfailed = FAULT_TEXT[faultOf(e)]
      return
    }
    if (asked.generation !== generation || asked.page !== state.page) return
    if (r.err === 'true' && noCards()) return void (state.loadfailed = text(r.errkey) || FAULT_TEXT.server)
    const list = readVideoFeed(r.list)
    if (!list.length) return void (noCards() && (state.empty = true))
    if (state.page === 1) {
      // a tab's first page: the cards it replaces stop, and the card on screen plays
      const again = state.loadding
      if (again) {
        cancelPlay()
        pauseAll()
      }
      state.videolist = list
      const items = state.videolist
      items[0].autoplay = !again
      setSlot(0, items[0])
      for (const i of [1, 2]) {
        if (items.length <= i) break
        items[i].autoplay = false
        setSlot(i, items[i])
      }
      state.nowindex = 1
      if (again && hasVideo(slot(state.showindex))) playLater(state.showindex, 100)
    } else state.videolist.push(...list)
    state.page += 1
    state.loadding = true
  }

  // a follow or favourite set anywhere (a card, the post, the shop) shows on every card it concerns
  const stopMarks = onMarks({
    follow: (m) => state.videolist.forEach((it) => void (String(it.company_id) === m.company_id && (it.isguanzhu = m.followed ? 1 : 0))),
    favorite: (m) => {
      if (m.favorite_type_code !== FAVORITE_POST) return
      state.videolist.forEach((it) => void (String(it.pdt_id) === m.content_id && (it.favoritecheck = m.favorite ? 1 : 0)))
    },
  })

  /** a swipe that moves no item: the card that left the screen stops, the one on it plays */
  function stayOn(a: number) {
    cancelPlay()
    pauseAll()
    if (hasVideo(slot(a))) playLater(a, PLAY_AFTER_SWIPE_MS)
  }

  /** the refill of slot `i` with item `e` (pagechange1 to pagechange3) */
  function pagechange(i: number, e: number) {
    const held = slot(i)
    if (held.autoplay) held.autoplay = false
    if (e < 0 || e >= state.videolist.length) return
    if (hasVideo(held)) {
      const p = players[i]
      if (!p) return
      p.pause()
    }
    // the card leaves the slot: its play, if one waits, goes with it
    cancelPlay(i)
    setSlot(i, state.videolist[e])
  }

  function videochange(a: number) {
    const n = state.videolist.length
    // the last-page test: with fewer items than the pages loaded promise, nothing moves
    if ((state.page - 2) * state.pagecount > n) return stayOn(a)
    if (state.nowindex > n) {
      state.nowindex = n + 1
      stayOn(a)
      void getData()
      return
    }
    pauseAll()
    if (hasVideo(slot(a))) playLater(a, PLAY_AFTER_SWIPE_MS)
    const forward = (a > state.showindex && !(a === 2 && state.showindex === 0)) || (a === 0 && state.showindex === 2)
    state.nowindex += forward ? 1 : -1
    const s = state.nowindex - 1
    pagechange(BEFORE[a], s - 1)
    pagechange(AFTER[a], s + 1)
    state.showindex = a
  }

  return {
    state,
    players,
    contact,
    getData,
    /** the first page again, after it failed */
    retry: () => getData(),
    videochange,
    pagechange1: (e: number) => pagechange(0, e),
    pagechange2: (e: number) => pagechange(1, e),
    pagechange3: (e: number) => pagechange(2, e),
    onLoad(query: Query) {
      state.product_id = query.product_id ?? ''
      state.video_id = query.video_id ?? ''
      state.forcompany_id = query.forcompany_id ?? ''
      void getData()
      tui.tongji({}, query)
    },
    onShow() {
      const i = state.showindex as Slot
      if (hasVideo(slot(i))) playLater(i, i === 2 ? 10 : 100)
    },
    onHide() {
      cancelPlay()
      pauseAll()
    },
    onUnload() {
      cancelPlay()
      stopMarks()
    },
    toptabsclick(index: number) {
      state.currentTab = index
      state.myguanzhu = index === 0 ? 1 : ''
      state.page = 1
      generation++
      void getData()
    },
    videosearch: () => void kit.nav.navigateTo(ROUTES.tradeSearch),
    opendetail(item: Partial<VideoFeedItem>) {
      const id = item.pdt_id
      if (id != null && id !== '' && !isZero(id)) return void kit.nav.navigateTo(ROUTES.tradeDetail, { pdt_id: String(id) })
      // a video of no post: the detail asks for it by the video's id with post id "0"
      void kit.nav.navigateTo(ROUTES.tradeDetail, { pdt_id: '0', vid: String(item.id ?? '') })
    },
    openShop: (item: Partial<VideoFeedItem>) => void kit.nav.navigateTo(ROUTES.shop, { company_id: String(item.company_id ?? '') }),
    xunpan: (item: Partial<VideoFeedItem>) => xunpan(item.company_id),
    companylike: (item: Partial<VideoFeedItem>) => companylike(item.company_id, () => void (item.isguanzhu = 1), true),
    favorate: (item: Partial<VideoFeedItem>) =>
      favorate(
        () => ({ content_id: item.pdt_id, favorite_type_code: FAVORITE_POST, title: item.pdt_name, isFavorite: isOne(item.favoritecheck) }),
        (now) => void (item.favoritecheck = now ? 1 : 0),
      ),
    telPhone: (item: Partial<VideoFeedItem>) => contact.telPhone(item.company_id),
  }
}

export type VideoFeed = ReturnType<typeof createVideoFeed>
