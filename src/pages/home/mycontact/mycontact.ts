// The member's contacts: the main contact (the login account) and the further contacts, read
// again at every show so that what an editor saved is there on the way back; further contacts
// are deleted here.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { afterLogin } from '@/composables/member/account'
import { oneAtATime } from '@/composables/form'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { id, record, rows, text, type Read } from '@/common/read'

export interface MainContactRow {
  faceurl?: string
  name?: string
  sex_name?: string
  station?: string
  /** "" when no number is bound; absent: no mobile line */
  mobile?: string
}
export interface MoreContactRow {
  id: number | string
  name?: string
  sex?: string
  mobile?: string
}
/** one card of the list */
export type ContactRow = { kind: 'main'; at: number; c: MainContactRow } | { kind: 'more'; c: MoreContactRow }

const readMain: Read<MainContactRow[]> = rows({ faceurl: text, name: text, sex_name: text, station: text, mobile: text })
// a further contact without its id can be neither edited nor deleted
const readMore: Read<MoreContactRow[]> = rows({ id: id, name: text, sex: text, mobile: text }, 'id')

export function createMycontact() {
  const state = reactive({
    loadding: false,
    maincontact: [] as MainContactRow[],
    morecontact: [] as MoreContactRow[],
    /** the cards: the main contacts, then the further ones */
    rows: [] as ContactRow[],
    page: 1,
    pagecount: 0,
    // the list has no end line: it comes whole
    loadtype: 0,
  })

  const list = usePagedList<Reply, ContactRow>({
    state,
    rows: rowsOf(state, 'rows'),
    end: 'pagecount',
    moreType: 0,
    fetch: () => tui.request('/user/mycontact.html', 'GET', { rejson: 1 }, false, false, true),
    take(r) {
      state.loadding = true
      // a refusal keeps the lists as they were
      if (r.err !== 'false') {
        state.loadtype = 0
        return null
      }
      const d = record(r.data)
      state.maincontact = readMain(d.maincontact)
      state.morecontact = readMore(d.morecontact)
      const rows: ContactRow[] = [
        ...state.maincontact.map((c, at) => ({ kind: 'main' as const, at, c })),
        ...state.morecontact.map((c) => ({ kind: 'more' as const, c })),
      ]
      return { rows, pagecount: 1 }
    },
  })

  const getData = () => list.restart()

  /** a further contact goes once the member has confirmed; a refusal leaves the card without a word */
  const contactdel = oneAtATime(async (id: number | string) => {
    const { confirm } = await kit.ui.showModal({ title: '提示', content: '确定要删除吗？' })
    if (!confirm) return
    const r = await tui.request('/user/mycontact_del.html', 'POST', { rejson: 1, pid: id }, false, true)
    if (r.err === 'false') getData()
  })

  return {
    state,
    list,
    getData,
    contactdel,
    onLoad: (query: Query) => tui.tongji('', query),
    onShow: () => afterLogin(getData),
    editMain: () => void kit.nav.navigateTo(ROUTES.mainContactEdit),
    editMore: (id: number | string) => void kit.nav.navigateTo(ROUTES.mycontactAdd, { pid: String(id) }),
    add: () => void kit.nav.navigateTo(ROUTES.mycontactAdd),
    rowKey: (r: ContactRow) => (r.kind === 'main' ? `main-${r.at}` : `more-${r.c.id}`),
  }
}
