/*
 * Runs the price pages' lock rules against written-out tables: the flag predicates, when a price
 * is locked, what a reply does to the popup and what a tap does. In the price and reply tables an
 * outcome belongs to the input at the same position in `PRICES` or `FLAGS`, so reordering either
 * list means reordering every row below it. The expectations are not derived from `LOCK_RULES`, so
 * an altered rule for a listed page shows up as a failure.
 */
import { describe, expect, it } from 'vitest'
import { looselyZero, notOne, popupAfterReply, priceLocked, reviewClear, rowTap, type PricePage, type TapOutcome } from './lockRules'

/**
 * Reading an absent property gives undefined typed as unknown, which keeps the missing case apart
 * from null in the tables.
 */
const MISSING = ({} as { v?: unknown }).v

describe('the two predicates', () => {
  it.each([
    ['""', '', true, true],
    ['"0"', '0', true, true],
    ['0', 0, true, true],
    ['"12.5"', '12.5', false, true],
    ['null', null, false, true],
    ['a missing field', MISSING, false, true],
    ['1', 1, false, false],
    ['"1"', '1', false, false],
    ['" 0"', ' 0', false, true],
  ])('%s: loosely 0 %s, not 1 %s', (_n, v, zero, one) => {
    // The two are not opposites: '12.5', null and a missing value are neither loosely 0 nor 1. '
    // 0' is not loosely 0 because the texts are compared strictly, without trimming or conversion.
    expect([looselyZero(v), notOne(v)]).toEqual([zero, one])
  })

  it.each([
    [undefined, true],
    ['', true],
    ['0', true],
    ['1', false],
    ['2', false],
  ])('the review flag %j lets a locked row open the popup: %s', (flag, clear) => {
    // Any value besides '0', empty or absent blocks the popup, so '2' does too. The detail's reply
    // rule differs: there only '1' holds the popup back.
    expect(reviewClear(flag)).toBe(clear)
  })
})

describe('when a price shows the lock', () => {
  // price "", "0", 0, "12.5", null, missing
  const PRICES: unknown[] = ['', '0', 0, '12.5', null, MISSING]
  it.each<[PricePage, boolean[]]>([
    // the number 0 locks on the search results too, though they name only ""
    ['detail', [true, false, true, false, false, false]],
    ['searchlist', [true, false, true, false, false, false]],
    ['riseandfail', [true, false, true, false, true, true]],
    ['riseandfailMill', [true, false, true, false, true, true]],
    // "0" locks only on the paper-mill quote list; "" there is a price without a figure
    ['factoryList', [false, true, true, false, false, false]],
    ['daohuo', [false, false, false, false, false, false]],
  ])('%s', (page, locked) => {
    // Null and a missing price lock only on the two ranking pages; elsewhere in this table they
    // pass as unlocked.
    expect(PRICES.map((p) => priceLocked(page, p))).toEqual(locked)
  })

  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['', true],
    [MISSING, true],
  ])('the trend chart locks by the record\'s flag %j: %s', (flag, locked) => {
    // '1234' is a price that would not lock by itself, so the result can come only from the flag.
    expect(priceLocked('chart', '1234', flag)).toBe(locked)
  })
})

describe('what a reply does to the popup', () => {
  // flag 1, "1", 0, "0", "", missing; true opens, false closes, undefined leaves it
  const FLAGS: unknown[] = [1, '1', 0, '0', '', MISSING]
  it.each<[PricePage, string | undefined, (boolean | undefined)[]]>([
    ['detail', '0', [false, false, true, true, true, true]],
    // in store review the detail closes it whatever the flag
    ['detail', '1', [false, false, false, false, false, false]],
    ['factoryList', '1', [false, false, true, true, true, true]],
    // an absent flag opens nothing; no reply closes the quote chart's popup
    ['chart', '0', [undefined, undefined, true, true, true, undefined]],
    ['factoryChart', '0', [false, false, true, true, true, false]],
    ['daohuoChart', '1', [false, false, true, true, true, false]],
    ['searchlist', '0', [undefined, undefined, undefined, undefined, undefined, undefined]],
    ['riseandfail', '0', [undefined, undefined, undefined, undefined, undefined, undefined]],
    ['daohuo', '0', [undefined, undefined, undefined, undefined, undefined, undefined]],
  ])('%s with the review flag %j', (page, isotest, after) => {
    // False and undefined must stay distinct: false closes a popup that is open, undefined leaves
    // it open. A missing flag shows the difference between rules, opening on `detail`, closing on
    // `factoryChart` and changing nothing on `chart`.
    expect(FLAGS.map((f) => popupAfterReply(page, f, isotest))).toEqual(after)
  })
})

describe('a tap on a row', () => {
  it.each<[string, PricePage, { company_id?: unknown; flag: unknown }, string | undefined, TapOutcome]>([
    ['a company\'s quote opens its shop, locked or not', 'searchlist', { company_id: '10002', flag: 0 }, '0', 'shop'],
    ['…also in store review', 'detail', { company_id: 10002, flag: 0 }, '1', 'shop'],
    ['a locked row opens the popup', 'searchlist', { company_id: '', flag: '0' }, '0', 'popup'],
    ['a locked row with "" as its flag', 'riseandfail', { flag: '' }, undefined, 'popup'],
    ['a locked row in store review does nothing at all', 'searchlist', { flag: 0 }, '1', 'nothing'],
    ['a member\'s row opens the chart', 'searchlist', { flag: 1 }, '1', 'open'],
    ['a row without a flag is not locked', 'riseandfail', { flag: MISSING }, '0', 'open'],
    ['the detail decides by the article\'s flag', 'detail', { flag: 0 }, '0', 'popup'],
    ['a paper mill\'s item has no shop', 'riseandfailMill', { company_id: '10002', flag: 0 }, '0', 'popup'],
    ['the mill quote list', 'factoryList', { flag: '0' }, '1', 'nothing'],
    ['the price changes, member', 'daohuo', { flag: '1' }, '1', 'open'],
    ['the charts have no row taps', 'chart', { flag: 0 }, '0', 'nothing'],
  ])('%s', (_n, page, row, isotest, outcome) => {
    // The order of the checks matters. With company 10002 and flag 0 the detail answers 'shop'
    // before the flag or the review flag is looked at, while `riseandfailMill` skips the company
    // and answers 'popup'. A missing flag is not loosely 0, so that row opens.
    expect(rowTap(page, row, isotest)).toBe(outcome)
  })
})
