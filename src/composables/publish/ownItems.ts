// The member's own items by review state and keywords: the tabs with their filter values, the
// search, the pages of the list (one request at a time, the count from the reply, a reply that
// a tab, a search or a reload has overtaken dropped) and the actions on one item, each confirmed
// in a dialog and applied to its row, found again by its id, in place. `page` stays as it is
// after an action, so the next bottom reach asks for the page after the last one shown.
import { reactive } from 'vue'
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { rowsOf, usePagedList, type PageRows } from '@/composables/list/paging'

export interface OwnTab {
  name: string
  check_status: string
  is_pause: string
}

export interface OwnFilter {
  page: number
  check_status: string
  is_pause: string
  keywords: string
}

export interface OwnAction<Row> {
  /** the dialog's text */
  text: string
  /** the row once the server has done it; 'remove' takes it out of the list */
  apply(row: Row): void | 'remove'
}

export interface OwnItemsOptions<Row extends { id: string | number }, A extends string> {
  tabs: readonly OwnTab[]
  /** one page with the filters as they stand; `loud`: with the loading indicator (a tab tap) */
  fetch(f: OwnFilter, loud: boolean): Promise<Reply>
  /** the rows and the page count of a reply that still counts; null: a refusal, the rows stay */
  read(reply: Reply): PageRows<Row> | null
  actions: Record<A, OwnAction<Row>>
  /** sends one action; throws on a transport failure (the request layer has said so) */
  act(action: A, id: string): Promise<Reply>
}

/** loose: 1 and "1" alike, "" and null never */
export const is = (v: unknown, n: number) => v != null && v !== '' && Number(v) === n

export function useOwnItems<Row extends { id: string | number }, A extends string>(o: OwnItemsOptions<Row, A>) {
  const all = o.tabs[0]
  const state = reactive({
    tablist: o.tabs,
    current: 0,
    check_status: all.check_status,
    is_pause: all.is_pause,
    keywords: '',
    page: 1,
    pagecount: 0,
    datalist: [] as Row[],
    loadding: false,
    loadtype: 3,
    showemty: false,
    scrollTop: 0,
  })
  let loud = false

  const paging = usePagedList<Reply, Row>({
    state,
    rows: rowsOf(state, 'datalist') as never,
    end: 'pagecount',
    fetch(page) {
      state.showemty = false
      const withLoading = loud
      loud = false
      return o.fetch({ page, check_status: state.check_status, is_pause: state.is_pause, keywords: state.keywords }, withLoading)
    },
    take(r, page) {
      state.loadding = true
      const got = o.read(r)
      if (!got) return null
      if (page === 1) {
        tui.goTop()
        // under a review filter an empty page is no reason to offer a new item
        if (!got.rows.length && state.check_status === '') state.showemty = true
      }
      return got
    },
  })

  function toTab(index: number) {
    const t = o.tabs[index]
    state.current = index
    state.check_status = t.check_status
    state.is_pause = t.is_pause
  }

  async function doAction(action: A, id: Row['id']) {
    const a = o.actions[action]
    const { confirm } = await kit.ui.showModal({ title: '提示', content: a.text, showCancel: true })
    if (!confirm) return
    let r: Reply
    try {
      r = await o.act(action, String(id))
    } catch {
      return
    }
    if (r?.err !== 'false') return tui.toast(r?.errkey)
    tui.toast('操作成功！')
    const row = state.datalist.find((x) => String(x.id) === String(id))
    if (row && a.apply(row as Row) === 'remove') state.datalist = state.datalist.filter((x) => x !== row)
  }

  return {
    state,
    paging,
    doAction,
    /** a tab: its filters from page 1, with the loading indicator */
    tabtap(index: number) {
      if (!o.tabs[index]) return
      toTab(index)
      loud = true
      paging.restart()
    },
    /** "搜索": every item with the keywords, from page 1, silently */
    onsearch() {
      toTab(0)
      loud = false
      paging.restart()
    },
    /** the items changed elsewhere: "全部" again from page 1, the keywords kept */
    reload() {
      toTab(0)
      loud = false
      paging.restart()
    },
    inputChange(text: string) {
      state.keywords = text
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
  }
}

export type OwnItems<Row extends { id: string | number }, A extends string> = ReturnType<typeof useOwnItems<Row, A>>
