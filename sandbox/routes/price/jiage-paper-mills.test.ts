// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { useTestSandbox } from '../../testForm.ts'
import { DEFAULT_PAPER_AREA, MILLS, PAPER_AREAS, UNPRICED_MILL } from '../../seed/mills.ts'
import { FALL_COLOUR, RISE_COLOUR, STYLED_STATUS_MILL } from './jiage-paper-mills.ts'

const sb = useTestSandbox()
type Who = Record<string, string>
/**
 * The token is issued in the same database that the server under test reads, and it travels with
 * the company id as query parameters.
 */
const as = (m: { company_id: string }): Who => ({ token: issueToken(sb.db, m.company_id), company_id: m.company_id })
/**
 * Values are turned into text because URLSearchParams takes strings. who is spread last and so
 * wins over a field of the same name in q; leaving it out makes the caller a visitor.
 */
const get = async (path: string, q: Record<string, string | number>, who: Who = {}) =>
  (await sb.inject('price', { method: 'GET', url: `${path}?${new URLSearchParams({ rejson: '1', ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])), ...who })}` })).json()
const LIST = '/jiage/paper/list.html'
const CHANGES = '/jiage/paper/factorylist_pricechange.html'

describe('areas and their mills', () => {
  it('the areas in order; an area lists its mills, one without mills gives []', async () => {
    // toEqual compares position by position, so this checks the route's order as well as its
    // contents.
    expect((await get('/jiage/paper/area.html', {})).data.map((a: { code: string }) => a.code)).toEqual(PAPER_AREAS.map((a) => a[0]))
    const mills = await get('/jiage/paper/factorylist.html', { area_code: DEFAULT_PAPER_AREA })
    expect(mills.data.map((m: { name: string }) => m.name)).toEqual(MILLS.filter((m) => m.area === DEFAULT_PAPER_AREA).map((m) => m.name))
    // The assertion needs the seed to keep at least one area without mills.
    const empty = PAPER_AREAS.find(([code]) => !MILLS.some((m) => m.area === code))![0]
    expect(await get('/jiage/paper/factorylist.html', { area_code: empty })).toMatchObject({ err: 'false', data: [] })
  })
})

describe('a mill quote list', () => {
  // The tests below expect a row for each grade of this mill, so all its grades must have a price
  // series.
  const mill = MILLS[1]

  it('a non-member gets every grade locked with "0" and no figure anywhere; a member the figures', async () => {
    const demo = await get(LIST, { factory_id: mill.id, factory_category_id: '' }, as(DEMO_MEMBER))
    expect(demo.data.isvip).toBe(0)
    // The empty category id asks for all grades. Each must still be there, with "0" in place of
    // its price.
    expect(demo.data.factorylist.map((r: { price: string; isVip: number }) => [r.price, r.isVip])).toEqual(mill.grades.map(() => ['0', 0]))
    const vip = await get(LIST, { factory_id: mill.id, factory_category_id: '' }, as(VIP_MEMBER))
    const figures = vip.data.factorylist.map((r: { price: string }) => r.price)
    // This must hold before the leak check below: a member's price of "0" would match the "0" that
    // a visitor gets for a locked grade.
    expect(figures.every((p: string) => Number(p) > 0)).toBe(true)
    // no figure of the member's list appears in the visitor's reply
    const visitor = JSON.stringify(await get(LIST, { factory_id: mill.id, factory_category_id: '' }))
    // The quotes around each figure make it match a whole JSON text, so "420" is not found inside
    // "4200". That relies on prices being sent as texts.
    expect(figures.filter((p: string) => visitor.includes(`"${p}"`))).toEqual([])
  })

  it('a grade narrows the list, and its latest price is the last point of its chart', async () => {
    const who = as(VIP_MEMBER)
    // Grade ids are the mill's id times ten plus the grade's index, so the third grade of mill 507
    // would be 5072.
    const grade = String(mill.id * 10 + 2)
    const one = await get(LIST, { factory_id: mill.id, factory_category_id: grade }, who)
    expect(one.data.factorylist).toHaveLength(1)
    // The choice narrows the rows alone; the list of categories still names every grade.
    expect(one.data.factorycategory).toHaveLength(mill.grades.length)
    const chart = await get('/jiage/paper/chartdata.html', { factory_id: mill.id, factory_category_id: grade, days: 14 }, who)
    // The list and the chart are separate routes, so this ties them together: same last price, as
    // the same text, and same day.
    expect(one.data.factorylist[0]).toMatchObject({ price: chart.price_data.at(-1), gmt_up: chart.date.at(-1), factory_category_id: grade })
  })

  // The id 9 is well formed but matches no mill, while the second fails the digits pattern and is
  // refused before any query.
  it.each([
    ['an unknown mill', { factory_id: 9 }, { err: 'true' }],
    ['a malformed id', { factory_id: "1' OR 1" }, { err: 'true' }],
  ])('%s is refused without data', async (_, q, want) => {
    const r = await get(LIST, q)
    expect(r).toMatchObject(want)
    expect(r.data).toBeUndefined()
  })

  it('the mill without a priced grade has no factorylist at all', async () => {
    const r = await get(LIST, { factory_id: UNPRICED_MILL, factory_category_id: '' }, as(VIP_MEMBER))
    expect(r.err).toBe('false')
    // The key itself must be absent; an empty list would fail here. Asking as a member rules out
    // membership as the cause.
    expect('factorylist' in r.data).toBe(false)
    expect(r.data.factorycategory.length).toBeGreaterThan(0)
  })
})

