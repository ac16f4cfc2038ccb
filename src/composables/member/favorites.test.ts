/*
 * Checks the mapping from a favourite's type code and content id to a route with its query. The
 * table pairs accepted codes, as text or number, with inputs that must give undefined because
 * either the code or the id is unusable.
 */
import { describe, expect, it } from 'vitest'
import { favoriteTarget } from './favorites'

describe('where a favourite leads, by its type code', () => {
  it.each<[string, unknown, unknown, object | undefined]>([
    ['10091000: the post', '10091000', '100021', { route: 'pages/trade/detail/detail', query: { pdt_id: '100021' } }],
    ['10091001: the post', '10091001', 100021, { route: 'pages/trade/detail/detail', query: { pdt_id: '100021' } }],
    ['10091006: the post', '10091006', '7', { route: 'pages/trade/detail/detail', query: { pdt_id: '7' } }],
    ['10091007: the post of the video', '10091007', '8', { route: 'pages/trade/detail/detail', query: { pdt_id: '8' } }],
    ['10091003: the shop', '10091003', '10006', { route: 'pages/company/shop/shop', query: { company_id: '10006' } }],
    ['10091004: the price article', '10091004', '3', { route: 'pages/price/detail/detail', query: { priceId: '3' } }],
    ['10091001 as a number', 10091001, '5', { route: 'pages/trade/detail/detail', query: { pdt_id: '5' } }],
    ['an id that holds "&" travels whole', '10091003', 'a&b=c', { route: 'pages/company/shop/shop', query: { company_id: 'a&b=c' } }],
    ['an unknown code', '10091099', '1', undefined],
    ['a code with a space', ' 10091001', '1', undefined],
    ['a longer number', 100910010, '1', undefined],
    ['no code', '', '1', undefined],
    ['an absent code', undefined, '1', undefined],
    ['a code of the object prototype', 'constructor', '1', undefined],
    ['no content id', '10091001', '', undefined],
  ])('%s', (_n, code, id, want) => {
    // The code is compared whole and untrimmed: 100910010 becomes "100910010", which is no key
    // although it starts with 10091001. "constructor" gives undefined because only the table's own
    // keys count, not inherited ones.
    expect(favoriteTarget(code, id)).toEqual(want)
  })
})
