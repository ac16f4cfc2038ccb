/*
 * Checks how a code is turned into its index in a list: numbers and texts compare alike, and the
 * last of several matches wins.
 */
import { describe, expect, it } from 'vitest'
import { indexOfCode } from './profile'

describe('indexOfCode', () => {
  const list = [{ code: '9' }, { code: '10' }, { code: 12 }, { code: '12' }, { code: '13' }, { code: 13 }, { code: '' }]
  it.each([
    ['a text', '10', 1],
    ['a number against a text', 10, 1],
    ['"12" matches 12 and "12": the last wins', '12', 3],
    ['13 matches "13" and 13: the last wins', 13, 5],
    ['the empty text', '', 0],
    ['nothing', undefined, 0],
    ['an unknown code', '99', 0],
    ['a code that is only like one', '012', 0],
  ])('%s', (_n, code, index) => {
    // Index 0 is ambiguous: it means a match on the first entry or no match.
    expect(indexOfCode(list, code)).toBe(index)
  })
  it('an empty list', () => expect(indexOfCode([], '12')).toBe(0))
})
