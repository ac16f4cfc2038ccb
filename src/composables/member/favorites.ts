// The favourites list's rules: the tabs with the category each asks for, and where a favourite
// leads by its type code.
import type { Query } from '@/kit'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'

export const FAVORITE_TABS = [
  { name: '全部', category: '' },
  { name: '供求', category: 'products' },
  { name: '公司', category: 'company' },
  { name: '报价', category: 'price' },
  { name: '视频', category: 'video' },
] as const

const POST = { route: ROUTES.tradeDetail, field: 'pdt_id' }
const TARGETS: Record<string, { route: Route; field: string }> = {
  '10091000': POST,
  '10091001': POST,
  '10091006': POST,
  '10091007': POST,
  '10091003': { route: ROUTES.shop, field: 'company_id' },
  '10091004': { route: ROUTES.priceDetail, field: 'priceId' },
}

/**
 * The page a favourite opens: its code's digits as text (a number with the same digits alike)
 * match the table whole; another code, or no content id, opens nothing.
 */
export function favoriteTarget(code: unknown, contentId: unknown): { route: Route; query: Query } | undefined {
  const digits = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  const t = Object.hasOwn(TARGETS, digits) ? TARGETS[digits] : undefined
  const id = typeof contentId === 'string' || typeof contentId === 'number' ? String(contentId) : ''
  if (!t || !id) return undefined
  return { route: t.route, query: { [t.field]: id } }
}
