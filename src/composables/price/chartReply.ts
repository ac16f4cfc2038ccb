// The reply of a trend chart's data request, read once into what the chart pages show: the three
// figures, the y-axis minimum, the drawn series and what the reply does to the lock popup.
import { popupAfterReply, type PricePage } from './lockRules'

/** the quote chart reads numbers; the mill charts read the whole part of a text's leading digits */
export type ChartReading = 'quote' | 'mill'

export interface SeriesDef {
  name: string
  /** the reply's field that holds the series */
  key: 'price_data' | 'daohuo_data' | 'must_data'
}

export interface ChartVariant {
  reading: ChartReading
  /** the lock rule of the page */
  page: PricePage
  series: readonly SeriesDef[]
  /** the field the statistics and the y minimum are taken over */
  statKey: SeriesDef['key']
}

export interface ChartSeries {
  name: string
  data: unknown[]
  legendShape: 'circle'
}
export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export interface ChartStats {
  maxprice: number
  minprice: number
  /** "均值": a text with two decimals on the quote chart, the bare number on the mill charts */
  aveprice: string | number
  /** the y-axis minimum */
  ymin: number
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** A value as the statistics count it, or undefined when it is no number (skipped, never NaN). */
export function statValue(v: unknown, reading: ChartReading): number | undefined {
  if (reading === 'quote') {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
    // a numeric text counts as its number
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v)
      return Number.isFinite(n) ? n : undefined
    }
    return undefined
  }
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  const n = parseInt(String(v), 10)
  return Number.isFinite(n) ? n : undefined
}

/** The highest, lowest and middle value and the y-axis minimum of a value list. */
export function chartStats(values: readonly unknown[], reading: ChartReading): ChartStats {
  // the maximum starts at 0; the first value counted is the first minimum
  let max = 0
  let min = 0
  let first = true
  for (const v of values) {
    const n = statValue(v, reading)
    if (n === undefined) continue
    if (n > max) max = n
    if (first) min = n
    else if (n < min) min = n
    first = false
  }
  const mid = (max + min) / 2
  let spread = max - min
  if (spread <= 10) spread = reading === 'quote' ? round2(min / 2) : min / 2
  return { maxprice: max, minprice: min, aveprice: reading === 'quote' ? mid.toFixed(2) : mid, ymin: min - spread / 2 }
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export type ReadReply =
  | { ok: false }
  | {
      ok: true
      stats: ChartStats
      chartdata: ChartData
      /** true opens the lock popup, false closes it, undefined leaves it */
      lock: boolean | undefined
    }

/** Reads a chart-data reply; anything but `msg` "success" is a failure that changes nothing. */
export function readChartReply(reply: unknown, v: ChartVariant, isotest?: string): ReadReply {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  if (r.msg !== 'success') return { ok: false }
  return {
    ok: true,
    stats: chartStats(list(r[v.statKey]), v.reading),
    chartdata: {
      categories: list(r.date).map((d) => (d == null ? '' : String(d))),
      // the values are drawn as they come
      series: v.series.map((s) => ({ name: s.name, data: [...list(r[s.key])], legendShape: 'circle' as const })),
    },
    lock: popupAfterReply(v.page, r.isvip, isotest),
  }
}

export const QUOTE_CHART: ChartVariant = { reading: 'quote', page: 'chart', series: [{ name: '报价', key: 'price_data' }], statKey: 'price_data' }
export const GRADE_CHART: ChartVariant = { reading: 'mill', page: 'factoryChart', series: [{ name: '报价', key: 'price_data' }], statKey: 'price_data' }
export const ARRIVALS_CHART: ChartVariant = {
  reading: 'mill',
  page: 'daohuoChart',
  series: [
    { name: '到货量', key: 'daohuo_data' },
    { name: '用量', key: 'must_data' },
  ],
  statKey: 'daohuo_data',
}

/** the period tabs, in order; a year is 366 days */
export const PERIODS = [
  { label: '最近2周', days: 14 },
  { label: '1个月', days: 30 },
  { label: '3个月', days: 90 },
  { label: '半年', days: 180 },
  { label: '一年', days: 366 },
] as const

/** the series colours, in series order */
export const SERIES_COLORS = ['#4B98FE', '#00D05E', '#FFAC00', '#FB6A67', '#957BFE', '#00B9FE', '#FE871B', '#00C8B0', '#F674D6'] as const

/** the trend line of the quote header, or undefined for an unknown trend */
export function trendLine(type: unknown, qushi: unknown): { text: string; amount: string; tone: 'up' | 'down' | 'plain' } | undefined {
  const q = qushi == null ? '' : String(qushi)
  if (type === 'up') return { text: '涨：¥', amount: '+' + q, tone: 'up' }
  if (type === 'down') return { text: '跌：¥', amount: q, tone: 'down' }
  if (type === 'same' || type === '') return { text: '涨跌：¥', amount: q, tone: 'plain' }
  return undefined
}
