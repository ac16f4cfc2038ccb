// My shop menu: links to the member's own shop pages, once the login check has passed.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'

export interface ShopRow {
  label: string
  route: Route
  /** "主页预览": the member's own shop */
  own?: boolean
}

export const SHOP_GROUPS: readonly (readonly ShopRow[])[] = [
  [
    { label: '公司资料', route: ROUTES.companyinfo },
    { label: '我的联系人', route: ROUTES.mycontact },
    { label: '公司简介', route: ROUTES.myintro },
    { label: '主页预览', route: ROUTES.shop, own: true },
  ],
  [
    { label: '我的供求', route: ROUTES.myProducts },
    { label: '我的视频', route: ROUTES.myVideos },
    { label: '公司动态', route: ROUTES.mynews },
  ],
]

export function createMyshop() {
  const state = reactive({ company_id: '0' as string, loadding: false })
  return {
    state,
    async onLoad(query: Query) {
      state.company_id = tui.getCompany_id() ?? '0'
      try {
        await tui.checkToken()
      } catch {
        // the login page has taken this page's place
        return
      }
      state.loadding = true
      tui.tongji('', query)
    },
    tap(row: ShopRow) {
      void kit.nav.navigateTo(row.route, row.own ? { company_id: state.company_id } : undefined)
    },
  }
}
