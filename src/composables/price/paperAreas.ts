// The areas of the paper-mill pages, shared by the mills by area and the mills' price changes:
// the default area, the area record, and a gate that lets only the newest request's reply in.
import type { Reply } from '@/common/request'
import { isRecord, record, rows, str } from '@/common/read'

/** the area both pages open on */
export const DEFAULT_PAPER_AREA = '100110001010'
export const NETWORK_TEXT = '网络不给力，请稍后再试~'

export interface PaperArea {
  code: string
  label: string
}

/** a reply field as text: a field of another kind (an object, a list) reads as the empty text */
export const text = str
export { isRecord }

/** the records of a list reply; anything else in it is left out */
export const recordsOf = rows(record)

/** the areas of a successful `/jiage/paper/area.html` reply, or undefined for any other reply */
export function areasOf(r: Reply | undefined): PaperArea[] | undefined {
  if (!r || text(r.err) !== 'false' || !Array.isArray(r.data)) return undefined
  return recordsOf(r.data).map((a) => ({ code: text(a.code), label: text(a.label) }))
}

/**
 * Numbers the requests of one list: `next()` before a request, `current(n)` on its reply. A
 * reply of an earlier request is dropped, so the rows always belong to the area or search asked last.
 */
export function newestOnly() {
  let asked = 0
  return {
    next: () => ++asked,
    current: (n: number) => n === asked,
  }
}
