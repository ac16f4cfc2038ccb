// Type cases for routes, checked by `npm run typecheck` (never run): each `@ts-expect-error`
// line must fail to compile, or the type check fails on the unused directive.
import type { Nav } from '@/kit'
import { isRoute, toRouteUrl, type Route } from './pages'
import { ROUTES } from './routes'

export function routeTypeCases(nav: Nav, fromServer: string) {
  void nav.navigateTo('pages/trade/detail/detail', { pdt_id: '1' })
  void nav.navigateTo('pages/trade/detail/detail?pdt_id=1&vid=2')
  void nav.redirectTo(ROUTES.login)
  void nav.switchTab(ROUTES.my)

  // @ts-expect-error a mistyped route
  void nav.navigateTo('pages/trade/detial/detail')
  // @ts-expect-error a mistyped route before its query
  void nav.redirectTo('pages/trade/detial/detail?pdt_id=1')
  // @ts-expect-error a route of no page
  void nav.reLaunch('pages/home/nothing/nothing')
  // @ts-expect-error a page that is not a tab
  void nav.switchTab(ROUTES.tradeDetail)
  // @ts-expect-error a text from outside the code is not a route until it is checked
  void nav.navigateTo(fromServer)

  if (isRoute(fromServer)) void nav.navigateTo(fromServer)
  const url = toRouteUrl(fromServer)
  if (url) void nav.navigateTo(url)

  // @ts-expect-error a ROUTES entry must be a route of the table
  const wrong = { shop: 'pages/company/shopp/shop' } as const satisfies Record<string, Route>
  return wrong
}
