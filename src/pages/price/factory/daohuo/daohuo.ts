// The mills' price changes and arrivals ("纸厂调价及到货量"): the areas, then the mills of the
// chosen area or of a search. Only the reply of the area or search asked last fills the rows.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { defaultShareImg, useShareSheet } from '@/composables/market/useShare'
import { usePriceLock } from '@/composables/price/usePriceLock'
import { areasOf, DEFAULT_PAPER_AREA, isRecord, newestOnly, recordsOf, text, type PaperArea } from '@/composables/price/paperAreas'

export const REFUSED_TEXT = '地区信息暂时无法读取'
export const SHARE_TITLE = '纸厂到货量/用量'

export interface MillPriceChangeRow {
  id: string
  name: string
  price: string
  /** the colour of `price`; only its first declaration's value is ever used, as a colour */
  status: string
  gmt_up: string
  daohuo_num: number
  must_num: string
  isvip: unknown
}

/** the colour a server's `status` names: what stands before any ";" or "!", never more */
export const colourOf = (status: string) => status.split(/[;!{}]/)[0].trim()

const rowsOf = (v: unknown): MillPriceChangeRow[] =>
  recordsOf(v).map((r) => ({
    id: text(r.id),
    name: text(r.name),
    price: text(r.price),
    status: text(r.status),
    gmt_up: text(r.gmt_up),
    daohuo_num: Number(r.daohuo_num) || 0,
    must_num: text(r.must_num),
    isvip: r.isvip,
  }))

export function createMillChanges() {
  const share = useShareSheet()
  const state = reactive({
    arealist: [] as PaperArea[],
    area_code: DEFAULT_PAPER_AREA,
    keywords: '',
    factorylist: [] as MillPriceChangeRow[],
    showemty: false,
    loadding: false,
    /** a refused area read: the text shown in place of the page */
    loaderr: '',
    scrollTop: 0,
    payvipshow: false,
  })
  const lock = usePriceLock(state, 'daohuo')
  const gate = newestOnly()

  async function getArea() {
    let r: Reply
    try {
      r = await tui.request('/jiage/paper/area.html', 'GET', {}, false, false, true, 3)
    } catch (e) {
      console.log('paper areas failed', String(e))
      // the page shows, without areas and rows
      state.loadding = true
      return
    }
    const areas = areasOf(isRecord(r) ? r : undefined)
    if (areas) {
      state.arealist = areas
      void getfactory()
    } else {
      console.log('paper areas refused', text(r?.errkey))
      state.loaderr = text(r?.errkey) || REFUSED_TEXT
    }
    share.state.sharecontent = { title: SHARE_TITLE, content: SHARE_TITLE, url: settings.mobileSite + '/jiage/waste-paper.html', img: defaultShareImg() }
  }

  async function getfactory() {
    const mine = gate.next()
    let r: Reply
    try {
      r = await tui.request('/jiage/paper/factorylist_pricechange.html', 'GET', { area_code: state.area_code, keywords: state.keywords }, false, false, true, 3)
    } catch (e) {
      // the former rows stay; a first load shows the areas, so that a tap can ask again
      console.log('paper price changes failed', String(e))
      if (gate.current(mine)) state.loadding = true
      return
    }
    if (!gate.current(mine)) return
    if (isRecord(r) && text(r.err) === 'false' && Array.isArray(r.data)) {
      state.factorylist = rowsOf(r.data)
      state.showemty = state.factorylist.length === 0
    } else console.log('paper price changes refused', text(r?.errkey))
    state.loadding = true
  }

  return {
    state,
    share,
    lock,
    onLoad(query: Query) {
      void getArea()
      tui.tongji('', query)
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    /** "分享" */
    onNavigationBarButtonTap: () => share.open(),
    selectarea(code: string) {
      state.keywords = ''
      state.area_code = code
      void getfactory()
    },
    inputChange(value: string) {
      state.keywords = value
    },
    onsearch() {
      if (state.keywords === '') return
      state.area_code = ''
      void getfactory()
    },
    openChart(row: MillPriceChangeRow) {
      lock.tapRow({ flag: row.isvip }, { open: () => void kit.nav.navigateTo(ROUTES.paperMillArrivals, { factory_id: row.id }) })
    },
    colourOf,
  }
}

export type MillChangesPage = ReturnType<typeof createMillChanges>
