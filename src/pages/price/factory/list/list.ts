// A paper mill's quote list ("纸厂报价"): one card per grade with its price or the lock, the
// grade picker, the lock popup after each load for a non-member, and the share sheet. Only the
// reply of the grade asked last fills the list.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { defaultShareImg, useShareSheet } from '@/composables/market/useShare'
import { priceLocked } from '@/composables/price/lockRules'
import { usePriceLock } from '@/composables/price/usePriceLock'
import { isRecord, NETWORK_TEXT, newestOnly, text } from '@/composables/price/paperAreas'
import { gradeColumn, millNameOf, millQuoteRows, type MillGrade, type MillQuoteRow } from '@/composables/price/millQuotes'

export const NO_DATA_TEXT = '该纸厂报价暂时无法查看'

export function createMillQuoteList() {
  const share = useShareSheet()
  const state = reactive({
    factory_id: '',
    factory_category_id: '',
    catename: '全部',
    factoryname: { name: '' },
    factorylist: [] as MillQuoteRow[],
    factorycategory: [] as MillGrade[],
    categoryShow: false,
    showemty: false,
    payvipshow: false,
    loadding: false,
    /** a first load that failed: the text shown in place of the page */
    loaderr: '',
  })
  const lock = usePriceLock(state, 'factoryList')
  const gate = newestOnly()

  async function getList() {
    const mine = gate.next()
    let r: Reply
    try {
      r = await tui.request('/jiage/paper/list.html', 'GET', { factory_id: state.factory_id, factory_category_id: state.factory_category_id }, false, false, true, 3)
    } catch (e) {
      console.log('mill quotes failed', String(e))
      if (gate.current(mine) && !state.loadding) state.loaderr = NETWORK_TEXT
      return
    }
    if (!gate.current(mine)) return
    if (!isRecord(r) || !isRecord(r.data)) {
      console.log('mill quotes without data', text(r?.errkey))
      // before the first data the page says why instead of spinning on
      if (!state.loadding) state.loaderr = text(r?.errkey) || NO_DATA_TEXT
      return
    }
    const d = r.data
    state.loadding = true
    state.loaderr = ''
    if (text(r.err) !== 'false') return console.log('mill quotes refused', text(r.errkey))
    state.factoryname = { name: millNameOf(d.factoryname) }
    state.factorylist = millQuoteRows(d.factorylist)
    state.factorycategory = gradeColumn(d.factorycategory)
    // the empty state only when the list is missing; an empty list shows nothing
    state.showemty = d.factorylist === undefined
    lock.afterReply(d.isvip)
    share.state.sharecontent = {
      title: state.factoryname.name + '纸厂报价',
      content: '',
      url: `${settings.mobileSite}/jiage/paper/list.html?factory_id=${state.factory_id}`,
      img: defaultShareImg(),
    }
  }

  return {
    state,
    share,
    lock,
    onLoad(query: Query) {
      state.factory_id = text(query.factory_id)
      state.factory_category_id = ''
      void getList()
      tui.tongji('', query)
    },
    /** "分享" */
    onNavigationBarButtonTap: () => share.open(),
    locked: (row: MillQuoteRow) => priceLocked('factoryList', row.price),
    opencategorys() {
      state.categoryShow = true
    },
    confirmcategorys(index: number) {
      const g = state.factorycategory[index]
      state.categoryShow = false
      if (!g) return
      state.factory_category_id = g.id
      state.catename = g.name
      void getList()
    },
    closecategorys() {
      state.categoryShow = false
    },
    shownIndex: () => Math.max(0, state.factorycategory.findIndex((g) => g.id === state.factory_category_id)),
    tapRow(row: MillQuoteRow) {
      lock.tapRow(
        { flag: row.isVip },
        { open: () => void kit.nav.navigateTo(ROUTES.paperMillChart, { factory_id: row.factory_id, factory_category_id: row.factory_category_id }) },
      )
    },
  }
}

export type MillQuoteListPage = ReturnType<typeof createMillQuoteList>
