// Paid-exposure management: the member's exposure orders from page 1 on every show, paused and
// resumed in place once the server has said yes, and "再来一单" for the same post.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { id, maybe, obj, rows, text, type Read } from '@/common/read'

export interface PromotionOrderRow {
  id: number | string
  product_id: number | string
  proinfo?: { title?: string; details?: string; images?: { pdt_images?: string } }
  gmt_created?: string
  exp_count?: number | string
  pv_count?: number | string
  status?: number | string
  status_text?: string
}

const readOrders: Read<PromotionOrderRow[]> = rows(
  {
    id: id,
    product_id: (v) => id(v) ?? '',
    proinfo: maybe(obj({ title: text, details: text, images: maybe(obj({ pdt_images: text })) })),
    gmt_created: text,
    exp_count: id,
    pv_count: id,
    status: id,
    status_text: text,
  },
  'id',
)

/** loose: 1 and "1" alike */
export const statusIs = (v: unknown, n: number) => v != null && v !== '' && Number(v) === n

export function createPromotions() {
  const state = reactive({
    datalist: [] as PromotionOrderRow[],
    page: 1,
    pagecount: 0,
    loadtype: 3,
    loadding: false,
    showemty: false,
    scrollTop: 0,
  })
  // the card whose pause or resume is on its way: a second tap waits for its reply
  const busy = new Set<string>()

  const paging = usePagedList<Reply, PromotionOrderRow>({
    state,
    rows: rowsOf(state, 'datalist'),
    // the list ends at its first empty page; the server sends no count
    end: 'pagecount',
    emptyPageEnds: true,
    fetch: (page) => tui.request('/home/promotion_list.html', 'GET', { page }, false, false, true),
    take(r, page) {
      state.loadding = true
      if (!r || !Array.isArray(r.list)) {
        tui.toast(text(r?.errkey))
        state.loadtype = 3
        return null
      }
      const list = readOrders(r.list)
      state.showemty = (page === 1 ? list.length : state.datalist.length + list.length) === 0
      // one page ahead of the one asked for, until an empty page ends the list
      return { rows: list, pagecount: list.length ? page + 1 : page }
    },
  })

  async function toggle(row: PromotionOrderRow) {
    const key = String(row.id)
    if (busy.has(key)) return
    const pause = statusIs(row.status, 1)
    if (!pause && !statusIs(row.status, 0)) return
    busy.add(key)
    let r: Reply | undefined
    try {
      r = await tui.request('/home/promotion_do.html', 'POST', { product_id: row.product_id, app_promotion_id: row.id, doaction: pause ? 'stopbaoguan' : 'startbaoguan' }, false, true)
    } catch {
      r = undefined
    } finally {
      busy.delete(key)
    }
    if (!r) return
    if (r.err !== 'false') return tui.toast(r.errkey)
    const card = state.datalist.find((c) => String(c.id) === key)
    if (!card) return
    card.status = pause ? 0 : 1
    card.status_text = pause ? '暂停' : '推广中'
  }

  return {
    state,
    paging,
    toggle,
    onLoad(query: Query) {
      tui.tongji('', query)
    },
    async onShow() {
      try {
        await tui.checkToken()
      } catch {
        return
      }
      state.showemty = false
      paging.restart()
      // reported again on every show, the first opening included: two reports then
      tui.tongji('', {})
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    again: (row: PromotionOrderRow) => void kit.nav.navigateTo(ROUTES.payPromotion, { product_id: String(row.product_id) }),
    first: () => void kit.nav.navigateTo(ROUTES.payPromotion),
  }
}
