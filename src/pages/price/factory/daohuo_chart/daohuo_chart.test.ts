// A mill's arrivals and usage chart against the in-memory sandbox: the mill once, two lines,
// figures over the arrivals alone, and the failures.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import TrendChart from '@/components/price/chart/TrendChart.vue'
import { VIP_MEMBER } from '../../../../../sandbox/members.ts'
import { MILLS, RAMP_MILL } from '../../../../../sandbox/seed/mills.ts'
import Page from './daohuo_chart.vue'

const { env, login } = memberSuite()
const k = () => env.k
const INFO = '/jiage/paper/daohuo_info.html'
const DATA = '/jiage/paper/daohuo_data.html'

async function open(id: number | string) {
  login(VIP_MEMBER)
  const w = await mountPage(k(), 'pages/price/factory/daohuo_chart/daohuo_chart', Page, { factory_id: String(id) }, { TrendChart: true })
  await settle()
  return w
}
/**
 * The order is highest, lowest, average, so ['40', '0', '20'] reads as 40, 0 and 20.
 */
const stats = (w: VueWrapper) => ['max', 'min', 'ave'].map((n) => w.find(`[data-test="stat-${n}"]`).text())
const chart = (w: VueWrapper) => w.findComponent(TrendChart).props() as { data: { series: { name: string; data: string[] }[] }; opts: { yAxis: { data: { min: number }[] } } }

describe('the arrivals chart', () => {
  it('the mill once with 14 days, two lines in order; arrivals 0..40 give −20 and the usage above them moves nothing', async () => {
    const w = await open(RAMP_MILL)
    expect(sent(k(), INFO)).toEqual([expect.objectContaining({ factory_id: String(RAMP_MILL), days: '14' })])
    expect(w.find('[data-test="mill-name"]').text()).toBe(MILLS.find((m) => m.id === RAMP_MILL)!.name)
    const c = chart(w)
    expect(c.data.series.map((s) => s.name)).toEqual(['到货量', '用量'])
    // The ramp runs from 0 to 40 with an average of 20. The usage line lies above it, so a highest
    // figure over 40 would mean that usage had been counted in.
    expect(stats(w)).toEqual(['40', '0', '20'])
    expect(c.opts.yAxis.data[0].min).toBe(-20)
    await w.findAll('[data-test="tab-item"]')[1].trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await settle()
    // A period tab asks for chart data again but not for the mill, whose name does not depend on
    // the period.
    expect(sent(k(), INFO)).toHaveLength(1)
    expect(sent(k(), DATA).map((f) => f.days)).toEqual(['14', '30'])
  })

  it.each([
    ['usage above every arrival', ['500', '600']],
    ['usage below every arrival', ['-50', '1']],
  ])('%s leaves the figures and the y minimum to the arrivals', async (_, must) => {
    // Counting usage would turn the highest figure into 600 in the first case and the lowest into
    // -50 in the second; the same expected figures in both show that it is left out.
    reply(k(), DATA, json({ msg: 'success', date: ['a', 'b'], daohuo_data: ['200', '205.7'], must_data: must, isvip: 1 }))
    const w = await open(MILLS[0].id)
    // The figures drop the decimals first: 205.7 counts as 205, and the average is (200 + 205) / 2
    // = 202.5, not 202.85. The drawn series keeps "205.7".
    expect(stats(w)).toEqual(['205', '200', '202.5'])
    expect(chart(w).opts.yAxis.data[0].min).toBe(150)
    expect(chart(w).data.series[0].data).toEqual(['200', '205.7'])
  })

  it('a refused mill stays off the chart with its reason; a failed chart reply shows the toast', async () => {
    const w = await open(1)
    expect(w.find('[data-test="pageload-empty"]').text()).toBe('该纸厂不存在')
    // getMill returns before drawTargetCharts on a refusal, so the reason shows without a chart
    // request.
    expect(sent(k(), DATA)).toHaveLength(0)
    w.unmount()
    // Only the chart data are scripted to fail; the mill read still succeeds, so the page opens
    // and the failure shows as a toast with the figures at zero.
    reply(k(), DATA, json({ msg: 'fail' }))
    const v = await open(RAMP_MILL)
    expect(k().log.toasts.map((t) => t.title)).toEqual(['数据读取错误！'])
    expect(stats(v)).toEqual(['0', '0', '0'])
  })
})
