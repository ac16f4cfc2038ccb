// The quote's trend chart against the in-memory sandbox: the header once, the periods, late
// replies, failures, the lock of header and chart apart, sharing, and the drawn range.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { registry } from '@/kit/nav/pages'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, pathOf, reply, sent } from '@/testing/pageTest'
import { chartStats } from '@/composables/price/chartReply'
import TrendChart from '@/components/price/chart/TrendChart.vue'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { STEADY_QUOTE } from '../../../../sandbox/seed/mills.ts'
import ChartPage from './chart.vue'

const { env, login } = memberSuite()
/**
 * A function, so env.k is read at the time of use and not when the file loads.
 */
const k = () => env.k
const ROUTE = 'pages/price/chart/chart'
const HEAD = '/jiage/pricechart.html'
const DATA = '/jiage/pricechartdata.html'

/** a quote of the sandbox that moves: a range quote when asked */
const quoteId = (range: boolean) =>
  (env.sb.db.prepare(`SELECT q.id FROM price_quotes q JOIN price_series s ON s.quote_id = q.id WHERE json_extract(s.days, '$[#-1][2]') IS ${range ? 'NOT' : ''} NULL AND q.free = 0 ORDER BY q.id LIMIT 1`).get() as { id: number }).id

/**
 * The VIP member is the default, so a test sees the unlocked header unless it names someone else.
 * TrendChart is stubbed: nothing is painted, and drawn reads the props the page hands it.
 */
async function open(id: number | string, as: { company_id: string; username: string } | undefined = VIP_MEMBER) {
  if (as) login(as)
  const w = await mountPage(k(), ROUTE, ChartPage, { id: String(id) }, { TrendChart: true })
  await settle()
  return w
}
const stats = (w: VueWrapper) => ['max', 'min', 'ave'].map((n) => w.find(`[data-test="stat-${n}"]`).text())
const drawn = (w: VueWrapper) => w.findComponent(TrendChart).props() as { data: { categories: string[]; series: { data: unknown[] }[] }; opts: { yAxis: { data: { min: number }[] } } }
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[data-test="tab-item"]')[i].trigger('click')
  await new Promise((r) => setTimeout(r, 30))
  await settle()
}
/** the sandbox's answer to the page's last call to `path`, asked again */
const replayed = async (path: string) => {
  // Repeats the page's own last query, so the expected figures come from the server's data and not
  // from numbers fixed in a test.
  const u = new URL(k().log.http.filter((c) => pathOf(c) === path).at(-1)!.url)
  return (await env.sb.inject('main', { method: 'GET', url: u.pathname + u.search })).json()
}
const toasts = () => k().log.toasts.map((t) => t.title)
const popup = (w: VueWrapper) => w.find('[data-test="pricevip-popup"]').exists()

