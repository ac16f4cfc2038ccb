// The rise-and-fall ranking ("行情涨跌榜"): the quotes that rose or fell lately for metal,
// plastic and waste paper (grouped by mill), with the two counters, page by page. Each request
// carries its tab, direction and page: a reply for another tab or direction is dropped, and
// page 1 replaces the rows while a later page appends, by the page that was asked for.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import type { QuoteRow } from '@/components/price/quote/types'
import { usePagedList, rowsOf } from '@/composables/list/paging'
import { priceLocked } from '@/composables/price/lockRules'
import { usePriceLock } from '@/composables/price/usePriceLock'
import { rankingRows, type RankingMillGroup, type RankingMillItem, type RankingRow } from '@/composables/price/ranking'

export const NETWORK_TEXT = '网络不给力，请稍后再试~'
export const TABS = [{ name: '废金属', num: 2 }, { name: '废塑料' }, { name: '废纸' }] as const

type Direction = 'up' | 'down'
const text = (v: unknown) => (v == null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

interface Asked {
  reply: Reply
  pricetype: number
  qushi_type: Direction
}

export function createRanking() {
  const state = reactive({
    qushi_type: 'up' as Direction,
    pricetype: 1,
    currentTab: 0,
    tabs: TABS,
    page: 1,
    pagecount: 0,
    pricelist: [] as RankingRow[],
    riseup_count: 0 as number | string,
    risedown_count: 0 as number | string,
    loadding: false,
    loadtype: 3,
    payvipshow: false,
    scrollTop: 0,
    /** a first load that failed: the text shown in place of the list */
    loaderr: '',
  })
  const quoteLock = usePriceLock(state, 'riseandfail')
  const millLock = usePriceLock(state, 'riseandfailMill')

  const paging = usePagedList<Asked, RankingRow>({
    state,
    rows: rowsOf(state, 'pricelist'),
    end: 'pagecount',
    // one fetch on its way: a tab or a box waits for it, and then its reply is dropped
    restartWaits: true,
    async fetch(page) {
      const asked = { pricetype: state.pricetype, qushi_type: state.qushi_type }
      const reply = await tui.request('/jiage/riseandfail.html', 'GET', { ...asked, page }, false, false, true)
      return { reply, ...asked }
    },
    take({ reply: r, pricetype, qushi_type }, page) {
      if (pricetype !== state.pricetype || qushi_type !== state.qushi_type) return null
      if (page === 1) {
        if (isRecord(r.risecount)) {
          state.riseup_count = r.risecount.listcount_up as number
          state.risedown_count = r.risecount.listcount_down as number
        } else console.log('ranking: a first page without risecount')
      }
      if (!isRecord(r.data)) {
        // nothing to draw: the list stays, and the next reach of the bottom asks again
        console.log('ranking: a reply without data', text(r.errkey))
        state.loadding = true
        state.loadtype = 3
        return null
      }
      state.loadding = true
      state.loaderr = ''
      if (page === 1) tui.goTop()
      const count = Number(r.pagecount)
      // no count from the server: the paging goes on, one page at a time
      return { rows: rankingRows(r.data.list), pagecount: r.pagecount == null || r.pagecount === '' || !Number.isFinite(count) ? Infinity : count }
    },
    failed(e) {
      console.log('ranking failed', String(e))
      if (!state.loadding) {
        state.loadding = true
        state.loaderr = NETWORK_TEXT
      }
    },
  })

  return {
    state,
    paging,
    lock: quoteLock,
    onLoad(query: Query) {
      const dir = text(query.qushi_type)
      if (dir !== '') state.qushi_type = dir === 'down' ? 'down' : 'up'
      state.page = 1
      void paging.load()
      tui.tongji('', query)
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    /** the tab strip shows tab 0 for a tab index beyond the strip */
    shownTab: () => (state.currentTab > 2 ? 0 : state.currentTab),
    chooseTab(index: number) {
      state.currentTab = index
      state.pricetype = index + 1
      paging.restart()
    },
    /** a box: that direction's page 1, also when it is the direction shown */
    chooseDirection(dir: Direction) {
      state.qushi_type = dir
      paging.restart()
    },
    openSearch: () => void kit.nav.navigateTo(ROUTES.priceSearch),
    locked: (price: unknown) => priceLocked('riseandfail', price),
    tapQuote(row: QuoteRow) {
      quoteLock.tapRow(
        { company_id: row.company_id, flag: row.isVip },
        {
          shop: () => void kit.nav.navigateTo(ROUTES.shop, { company_id: text(row.company_id) }),
          open: () => void kit.nav.navigateTo(ROUTES.priceChart, { id: text(row.id) }),
        },
      )
    },
    tapMillItem(item: RankingMillItem) {
      millLock.tapRow(
        { flag: item.isvip },
        { open: () => void kit.nav.navigateTo(ROUTES.paperMillChart, { factory_id: text(item.factory_id), factory_category_id: text(item.category_id) }) },
      )
    },
    openMill: (group: RankingMillGroup) => void kit.nav.navigateTo(ROUTES.paperMillList, { factory_id: text(group.factory_id) }),
  }
}

export type Ranking = ReturnType<typeof createRanking>
