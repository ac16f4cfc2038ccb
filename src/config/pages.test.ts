/*
 * Feeds accepted and refused samples to the three checks that stand between an outside text and a
 * typed route. The tables pin down how strict each check is, so loosening one fails a row.
 */
import { describe, expect, it } from 'vitest'
import { isRoute, isTabRoute, toRouteUrl } from './pages'

describe('checking a route that comes from outside the code', () => {
  it.each([
    ['pages/trade/detail/detail', true],
    ['components/price/list/list', true],
    ['/pages/trade/detail/detail', false],
    ['pages/trade/detail/detail?pdt_id=1', false],
    ['pages/trade/detial/detail', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is a route: %s', (text, want) => {
    // The whole text must match, so one leading slash or a query is enough for a refusal.
    expect(isRoute(text)).toBe(want)
  })

  it.each([
    ['pages/home/my/my', true],
    ['pages/trade/detail/detail', false],
    ['pages/nope/nope', false],
  ])('%s is a tab route: %s', (text, want) => {
    expect(isTabRoute(text)).toBe(want)
  })

  it.each([
    ['pages/trade/detail/detail?pdt_id=1&k=a=b', 'pages/trade/detail/detail?pdt_id=1&k=a=b'],
    ['//pages/search/search', 'pages/search/search'],
    ['pages/trade/detial/detail?pdt_id=1', undefined],
    ['http://m/pages/search/search', undefined],
    ['?pages/search/search', undefined],
  ])('the address %s reads as %s', (text, want) => {
    expect(toRouteUrl(text)).toBe(want)
  })
})
