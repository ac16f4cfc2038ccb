// The paper mills by area ("纸厂报价"): the areas, then the mills of the chosen area. Only the
// reply of the area asked last fills the mills, so they always belong to the highlighted area.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { areasOf, DEFAULT_PAPER_AREA, isRecord, NETWORK_TEXT, newestOnly, recordsOf, text, type PaperArea } from '@/composables/price/paperAreas'

export const NO_DATA_TEXT = '纸厂信息暂时无法读取'

export interface PaperMill {
  id: string
  name: string
}

const ask = (path: string, data: Record<string, string>) => tui.request(path, 'GET', data, false, false, true, 3) as Promise<Reply>

export function createMillsByArea() {
  const state = reactive({
    arealist: [] as PaperArea[],
    area_code: DEFAULT_PAPER_AREA,
    factorylist: [] as PaperMill[],
    showemty: false,
    loadding: false,
    /** a first load that failed: the text shown in place of the page */
    loaderr: '',
  })
  const gate = newestOnly()

  /** before the first reply a failure says why; later the page keeps what it shows */
  function failed(why: string) {
    if (!state.loadding) state.loaderr = why
  }

  async function getAreas() {
    let r: Reply
    try {
      r = await ask('/jiage/paper/area.html', {})
    } catch (e) {
      console.log('paper areas failed', String(e))
      return failed(NETWORK_TEXT)
    }
    if (!isRecord(r)) return failed(NO_DATA_TEXT)
    state.loadding = true
    const areas = areasOf(r)
    // a refused read leaves both columns empty and asks for no mills
    if (!areas) return console.log('paper areas refused', text(r.errkey))
    state.arealist = areas
    void getMills()
  }

  async function getMills() {
    const mine = gate.next()
    let r: Reply
    try {
      r = await ask('/jiage/paper/factorylist.html', { area_code: state.area_code })
    } catch (e) {
      console.log('paper mills failed', String(e))
      if (gate.current(mine)) failed(NETWORK_TEXT)
      return
    }
    if (!gate.current(mine)) return
    if (!isRecord(r)) return failed(NO_DATA_TEXT)
    state.loadding = true
    if (text(r.err) !== 'false' || !Array.isArray(r.data)) return console.log('paper mills refused', text(r.errkey))
    state.factorylist = recordsOf(r.data).map((m) => ({ id: text(m.id), name: text(m.name) }))
    state.showemty = state.factorylist.length === 0
  }

  return {
    state,
    onLoad(query: Query) {
      void getAreas()
      tui.tongji('', query)
    },
    /** also the area already chosen: its mills are fetched again */
    selectArea(code: string) {
      state.area_code = code
      void getMills()
    },
    openMill: (m: PaperMill) => void kit.nav.navigateTo(ROUTES.paperMillList, { factory_id: m.id }),
  }
}

export type MillsByAreaPage = ReturnType<typeof createMillsByArea>
