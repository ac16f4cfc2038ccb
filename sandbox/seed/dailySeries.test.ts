// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dailySeries, dayMs, tradingDays, walkPrices, type SeriesOptions } from './dailySeries.ts'

/**
 * 520 days back from this date begin on 2025-06-19, so the span holds the default holiday week
 * once.
 */
const BASE: SeriesOptions = { lastDay: '2026-11-20', span: 520, seed: 11, start: 2000, kind: 'moving', step: 20, unit: 10 }
/**
 * Read in UTC, as dayMs parses it; local time could move a day to its neighbour. 0 is Sunday.
 */
const weekday = (day: string) => new Date(dayMs(day)).getUTCDay()
/**
 * Share of days whose price differs from the day before. The first day has no predecessor but
 * still counts in the length.
 */
const changes = (o: Partial<SeriesOptions>) => {
  const s = dailySeries({ ...BASE, ...o })
  return s.filter((p, i) => i > 0 && p.price !== s[i - 1].price).length / s.length
}

describe('the trading days', () => {
  it('run to the newest day, oldest first, without Sundays, the holiday week or a few other days', () => {
    const days = tradingDays(BASE)
    expect(days.at(-1)).toBe('2026-11-20')
    // Sorting text works because ISO days sort by date; the copy keeps sort() from changing the
    // list under test.
    expect([...days].sort()).toEqual(days)
    expect(days.filter((d) => weekday(d) === 0)).toEqual([])
    expect(days.filter((d) => d >= '2026-02-15' && d <= '2026-02-22')).toEqual([])
    // about 3 % of the other days have no price
    const open = 520 - 75 - 7
    // With 438 as the estimate, 408 to 437 days pass; a miss rate of 3 % leaves about 425.
    expect(days.length).toBeGreaterThan(open * 0.93)
    expect(days.length).toBeLessThan(open)
  })

  it('are the same for the same seed, and others for another', () => {
    expect(tradingDays(BASE)).toEqual(tradingDays({ ...BASE }))
    expect(tradingDays({ ...BASE, seed: 12 })).not.toEqual(tradingDays(BASE))
  })

  it('take other closed stretches where asked', () => {
    // Given holidays replace the default week instead of adding to it. Without chance gaps, the
    // Monday 2026-02-16 is sure to be there.
    const days = tradingDays({ ...BASE, holidays: [['2026-10-01', '2026-10-07']], missRate: 0 })
    expect(days.filter((d) => d >= '2026-10-01' && d <= '2026-10-07')).toEqual([])
    expect(days).toContain('2026-02-16')
  })
})

describe('the prices', () => {
  it('are a price a day in whole units; a range quote carries its upper end', () => {
    const days = tradingDays(BASE)
    const s = walkPrices(days, { ...BASE, range: 300 })
    expect(s.map((p) => p.day)).toEqual(days)
    expect(s[0].price).toBe(2000)
    for (const p of s) {
      expect(p.price % 10).toBe(0)
      expect(p.price1).toBe(p.price + 300)
    }
    expect(walkPrices(days, BASE).every((p) => p.price1 === null)).toBe(true)
  })

  it('keep small units clean: fuel to the cent', () => {
    // String() drops a trailing zero, so 7.8 must match as well as 7.82.
    const s = dailySeries({ ...BASE, start: 7.82, step: 0.08, unit: 0.01 })
    for (const p of s) expect(String(p.price)).toMatch(/^\d+(\.\d{1,2})?$/)
  })

  it('move most days in a moving series and seldom in a flat one', () => {
    // The chance of a move is 0.8 or 0.1 a day; the limits leave room for chance and for moves
    // lost in rounding.
    expect(changes({ kind: 'moving' })).toBeGreaterThan(0.6)
    expect(changes({ kind: 'flat' })).toBeLessThan(0.2)
    expect(changes({ kind: 'flat' })).toBeGreaterThan(0)
  })

  it('never fall below the floor', () => {
    // Moves of 200 to 600 push the walk from 2000 down to the floor quickly, so the clamp is
    // really exercised.
    const s = dailySeries({ ...BASE, step: 400, floor: 1500 })
    expect(Math.min(...s.map((p) => p.price))).toBeGreaterThanOrEqual(1500)
  })
})
