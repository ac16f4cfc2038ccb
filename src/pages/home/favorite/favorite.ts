// The member's favourites by kind: each opens its post, shop or price article, and can be deleted.
import { reactive } from 'vue'
import { kit } from '@/kit'
import { tui } from '@/common/common'
import { rowsOf } from '@/composables/list/paging'
import { useRelationList, useRowDelete } from '@/composables/member/relationList'
import { readFavoriteRows } from '@/components/member/read'
import { FAVORITE_TABS, favoriteTarget } from '@/composables/member/favorites'
import type { FavoriteRow } from '@/components/member/relations'

/**
 * Builds the state and handlers of a paged list of favourites, filtered by kind. The handlers
 * spread from useRelationList load pages into the same rows that useRowDelete works on, so loading
 * and deleting share one list. A change of kind writes the category before restarting the paging,
 * because the request fields are read from state through a callback.
 */
export function createFavorite() {
  const state = reactive({
    loadding: false,
    scrollTop: 0,
    datalist: [] as FavoriteRow[],
    pagecount: 0,
    page: 1,
    loadtype: 3,
    tabs: FAVORITE_TABS.map((t) => ({ name: t.name })),
    currentTab: 0,
    category: '',
    showemty: false,
  })
  const rows = rowsOf(state, 'datalist')
  const list = useRelationList<FavoriteRow>({
    state,
    rows,
    path: () => '/home/favorite.html',
    fields: () => ({ category: state.category }),
    errTest: true,
    read: readFavoriteRows,
    key: (r) => r.id,
    // Page 1 stands for a fresh list, so rows already held are left out of the sum: 10 old rows
    // and an empty page 1 give 0 + 0, and the empty notice shows. An empty page 2 after 10 rows
    // gives at least 10, and it stays hidden.
    took: (_r, got, page) => void (state.showemty = (page === 1 ? 0 : state.datalist.length) + got.length === 0),
  })

  const delFavorite = useRowDelete(
    rows,
    (row) => tui.request('/home/favorite_del.html', 'POST', { delete_id: row.id }, false, true, true),
    () => void (state.showemty = state.datalist.length === 0),
  )

  return {
    state,
    ...list,
    /** a kind: its first page; a reply still due for the former kind is dropped */
    change(index: number) {
      if (index === state.currentTab || !FAVORITE_TABS[index]) return
      state.currentTab = index
      state.category = FAVORITE_TABS[index].category
      list.paging.restart()
    },
    openurl(row: FavoriteRow) {
      const to = favoriteTarget(row.favorite_type_code, row.content_id)
      if (to) void kit.nav.navigateTo(to.route, to.query)
    },
    delFavorite,
  }
}