describe('the quote chart', () => {
  it('opens with the header once and 14 days; a period tap sends one chart-data request and no header request; the figures follow the reply', async () => {
    const w = await open(STEADY_QUOTE)
    expect(sent(k(), HEAD)).toEqual([expect.objectContaining({ id: String(STEADY_QUOTE), stype: '14' })])
    expect(w.find('[data-test="quote-title"]').text()).toBe('保定黄板纸(A级)')
    await tab(w, 1)
    expect(sent(k(), HEAD)).toHaveLength(1)
    expect(sent(k(), DATA).map((f) => f.stype)).toEqual(['14', '30'])
    const last = await replayed(DATA)
    // The figures are recomputed from the replayed reply, so the check holds whatever prices the
    // sandbox seeds.
    const want = chartStats(last.price_data, 'quote')
    expect(stats(w)).toEqual([String(want.maxprice), String(want.minprice), want.aveprice])
    // a quote that moves no more than 10: the half-minimum rule
    expect(drawn(w).opts.yAxis.data[0].min).toBe(want.ymin)
    // Checks the premise of the line above: a quote that moved more than 10 would not exercise the
    // half-minimum rule.
    expect(want.maxprice - want.minprice).toBeLessThanOrEqual(10)
    expect(drawn(w).data.categories).toEqual(last.date)
    // Tapping the period already shown sends nothing, so the count stays at 2.
    await tab(w, 1)
    expect(sent(k(), DATA)).toHaveLength(2)
  })

  it('a delayed earlier period never wins', async () => {
    const w = await open(quoteId(false))
    // The single delay falls on the 90-day request. It is held for 120 ms, the 30-day tap comes
    // about 30 ms in, and the waits after that add at least 180 ms, so the late reply is in before
    // the checks.
    env.sb.setFault({ path: DATA, fault: 'delay', ms: 120, times: 1 })
    await w.findAll('[data-test="tab-item"]')[2].trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await tab(w, 1)
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(sent(k(), DATA).map((f) => f.stype)).toEqual(['14', '90', '30'])
    const labels = drawn(w).data.categories
    // The label count tells the 30-day chart from the 14-day one before it and from the late
    // 90-day one.
    expect(labels.length).toBeGreaterThan(15)
    expect(labels.length).toBeLessThan(30)
  })

  it('http500 on a period shows the toast and keeps the last chart and figures', async () => {
    const w = await open(quoteId(false))
    // Taken before the fault is set, so the first load succeeds and there is a chart to keep.
    const before = [stats(w), drawn(w).data]
    env.sb.setFault({ path: DATA, fault: 'http500', times: 1 })
    await tab(w, 3)
    expect(toasts()).toEqual(['数据读取错误！'])
    expect([stats(w), drawn(w).data]).toEqual(before)
  })

  it.each([
    ['an unknown id', () => undefined, '该报价不存在或已删除'],
    ['a lost header', () => k().respond((c) => (pathOf(c) === HEAD ? Promise.reject(new TransportError('down')) : undefined)), '网络不给力，请稍后再试~'],
  ])('%s shows the error state and asks for no chart data', async (_, fault, text) => {
    // Runs before open, since the header is asked for on load. The unknown id needs no fault: the
    // sandbox itself refuses id 1.
    fault()
    const w = await open(_ === 'an unknown id' ? 1 : quoteId(false))
    expect(w.find('[data-test="pageload-empty"]').text()).toBe(text)
    expect(sent(k(), DATA)).toHaveLength(0)
  })

  it('a header with isvip 1 and chart data with isvip 0 show the price and the popup; a later period opens it again', async () => {
    // The chart data alone is scripted; the header still comes from the sandbox for a VIP member,
    // so the two replies disagree about the lock.
    reply(k(), DATA, json({ msg: 'success', date: ['11-19', '11-20'], price_data: [230, 240], isvip: 0 }))
    const w = await open(quoteId(false))
    expect(w.find('[data-test="quote-price"]').text()).toMatch(/^报价：\d+/)
    expect(w.find('[data-test="locked-price"]').exists()).toBe(false)
    expect(popup(w)).toBe(true)
    // Closed first, so the popup seen after the tab change was opened by the new reply.
    await w.find('[data-test="pricevip-close"]').trigger('click')
    await tab(w, 1)
    expect(popup(w)).toBe(true)
  })

  it('demo sees the lock in the header, a tap opens the popup, and the chart has dates without values', async () => {
    const w = await open(quoteId(false), DEMO_MEMBER)
    expect(popup(w)).toBe(true)
    await w.find('[data-test="pricevip-close"]').trigger('click')
    await w.find('[data-test="locked-price"] img').trigger('click')
    expect(popup(w)).toBe(true)
    // The locked reply keeps its dates, so the axis has categories while the series is empty.
    const d = drawn(w).data
    expect(d.categories.length).toBeGreaterThan(5)
    expect(d.series[0].data).toEqual([])
  })

  it.each([
    [{ qujuan: 1, lowprice: '230', heiprice: '240' }, '报价：230-240元/吨'],
    [{ qujuan: 0, lowprice: '230', heiprice: '240' }, '报价：230元/吨'],
  ])('%j shows %s', async (listprice, shown) => {
    // Both rows carry both prices, so qujuan alone decides: 1 gives 230-240, while 0 leaves out
    // heiprice and gives 230. The chart data still comes from the sandbox.
    reply(k(), HEAD, json({ err: 'false', data: { area: '', label: '', isvip: 1, listprice, unit: '元/吨', qushi_type: 'up', qushi: '10', othertext: '', postdate: '2026-11-20', otherpro: [] } }))
    const w = await open(quoteId(true))
    // Whitespace left by the template is dropped before comparing.
    expect(w.find('[data-test="quote-price"]').text().replace(/\s/g, '')).toBe(shown)
    expect(w.find('[data-test="quote-trend"]').text()).toBe('涨：¥+10')
    expect(w.find('[data-test="quote-area"]').exists()).toBe(false)
    // no area and no label: the title alone; the heading of the related posts stays without rows
    registry.top()!.buttonTap(0)
    await settle()
    await w.findAll('[data-test="share-sheet"] button').find((b) => b.text() === '其他')!.trigger('click')
    // With area and label empty the summary is the bare title, while the link still carries the
    // quote's id.
    expect(k().sys.log.shares).toEqual([expect.objectContaining({ kind: 'system', summary: '报价趋势图', href: expect.stringMatching(/\/jiage\/pricechart\.html\?id=\d+$/) })])
    expect(w.find('[data-test="related-posts"]').findAll('*')).toHaveLength(0)
  })

  it('full screen opens a second chart without events and closing it redraws the inline chart with no request', async () => {
    const w = await open(quoteId(false))
    // Counted once the page has loaded, so an equal count at the end means neither opening nor
    // closing asked the server.
    const calls = k().log.http.length
    await w.find('[data-test="show-big"]').trigger('click')
    const charts = w.findAllComponents(TrendChart)
    // The inline chart stays mounted and comes first; the full-screen one after it has touch off
    // and rotate on.
    expect(charts.map((c) => c.props('touch'))).toEqual([true, false])
    expect(charts[1].props('opts').rotate).toBe(true)
    await w.find('[data-test="close-big"]').trigger('click')
    expect(w.findAllComponents(TrendChart)).toHaveLength(1)
    // The inline chart gets reload set on closing, which has it redraw the data it already holds.
    expect(w.findComponent(TrendChart).props('reload')).toBe(true)
    expect(w.findComponent(TrendChart).props('opts').rotate).toBe(false)
    expect(k().log.http.length).toBe(calls)
  })
})
