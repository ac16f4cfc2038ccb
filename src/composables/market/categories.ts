// The trade category tree of `/trade/category.html`, a bare list without the reply envelope.
import { tui } from '@/common/common'

export interface TradeCategoryNode {
  id: number | string
  /** opaque text, passed on unchanged */
  code: string
  label: string
  catelist?: TradeCategoryNode[]
}

export type CategoryForm = { code: string } | { ischild: 1 }

/** the nodes of one form of the call; a reply that is not a list gives none */
export async function getCategories(form: CategoryForm): Promise<TradeCategoryNode[]> {
  const r: unknown = await tui.request('/trade/category.html', 'GET', { ...form }, false, false, true)
  return Array.isArray(r) ? (r as TradeCategoryNode[]) : []
}
