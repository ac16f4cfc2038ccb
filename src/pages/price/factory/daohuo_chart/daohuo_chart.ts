// A paper mill's arrivals and usage ("纸厂到货量趋势图"): the mill once, then the two lines by
// period in the chart frame; the figures count the arrivals alone.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ARRIVALS_CHART } from '@/composables/price/chartReply'
import { NETWORK_TEXT, useTrendChart } from '@/composables/price/useTrendChart'

export const REFUSED_TEXT = '该纸厂暂时无法查看'

/**
 * Null and undefined become "", other values their string form, so an err of false and one of
 * "false" compare alike below.
 */
const text = (v: unknown) => (v == null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function createArrivalsChart() {
  const state = reactive({ factory_id: '', factoryname: { name: '' } })
  // The callback reads factory_id when the frame asks, not when it is created, so each period
  // change uses the mill set in onLoad.
  const frame = useTrendChart(ARRIVALS_CHART, (days) =>
    tui.request('/jiage/paper/daohuo_data.html', 'GET', { factory_id: state.factory_id, days }, false, false, true, 3),
  )

  async function getMill() {
    let r: Reply | undefined
    try {
      r = await tui.request('/jiage/paper/daohuo_info.html', 'GET', { factory_id: state.factory_id, days: 14 }, false, false, true, 3)
    } catch (e) {
      console.log('mill failed', String(e))
      frame.state.loaderr = NETWORK_TEXT
      return
    }
    // A refused or misshapen reply stops here: the server's errkey is shown, or REFUSED_TEXT when
    // that is empty, and no chart is requested.
    if (!r || text(r.err) !== 'false' || !isRecord(r.data)) {
      frame.state.loaderr = text(r?.errkey) || REFUSED_TEXT
      return
    }
    state.factoryname = { name: isRecord(r.data.factoryname) ? text(r.data.factoryname.name) : '' }
    // Not awaited, so the page is marked as loaded while the chart data are still on their way.
    void frame.drawTargetCharts()
    frame.state.loadding = true
  }

  return {
    state,
    frame,
    lock: frame.lock,
    onLoad(query: Query) {
      // Must come before getMill, which reads the id from the state as it sends.
      state.factory_id = text(query.factory_id)
      void getMill()
      tui.tongji('', query)
    },
  }
}

export type ArrivalsChartPage = ReturnType<typeof createArrivalsChart>
