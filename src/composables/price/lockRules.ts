// The price-membership lock of the price pages, as data: when a price shows the lock picture,
// when the lock popup opens by itself, and what a tap on a row does. One table for every page.

/** 0 as a number, "0" or the empty text; `null` and a missing value are not 0 */
export const looselyZero = (v: unknown) => v === 0 || v === '0' || v === ''
/** 1 as a number or "1" */
export const looselyOne = (v: unknown) => v === 1 || v === '1'
/** anything but 1 or "1", a missing value included */
export const notOne = (v: unknown) => !looselyOne(v)

/** The store-review flag lets locked rows open the popup only while it is "0", empty or absent. */
export const reviewClear = (isotest: string | undefined) => (isotest ?? '') === '' || isotest === '0'

export type PricePage =
  | 'detail' // price article detail
  | 'searchlist' // quote search results
  | 'riseandfail' // rise-and-fall ranking, quote rows
  | 'riseandfailMill' // rise-and-fall ranking, paper-mill items
  | 'factoryList' // paper-mill quote list
  | 'chart' // price trend chart
  | 'factoryChart' // paper-mill grade chart
  | 'daohuoChart' // arrivals and usage chart
  | 'daohuo' // paper-mill price changes

/** what makes a price show the lock instead of its figure */
type Locked = 'emptyOrZero' | 'missingEmptyOrZero' | 'zeroTextOrNumber' | 'flagNotOne' | 'never'
/** what a reply does to the popup: open, open or close, or nothing */
type OnReply = 'never' | 'openUnlessOne' | 'openUnlessOneOutsideReview' | 'openOnZero' | 'openOnZeroElseClose'
/** a row tap: a company's row to its shop first, then the row's flag decides */
type OnTap = 'none' | 'shopThenFlag' | 'flag'

interface LockRule {
  locked: Locked
  onReply: OnReply
  onTap: OnTap
}

export const LOCK_RULES: Record<PricePage, LockRule> = {
  detail: { locked: 'emptyOrZero', onReply: 'openUnlessOneOutsideReview', onTap: 'shopThenFlag' },
  // the search results lock "" only, by their own words; the number 0 locks on every page
  searchlist: { locked: 'emptyOrZero', onReply: 'never', onTap: 'shopThenFlag' },
  riseandfail: { locked: 'missingEmptyOrZero', onReply: 'never', onTap: 'shopThenFlag' },
  riseandfailMill: { locked: 'missingEmptyOrZero', onReply: 'never', onTap: 'flag' },
  factoryList: { locked: 'zeroTextOrNumber', onReply: 'openUnlessOne', onTap: 'flag' },
  chart: { locked: 'flagNotOne', onReply: 'openOnZero', onTap: 'none' },
  factoryChart: { locked: 'never', onReply: 'openOnZeroElseClose', onTap: 'none' },
  daohuoChart: { locked: 'never', onReply: 'openOnZeroElseClose', onTap: 'none' },
  daohuo: { locked: 'never', onReply: 'never', onTap: 'flag' },
}

/**
 * Whether a price shows the lock picture. `flag` is the record's membership flag, read only by
 * the trend chart, whose header locks by the flag instead of the figure.
 */
export function priceLocked(page: PricePage, price: unknown, flag?: unknown): boolean {
  switch (LOCK_RULES[page].locked) {
    case 'emptyOrZero':
      return price === '' || price === 0
    case 'missingEmptyOrZero':
      return price == null || price === '' || price === 0
    case 'zeroTextOrNumber':
      return price === '0' || price === 0
    case 'flagNotOne':
      return notOne(flag)
    case 'never':
      return false
  }
}

/**
 * What a reply with the membership flag `flag` does to the popup: true opens it, false closes
 * it, undefined leaves it as it is.
 */
export function popupAfterReply(page: PricePage, flag: unknown, isotest: string | undefined): boolean | undefined {
  switch (LOCK_RULES[page].onReply) {
    case 'never':
      return undefined
    case 'openUnlessOne':
      return notOne(flag)
    case 'openUnlessOneOutsideReview':
      return notOne(flag) && isotest !== '1'
    case 'openOnZero':
      return looselyZero(flag) ? true : undefined
    case 'openOnZeroElseClose':
      return looselyZero(flag)
  }
}

export type TapOutcome = 'shop' | 'popup' | 'open' | 'nothing'

/**
 * What a tap on a row does. `flag` is the membership flag that decides: the row's own, or on
 * the article detail the article's. `isotest` is read at the moment of the tap.
 */
export function rowTap(page: PricePage, row: { company_id?: unknown; flag: unknown }, isotest: string | undefined): TapOutcome {
  const rule = LOCK_RULES[page].onTap
  if (rule === 'none') return 'nothing'
  if (rule === 'shopThenFlag' && row.company_id != null && row.company_id !== '' && row.company_id !== 0 && row.company_id !== '0') return 'shop'
  if (looselyZero(row.flag)) return reviewClear(isotest) ? 'popup' : 'nothing'
  return 'open'
}
