// What the entry pages (password login, SMS-code login, registration) share: their routes,
// the stored login and the `login_success` event, and the login prompt of the tabs.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import { LOGIN_ROUTE } from '@/common/keys'
import { md5 } from '@/common/md5'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'

export { LOGIN_ROUTE }
export const SMS_LOGIN_ROUTE = 'pages/home/login/login'
export const REG_ROUTE = 'pages/home/reg/reg'
export const LOGIN_SUCCESS = 'login_success'

export const LOGO = `${settings.priceImageHost}/index/images/logo.png`

/** The digest the session keeps: characters 9 to 24 of the lower-case hex MD5 of the password. */
export const pwdDigest = (password: string) => md5(password).slice(8, 24)

/** present and not the empty text */
export const filled = (v: unknown) => v != null && String(v) !== ''

/** A refusal of the login calls, compared as text. */
export const refused = (r: Reply) => String(r.err) === 'true'

/**
 * Stores the login, tells the listeners and goes back to the page that asked for it.
 * A reply without company id or token is no login: false, and nothing is stored.
 */
export function finishLogin(company_id: unknown, token: unknown, username: unknown, pwd: unknown): boolean {
  if (!filled(company_id) || !filled(token)) return false
  tui.setUserInfo(company_id, token, username, pwd)
  kit.bus.emit(LOGIN_SUCCESS, { msg: '登录成功', logintype: 'login' })
  void kit.nav.navigateBack(1)
  return true
}

/** `/user/reg_save.html`, which logs in by SMS code and registers; `accepted` is the page's success rule. */
export async function saveReg(fields: Record<string, unknown>, accepted: (r: Reply) => boolean): Promise<void> {
  const r = await tui.request('/user/reg_save.html', 'POST', { ...fields, action: 'reg', nologin: 1 }, false, true)
  if (!accepted(r) || !finishLogin(r.company_id, r.token, r.username, r.pwd)) tui.toast(r.errkey)
}

/**
 * Runs `fn` unless its previous run is still waiting for the server, so that a double tap
 * sends once (and a login goes back one page, not two). A transport failure has already
 * been shown by the request layer.
 */
export function oneAtATime(fn: () => Promise<void>): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await fn()
    } catch {
      // shown by the request layer's toast
    } finally {
      running = false
    }
  }
}

/** The me and messages tabs' login prompt: the login page slides in from the bottom. */
export const authlogin = () => kit.nav.navigateTo(LOGIN_ROUTE, undefined, { animation: 'slide-in-bottom', duration: 200 })
