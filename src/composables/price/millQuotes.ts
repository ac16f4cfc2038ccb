// The rows of a paper mill's quote list: the grades with their price, range and last change.
import { isRecord, recordsOf, text } from './paperAreas'

export interface MillQuoteRow {
  catename: string
  price: unknown
  price1: string
  zd: string
  price_zd: string
  gmt_up: string
  isVip: unknown
  factory_id: string
  factory_category_id: string
}

export interface MillGrade {
  id: string
  name: string
}

export const ALL_GRADES: MillGrade = { name: '全部', id: '' }

export function millQuoteRows(v: unknown): MillQuoteRow[] {
  return recordsOf(v).map((r) => ({
    catename: text(r.catename),
    // kept as sent: "0" and 0 lock, "" shows a bare "¥"
    price: r.price ?? '',
    price1: text(r.price1),
    zd: text(r.zd),
    price_zd: text(r.price_zd),
    gmt_up: text(r.gmt_up),
    isVip: r.isVip,
    factory_id: text(r.factory_id),
    factory_category_id: text(r.factory_category_id),
  }))
}

/** the picker's column: "全部" first, then the mill's grades */
export const gradeColumn = (v: unknown): MillGrade[] => [ALL_GRADES, ...recordsOf(v).map((g) => ({ id: text(g.id), name: text(g.name) }))]

/** the change line by `zd`, with the ranking's words and colours; another value has none */
const CHANGE: Record<string, [word: string, sign: string, tone: 'down' | 'up' | 'same']> = {
  down: ['跌：', '', 'down'],
  up: ['涨：', '+', 'up'],
  same: ['涨跌：', '', 'same'],
  '': ['涨跌：', '', 'same'],
}
export function changeLine(zd: string, priceZd: string) {
  if (!Object.hasOwn(CHANGE, zd)) return undefined
  const [word, sign, tone] = CHANGE[zd]
  return { word, amount: sign + priceZd, tone }
}

export const millNameOf = (v: unknown) => (isRecord(v) ? text(v.name) : '')
