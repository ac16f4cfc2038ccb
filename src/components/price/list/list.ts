// The quote list `pricelist`: price articles of one category and keyword filter, page by page,
// telling the app after each load how many rows it holds. The quotes tab drives three of them.
import { reactive, watch } from 'vue'
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { usePagedList, type PagedList } from '@/composables/list/paging'
import { id, rows, str, type Read } from '@/common/read'

/** one row of `/jiage/morepricelist.html`, shown as the server sends it */
export interface PriceArticleRow {
  id: number | string
  title: string
  content: string
  gmt_time: string
  typename: string
}

/** price articles as the lists send them; one without its id is dropped */
export const readArticles: Read<PriceArticleRow[]> = rows({ id: id, title: str, content: str, gmt_time: str, typename: str }, 'id')

/** the application event with the number of rows an instance holds */
export const PRICE_LIST_SCROLL = 'price_list_scroll'

const text = (v: unknown) => (v == null ? '' : String(v))

export function createPriceList() {
  const state = reactive({
    pricelist: [] as PriceArticleRow[],
    page: 1,
    pagecount: 0,
    // the paging model's end state; this list draws no end line of its own
    loadtype: 3,
    category_id: '',
    keywords: '',
    loadding: false,
  })
  // the category and keywords that the rows held belong to
  let held: { category_id: string; keywords: string } | undefined

  const report = () => kit.bus.emit(PRICE_LIST_SCROLL, { pricecount: state.pricelist.length })

  const paging = usePagedList<Reply, PriceArticleRow>({
    state,
    rows: {
      get: () => state.pricelist,
      set(rows) {
        state.pricelist = rows
        report()
      },
    },
    end: 'pagecount',
    // past the last page nothing more is asked for
    emptyPageEnds: true,
    fetch: (page) =>
      tui.request('/jiage/morepricelist.html', 'GET', { rejson: 1, page, category_id: state.category_id, keywords: state.keywords }, false, false, true),
    take(r, page) {
      state.loadding = true
      // a reply that is not a page (an error page of the server) takes nothing away
      if (!Array.isArray(r.list)) {
        console.log('price list: a reply without rows')
        return null
      }
      if (page === 1) held = { category_id: state.category_id, keywords: state.keywords }
      const count = Number(r.pagecount)
      return { rows: readArticles(r.list), pagecount: Number.isFinite(count) ? count : 0 }
    },
    failed: (e) => console.log('price list failed', String(e)),
  })

  /** resolves once no load is on its way */
  const settled = () =>
    new Promise<void>((done) => {
      if (!paging.status.loading) return done()
      const stop = watch(
        () => paging.status.loading,
        (busy) => {
          if (busy) return
          stop()
          done()
        },
      )
    })

  const shows = (category_id: string, keywords: string, what: { category_id: string; keywords: string } | undefined) =>
    !!what && what.category_id === category_id && what.keywords === keywords

  // the shell draws the rows; this list has no end line of its own, so it reads "nothing"
  const shell: PagedList<PriceArticleRow> = { ...paging, state: { get page() { return state.page }, get pagecount() { return state.pagecount }, loadtype: 4 } }

  return {
    state,
    shell,
    /** the first page of all price articles, as an instance starts */
    start: () => paging.load(),
    /** the next page (the screen's bottom reached); one request at a time, none past the last page */
    getData: () => paging.reachBottom(),
    /**
     * Asks the instance to show a category. It keeps its rows (and reports their count) only
     * when it already shows, or is loading, that very category and those keywords and holds more
     * than its first page; otherwise it reloads page 1, and a reply still on its way for what it
     * showed before is dropped. The force flag 1 always reloads.
     */
    listlenght(category_id: unknown, keywords: unknown, force?: unknown) {
      const c = text(category_id)
      const k = text(keywords)
      const keep = String(force) !== '1' && state.page !== 2 && shows(c, k, state) && (paging.status.loading || shows(c, k, held))
      if (keep) return report()
      state.category_id = c
      state.keywords = k
      paging.restart()
    },
    /** a pull-down: page 1 again; the pull-down indicator stops, and this settles, once that load has ended */
    refresh(category_id: unknown, keywords: unknown): Promise<void> {
      state.category_id = text(category_id)
      state.keywords = text(keywords)
      paging.refresh()
      return settled()
    },
    /** whether a load is on its way */
    loading: () => paging.status.loading,
    open(row: PriceArticleRow) {
      void kit.nav.navigateTo(ROUTES.priceDetail, { priceId: text(row.id) })
    },
  }
}

export type PriceList = ReturnType<typeof createPriceList>
