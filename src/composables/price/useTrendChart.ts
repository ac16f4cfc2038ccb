// The trend chart frame of the three chart pages: the period tabs, the three figures, the chart
// data handed to the chart, the full-screen view and the lock on the chart data. Only the newest
// chart-data request's reply applies, so the chart always matches the selected tab.
import { reactive } from 'vue'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { PERIODS, SERIES_COLORS, readChartReply, type ChartData, type ChartVariant } from './chartReply'
import { readIsotest, usePriceLock } from './usePriceLock'

export const CHART_ERROR_TEXT = '数据读取错误！'
export const NETWORK_TEXT = '网络不给力，请稍后再试~'

/** the chart settings shared by the inline and the full-screen chart */
export interface ChartOpts {
  color: readonly string[]
  padding: [number, number, number, number]
  xAxis: { rotateAngle: number; labelCount: number; disableGrid: boolean }
  yAxis: { gridType: 'dash'; dashLength: number; gridColor: string; data: [{ axisLineColor: string; min: number }] }
  legend: { show: boolean; position: 'top'; float: 'right' }
  rotate?: boolean
}

export const monthOpts = (): ChartOpts => ({
  color: SERIES_COLORS,
  padding: [15, 15, 20, 15],
  xAxis: { rotateAngle: 30, labelCount: 10, disableGrid: true },
  yAxis: { gridType: 'dash', dashLength: 4, gridColor: 'rgba(230,230,230,1)', data: [{ axisLineColor: '#999', min: 0 }] },
  legend: { show: true, position: 'top', float: 'right' },
})

const emptyData = (v: ChartVariant): ChartData => ({ categories: [], series: v.series.map((s) => ({ name: s.name, data: [], legendShape: 'circle' })) })

export function useTrendChart(variant: ChartVariant, send: (days: number) => Promise<Reply>) {
  const state = reactive({
    tabs: PERIODS.map((p) => ({ ...p })),
    /** the period in days */
    period: 14,
    maxprice: 0,
    minprice: 0,
    aveprice: (variant.reading === 'quote' ? '0.00' : 0) as string | number,
    chartdata: emptyData(variant),
    targetChartData: {} as ChartData | Record<string, never>,
    monthOpts: monthOpts(),
    bigchart: false,
    chartreload: false,
    payvipshow: false,
    loadding: false,
    /** a first request that failed: the text shown in place of the page */
    loaderr: '',
  })
  const lock = usePriceLock(state, variant.page)
  let latest = 0

  async function drawTargetCharts(): Promise<void> {
    const mine = ++latest
    let r: Reply
    try {
      r = await send(state.period)
    } catch (e) {
      console.log('chart data failed', String(e))
      // the request layer has shown its toast; a page still loading says why instead of spinning
      if (mine === latest && !state.loadding) state.loaderr = NETWORK_TEXT
      return
    }
    // a later tap's request is on its way: its reply decides
    if (mine !== latest) return
    state.loadding = true
    state.loaderr = ''
    const read = readChartReply(r, variant, readIsotest())
    if (!read.ok) return tui.toast(CHART_ERROR_TEXT, 3000)
    state.maxprice = read.stats.maxprice
    state.minprice = read.stats.minprice
    state.aveprice = read.stats.aveprice
    state.monthOpts.yAxis.data[0].min = read.stats.ymin
    state.chartdata = read.chartdata
    state.targetChartData = JSON.parse(JSON.stringify(read.chartdata)) as ChartData
    if (read.lock !== undefined) state.payvipshow = read.lock
  }

  return {
    state,
    lock,
    drawTargetCharts,
    /** a period tab: that tab's days, and the chart data only */
    dataclick(e: { value: number }) {
      const tab = state.tabs[Number(e.value)]
      if (!tab) return
      state.period = tab.days
      void drawTargetCharts()
    },
    showbigchart() {
      state.bigchart = true
      state.monthOpts.rotate = true
      state.chartreload = false
    },
    closebigchart() {
      state.monthOpts.rotate = false
      state.chartreload = true
      state.bigchart = false
    },
    /** the inline chart has drawn again */
    reloaded() {
      state.chartreload = false
    },
  }
}

export type TrendChart = ReturnType<typeof useTrendChart>
