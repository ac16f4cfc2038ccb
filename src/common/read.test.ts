/*
 * Runs good and wrong values through the readers and pins what comes out: the value itself, its
 * text, a default or undefined. The first table sends one value through five readers at once. The
 * later cases build readers of records and lists from those, where a bad field costs that field
 * or, if it is the needed one, the whole row.
 */
import { describe, expect, it } from 'vitest'
import { count, id, idText, maybe, num, obj, record, rows, str, text, texts } from './read'

describe('readers of one value', () => {
  it.each([
    // value, text, id, idText, num, count
    ['铜', '铜', '铜', '铜', undefined, 0],
    ['12', '12', '12', '12', 12, 12],
    [' 3.7 ', ' 3.7 ', ' 3.7 ', ' 3.7 ', 3.7, 3],
    [7, '7', 7, '7', 7, 7],
    [-2, '-2', -2, '-2', -2, 0],
    ['', '', '', '', undefined, 0],
    [1e300, '1e+300', 1e300, '1e+300', 1e300, 1e300],
    [NaN, undefined, undefined, undefined, undefined, 0],
    [Infinity, undefined, undefined, undefined, undefined, 0],
    [null, undefined, undefined, undefined, undefined, 0],
    [true, undefined, undefined, undefined, undefined, 0],
    [{ id: 1 }, undefined, undefined, undefined, undefined, 0],
    [[10001], undefined, undefined, undefined, undefined, 0],
  ])('%j', (v, t, i, it_, n, c) => {
    // `' 3.7 '` shows the readers apart: text and id keep the blanks, num gives 3.7, and count
    // rounds that down to 3. For -2, num keeps the sign while count gives 0.
    expect([text(v), id(v), idText(v), num(v), count(v)]).toEqual([t, i, it_, n, c])
  })

  it('str is the empty text where text is missing', () => {
    expect([str(undefined), str({}), str('a'), str(5)]).toEqual(['', '', 'a', '5'])
  })
})

describe('readers of records and lists', () => {
  const readRow = obj({ id: id, name: str, city: text })

  it('keeps the named fields, each read by its reader, and leaves out the rest', () => {
    // `__proto__` in a literal sets the prototype; like `extra` it is left out, because obj copies
    // just the keys of its shape.
    expect(readRow({ id: 3, name: ['x'], city: '宁波', __proto__: { polluted: 1 }, extra: 'x' })).toEqual({ id: 3, name: '', city: '宁波' })
    expect(readRow(null)).toEqual({ id: undefined, name: '', city: undefined })
  })

  it.each([
    ['not a list', { 0: { id: 1 } }, []],
    ['rows that are not records', [null, 1, 'x', [], { id: 2, name: '铝' }], [{ id: 2, name: '铝', city: undefined }]],
    ['a row without its id', [{ name: '无号' }, { id: { n: 1 }, name: '对象号' }, { id: '9', name: '九' }], [{ id: '9', name: '九', city: undefined }]],
  ])('a list: %s', (_, v, out) => {
    // The id `{ n: 1 }` reads as undefined, so that row is dropped like the one with no id.
    expect(rows(readRow, 'id')(v)).toEqual(out)
  })

  it('takes a shape in place of a reader', () => {
    // The null must go before the shape is applied: obj would read it as a row with an empty
    // label, which counts as present.
    expect(rows({ label: str }, 'label')([{ label: '废铜' }, null])).toEqual([{ label: '废铜' }])
  })

  it('maybe reads a record and gives nothing for anything else', () => {
    const vip = maybe(obj({ vipname: str }))
    expect([vip({ vipname: '会员' }), vip(''), vip([]), vip(null)]).toEqual([{ vipname: '会员' }, undefined, undefined, undefined])
  })

  it('record and texts never give what is not theirs', () => {
    expect([record([1]), record('x'), record({ a: 1 })]).toEqual([{}, {}, { a: 1 }])
    expect(texts(['a', 1, null, {}, 'b'])).toEqual(['a', '1', 'b'])
  })
})
