// What the entry pages (password login, SMS-code login, registration) share: the stored login
// and the `login_success` event, and the login prompt of the tabs.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import { md5 } from '@/common/md5'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { isFilled } from '@/composables/form'
import { idText, str, text } from '@/common/read'
import { entryQuery, returnFromLogin } from '@/common/loginRoad'

export const LOGIN_SUCCESS = 'login_success'

export const LOGO = `${settings.priceImageHost}/index/images/logo.png`

/** The digest the session keeps: characters 9 to 24 of the lower-case hex MD5 of the password. */
export const pwdDigest = (password: string) => md5(password).slice(8, 24)

/** A refusal of the login calls, compared as text. */
export const refused = (r: Reply) => str(r.err) === 'true'

/**
 * Stores the login, tells the listeners and goes back to the page that asked for it.
 * A reply without company id or token is no login: false, and nothing is stored.
 */
export function finishLogin(company_id: unknown, token: unknown, username: unknown, pwd: unknown): boolean {
  // a field of another kind (an object, a list) is no id and no token
  const company = idText(company_id)
  const key = text(token)
  if (!isFilled(company) || !isFilled(key)) return false
  tui.setUserInfo(company, key, text(username) ?? '', text(pwd) ?? '')
  kit.bus.emit(LOGIN_SUCCESS, { msg: '登录成功', logintype: 'login' })
  void returnFromLogin()
  return true
}

/** From one entry page to another, in its place; the page that asked for the login goes along. */
export const toEntry = (route: typeof ROUTES.login | typeof ROUTES.smsLogin | typeof ROUTES.reg) => void kit.nav.redirectTo(route, entryQuery())

/** `/user/reg_save.html`, which logs in by SMS code and registers; `accepted` is the page's success rule. */
export async function saveReg(fields: Record<string, unknown>, accepted: (r: Reply) => boolean): Promise<void> {
  const r = await tui.request('/user/reg_save.html', 'POST', { ...fields, action: 'reg', nologin: 1 }, false, true)
  if (!accepted(r) || !finishLogin(r.company_id, r.token, r.username, r.pwd)) tui.toast(text(r.errkey))
}

/** The me and messages tabs' login prompt: the login page slides in from the bottom. */
export const authlogin = () => kit.nav.navigateTo(ROUTES.login, undefined, { animation: 'slide-in-bottom', duration: 200 })
