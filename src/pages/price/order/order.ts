// The followed price categories ("行情关注设置"): the member's follows with their delete, and
// the popup that adds one from a material's three columns. A change tells the quotes tab by
// the event `update`, which rebuilds its tabs.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { oneAtATime } from '@/composables/form'
import { useFollowColumns, type ColumnEntry, type MainEntry } from '@/composables/price/followColumns'
import { id, rows, str, text as textOf, type Read } from '@/common/read'

/** one follow as `/home/my_like.html` lists it */
export interface FollowedCategory {
  id: string | number
  category_id: string | number
  cate_name?: string
  label: string
  search_label?: string
  assist_name?: string
  keywords?: string
}

const readFollowed: Read<FollowedCategory[]> = rows(
  { id: id, category_id: (v) => id(v) ?? '', cate_name: textOf, label: str, search_label: textOf, assist_name: textOf, keywords: textOf },
  'id',
)

export const MATERIAL_TABS = [
  { name: '废金属行情', ptype: 1 },
  { name: '废塑料行情', ptype: 2 },
  { name: '塑料新料行情', ptype: 3 },
  { name: '废纸行情', ptype: 4 },
  { name: '橡胶/原油', ptype: 5 },
] as const

const UPDATE = { msg: '页面更新' }
const text = (v: unknown) => (v == null ? '' : String(v))

export function createFollowSettings() {
  const state = reactive({
    loadding: false,
    likelist: [] as FollowedCategory[],
    showemty: false,
    show: false,
    subcatelist: MATERIAL_TABS,
    subindex: 0,
    maincatelist: [] as MainEntry[],
    catelist: '' as ColumnEntry[] | '',
    catelist_area: '' as ColumnEntry[] | '',
    nowcategory_id: 0 as string | number,
    nowselectindex: 0,
    nowselectindex_cate: 0,
    nowselectindex_area: 0,
  })
  const columns = useFollowColumns(state)

  /** the follow list; the login is checked first, so an expired token is renewed before the list is asked for */
  async function getlike() {
    try {
      await tui.checkToken()
    } catch {
      // the check has replaced the page with the login page
      return false
    }
    state.loadding = true
    try {
      const r = await tui.request('/home/my_like.html', 'GET', {}, false, false, true)
      if (!Array.isArray(r.data)) {
        console.log('follow list: a reply without data', text(r.errkey))
        state.likelist = []
        state.showemty = false
        return true
      }
      state.likelist = readFollowed(r.data)
      state.showemty = state.likelist.length === 0
    } catch (e) {
      console.log('follow list failed', String(e))
    }
    return true
  }

  // state-changing calls: never sent twice by a double tap, never retried
  const sendFollow = oneAtATime(async (data: { category_id: unknown; assist_id: string; keywords: string }) => {
    let r: Reply
    try {
      r = await tui.request('/home/price_like.html', 'GET', data, false, false, true)
    } catch {
      tui.toast('服务器开小差，请稍后重试2')
      return
    }
    if (r.err === 'login') {
      void kit.nav.navigateTo(ROUTES.login)
      return
    }
    if (r.err !== 'false') {
      tui.toast('服务器开小差，请稍后重试1')
      return
    }
    if (r.islike === 1 || r.islike === '1') {
      tui.toast('关注成功！')
      kit.bus.emit('update', UPDATE)
    } else tui.toast('已经关注！')
    state.show = false
    await getlike()
  })

  const sendDelete = oneAtATime(async (row: FollowedCategory) => {
    let r: Reply
    try {
      r = await tui.request('/home/my_like_del.html', 'GET', { oid: row.id }, false, false, true)
    } catch (e) {
      console.log('follow delete failed', String(e))
      return
    }
    // a refusal is told as such: only "false" deleted the follow
    if (r.err === 'false') {
      tui.toast('删除成功！')
      kit.bus.emit('update', UPDATE)
    } else tui.toast(text(r.errkey))
    await getlike()
  })

  return {
    state,
    columns,
    async onLoad(query: Query) {
      if (!(await getlike())) return
      void columns.loadMain(MATERIAL_TABS[0].ptype)
      tui.tongji('', query)
    },
    getlike,
    openPopup() {
      state.show = true
    },
    closePopup() {
      state.show = false
    },
    /** the material tabs' bar */
    tabChange(e: { value: number }) {
      const tab = MATERIAL_TABS[e.value]
      if (!tab) return
      state.subindex = e.value
      void columns.loadMain(tab.ptype)
    },
    /** a follow's title: its category's article list, its label as the keyword */
    openList(row: FollowedCategory) {
      void kit.nav.navigateTo(ROUTES.priceList, { category_id: text(row.category_id), keywords: text(row.label) })
    },
    /** ⊕ of a column's entry: a tap on the entry too */
    followMain(entry: MainEntry, index: number) {
      void columns.chooseMain(entry, index)
      return sendFollow({ category_id: entry.id, assist_id: '', keywords: '' })
    },
    followCate(entry: ColumnEntry, index: number) {
      void columns.chooseCate(entry, index)
      return sendFollow({ category_id: entry.value, assist_id: '', keywords: '' })
    },
    followArea(entry: ColumnEntry, index: number) {
      columns.chooseArea(index)
      return sendFollow({ category_id: state.nowcategory_id, assist_id: '', keywords: text(entry.text) })
    },
    async remove(row: FollowedCategory) {
      const { confirm } = await kit.ui.showModal({ title: '提示', content: '确实要删除吗？' })
      if (confirm) await sendDelete(row)
    },
  }
}

export type FollowSettings = ReturnType<typeof createFollowSettings>
