// Quotes as the price pages list them (`QuoteRow`): one day's price of a quote with its change
// from the quote's trading day before. A figure that the price membership opens reaches only a
// member who holds it; everyone else gets the empty text and the flag 0.

/** Whether the caller may see a quote's figure: a free quote, or a member with the price membership. */
export const seesPrice = (free: number, member: boolean) => member || free === 1

/** the reply field of a quote's grade text (规格), as the servers name it */
export const GRADE_FIELD = 'spec'

/** a quote with its daily prices, as `QUOTE_SQL` reads it */
export interface QuoteRecord {
  id: number
  label: string
  grade_text: string
  area: string
  unit: string
  source: string
  othertext: string
  company_id: string
  free: number
  /** JSON list of [day, price, price1 or null], oldest first */
  days: string
}

/** the columns of a `QuoteRecord`, over `price_quotes q` */
export const QUOTE_SQL = `SELECT q.id, q.label, q.grade_text, q.area, q.unit, q.source, q.othertext, q.company_id, q.free, s.days
  FROM price_quotes q JOIN price_series s ON s.quote_id = q.id`

type Day = [day: string, price: number, price1: number | null]

/** a price as text: no float noise ("7.8200000001"), no trailing zeros */
const figure = (n: number) => String(Number(n.toFixed(2)))

/**
 * The row of a quote on `day` ('YYYY-MM-DD'; undefined: its newest day), or undefined when the
 * quote has no price that day.
 */
export function quoteRow(q: QuoteRecord, day: string | undefined, member: boolean) {
  const days = JSON.parse(q.days) as Day[]
  const i = day === undefined ? days.length - 1 : days.findIndex((d) => d[0] === day)
  if (i < 0) return undefined
  const [postdate, price, price1] = days[i]
  const change = i > 0 ? Number((price - days[i - 1][1]).toFixed(2)) : undefined
  const sees = seesPrice(q.free, member)
  return {
    id: q.id,
    label: q.label,
    [GRADE_FIELD]: q.grade_text,
    price: sees ? figure(price) : '',
    price1: sees && price1 != null ? figure(price1) : '',
    qushi: change === undefined ? '' : change > 0 ? `涨${figure(change)}` : change < 0 ? `跌${figure(-change)}` : '持平',
    qushi_type: change === undefined ? '' : change > 0 ? 'up' : change < 0 ? 'down' : 'same',
    area: q.area,
    othertext: q.othertext,
    source: q.source,
    postdate,
    company_id: q.company_id,
    isVip: sees ? 1 : 0,
  }
}

export type QuoteRow = NonNullable<ReturnType<typeof quoteRow>>
