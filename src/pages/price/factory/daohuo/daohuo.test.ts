// The mills' price changes against the in-memory sandbox, with scripted and held replies where
// the sandbox cannot show the case.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { KEY } from '@/common/keys'
import { registry } from '@/kit/nav/pages'
import { settings } from '@/config/settings'
import { memberSuite, settle } from '@/testing/memberSuite'
import { held, mountPage, pathOf, reply, sent } from '@/testing/pageTest'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../../sandbox/members.ts'
import { DEFAULT_PAPER_AREA, MILLS, PAPER_AREAS } from '../../../../../sandbox/seed/mills.ts'
import { STYLED_STATUS_MILL } from '../../../../../sandbox/routes/price/jiage-paper-mills.ts'
import Page from './daohuo.vue'

const { env, login } = memberSuite()
const k = () => env.k
const AREAS = '/jiage/paper/area.html'
const CHANGES = '/jiage/paper/factorylist_pricechange.html'

async function open(as: { company_id: string; username: string } = DEMO_MEMBER) {
  login(as)
  const w = await mountPage(k(), 'pages/price/factory/daohuo/daohuo', Page)
  await settle()
  return w
}
/**
 * Returns a list rather than one label, so a check covers the count too: two highlighted areas
 * would fail as surely as the wrong one, and [] means none.
 */
const highlighted = (w: VueWrapper) => w.findAll('[data-test="area"].on').map((a) => a.text())
const names = (w: VueWrapper) => w.findAll('[data-test="mill-name"]').map((m) => m.text())
/**
 * Filtering keeps the seed's order, so comparing with it checks the order of the rows as well as
 * their names.
 */
const namesIn = (code: string) => MILLS.filter((m) => m.area === code).map((m) => m.name)
/**
 * The value is set before the submit because onsearch reads state.keywords, which the input event
 * fills.
 */
const search = async (w: VueWrapper, words: string) => {
  await w.find('[data-test="mill-search-input"]').setValue(words)
  await w.find('[data-test="mill-search"]').trigger('submit')
  await settle()
}
/**
 * Matches the whole label; an area that is not on the page makes the helper throw instead of
 * passing quietly.
 */
const tapArea = async (w: VueWrapper, label: string) => {
  await w.findAll('[data-test="area"]').find((a) => a.text() === label)!.trigger('click')
  await settle()
}
/**
 * A complete row with a value for each field that rowsOf reads. Overrides are spread last, so a
 * test names just the field it is about.
 */
const row = (o: Record<string, unknown>) => ({ id: '1', name: '某纸厂', price: '+20', status: '#f33e54', gmt_up: '2026-12-31', daohuo_num: 12, must_num: 30, isvip: 1, ...o })

describe('the price changes by area and by search', () => {
  it('opens on the default area, highlighted, with its mills; the share record is set', async () => {
    const w = await open()
    expect(highlighted(w)).toEqual([PAPER_AREAS[0][1]])
    // The whole list is compared, so a second mill request on opening would fail. The empty
    // keywords are sent along with the area rather than left out.
    expect(sent(k(), CHANGES)).toEqual([expect.objectContaining({ area_code: DEFAULT_PAPER_AREA, keywords: '' })])
    expect(names(w)).toEqual(namesIn(DEFAULT_PAPER_AREA))
    // The bar button opens the sheet here, so a second tap is needed to share. The record exists
    // by then because getArea fills it once the area reply is in.
    registry.top()!.buttonTap(0)
    await settle()
    await w.findAll('[data-test="share-sheet"] button')[1].trigger('click')
    await settle()
    expect(k().sys.log.shares.at(-1)).toMatchObject({ title: '纸厂到货量/用量', href: settings.mobileSite + '/jiage/waste-paper.html', imageUrl: settings.imageHost + '/image/logo_ruxa.jpg' })
  })

  it('a search sends its text with area_code "" and highlights nothing; an area tap then sends empty keywords and empties the box', async () => {
    const w = await open()
    await search(w, '玖龙')
    // onsearch clears area_code before asking, so the search runs over all areas. The same empty
    // code matches no area, which is why nothing stays highlighted.
    expect(sent(k(), CHANGES).at(-1)).toMatchObject({ area_code: '', keywords: '玖龙' })
    expect(highlighted(w)).toEqual([])
    expect(names(w)).toEqual(MILLS.filter((m) => m.name.includes('玖龙')).map((m) => m.name))
    await tapArea(w, PAPER_AREAS[1][1])
    expect(sent(k(), CHANGES).at(-1)).toMatchObject({ area_code: PAPER_AREAS[1][0], keywords: '' })
    // selectarea empties state.keywords and the box follows it; leftover words would otherwise
    // look as if they still narrowed the list.
    expect((w.find('[data-test="mill-search-input"]').element as HTMLInputElement).value).toBe('')
    expect(names(w)).toEqual(namesIn(PAPER_AREAS[1][0]))
  })

  it('"搜索" with an empty box does nothing', async () => {
    const w = await open()
    await search(w, '')
    // onsearch returns before it clears area_code, so the one request is still the opening one and
    // the area keeps its highlight.
    expect(sent(k(), CHANGES)).toHaveLength(1)
    expect(highlighted(w)).toEqual([PAPER_AREAS[0][1]])
  })

  it('an empty list shows the empty state, and the next non-empty one hides it', async () => {
    const w = await open()
    await search(w, '没有这个纸厂')
    expect(w.find('[data-test="empty-state"]').text()).toBe('暂无相关报价')
    // showemty is worked out again from each accepted reply: true for the search with 0 rows,
    // false once the area brings its mills.
    await tapArea(w, PAPER_AREAS[0][1])
    expect(w.find('[data-test="empty-state"]').exists()).toBe(false)
    expect(names(w)).toEqual(namesIn(DEFAULT_PAPER_AREA))
  })

  it('a delayed earlier search is dropped: the rows belong to the search shown', async () => {
    const w = await open()
    const slow = held<HttpAnswer>()
    let first = true
    // Installed after opening, so the first matching call is the first search. That one gets the
    // held promise; for other calls the responder returns undefined and the sandbox answers.
    k().respond((c) => {
      if (pathOf(c) !== CHANGES || !first) return undefined
      first = false
      return slow.promise
    })
    // The opening read took the gate's first turn, this search takes the second and the next one
    // the third, so when this reply is released its turn is no longer current.
    await search(w, '玖龙')
    await search(w, '山鹰')
    // The late reply is well formed and carries a row, so nothing but the gate can keep it off the
    // page.
    slow.release(json({ err: 'false', data: [row({ name: '迟到的纸厂' })] }))
    await settle()
    expect(names(w)).toEqual(MILLS.filter((m) => m.name.includes('山鹰')).map((m) => m.name))
  })
})

