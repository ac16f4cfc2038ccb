// The customer book: the member's friends ("我的好友") and the friend requests it received
// ("新朋友", with the count of open ones), with deleting a friend and deciding a request.
import { reactive } from 'vue'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { rowsOf } from '@/composables/list/paging'
import { openShop, useRelationList, useRowDelete } from '@/composables/member/relationList'
import { readPersonRows } from '@/components/member/read'
import { id } from '@/common/read'
import type { PersonRow } from '@/components/member/relations'

const PATHS = ['/myrc/my_addressbook.html', '/myrc/friend_new.html'] as const
/** what a decision's reply turns the request into, by its `action` (spelled as the server sends it) */
const DECIDED: Record<string, Pick<PersonRow, 'checked' | 'checktext'>> = {
  accepet: { checked: 1, checktext: '<font color=green>已接受</font>' },
  refuse: { checked: 2, checktext: '<font color=red>已拒绝</font>' },
}

/** a request not decided yet: 0 as number or text */
export const isOpen = (row: PersonRow) => String(row.checked) === '0'

export function createMyfriend() {
  const state = reactive({
    loadding: false,
    scrollTop: 0,
    userlist: [] as PersonRow[],
    pagecount: 0,
    page: 1,
    loadtype: 3,
    tabs: [{ name: '我的好友' }, { name: '新朋友', badge: 0 }] as { name: string; badge?: unknown }[],
    currentTab: 0,
  })
  const rows = rowsOf(state, 'userlist')
  const list = useRelationList<PersonRow>({
    state,
    rows,
    read: readPersonRows,
    path: () => PATHS[state.currentTab],
    server: 'app',
    indicator: true,
    key: (r) => r.company_id,
    reportFirst: true,
    took: (r) => void (state.tabs[1].badge = id(r.newfriendcount)),
  })
  const app = (path: string, data: Record<string, unknown>) => tui.request(path, 'GET', data, false, false, false, 'app')

  const delfriend = useRowDelete(rows, (row) => app('/myrc/del_addressbook.html', { forcompany_id: row.company_id }))

  // one decision per row at a time
  const deciding = new Set<PersonRow>()
  async function jieshou(do_flag: 1 | 2, index: number) {
    const row = state.userlist[index]
    if (!row || deciding.has(row)) return
    deciding.add(row)
    let r: Reply
    try {
      r = await app('/myrc/add_or_refuse_friends.html', { forcompany_id: row.company_id, do_flag })
    } catch {
      return
    } finally {
      deciding.delete(row)
    }
    const d = typeof r.action === 'string' && Object.hasOwn(DECIDED, r.action) ? DECIDED[r.action] : undefined
    if (d) Object.assign(row, d)
    // a refusal says why; any other reply leaves the request as it was
    else if (r.err === 'true') tui.toast(r.errkey)
  }

  return {
    state,
    ...list,
    /** a tab: back to the top and its first page; a reply still due for the former tab is dropped */
    change(index: number) {
      tui.goTop()
      state.currentTab = index
      list.paging.restart()
    },
    openurl: (row: PersonRow) => openShop(row.company_id),
    delfriend,
    jieshou,
  }
}
