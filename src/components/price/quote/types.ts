// One quote as the price pages list it, every field as the server sends it.

export interface QuoteRow {
  /** the quote's id: its trend chart's `id` */
  id: number | string
  label?: string
  spec?: string
  /** the price as text; "" when the caller may not see it (locked) */
  price?: string | number
  /** the upper end of a price range */
  price1?: string | number
  /** the change since the previous quote, as display text */
  qushi?: string
  /** "up", "down", "same" or "" */
  qushi_type?: string
  area?: string
  /** a remark */
  othertext?: string
  source?: string
  /** the quote's date */
  postdate?: string
  /** set when a member company gave the quote: the row leads to its shop */
  company_id?: string | number
  /** 0 when the caller lacks the price membership this quote needs */
  isVip?: number | string
}

/**
 * How a card draws its row: `detail` the price article's table (the label with its
 * grade text (规格) in brackets, an arrow), `search` the search results (the label or else
 * the grade text, the change coloured by its direction, the date), `ranking` the rise-and-fall
 * ranking (the label, the price without "¥", the change on a label by its direction, the time
 * and region).
 */
export type QuoteVariant = 'detail' | 'search' | 'ranking'
