// The road of a forced login: to the login page, and after a login back to the page that asked.
import { kit, type Query } from '@/kit'
import { isRoute, isTabRoute, type Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'

/** The password login, the SMS-code login and the registration, which replace one another. */
const ENTRY: readonly string[] = [ROUTES.login, ROUTES.smsLogin, ROUTES.reg]

/** Query field of an entry page that stands in place of the page that asked for the login. */
export const BACK = 'back'

let opening = false

/**
 * Whether a call or check that starts now was asked for by the member on a page already on
 * screen (a tap), rather than by the page's own loading. Read when the call starts.
 */
export const askedOnScreen = (): boolean => kit.nav.settled()

/**
 * Opens the login page. Over a page on screen, so that giving up or logging in goes back to it
 * as it was; in place of a page that could not load without a login, so that giving up lands
 * below it and a login opens it anew.
 */
export function forceLogin(onScreen: boolean): void {
  const at = kit.nav.current()
  // the login is already open, or on its way: several calls meeting the dead token open one
  if (opening || (at && ENTRY.includes(at.route))) return
  opening = true
  const over = !at || onScreen || isTabRoute(at.route)
  const done = over ? kit.nav.navigateTo(ROUTES.login) : kit.nav.redirectTo(ROUTES.login, { [BACK]: JSON.stringify({ route: at.route, query: at.query }) })
  void done.finally(() => (opening = false))
}

function readBack(v: string | undefined): { route: Route; query: Query } | undefined {
  if (!v) return undefined
  try {
    const b = JSON.parse(v) as { route?: unknown; query?: unknown }
    if (typeof b.route !== 'string' || !isRoute(b.route) || ENTRY.includes(b.route)) return undefined
    const q = b.query && typeof b.query === 'object' ? (b.query as Record<string, unknown>) : {}
    return { route: b.route, query: Object.fromEntries(Object.entries(q).map(([k, x]) => [k, String(x)])) }
  } catch {
    return undefined
  }
}

/** What an entry page hands on when it gives way to another entry page. */
export const entryQuery = (): Query => {
  const v = kit.nav.current()?.query[BACK]
  return v ? { [BACK]: v } : {}
}

/** After a successful login: the page that asked, with its query. */
export function returnFromLogin(): Promise<void> {
  const back = readBack(kit.nav.current()?.query[BACK])
  return back ? kit.nav.redirectTo(back.route, back.query) : kit.nav.navigateBack(1)
}
