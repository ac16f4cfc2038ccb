// The member's conversations as a page of their own ("客服留言"), each opening its chat.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { ConversationRow } from '@/components/member/messages'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { openChat } from '@/composables/member/messages'
import { count } from '@/common/read'
import { readConversations } from '@/components/member/messages'

/**
 * Holds the state of the conversation list and hands its paging to usePagedList, which gets the
 * request and the way to read a reply. onLoad checks the login first and loads page 1 only after
 * that; later pages come through onReachBottom.
 */
export function createChatlist() {
  const state = reactive({
    loadding: false,
    scrollTop: 0,
    userlist: [] as ConversationRow[],
    pagecount: 0,
    page: 1,
    loadtype: 3,
  })

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'userlist'),
    end: 'pagecount',
    fetch: (page) => tui.request('/home/messages.html', 'GET', { page }, false, false, true),
    take(r) {
      state.loadding = true
      if (!Array.isArray(r.list)) {
        // nothing to add: the rows stay, the next reach of the bottom asks again
        state.loadtype = 3
        // null stands for a reply that brought no page, unlike an empty list, which is returned as
        // rows with its count.
        return null
      }
      return { rows: readConversations(r.list), pagecount: count(r.pagecount) }
    },
  })

  return {
    state,
    paging,
    getData: () => paging.load(),
    openChat: (row: ConversationRow) => void openChat(row.to_company_id),
    async onLoad(query: Query) {
      try {
        await tui.checkToken()
      } catch {
        // A failed login check ends here, so no list is asked for.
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
