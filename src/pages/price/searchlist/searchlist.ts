// The quote search results ("报价搜索"): the quotes that match a keyword, page by page, each with
// its price or the lock; a row opens the quoting company's shop or the quote's trend chart.
import { reactive, watch } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import type { QuoteRow } from '@/components/price/quote/types'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { priceLocked } from '@/composables/price/lockRules'
import { usePriceLock } from '@/composables/price/usePriceLock'
import { readQuotes } from '@/components/price/quote/read'
import { isRecord, num, str } from '@/common/read'

export const NETWORK_TEXT = '网络不给力，请稍后再试~'
export const REFUSED_TEXT = '服务器开小差，请稍后重试'


export function createQuoteSearch() {
  const state = reactive({
    keywords: '',
    page: 1,
    pagecount: 0,
    pricelist: [] as QuoteRow[],
    loadding: false,
    loadtype: 0,
    showemty: false,
    payvipshow: false,
    scrollTop: 0,
    /** a first load that failed: the text shown in place of the results */
    loaderr: '',
  })
  const lock = usePriceLock(state, 'searchlist')

  /** the first load came to nothing: its reason in place of the spinner */
  function firstLoadFailed(why: string) {
    if (state.loadding) return
    state.loadding = true
    state.loaderr = why
  }

  const paging = usePagedList<Reply, QuoteRow>({
    state,
    rows: rowsOf(state, 'pricelist'),
    end: 'pagecount',
    fetch: (page) => tui.request('/jiage/pricesearchlist.html', 'GET', { keywords: state.keywords, page }, false, false, true),
    take(r, page) {
      if (!isRecord(r.data)) {
        // no page in the reply: the rows stay, and the next reach of the bottom asks again
        console.log('quote search: a reply without data', str(r.errkey))
        firstLoadFailed(str(r.errkey) || REFUSED_TEXT)
        state.loadtype = 3
        return null
      }
      state.loadding = true
      state.loaderr = ''
      if (page === 1) tui.goTop()
      const list = readQuotes(r.data.list)
      return { rows: list, pagecount: num(r.data.pagecount) ?? 0 }
    },
    failed(e) {
      console.log('quote search failed', String(e))
      firstLoadFailed(NETWORK_TEXT)
    },
  })

  // once a reply is in: no rows at all show the empty state and nothing at the list end
  watch(
    () => paging.status.loading,
    (busy) => {
      if (busy || !state.loadding || state.loaderr) return
      state.showemty = state.pricelist.length === 0
      if (state.showemty) state.loadtype = 0
    },
  )

  return {
    state,
    paging,
    lock,
    onLoad(query: Query) {
      state.page = 1
      state.keywords = str(query.keywords)
      void paging.load()
      tui.tongji('', query)
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onNavigationBarSearchInputClicked: () => void kit.nav.navigateTo(ROUTES.priceSearch),
    locked: (row: QuoteRow) => priceLocked('searchlist', row.price),
    /** a row: the company's shop, the popup, nothing in review mode, or the quote's trend chart */
    tapRow(row: QuoteRow) {
      lock.tapRow(
        { company_id: row.company_id, flag: row.isVip },
        {
          shop: () => void kit.nav.navigateTo(ROUTES.shop, { company_id: str(row.company_id) }),
          open: () => void kit.nav.navigateTo(ROUTES.priceChart, { id: str(row.id) }),
        },
      )
    },
  }
}

export type QuoteSearch = ReturnType<typeof createQuoteSearch>
