// The trade category tree of `/trade/category.html`, a bare list without the reply envelope.
import { tui } from '@/common/common'
import { answered, ReplyFault } from './loadFault'
import { id, record, rows, str, type Read } from '@/common/read'

export interface TradeCategoryNode {
  id: number | string
  /** opaque text, passed on unchanged */
  code: string
  label: string
  catelist?: TradeCategoryNode[]
}

// a node's children are read as the node is; a child that is no record is dropped
const readNode: Read<TradeCategoryNode> = (v) => {
  const r = record(v)
  return { id: id(r.id) ?? '', code: str(r.code), label: str(r.label), catelist: Array.isArray(r.catelist) ? readNodes(r.catelist) : undefined }
}
const readNodes: Read<TradeCategoryNode[]> = rows(readNode)

export type CategoryForm = { code: string } | { ischild: 1 }

/** the nodes of one form of the call; a reply that is not a list gives none */
export async function getCategories(form: CategoryForm): Promise<TradeCategoryNode[]> {
  const r: unknown = await tui.request('/trade/category.html', 'GET', { ...form }, false, false, true)
  return readNodes(r)
}

/** the nodes of one form of the call; throws when the call fails or the reply is no list */
export async function loadCategories(form: CategoryForm): Promise<TradeCategoryNode[]> {
  const r: unknown = answered(await tui.request('/trade/category.html', 'GET', { ...form }, false, false, true))
  if (!Array.isArray(r)) throw new ReplyFault('no category list')
  return readNodes(r)
}
