/*
 * Pins refreshTimeNow's padding with dates built from local parts, so the time zone doesn't
 * matter; month index 0 must read as 1.
 */
import { describe, expect, it } from 'vitest'
import { refreshTimeNow } from './refreshTime'

describe('the refresh time of the phone’s clock', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 7, 3), '2026-1-5 09:07:03'],
    [new Date(2026, 10, 20, 0, 0, 0), '2026-11-20 00:00:00'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2027, 8, 9, 12, 30, 45), '2027-9-9 12:30:45'],
  ])('%s reads %s', (d, text) => {
    expect(refreshTimeNow(d)).toBe(text)
  })
})
