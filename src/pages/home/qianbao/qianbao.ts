// The wallet ("再生钱包"): the balance and this month's sums, which only replies of "全部" set,
// and the statement filtered by income or spending, page by page until an empty page and never
// beyond page 99. One page is asked for at a time; a tab tap drops the reply of the tab before.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { KEY } from '@/common/keys'
import { ROUTES } from '@/config/routes'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { id, rows, str, text, type Read } from '@/common/read'

/** a movement of the statement */
export interface WalletMovement {
  id: number | string
  ftypename: string
  gmt_date: string
  fee: string
  forcompanyname?: string
}

const readMovements: Read<WalletMovement[]> = rows({ id: id, ftypename: str, gmt_date: str, fee: str, forcompanyname: text }, 'id')

/** the last page the statement may ask for */
export const LAST_PAGE = 99

const sum = (v: unknown) => (v == null || v === '' ? 0 : v)

export function createQianbao() {
  const state = reactive({
    loadding: false,
    datalist: [] as WalletMovement[],
    page: 1,
    pagecount: LAST_PAGE,
    loadtype: 3,
    blance: 0 as unknown,
    j_jz: 0 as unknown,
    j_xf: 0 as unknown,
    j_cz: 0 as unknown,
    income: '' as '' | 1 | 2,
    tabs: ['全部', '收入', '支出'],
    currentTab: 0,
    showemty: false,
    isotest: '0',
    scrollTop: 0,
  })

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'datalist'),
    // no page count from the server: the fixed limit stands in for it until an empty page
    end: 'pagecount',
    fetch: (page) => tui.request('/qianbao/zhangdan.html', 'GET', { rejson: 1, page, income: state.income }, false, false, true, 2),
    take(r, page) {
      state.loadding = true
      const list = r?.payfeelist?.list
      if (!Array.isArray(list)) {
        // a reply without a statement: the rows stay and the next reach asks again
        state.loadtype = 3
        return null
      }
      if (state.income === '') {
        state.blance = sum(r.blance)
        state.j_jz = sum(r.infeegmtnowmonth)
        state.j_xf = sum(r.outfeegmtnowmonth)
        state.j_cz = sum(r.outfee5gmtnowmonth)
      }
      const rows = readMovements(list)
      if (page === 1) state.showemty = !rows.length
      return { rows, pagecount: rows.length ? LAST_PAGE : 0 }
    },
  })

  function change(index: number) {
    state.currentTab = index
    state.income = index === 0 ? '' : (index as 1 | 2)
    state.pagecount = LAST_PAGE
    paging.restart()
  }

  return {
    state,
    paging,
    change,
    recharge: () => kit.nav.navigateTo(ROUTES.recharge),
    async onLoad(query: Query) {
      state.isotest = tui.getappStorage(KEY.isotest) || '0'
      try {
        await tui.checkToken()
      } catch {
        return
      }
      void paging.load()
      tui.tongji('', query)
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
  }
}
