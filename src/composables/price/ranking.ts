// The rows of the rise-and-fall ranking: quote rows for metal and plastic, paper mills with
// their grades for waste paper. A row is read by its own shape, whatever tab asked for it: one
// with a list `itemlist` is a mill group, anything else a quote row.
import type { QuoteRow } from '@/components/price/quote/types'

export interface RankingMillItem {
  id: number | string
  proname?: string
  price?: string | number
  qushi?: string
  qushi_type?: string
  gmt_up?: string
  area?: string
  isvip?: number | string
  factory_id?: number | string
  category_id?: number | string
}

export interface RankingMillGroup {
  id: number | string
  factoryname?: string
  factory_id?: number | string
  itemlist: RankingMillItem[]
}

export type RankingRow = QuoteRow | RankingMillGroup

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const isMillGroup = (row: RankingRow): row is RankingMillGroup => Array.isArray((row as Partial<RankingMillGroup>).itemlist)

/** the rows of a reply's list that are records at all, a group's items likewise */
export function rankingRows(list: unknown): RankingRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => (Array.isArray(row.itemlist) ? { ...row, itemlist: row.itemlist.filter(isRecord) } : row)) as unknown as RankingRow[]
}

/** a mill item drawn as the quote card draws a quote: the grade as its title, the quote's time */
export const millItemCard = (item: RankingMillItem): QuoteRow => ({
  id: item.id,
  label: item.proname,
  price: item.price,
  qushi: item.qushi,
  qushi_type: item.qushi_type,
  postdate: item.gmt_up,
  area: item.area,
})
