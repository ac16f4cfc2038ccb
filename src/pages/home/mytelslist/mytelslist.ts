// The calls the member received: the calling company with its number, each row opening its shop.
import { reactive } from 'vue'
import { rowsOf } from '@/composables/list/paging'
import { openShop, useRelationList } from '@/composables/member/relationList'
import { readPersonRows } from '@/components/member/read'
import type { PersonRow } from '@/components/member/relations'

export function createCalls() {
  const state = reactive({ loadding: false, scrollTop: 0, userlist: [] as PersonRow[], pagecount: 0, page: 1, loadtype: 3 })
  const list = useRelationList<PersonRow>({ state, rows: rowsOf(state, 'userlist'), read: readPersonRows, path: () => '/home/mytelslist.html', key: (r) => r.id })
  return { state, ...list, openurl: (row: PersonRow) => openShop(row.company_id) }
}
