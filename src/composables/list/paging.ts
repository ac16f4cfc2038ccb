// The one paging model of the lists that grow as the page reaches its bottom. A page says how it
// asks for a page and how its list ends; the model keeps one request at a time, drops a reply
// that a restart (new filter, pull-down) has overtaken, stops the pull-down once the list has
// settled, and turns a failed page into a state the list shell shows with a way to try again.
import { reactive } from 'vue'
import { kit } from '@/kit'

/**
 * How a list ends. 'pagecount': once as many pages have been asked for as the server counts;
 * 'emptyPage': once a page comes back empty (the server's count is not read; `pagecount` is then
 * the page's own counter, one ahead of `page` until the empty page sets it to 0).
 */
export type ListEnd = 'pagecount' | 'emptyPage'

/** The list's fields in the page's state record, under the names the pages use. */
export interface PagedFields {
  /** the next page to ask for */
  page: number
  pagecount: number
  /** the list end line (`loadmore`): 1 spinner, 2 no more, 3 pull hint, anything else nothing */
  loadtype: number
}

/** what a page of the reply holds: its rows and, for 'pagecount' lists, the server's count */
export interface PageRows<Row> {
  rows: Row[]
  pagecount?: number
}

/** where the rows live in the page's state record */
export interface RowsField<Row> {
  get(): readonly Row[]
  set(rows: Row[]): void
}

/** the rows under `key` of the page's state record */
export function rowsOf<S, K extends keyof S>(state: S, key: K): RowsField<S[K] extends (infer R)[] ? R : never> {
  type Row = S[K] extends (infer R)[] ? R : never
  return {
    get: () => state[key] as unknown as Row[],
    set: (rows) => void (state[key] = rows as S[K]),
  }
}

export interface PagedListOptions<Reply, Row> {
  state: PagedFields
  rows: RowsField<Row>
  end: ListEnd
  /** asks for one page; throws when the request fails */
  fetch(page: number): Promise<Reply>
  /**
   * reads a reply that still counts (not overtaken by a restart) and takes the page's own extras
   * from it; `null`: the reply brought no page and the page has set what to show (the same page
   * is asked for again)
   */
  take(reply: Reply, page: number): PageRows<Row> | null
  /** the first page this list asks for (pages before it came with another reply); default 1 */
  firstPage?: number
  /** `loadtype` once a page with rows is in and more may follow; default 3, the pull hint */
  moreType?: number
  /** 'pagecount' lists: an empty page ends the list for good too */
  emptyPageEnds?: boolean
  /** 'pagecount' lists: the server's count ends the list only once it holds a row */
  countNeedsRows?: boolean
  /** a restart while a page is on its way waits for it (and drops it) instead of asking at once */
  restartWaits?: boolean
  /** whether a reach of the bottom after a failed page asks again; default true (the retry
   *  line always does) */
  reachRetries?: boolean
  /** after a failed page (the request layer has shown its message) */
  failed?(error: unknown): void
}

export interface PagedList<Row> {
  /** what the list shell shows beside the rows */
  readonly status: { loading: boolean; failed: boolean }
  readonly state: PagedFields
  rows(): readonly Row[]
  /** the list's first page again: a new filter, a tab */
  restart(): void
  /** a pull-down: the list's first page again, the pull-down stopped once it has settled */
  refresh(): void
  /** the page's bottom reached: the next page, unless the list has ended */
  reachBottom(): void
  /** asks for `state.page` now, unless a page is on its way */
  load(): Promise<void>
  /** the failed page again (the retry line) */
  retry(): Promise<void>
}

export function usePagedList<Reply, Row>(o: PagedListOptions<Reply, Row>): PagedList<Row> {
  const s = o.state
  const firstPage = o.firstPage ?? 1
  const status = reactive({ loading: false, failed: false })
  // a restart makes the replies of earlier requests count no more
  let generation = 0
  // the request on its way; one overtaken by a restart that asked at once counts for nothing
  let outstanding = 0
  let seq = 0
  let emptied = false
  let pullDown = false

  function ended() {
    if (o.end === 'emptyPage') return s.pagecount < s.page
    if (o.emptyPageEnds && emptied) return true
    const counted = s.pagecount < s.page - firstPage + 1
    return counted && (!o.countNeedsRows || o.rows.get().length > 0)
  }

  async function load() {
    if (status.loading) return
    const id = ++seq
    const mine = generation
    const page = s.page
    outstanding = id
    status.loading = true
    status.failed = false
    s.loadtype = 1
    let reply: Reply | undefined
    let error: unknown
    let ok = true
    try {
      reply = await o.fetch(page)
    } catch (e) {
      ok = false
      error = e
    }
    if (id !== outstanding) return
    status.loading = false
    if (mine !== generation) {
      // a restart waited for this reply, which no longer counts
      return void load()
    }
    if (!ok) {
      status.failed = true
      o.failed?.(error)
    } else {
      const got = o.take(reply as Reply, page)
      if (got) took(got, page)
    }
    if (pullDown) {
      pullDown = false
      kit.nav.stopPullDownRefresh()
    }
  }

  function took(got: PageRows<Row>, page: number) {
    const rows = got.rows
    o.rows.set(page === 1 ? rows : [...o.rows.get(), ...rows])
    s.page = page + 1
    s.loadtype = o.moreType ?? 3
    if (o.end === 'emptyPage') {
      if (rows.length) s.pagecount += 1
      else {
        s.pagecount = 0
        s.loadtype = 4
      }
      return
    }
    s.pagecount = got.pagecount ?? 0
    if (!rows.length) {
      s.loadtype = 2
      emptied = true
    }
  }

  function restart() {
    generation++
    emptied = false
    s.page = firstPage
    if (o.end === 'emptyPage') s.pagecount = firstPage + 1
    // it asks once the page on its way is back
    if (status.loading && o.restartWaits) return
    // the request overtaken still runs; its reply is dropped
    status.loading = false
    void load()
  }

  return {
    status,
    state: s,
    rows: () => o.rows.get(),
    restart,
    refresh() {
      pullDown = true
      restart()
    },
    reachBottom() {
      if (ended()) {
        s.loadtype = 2
        return
      }
      if (status.loading || (status.failed && o.reachRetries === false)) return
      void load()
    },
    load,
    retry: load,
  }
}
