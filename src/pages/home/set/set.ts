// Settings: the profile pages, the password, the account's cancellation, the mobile-site pages,
// the store link and the log-out.
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'
import { openWeb } from '@/composables/market/weblink'
import { opennewvistion } from '@/composables/market/storeLink'
import { oneAtATime } from '@/composables/form'
import { logout } from '@/composables/member/logout'

export type SetAction = 'blockuser' | 'updateversion'
/** a row: a page pushed, a mobile-site page in the web viewer (which checks the session), or an action */
export type SetRow = { label: string } & ({ route: Route } | { site: string } | { action: SetAction })

export const GROUPS: readonly (readonly SetRow[])[] = [
  [
    { label: '我的联系人', route: ROUTES.mycontact },
    { label: '公司资料', route: ROUTES.companyinfo },
    { label: '公司简介', route: ROUTES.myintro },
  ],
  [
    { label: '修改密码', route: ROUTES.setpasswd },
    { label: '账号注销', action: 'blockuser' },
    { label: '访客微信提醒设置', site: '/myrc/visit_set.html' },
  ],
  [
    { label: '隐私政策', site: '/reg/private.html' },
    { label: '服务协议', site: '/reg/reginfo.html' },
    { label: '关于我们', site: '/aboutus.html' },
    { label: '升级新版本', action: 'updateversion' },
  ],
]

export function createSet() {
  function loginout() {
    logout()
    void kit.nav.navigateBack(1)
  }

  const blockuser = oneAtATime(async () => {
    const { confirm } = await kit.ui.showModal({
      title: '提醒',
      content: '当前账号注销后，将无法登录，账号数据将无法找回，请谨慎操作。',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    if (!confirm) return
    // a dropped connection rejects here: the member stays logged in and on the page
    const r = await tui.request('/home/user_block.html', 'POST', {}, false, true, true)
    // the account is given up whatever the answer; a refusal is told first
    if (r.err !== 'false') tui.toast(r.errkey)
    loginout()
  })

  const actions: Record<SetAction, () => void> = {
    blockuser: () => void blockuser(),
    updateversion: () => opennewvistion({ xiaomi: 'package' }),
  }

  return {
    onLoad(query: Query) {
      tui.tongji('', query)
    },
    loginout,
    blockuser,
    tap(row: SetRow) {
      if ('route' in row) void kit.nav.navigateTo(row.route)
      else if ('site' in row) void openWeb(settings.mobileSite + row.site)
      else actions[row.action]()
    },
  }
}
