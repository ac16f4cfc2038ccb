import type { Route, RouteUrl } from '@/config/pages'
import type { Query } from './types'

/**
 * Splits "route?a=1&b=x=y" into its route and query: pairs by "&", a value is everything after
 * its first "=". Values are kept as written; nothing is decoded here.
 */
export function splitUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { route, query }
}

/** splitUrl of a checked route address: its route is one of the table's. */
export const splitRouteUrl = (url: RouteUrl) => splitUrl(url) as { route: Route; query: Query }

/** Router query values to plain texts (a repeated key keeps its first value). */
export function toQuery(q: Record<string, unknown>): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(q)) {
    const first = Array.isArray(v) ? v[0] : v
    out[k] = first == null ? '' : String(first)
  }
  return out
}
