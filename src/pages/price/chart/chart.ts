// One quote's trend chart ("报价趋势图"): the quote's header once, then its price history by
// period in the chart frame, the related posts and sharing.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import type { TradePostBrief } from '@/components/post/types'
import { defaultShareImg, useShareSheet } from '@/composables/market/useShare'
import { QUOTE_CHART, trendLine } from '@/composables/price/chartReply'
import { looselyOne, priceLocked } from '@/composables/price/lockRules'
import { NETWORK_TEXT, useTrendChart } from '@/composables/price/useTrendChart'
import { readPostBriefs } from '@/components/post/read'

/**
 * Fallback for a header reply that is not usable and carries no errkey of its own; a lost
 * connection shows NETWORK_TEXT instead.
 */
export const REFUSED_TEXT = '该报价暂时无法查看'

/** `data` of `/jiage/pricechart.html` */
export interface PriceChartInfo {
  area: string
  label: string
  isvip: unknown
  listprice: { qujuan?: unknown; lowprice?: unknown; heiprice?: unknown }
  unit: string
  qushi_type: unknown
  qushi: unknown
  othertext: string
  postdate: string
  otherpro: TradePostBrief[]
}

/**
 * Only null and undefined become ''; 0 gives "0" and a boolean false gives "false", which is what
 * lets getHeader accept `err` as either a boolean or a string.
 */
const text = (v: unknown) => (v == null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Gives undefined only when `data` is no plain record. Missing text fields become '' and a
 * malformed `listprice` becomes {}, so priceText can read its fields without a check.
 */
export function readInfo(data: unknown): PriceChartInfo | undefined {
  if (!isRecord(data)) return undefined
  return {
    area: text(data.area),
    label: text(data.label),
    isvip: data.isvip,
    listprice: isRecord(data.listprice) ? data.listprice : {},
    unit: text(data.unit),
    qushi_type: data.qushi_type,
    qushi: data.qushi,
    othertext: text(data.othertext),
    postdate: text(data.postdate),
    otherpro: readPostBriefs(data.otherpro),
  }
}

/** the price of the header: the low end, or "low-high" for a range */
export function priceText(p: PriceChartInfo['listprice']): string {
  // With lowprice 100 and heiprice 120 a range reads "100-120"; when `qujuan` does not mark a
  // range the high end is ignored and the text is "100".
  return looselyOne(p.qujuan) ? `${text(p.lowprice)}-${text(p.heiprice)}` : text(p.lowprice)
}

export function createPriceChart() {
  const share = useShareSheet()
  const state = reactive({
    pricelistId: '',
    pricedata: undefined as PriceChartInfo | undefined,
    otherpro: [] as TradePostBrief[],
  })
  // The id is read when a request is made, not when the frame is created, so `pricelistId` must be
  // set before anything is drawn.
  const frame = useTrendChart(QUOTE_CHART, (stype) =>
    tui.request('/jiage/pricechartdata.html', 'GET', { id: state.pricelistId, stype }, false, false, true),
  )

  // Runs before any chart request: a failed or refused header puts its reason in the frame's
  // `loaderr`, leaves `pricedata` undefined and never starts the drawing.
  async function getHeader() {
    let r: Reply | undefined
    try {
      r = await tui.request('/jiage/pricechart.html', 'GET', { id: state.pricelistId, stype: 14 }, false, false, true)
    } catch (e) {
      console.log('quote header failed', String(e))
      frame.state.loaderr = NETWORK_TEXT
      return
    }
    const info = r && text(r.err) === 'false' ? readInfo(r.data) : undefined
    if (!info) {
      frame.state.loaderr = text(r?.errkey) || REFUSED_TEXT
      return
    }
    state.pricedata = info
    state.otherpro = info.otherpro
    // Not awaited, so the share record below is filled without waiting for the chart's own
    // request.
    void frame.drawTargetCharts()
    const name = info.area + info.label
    share.state.sharecontent = { title: name + '报价趋势图', content: name, url: `${settings.mobileSite}/jiage/pricechart.html?id=${state.pricelistId}`, img: defaultShareImg() }
  }

  return {
    state,
    frame,
    share,
    lock: frame.lock,
    onLoad(query: Query) {
      // Must come before getHeader, which sends this id at once and later builds the share address
      // from it.
      state.pricelistId = text(query.id)
      void getHeader()
      tui.tongji('', query)
    },
    onNavigationBarButtonTap: () => share.open(),
    /** the header shows the lock in place of the price */
    locked: () => priceLocked('chart', undefined, state.pricedata?.isvip),
    price: () => (state.pricedata ? priceText(state.pricedata.listprice) : ''),
    trend: () => (state.pricedata ? trendLine(state.pricedata.qushi_type, state.pricedata.qushi) : undefined),
  }
}

export type PriceChartPage = ReturnType<typeof createPriceChart>
