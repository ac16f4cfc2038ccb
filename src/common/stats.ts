// Page-view reports to the app server.
import { kit, whenFirstScreen } from '@/kit'
import { settings } from '@/config/settings'
import type { Reply } from './request'

type Request = (path: string, method: string, data?: Record<string, unknown>, delayLoading?: boolean, formEncoded?: boolean, noLoading?: boolean, server?: number | string, quiet?: boolean) => Promise<Reply>

/** name=value pairs with the unreserved characters - _ . ! ~ * ' ( ) kept as they are */
export function objectToUrl(o?: Record<string, unknown> | null): string {
  if (!o) return ''
  return Object.entries(o)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}

export function createStats(request: Request, session: { getCompany_id(): string | undefined; getUsername(): string | undefined; getToken(): string | undefined; getdeviceId(): string | undefined }) {
  function tongji(extra?: Record<string, unknown> | '' | null, query?: Record<string, unknown>) {
    const f: Record<string, unknown> = extra && typeof extra === 'object' ? { ...extra } : {}
    f.url = `${kit.nav.current()?.route ?? ''}?${objectToUrl(query)}`
    f.company_id = session.getCompany_id()
    f.username = session.getUsername()
    f.token = session.getToken()
    f.appsystem = kit.device.systemInfo().osName
    f.clientid = session.getdeviceId()
    f.visitoncode = settings.app.versionCode
    // quiet: the page itself has loaded, so a report that does not arrive says nothing; while the
    // app starts it goes once the first screen is drawn (what it reports is taken now)
    whenFirstScreen(() => void request('/tongji/t.html', 'GET', f, false, false, true, 2, true).catch(() => {}))
  }
  return { tongji, objectToUrl }
}
