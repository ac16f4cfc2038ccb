// A paper mill's price chart of one grade or of all its grades ("废纸报价历史趋势图"): the page
// data, then the chart in the frame; a picker switches the grade. The grade, its name, the title
// and the share link change together, only when the new grade's page data have arrived.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { useShareSheet } from '@/composables/market/useShare'
import { GRADE_CHART } from '@/composables/price/chartReply'
import { NETWORK_TEXT, useTrendChart } from '@/composables/price/useTrendChart'

export const REFUSED_TEXT = '该品类暂时无法查看'
export const ALL_GRADES = { name: '全部', id: '' }

export interface MillGrade {
  id: string
  name: string
}

const text = (v: unknown) => (v == null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const nameOf = (v: unknown) => (isRecord(v) ? text(v.name) : '')

export function createMillChart() {
  const share = useShareSheet()
  const state = reactive({
    factory_id: '',
    factory_category_id: '',
    factorycategory: [] as MillGrade[],
    factorycategoryname: { name: '' },
    factoryname: { name: '' },
    catename: '全部',
    categoryShow: false,
  })
  const frame = useTrendChart(GRADE_CHART, (days) =>
    tui.request('/jiage/paper/chartdata.html', 'GET', { factory_id: state.factory_id, factory_category_id: state.factory_category_id, days }, false, false, true, 3),
  )
  let latest = 0

  /** Asks for grade `grade`'s page data; on arrival the grade becomes the page's, then the chart follows. */
  async function getPage(grade: string): Promise<void> {
    const mine = ++latest
    let r: Reply | undefined
    try {
      r = await tui.request('/jiage/paper/chart.html', 'GET', { factory_id: state.factory_id, factory_category_id: grade, days: frame.state.period }, false, false, true, 3)
    } catch (e) {
      console.log('mill chart page failed', String(e))
      if (!frame.state.loadding) frame.state.loaderr = NETWORK_TEXT
      return
    }
    if (mine !== latest) return
    const d = r && text(r.err) === 'false' && isRecord(r.data) ? r.data : undefined
    if (!d) {
      const why = text(r?.errkey) || REFUSED_TEXT
      // before the first chart the page says why; later the former grade stays
      if (!frame.state.loadding) frame.state.loaderr = why
      else tui.toast(why)
      return
    }
    const grades = (Array.isArray(d.factorycategory) ? d.factorycategory.filter(isRecord) : []).map((g) => ({ id: text(g.id), name: text(g.name) }))
    state.factory_category_id = grade
    state.factorycategory = [ALL_GRADES, ...grades]
    state.factorycategoryname = { name: nameOf(d.factorycategoryname) }
    state.factoryname = { name: nameOf(d.factoryname) }
    state.catename = state.factorycategoryname.name
    share.state.sharecontent = {
      title: state.factoryname.name + state.factorycategoryname.name + '报价趋势图',
      content: '',
      url: `${settings.mobileSite}/jiage/paper/chart.html?factory_id=${state.factory_id}&factory_category_id=${grade}`,
      img: '',
    }
    void frame.drawTargetCharts()
  }

  return {
    state,
    frame,
    share,
    lock: frame.lock,
    onLoad(query: Query) {
      state.factory_id = text(query.factory_id)
      state.factory_category_id = text(query.factory_category_id)
      void getPage(state.factory_category_id)
      tui.tongji('', query)
    },
    /** "分享": the system share at once */
    onNavigationBarButtonTap: () => share.shareother(),
    opencategorys() {
      state.categoryShow = true
    },
    confirmcategorys(index: number) {
      const g = state.factorycategory[index]
      state.categoryShow = false
      if (g) void getPage(g.id)
    },
    closecategorys() {
      state.categoryShow = false
    },
    /** the picker's line of the grade shown */
    shownIndex: () => Math.max(0, state.factorycategory.findIndex((g) => g.id === state.factory_category_id)),
  }
}

export type MillChartPage = ReturnType<typeof createMillChart>
