// Opening the in-app web viewer by its query contract.
import { kit } from '@/kit'
import { ROUTES } from '@/config/routes'

/**
 * `fromServer`: an address whose form is not known in advance (or that holds "&") travels
 * URL-encoded as one value, with `jiami` 1. `notlogin`: the page opens without a login check.
 */
export function openWeb(url: string, opts: { notlogin?: boolean; fromServer?: boolean } = {}): Promise<void> {
  const query: Record<string, string> = {}
  if (opts.notlogin) query.notlogin = '1'
  if (opts.fromServer) {
    query.tourl = encodeURIComponent(url)
    query.jiami = '1'
  } else query.tourl = url
  return kit.nav.navigateTo(ROUTES.weblink, query)
}

/** an advertisement's or headline's target: from the server, for everyone */
export const openServerLink = (url: string) => openWeb(url, { notlogin: true, fromServer: true })
