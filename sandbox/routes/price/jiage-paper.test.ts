// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { useTestSandbox } from '../../testForm.ts'
import { periodStart } from '../../chartPeriod.ts'
import { PRICE_LAST_DAY } from '../../seed/jiage.ts'
import { GAP_QUOTE, MILLS, PAPER_AREAS, RAMP_MILL, STEADY_QUOTE, UNPRICED_MILL } from '../../seed/mills.ts'

const sb = useTestSandbox()
type Who = Record<string, string>
const as = (m: { company_id: string }): Who => ({ token: issueToken(sb.db, m.company_id), company_id: m.company_id })
/**
 * The first argument picks the server, because the mill charts live on the price server and the
 * quote charts on the main one.
 */
const get = async (server: 'main' | 'price', path: string, q: Record<string, string | number>, who: Who = {}) =>
  (await sb.inject(server, { method: 'GET', url: `${path}?${new URLSearchParams({ rejson: '1', ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])), ...who })}` })).json()
/**
 * The type parameter is a cast without a check at run time, so it must match the columns selected.
 * Values are bound through the placeholders.
 */
const all = <T>(sql: string, ...a: unknown[]) => sb.db.prepare(sql).all(...a) as T[]

describe('the paper-mill seed', () => {
  it('areas with the default one and one without mills; mills of 3 to 6 grades, one grade in tenths, one mill unpriced', () => {
    // Counting m.id gives 0 for an area without mills, since the left join leaves it null there;
    // count(*) would give 1.
    const areas = all<{ code: string; n: number }>('SELECT a.code, count(m.id) AS n FROM paper_areas a LEFT JOIN paper_mills m ON m.area_code = a.code GROUP BY a.code')
    expect(areas.map((a) => a.code)).toContain('100110001010')
    expect(areas.filter((a) => a.n === 0)).toHaveLength(1)
    expect(MILLS.every((m) => m.grades.length >= 3 && m.grades.length <= 6)).toBe(true)
    // The unpriced mill still has its grades, as the check above requires of every mill. What it
    // lacks is a series for any of them.
    expect(all('SELECT 1 FROM paper_grade_series s JOIN paper_grades g ON g.id = s.grade_id WHERE g.mill_id = ?', UNPRICED_MILL)).toHaveLength(0)
    // Each row keeps its series as JSON pairs of day and price, so the second element is the
    // price.
    const prices = all<{ days: string }>('SELECT days FROM paper_grade_series').flatMap((r) => (JSON.parse(r.days) as [string, number][]).map((d) => d[1]))
    expect(prices.some((p) => !Number.isInteger(p))).toBe(true)
    // A set drops duplicates, so equal sizes mean that no area code occurs twice.
    expect(PAPER_AREAS).toHaveLength(new Set(PAPER_AREAS.map((a) => a[0])).size)
  })
})

describe('the grade chart', () => {
  const mill = MILLS[1]
  // i counts from 0 as in mill.grades, so gradeId(2) belongs to mill.grades[2], whose first
  // element is the name.
  const gradeId = (i: number) => String(mill.id * 10 + i)

  it('the page data name the grade, or "全部" for an empty one; unknown ids are refused', async () => {
    const one = await get('price', '/jiage/paper/chart.html', { factory_id: mill.id, factory_category_id: gradeId(2), days: 14 })
    expect(one).toMatchObject({ err: 'false', data: { factorycategoryname: { name: mill.grades[2][0] }, factoryname: { name: mill.name } } })
    // Choosing one grade does not shorten the category list, which keeps all names in seed order.
    expect(one.data.factorycategory.map((g: { name: string }) => g.name)).toEqual(mill.grades.map((g) => g[0]))
    expect((await get('price', '/jiage/paper/chart.html', { factory_id: mill.id, factory_category_id: '' })).data.factorycategoryname).toEqual({ name: '全部' })
    // Three kinds of refusal: a mill that does not exist, a real mill with a grade id that is not
    // its own, and an id that is not a number.
    for (const q of [{ factory_id: 9 }, { factory_id: mill.id, factory_category_id: '99999' }, { factory_id: 'x' }] as Record<string, string | number>[])
      expect(await get('price', '/jiage/paper/chart.html', q)).toMatchObject({ err: 'true' })
    // The data route reports through msg where the page route uses err, so failure is checked as
    // anything but "success".
    expect((await get('price', '/jiage/paper/chartdata.html', { factory_id: 9, days: 14 })).msg).not.toBe('success')
  })

  it('a member gets the period as texts, a day with a value per label; the mill average for "全部"; a visitor the dates alone', async () => {
    const vip = as(VIP_MEMBER)
    const r = await get('price', '/jiage/paper/chartdata.html', { factory_id: mill.id, factory_category_id: gradeId(2), days: 30 }, vip)
    expect(r).toMatchObject({ msg: 'success', isvip: 1 })
    // Labels and values are paired by index, so a differing length would shift prices to the wrong
    // days.
    expect(r.date.length).toBe(r.price_data.length)
    // Days are compared as texts, which gives date order because they are written year first at a
    // fixed width.
    expect(r.date[0] >= periodStart(30)).toBe(true)
    expect(r.date.at(-1)).toBe(PRICE_LAST_DAY)
    expect(r.price_data.every((v: unknown) => typeof v === 'string')).toBe(true)
    const avg = await get('price', '/jiage/paper/chartdata.html', { factory_id: mill.id, factory_category_id: '', days: 14 }, vip)
    // Each grade is fetched alone to work out the expected average from the outside. Promise.all
    // keeps the order of the grades.
    const grades = await Promise.all(mill.grades.map((_, i) => get('price', '/jiage/paper/chartdata.html', { factory_id: mill.id, factory_category_id: gradeId(i), days: 14 }, vip)))
    const last = grades.map((g) => Number(g.price_data.at(-1)))
    // Two digits of closeness allow a difference below 0.005, which leaves room for an average
    // rounded to two decimals.
    expect(Number(avg.price_data.at(-1))).toBeCloseTo(last.reduce((a, b) => a + b, 0) / last.length, 2)
    // This caller is signed in but has no price membership, and is treated like a visitor.
    const visitor = await get('price', '/jiage/paper/chartdata.html', { factory_id: mill.id, factory_category_id: gradeId(2), days: 30 }, as(DEMO_MEMBER))
    expect(visitor).toMatchObject({ msg: 'success', isvip: 0, price_data: [] })
    // The dates must equal the member's for the same period, so what is withheld is the figures
    // and not the days.
    expect(visitor.date).toEqual(r.date)
    // A mill without prices is a success with empty lists, not a refusal. A member asks, so the
    // empty price list cannot come from a missing membership.
    const unpriced = await get('price', '/jiage/paper/chartdata.html', { factory_id: UNPRICED_MILL, factory_category_id: '', days: 14 }, vip)
    expect(unpriced).toMatchObject({ msg: 'success', date: [], price_data: [] })
  })
})

