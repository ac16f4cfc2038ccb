/*
 * Checks `dialable` against a table of inputs, then the web device's `dial`, with the anchor's
 * click replaced so that no link is followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialable } from './dial'
import { webDevice } from './web/device'

describe('dialable', () => {
  // undefined covers service codes, letters, a plus inside the number, fewer than three digits,
  // and an object even when its `toString` would give a number
  it.each([
    ['13600395950', '13600395950'],
    ['0574-87001234', '057487001234'],
    [' +86 (136) 0039.5950 ', '+8613600395950'],
    ['*123#', undefined],
    ['*#06#', undefined],
    ['13600395950#', undefined],
    [13600395950, '13600395950'],
    ['12', undefined],
    ['', undefined],
    ['1360039;5950', undefined],
    ['13600395950?body=hi', undefined],
    ['javascript:alert(1)', undefined],
    ['136+00395950', undefined],
    [null, undefined],
    [{ toString: () => '13600395950' }, undefined],
  ])('%j → %j', (text, out) => {
    expect(dialable(text)).toBe(out)
  })
})

describe('web dialling', () => {
  afterEach(() => vi.restoreAllMocks())

  it('follows a telephone link with the cleaned number, and nothing for a text that is no number', () => {
    const hrefs: string[] = []
    // a `function` and not an arrow: `this` must be the clicked anchor, whose address is recorded
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    const device = webDevice()
    expect(device.dial('0574-8700 1234')).toBe(true)
    expect(device.dial('tel:1;rm')).toBe(false)
    expect(hrefs).toEqual(['tel:057487001234'])
  })
})
