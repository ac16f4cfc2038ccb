// The member's relation lists (visitors, follows, fans, calls, customer book, favourites,
// subscriptions): one paged list with the options for their differences, the shop a row
// opens, and the deletion of a row with its confirmation.
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Fields, Reply, ServerSelector } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { usePagedList, type PagedFields, type PagedList, type RowsField } from '@/composables/list/paging'
import { count, text, type Read } from '@/common/read'

export interface RelationState extends PagedFields {
  /** the first reply has come: until then the page load state */
  loadding: boolean
  scrollTop: number
}

export interface RelationListOptions<Row> {
  state: RelationState
  rows: RowsField<Row>
  /** the list's path as it is now (the customer book's follows its tab) */
  path: () => string
  /** its server; the main server unless told */
  server?: ServerSelector
  /** the loading indicator at once (the customer book); the others ask silently */
  indicator?: boolean
  /** reads the rows out of the reply's field */
  read: Read<Row[]>
  /** the reply's field of the rows: `list`, or `data` (the subscriptions) */
  field?: 'list' | 'data'
  /** fields sent beside `page` */
  fields?: () => Fields
  /** only a reply whose `err` is "false" brings rows (the favourites); another shows its `errkey` and keeps the rows */
  errTest?: boolean
  /** a row's own key: a row already shown is not added again by a later page */
  key: (row: Row) => unknown
  /** what a reply that counts brings beside the rows (`newfriendcount`, the empty state) */
  took?: (reply: Reply, rows: Row[], page: number) => void
  /** the page view is reported before the login check (the customer book) */
  reportFirst?: boolean
}

export function useRelationList<Row>(o: RelationListOptions<Row>) {
  const s = o.state
  const paging: PagedList<Row> = usePagedList<Reply, Row>({
    state: s,
    rows: o.rows,
    end: 'pagecount',
    fetch: (page) => tui.request(o.path(), 'GET', { ...o.fields?.(), page }, false, false, !o.indicator, o.server),
    take(reply, page) {
      s.loadding = true
      if (o.errTest && reply.err !== 'false') {
        tui.toast(text(reply.errkey))
        s.loadtype = 3
        return null
      }
      let rows = o.read(reply[o.field ?? 'list'])
      if (page > 1) {
        const shown = new Set(o.rows.get().map((r) => String(o.key(r))))
        rows = rows.filter((r) => !shown.has(String(o.key(r))))
      }
      o.took?.(reply, rows, page)
      return { rows, pagecount: count(reply.pagecount) }
    },
    // a failed first page shows the list's retry line, not the load state for ever
    failed: () => void (s.loadding = true),
  })

  return {
    paging,
    /** the login check, then page 1 and the page view */
    onLoad(q: Query) {
      if (o.reportFirst) tui.tongji('', q)
      tui.checkToken().then(
        () => {
          void paging.load()
          if (!o.reportFirst) tui.tongji('', q)
        },
        () => {
          // the check has put the login page in this page's place
        },
      )
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      s.scrollTop = e.scrollTop
    },
  }
}

/** a row's company shop; the id enters the route as the query record */
export const openShop = (companyId: unknown) => void kit.nav.navigateTo(ROUTES.shop, { company_id: companyId == null ? '' : String(companyId) })

/**
 * "删除" of a row: the dialog, then the request. The row goes when the reply does not refuse
 * (`err` "true" shows its `errkey` and keeps it); a dropped connection keeps it. The row is
 * found again by itself when the reply comes, so a row that moved or a list that changed
 * meanwhile loses no other row. A second tap while the first is on its way does nothing.
 */
export function useRowDelete<Row>(rows: RowsField<Row>, send: (row: Row) => Promise<Reply>, gone?: () => void) {
  const busy = new Set<Row>()
  return async function del(index: number): Promise<void> {
    const row = rows.get()[index]
    if (row === undefined || busy.has(row)) return
    busy.add(row)
    try {
      const { confirm } = await kit.ui.showModal({ title: '提醒', content: '确定要删除吗？', cancelText: '取消', confirmText: '确定' })
      if (!confirm) return
      let r: Reply
      try {
        r = await send(row)
      } catch (e) {
        console.log('delete failed', String(e))
        return
      }
      if (r.err === 'true') {
        tui.toast(text(r.errkey))
        return
      }
      const now = rows.get()
      const at = now.indexOf(row)
      if (at >= 0) {
        rows.set([...now.slice(0, at), ...now.slice(at + 1)])
        gone?.()
      }
    } finally {
      busy.delete(row)
    }
  }
}