describe('the price changes', () => {
  it('by area: rises red, falls green, yesterday\'s arrivals, isvip per row by the caller', async () => {
    const demo = await get(CHANGES, { area_code: DEFAULT_PAPER_AREA, keywords: '' }, as(DEMO_MEMBER))
    // Ids arrive as texts. The comparison also needs MILLS to be written in the order the route
    // sorts by.
    expect(demo.data.map((r: { id: string }) => Number(r.id))).toEqual(MILLS.filter((m) => m.area === DEFAULT_PAPER_AREA).map((m) => m.id))
    for (const r of demo.data as { price: string; status: string; isvip: number; daohuo_num: number }[]) {
      expect(r.isvip).toBe(0)
      // The colour must agree with the sign of the price text: "+40" red, "-40" green, no sign
      // grey. It needs every mill of the default area to be priced and none to be the styled one,
      // as those get another status.
      expect(r.status).toBe(r.price.startsWith('+') ? RISE_COLOUR : r.price.startsWith('-') ? FALL_COLOUR : '#999999')
      expect(typeof r.daohuo_num).toBe('number')
    }
    const vip = await get(CHANGES, { area_code: DEFAULT_PAPER_AREA, keywords: '' }, as(VIP_MEMBER))
    expect(vip.data.every((r: { isvip: number }) => r.isvip === 1)).toBe(true)
  })

  // Keywords count only when the area is empty. Without escaping, "%" would match every mill and
  // "_" any name with at least one character, so both cases expect 0.
  it.each([
    ['a part of a name', '纸业', MILLS.filter((m) => m.name.includes('纸业')).length],
    ['"%" matches only itself', '%', 0],
    ['"_" matches only itself', '_', 0],
  ])('with the area "", %s', async (_, keywords, n) => {
    const r = await get(CHANGES, { area_code: '', keywords })
    expect(r.data).toHaveLength(n)
  })

  it('the fixture mill carries more than a colour in status', async () => {
    const m = MILLS.find((x) => x.id === STYLED_STATUS_MILL)!
    const r = await get(CHANGES, { area_code: m.area, keywords: '' })
    // A plain colour holds no semicolon, so finding one shows that the further declarations went
    // out with the status.
    expect(r.data.find((x: { id: string }) => x.id === String(m.id)).status).toContain(';')
  })
})
