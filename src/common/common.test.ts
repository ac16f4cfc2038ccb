/*
 * Checks the small helpers of `tui` through their effects on the fake kit: the toasts it logged,
 * the loading indicator, the device model it reports and the page records in the shared registry.
 * The digests of `md5` are compared with known values, without the kit.
 */
import { describe, expect, it } from 'vitest'
import { pageSuite } from '@/testing/pageSuite'
import { tui } from './common'
import { md5 } from './md5'
import { PageRecord, registry } from '@/kit/nav/pages'

const { k } = pageSuite()

describe('tui.toast', () => {
  // Duration 0 is falsy and becomes 3000, while 1500 is kept. The success icon needs the boolean
  // true: the text 'true' in the last row gives 'none'.
  it.each([
    [[], { title: '出错啦~', duration: 3000, icon: 'none' }],
    [[''], { title: '出错啦~', duration: 3000, icon: 'none' }],
    [['保存成功', 0, true], { title: '保存成功', duration: 3000, icon: 'success' }],
    [['已关注', 1500], { title: '已关注', duration: 1500, icon: 'none' }],
    [['x', 2000, 'true'], { title: 'x', duration: 2000, icon: 'none' }],
  ] as [Parameters<typeof tui.toast>, object][])('%j', (args, shown) => {
    tui.toast(...args)
    expect(k.log.toasts).toEqual([{ ...shown, position: 'center' }])
  })

  it('replaces a loading indicator on screen', () => {
    k.ui.showLoading({ title: '请稍候...', mask: true })
    tui.toast('好')
    expect(k.loadingShown()).toBe(false)
  })
})

describe('tui.isPhoneX', () => {
  // White space of any kind is removed and case ignored before the search, so 'I Phone X' is
  // compared as 'iphonex'. Any iPhone model counts, whatever its number.
  it.each([
    ['iPhone 15 Pro', true],
    ['I Phone X', true],
    ['IPHONE\t8', true],
    ['Pixel 8', false],
    ['iPad', false],
  ])('%s → %s', (model, yes) => {
    k.setSystemInfo({ model })
    expect(tui.isPhoneX()).toBe(yes)
  })
})

describe('tui.rndNum', () => {
  it('gives exactly n digits, leading zeros possible, every digit in use', () => {
    // The sample is large enough that chance does not fail the test: 400 strings hold 4000 digits,
    // and the odds that none of the 400 starts with 0 are 0.9^400, about 5 in 10^19.
    const all = Array.from({ length: 400 }, () => tui.rndNum(10))
    for (const s of all) expect(s).toMatch(/^\d{10}$/)
    expect(new Set(all.join('')).size).toBe(10)
    expect(all.some((s) => s.startsWith('0'))).toBe(true)
  })
})

describe('tui.titleInputChange and goTop', () => {
  it('write into the top page only', () => {
    const below = new PageRecord('pages/trade/list/list', {})
    const top = new PageRecord('pages/company/list/list', {})
    const scrolls: [number, number][] = []
    // Stands in for the rendered page: it records the position and duration that `goTop` hands
    // down, 0 and 120.
    top.surface = { scrollTo: (t, d) => void scrolls.push([t, d]), stopRefresh() {} }
    // The order matters: the page added and shown last is the top one, which the calls below must
    // reach.
    for (const p of [below, top]) {
      registry.add(p)
      p.show()
    }
    tui.titleInputChange('废铜')
    tui.goTop()
    expect(top.view.searchText).toBe('废铜')
    expect(below.view.searchText).toBe('')
    expect(scrolls).toEqual([[0, 120]])
  })
})

describe('md5', () => {
  // The Chinese row fixes the encoding: its digest is that of the UTF-8 bytes, so hashing UTF-16
  // units would fail here.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', (text, hex) => expect(md5(text)).toBe(hex))
})
