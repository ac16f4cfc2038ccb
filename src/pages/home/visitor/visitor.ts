// The member's visitors: companies that looked at its shop, each row opening that shop.
import { reactive } from 'vue'
import { rowsOf } from '@/composables/list/paging'
import { openShop, useRelationList } from '@/composables/member/relationList'
import { readPersonRows } from '@/components/member/read'
import type { PersonRow } from '@/components/member/relations'

export function createVisitor() {
  // `rowsOf` and the list work on this same object, so the rows are read and written under the
  // name `userlist`, and renaming that field means changing both.
  const state = reactive({ loadding: false, scrollTop: 0, userlist: [] as PersonRow[], pagecount: 0, page: 1, loadtype: 3 })
  const list = useRelationList<PersonRow>({ state, rows: rowsOf(state, 'userlist'), read: readPersonRows, path: () => '/home/visitor.html', key: (r) => r.id })
  // Opens by `visit_company_id`, the visiting company, whereas `id` merely tells the rows apart in
  // the list.
  return { state, ...list, openurl: (row: PersonRow) => openShop(row.visit_company_id) }
}
