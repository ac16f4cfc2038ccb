// Daily price series of the price pages: trading days with their gaps, and a price for each.
// Deterministic: the same options give the same series on every machine. The quotes use it
// here; the paper mills' prices and arrivals use it too.
import { rng } from './market.ts'

const DAY_MS = 24 * 3600 * 1000

/** 'YYYY-MM-DD' of a UTC day */
export const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)
export const dayMs = (day: string) => Date.parse(day + 'T00:00:00Z')

/** the Spring Festival week of 2026: no market opens */
export const HOLIDAY_WEEK: [string, string] = ['2026-02-15', '2026-02-22']

export interface CalendarOptions {
  /** the newest day, 'YYYY-MM-DD' */
  lastDay: string
  /** calendar days covered, the newest included */
  span: number
  seed: number
  /** closed stretches besides the Sundays, inclusive */
  holidays?: readonly (readonly [string, string])[]
  /** share of the other days without a price */
  missRate?: number
}

/** The days with a price, oldest first: no Sundays, no holidays, and a few random days off. */
export function tradingDays(o: CalendarOptions): string[] {
  const r = rng(o.seed)
  const last = dayMs(o.lastDay)
  const closed = (o.holidays ?? [HOLIDAY_WEEK]).map(([a, b]) => [dayMs(a), dayMs(b)] as const)
  const miss = o.missRate ?? 0.03
  const days: string[] = []
  for (let i = o.span - 1; i >= 0; i--) {
    const at = last - i * DAY_MS
    // drawn for every day, so that a change of holidays leaves the other days' draws alone
    const off = r() < miss
    if (new Date(at).getUTCDay() === 0) continue
    if (closed.some(([a, b]) => at >= a && at <= b)) continue
    // the newest day always has its price: the pages open on it
    if (off && i > 0) continue
    days.push(dayText(at))
  }
  return days
}

export interface WalkOptions {
  seed: number
  /** the oldest day's price */
  start: number
  /** 'moving': a change most days; 'flat': a change on about one day in ten */
  kind: 'moving' | 'flat'
  /** size of a typical change */
  step: number
  /** prices are whole multiples of this (10 for yuan per tonne, 0.01 for fuel) */
  unit: number
  /** price1 − price of a range quote; absent for a single price */
  range?: number
  /** the series never goes below this */
  floor?: number
}

export interface DayPrice {
  day: string
  price: number
  /** upper end of a range quote, else null */
  price1: number | null
}

/** a whole multiple of `unit`, without float noise for units below 1 (0.1, 0.01) */
const roundTo = (v: number, unit: number) => (unit >= 1 ? Math.round(v / unit) * unit : Math.round(v / unit) / Math.round(1 / unit))

/** One price per given day: a random walk pulled gently back towards its start. */
export function walkPrices(days: readonly string[], o: WalkOptions): DayPrice[] {
  const r = rng(o.seed)
  const floor = o.floor ?? o.start * 0.4
  let v = o.start
  return days.map((day, i) => {
    if (i > 0) {
      const moves = o.kind === 'moving' ? r() < 0.8 : r() < 0.1
      if (moves) {
        const pull = (o.start - v) * 0.02
        const size = (0.5 + r()) * o.step * (o.kind === 'flat' ? 2 : 1)
        v = Math.max(floor, v + pull + (r() < 0.5 ? -size : size))
      }
    }
    const price = roundTo(v, o.unit)
    return { day, price, price1: o.range ? roundTo(price + o.range, o.unit) : null }
  })
}

export type SeriesOptions = CalendarOptions & WalkOptions

/** trading days and their prices in one call */
export const dailySeries = (o: SeriesOptions): DayPrice[] => walkPrices(tradingDays(o), o)
