// One price article ("报价详情"): its quote table or its text, the price-membership lock, follow,
// favourite, the previous and next day, sharing and related posts. What the page shows, the id
// it acts on and the share record always belong to the same article: they change together, and
// only when a new article has arrived.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import type { QuoteRow } from '@/components/price/quote/types'
import type { TradePostBrief } from '@/components/post/types'
import { defaultShareImg, useShareSheet } from '@/composables/market/useShare'
import { FAVORITE_PRICE, favorate } from '@/composables/market/favorite'
import { fitContentImages } from '@/composables/market/contentHtml'
import { looselyOne, priceLocked } from '@/composables/price/lockRules'
import { usePriceLock } from '@/composables/price/usePriceLock'
import { readQuotes } from '@/components/price/quote/read'

export const NETWORK_TEXT = '网络不给力，请稍后再试~'
export const REFUSED_TEXT = '服务器开小差，请稍后重试'
/** the application event the quotes tab re-reads its followed categories on */
export const UPDATE_EVENT = 'update'

export interface ArticleText {
  title: string
  content: string
  gmt_created: string
}

/** the article of a reply as the page uses it, or undefined when the reply holds none */
export interface PriceArticle {
  detail: ArticleText
  favoriteflag: unknown
  previd: unknown
  nextid: unknown
  islike: unknown
  /** the quote table; undefined for a written article */
  pricedetaillist: { list: QuoteRow[] } | undefined
  otherpro: TradePostBrief[]
  isvip: unknown
}

const text = (v: unknown) => (v == null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** Reads `data` of `/jiage/detail.html`; a reply without an article gives undefined. */
export function readArticle(data: unknown): PriceArticle | undefined {
  if (!isRecord(data) || !isRecord(data.detail)) return undefined
  const d = data.detail
  const table = data.pricedetaillist
  return {
    detail: { title: text(d.title), content: text(d.content), gmt_created: text(d.gmt_created) },
    favoriteflag: data.favoriteflag,
    previd: data.previd,
    nextid: data.nextid,
    islike: isRecord(data.islike) ? data.islike.islike : undefined,
    // a table without its rows draws no rows
    pricedetaillist: isRecord(table) ? { list: readQuotes(table.list) } : undefined,
    otherpro: records<TradePostBrief>(data.otherpro),
    isvip: data.isvip,
  }
}

/** an id of a neighbouring day, or "" when there is none (0, "0", empty, absent) */
const dayId = (v: unknown) => {
  const id = text(v).trim()
  return id === '' || id === '0' ? '' : id
}

export function createPriceDetail() {
  const share = useShareSheet()
  const state = reactive({
    priceId: '',
    loadding: false,
    /** a first load that failed: the text shown in place of the article */
    loaderr: '',
    detail: { title: '', content: '', gmt_created: '' } as ArticleText,
    title: '',
    content: '',
    pricedetaillist: undefined as { list: QuoteRow[] } | undefined,
    otherpro: [] as TradePostBrief[],
    favoriteCheck: false,
    islike: 0,
    previd: '',
    nextid: '',
    isvip: undefined as unknown,
    payvipshow: false,
    scrollTop: 0,
  })
  const lock = usePriceLock(state, 'detail')
  // one article load at a time, one follow and one favourite at a time
  let loading = false
  let liking = false
  let keeping = false

  function show(id: string, a: PriceArticle) {
    state.priceId = id
    state.detail = a.detail
    state.title = a.detail.title
    state.content = fitContentImages(a.detail.content)
    state.favoriteCheck = looselyOne(a.favoriteflag)
    state.previd = dayId(a.previd)
    state.nextid = dayId(a.nextid)
    state.islike = looselyOne(a.islike) ? 1 : 0
    state.pricedetaillist = a.pricedetaillist
    state.otherpro = a.otherpro
    state.isvip = a.isvip
    state.loaderr = ''
    state.loadding = true
    lock.afterReply(a.isvip)
    // the cards carry no summary of their own
    share.state.sharecontent = { title: a.detail.title, content: '', url: `${settings.mobileSite}/jiage/detail${id}.html`, img: defaultShareImg() }
  }

  /** Loads article `id`; true once it is on the screen. A failure leaves the screen as it was. */
  async function getDetail(id: string): Promise<boolean> {
    if (loading) return false
    loading = true
    let r: Reply | undefined
    try {
      r = await tui.request('/jiage/detail.html', 'GET', { rejson: 1, page: 1, priceId: id }, false, false, true)
    } catch (e) {
      // the request layer has said so
      console.log('price article failed', String(e))
    } finally {
      loading = false
    }
    const a = r && r.err === 'false' ? readArticle(r.data) : undefined
    if (a) {
      show(id, a)
      return true
    }
    const why = r ? text(r.errkey) || REFUSED_TEXT : NETWORK_TEXT
    if (!state.loadding) state.loaderr = why
    else if (r) tui.toast(why)
    return false
  }

  async function step(id: string, none: string) {
    if (!id) return tui.toast(none)
    if (await getDetail(id)) tui.goTop()
  }

  return {
    state,
    share,
    lock,
    getDetail,
    onLoad(query: Query) {
      void getDetail(text(query.priceId))
      tui.tongji('', query)
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    /** the title bar's one button */
    onNavigationBarButtonTap: () => share.open(),
    lastday: () => step(state.previd, '没有上一天了'),
    nextday: () => step(state.nextid, '没有下一天了'),
    /** "关注": the article's category followed or not; a state-changing call, sent once a tap */
    async like() {
      if (liking) return
      liking = true
      const id = state.priceId
      try {
        try {
          await tui.checkToken()
        } catch {
          // the login page has taken this page's place
          return
        }
        let r: Reply = {}
        try {
          r = await tui.request('/home/price_like.html', 'GET', { price_id: id }, false, false, true)
        } catch (e) {
          console.log('price follow failed', String(e))
        }
        if (r.err !== 'false') return tui.toast(REFUSED_TEXT)
        const now = looselyOne(r.islike) ? 1 : 0
        // another article came meanwhile: its own mark came with it
        if (state.priceId === id) state.islike = now
        tui.toast(now ? '关注成功！' : '取消关注！')
        kit.bus.emit(UPDATE_EVENT, { msg: '页面更新' })
      } finally {
        liking = false
      }
    },
    /** "收藏" */
    async favorate() {
      if (keeping) return
      keeping = true
      const id = state.priceId
      try {
        await favorate(
          () => ({ content_id: id, favorite_type_code: FAVORITE_PRICE, title: state.title, isFavorite: state.favoriteCheck }),
          (now) => {
            if (state.priceId === id) state.favoriteCheck = now
          },
        )
      } finally {
        keeping = false
      }
    },
    /** a link in the article's text: a web address opens outside the app, anything else nowhere */
    openLink(href: string | null) {
      if (href && /^https?:\/\//i.test(href)) kit.system.openURL(href).catch((e) => console.log('link not opened', String(e)))
    },
    /** whether a row's price shows the lock */
    locked: (row: QuoteRow) => priceLocked('detail', row.price),
    /** a quote row: the company's shop, the popup, nothing, or the quote's trend chart */
    tapRow(row: QuoteRow) {
      lock.tapRow(
        { company_id: row.company_id, flag: state.isvip },
        {
          shop: () => void kit.nav.navigateTo(ROUTES.shop, { company_id: text(row.company_id) }),
          open: () => void kit.nav.navigateTo(ROUTES.priceChart, { id: text(row.id) }),
        },
      )
    },
  }
}

export type PriceDetail = ReturnType<typeof createPriceDetail>