describe('the arrivals chart', () => {
  it('the ramp mill runs 0 to 40 within a fortnight with its usage above; a visitor gets dates alone; an unknown mill is refused', async () => {
    expect(await get('price', '/jiage/paper/daohuo_info.html', { factory_id: RAMP_MILL, days: 14 })).toMatchObject({ err: 'false', data: { factoryname: { name: '玖龙纸业(天津)' } } })
    expect(await get('price', '/jiage/paper/daohuo_info.html', { factory_id: 1 })).toMatchObject({ err: 'true' })
    const r = await get('price', '/jiage/paper/daohuo_data.html', { factory_id: RAMP_MILL, days: 14 }, as(VIP_MEMBER))
    // The figures come as a list to be converted; Number makes the comparison with 0 and 40
    // numeric.
    const arrivals = r.daohuo_data.map(Number)
    // Both ends of the ramp must fall within the 14 days asked for, so moving or stretching the
    // seed's ramp breaks this.
    expect([Math.min(...arrivals), Math.max(...arrivals)]).toEqual([0, 40])
    // The smallest usage lies above the largest arrival of 40, so the two lines do not touch
    // anywhere in the period.
    expect(Math.min(...r.must_data.map(Number))).toBeGreaterThan(40)
    // Here no credentials are sent at all, and both series must be empty while the request still
    // succeeds.
    expect(await get('price', '/jiage/paper/daohuo_data.html', { factory_id: RAMP_MILL, days: 14 })).toMatchObject({ msg: 'success', isvip: 0, daohuo_data: [], must_data: [] })
    expect((await get('price', '/jiage/paper/daohuo_data.html', { factory_id: 'x' })).msg).not.toBe('success')
  })
})

describe('the quote chart', () => {
  it('withholds the figures from a non-member: no lowprice or heiprice, dates without values', async () => {
    const header = await get('main', '/jiage/pricechart.html', { id: STEADY_QUOTE, stype: 14 }, as(DEMO_MEMBER))
    expect(header).toMatchObject({ err: 'false', data: { label: '黄板纸(A级)', area: '保定', isvip: 0 } })
    // toMatchObject ignores extra keys, so the key list is compared exactly; a lowprice or
    // heiprice sent to a non-member would fail here.
    expect(Object.keys(header.data.listprice)).toEqual(['qujuan'])
    const data = await get('main', '/jiage/pricechartdata.html', { id: STEADY_QUOTE, stype: 14 }, as(DEMO_MEMBER))
    expect(data).toMatchObject({ msg: 'success', isvip: 0, price_data: [] })
    // Dates must be present, or the empty price list above could simply mean a period without
    // data.
    expect(data.date.length).toBeGreaterThan(5)
    const vip = await get('main', '/jiage/pricechart.html', { id: STEADY_QUOTE, stype: 14 }, as(VIP_MEMBER))
    expect(vip.data).toMatchObject({ isvip: 1, listprice: { qujuan: 0 } })
    // The member's reply shows that this quote does have a low price, so its absence for the other
    // caller comes from the membership.
    expect(Number(vip.data.listprice.lowprice)).toBeGreaterThan(0)
  })

  it('the gap quote has no label in the 30 days before the last week; the steady one never moves more than 10', async () => {
    const vip = as(VIP_MEMBER)
    const gap = await get('main', '/jiage/pricechartdata.html', { id: GAP_QUOTE, stype: 30 }, vip)
    // Although 30 days are requested, each label must lie after the start of an 8-day period,
    // which leaves the earlier part of the month without any.
    expect(gap.date.every((d: string) => d > periodStart(8))).toBe(true)
    expect(gap.date.length).toBe(gap.price_data.length)
    const steady = await get('main', '/jiage/pricechartdata.html', { id: STEADY_QUOTE, stype: 366 }, vip)
    // This measures highest against lowest over the whole period, not the step from day to day:
    // 4200 in one month and 4211 in another would fail.
    expect(Math.max(...steady.price_data) - Math.min(...steady.price_data)).toBeLessThanOrEqual(10)
    // The quote routes split the same way as the mill charts: the header refuses with err, the
    // data route with a msg other than "success".
    expect(await get('main', '/jiage/pricechart.html', { id: 1 })).toMatchObject({ err: 'true' })
    expect((await get('main', '/jiage/pricechartdata.html', { id: 'abc' })).msg).not.toBe('success')
  })
})