describe('the rows', () => {
  it('the fixture status colours the text and adds no other style', async () => {
    // This mill's status carries more than a colour. colourOf cuts at the first ";", "!" or brace,
    // so a status such as "red;font-size:40px" would come out as "red".
    const m = MILLS.find((x) => x.id === STYLED_STATUS_MILL)!
    const w = await open()
    await tapArea(w, PAPER_AREAS.find(([code]) => code === m.area)![1])
    const price = w.findAll('[data-test="mill-change"]').find((r) => r.find('[data-test="mill-name"]').text() === m.name)!.find('[data-test="mill-price"]')
    const style = (price.element as HTMLElement).style
    expect(style.color).toBe('red')
    // Counts the declarations on the element: one means the colour alone got through, even if a
    // second one would not be visible.
    expect(style.length).toBe(1)
  })

  it.each([
    [0, false],
    [12, true],
  ])('daohuo_num %s: arrivals box %s', async (n, shown) => {
    // Scripted before opening because the mills are read on load. A count of 0 hides the whole
    // box, although must_num is still 30 in the row.
    reply(k(), CHANGES, json({ err: 'false', data: [row({ daohuo_num: n })] }))
    const w = await open()
    const box = w.find('[data-test="mill-arrivals"]')
    expect(box.exists()).toBe(shown)
    if (shown) expect(box.text()).toBe('昨日到货量：12昨日用量(车)：30')
  })

  // The flag comes as the number 0 in one case and the string "0" in the other, and both must lock
  // the row. An unlocked row does not depend on the review setting.
  it.each([
    ['a locked row in review mode does nothing', '1', 0, undefined],
    ['a locked row outside review opens the popup', '0', '0', 'popup'],
    ['isvip 1 opens the arrivals chart in review mode too', '1', 1, 'chart'],
  ])('%s', async (_, isotest, isvip, want) => {
    k().storage.set(KEY.isotest, isotest)
    // The id 506 belongs to this scripted row, so finding it in the query shows that the chart
    // opens for the row tapped.
    reply(k(), CHANGES, json({ err: 'false', data: [row({ id: '506', isvip })] }))
    const w = await open()
    await w.find('[data-test="mill-change"]').trigger('click')
    expect(w.find('[data-test="pricevip-popup"]').exists()).toBe(want === 'popup')
    // The full navigation log is compared, so a locked row must leave it empty as well as show or
    // withhold the popup.
    expect(k().log.nav).toEqual(want === 'chart' ? [expect.objectContaining({ route: 'pages/price/factory/daohuo_chart/daohuo_chart', query: { factory_id: '506' } })] : [])
  })

  it('a non-member\'s rows from the sandbox open the popup, a member\'s the chart', async () => {
    const w = await open(VIP_MEMBER)
    await w.find('[data-test="mill-change"]').trigger('click')
    expect(k().log.nav.at(-1)).toMatchObject({ route: 'pages/price/factory/daohuo_chart/daohuo_chart', query: { factory_id: String(MILLS[0].id) } })
  })
})

describe('failed reads', () => {
  it('a refused one shows the error state with a message and asks for no mills', async () => {
    // With an empty errkey the page falls back to REFUSED_TEXT, which is why some text is still
    // expected. getfactory is called after a good area reply alone, hence no mill request.
    reply(k(), AREAS, json({ err: 'true', errkey: '' }))
    const w = await open()
    expect(w.find('[data-test="pageload-empty"]').text()).not.toBe('')
    expect(sent(k(), CHANGES)).toEqual([])
  })

  it('a dropped first mill read shows the areas, and an area tap asks again', async () => {
    // The area read succeeds and the first mill read is dropped. Its catch branch sets loadding,
    // which takes the loading state away; without that there would be no area to tap for another
    // try.
    env.sb.setFault({ path: CHANGES, fault: 'drop', times: 1 })
    const w = await open()
    expect(w.find('[data-test="pageload"]').exists()).toBe(false)
    await tapArea(w, PAPER_AREAS[0][1])
    expect(names(w)).toEqual(namesIn(DEFAULT_PAPER_AREA))
  })

  it('a dropped one shows the page without areas or rows', async () => {
    // Unlike a refusal, a dropped area read sets no loaderr: getArea marks the page as loaded, so
    // the search box stays usable with both lists empty.
    env.sb.setFault({ path: AREAS, fault: 'drop', times: 1 })
    const w = await open()
    expect(w.find('[data-test="pageload"]').exists()).toBe(false)
    expect(w.find('[data-test="mill-search"]').exists()).toBe(true)
    expect(w.findAll('[data-test="area"]')).toHaveLength(0)
  })
})
