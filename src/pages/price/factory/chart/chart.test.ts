// A mill's grade chart against the in-memory sandbox: the page data then the chart, the grade
// picker, a refused grade change, the lock, and the system share.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { registry } from '@/kit/nav/pages'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { settings } from '@/config/settings'
import TrendChart from '@/components/price/chart/TrendChart.vue'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../../sandbox/members.ts'
import { MILLS } from '../../../../../sandbox/seed/mills.ts'
import ChartPage from './chart.vue'

const { env, login } = memberSuite()
/**
 * A function rather than a constant, so env.k is read at each call and a value taken once at load
 * is never kept.
 */
const k = () => env.k
const PAGE = '/jiage/paper/chart.html'
const DATA = '/jiage/paper/chartdata.html'
const mill = MILLS[1]
/**
 * Grade ids are built from the mill's id and the grade's place in mill.grades: for a mill with id
 * 7, grade(2) is "72" and names mill.grades[2]. They are strings because the page sends and
 * compares ids as text.
 */
const grade = (i: number) => String(mill.id * 10 + i)

/**
 * Login comes before mounting because the page sends its first request on load. The wait after
 * mounting lets both replies arrive, the page data and then the chart that getPage asks for.
 */
async function open(g: string, as: { company_id: string; username: string } = VIP_MEMBER) {
  login(as)
  const w = await mountPage(k(), 'pages/price/factory/chart/chart', ChartPage, { factory_id: String(mill.id), factory_category_id: g }, { TrendChart: true })
  await settle()
  return w
}
const texts = (w: VueWrapper) => ['catename', 'grade-name', 'mill-name'].map((t) => w.find(`[data-test="${t}"]`).text())
const pick = async (w: VueWrapper, i: number, button: 'confirm' | 'cancel' | 'mask') => {
  await w.find('[data-test="grade-row"]').trigger('click')
  await w.findAll('[data-test="picker-item"]')[i].trigger('click')
  if (button === 'mask') await w.find('[data-test="grade-picker"]').element.closest('[data-test="popup"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  else await w.find(`[data-test="picker-${button}"]`).trigger('click')
  await settle()
}
/**
 * Waits 30 ms of real time before settling, so that a shorter timer started by the tap has fired
 * before the checks run.
 */
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[data-test="tab-item"]')[i].trigger('click')
  await new Promise((r) => setTimeout(r, 30))
  await settle()
}
const popup = (w: VueWrapper) => w.find('[data-test="pricevip-popup"]').exists()

describe('the grade chart', () => {
  it('asks for the page data, then the chart of that grade; the picker lists "全部" first', async () => {
    const w = await open(grade(2))
    expect(sent(k(), PAGE)).toEqual([expect.objectContaining({ factory_id: String(mill.id), factory_category_id: grade(2), days: '14' })])
    expect(sent(k(), DATA)).toEqual([expect.objectContaining({ factory_category_id: grade(2), days: '14' })])
    expect(texts(w)).toEqual([mill.grades[2][0], mill.grades[2][0], mill.name])
    // a grade in tenths is drawn as it comes
    const values = (w.findComponent(TrendChart).props('data') as { series: { data: string[] }[] }).series[0].data
    // At least one value must still hold its decimal point; rounding the series to whole numbers
    // on the way to the chart would fail here.
    expect(values.some((v) => v.includes('.'))).toBe(true)
    await w.find('[data-test="grade-row"]').trigger('click')
    expect(w.findAll('[data-test="picker-item"]').map((x) => x.text())).toEqual(['全部', ...mill.grades.map((g) => g[0])])
  })

  it('confirm reloads page and chart with the period kept; "全部" is sent as ""; cancel and the mask change nothing', async () => {
    const w = await open(grade(2))
    await tab(w, 1)
    await pick(w, 0, 'confirm')
    // The 30 days come from frame.state.period, which getPage reads when it sends, so the tab
    // chosen before the grade change is carried into both requests.
    expect(sent(k(), PAGE).at(-1)).toMatchObject({ factory_category_id: '', days: '30' })
    expect(sent(k(), DATA).at(-1)).toMatchObject({ factory_category_id: '', days: '30' })
    expect(texts(w)).toEqual(['全部', '全部', mill.name])
    for (const how of ['cancel', 'mask'] as const) {
      await pick(w, 3, how)
      expect(w.find('[data-test="grade-picker"]').exists()).toBe(false)
    }
    expect(texts(w)).toEqual(['全部', '全部', mill.name])
    await tab(w, 2)
    // Two page reads in all: the opening and the confirmed change. Period tabs ask for chart data
    // alone, and a cancelled pick asks for nothing.
    expect(sent(k(), PAGE)).toHaveLength(2)
    expect(sent(k(), DATA).at(-1)).toMatchObject({ factory_category_id: '', days: '90' })
  })

  it('a refused grade change keeps the former grade for the title, the row, the next period and the share', async () => {
    const w = await open(grade(1))
    // Set after opening and for one request, so it hits the page data of the grade change and
    // leaves the later chart request working.
    env.sb.setFault({ path: PAGE, fault: 'http500', times: 1 })
    await pick(w, 4, 'confirm')
    expect(texts(w)).toEqual([mill.grades[1][0], mill.grades[1][0], mill.name])
    expect(k().log.toasts.length).toBe(1)
    await tab(w, 1)
    // getPage stores the new grade after a good reply, so the failed change left
    // factory_category_id at grade(1), and the chart callback still sends that.
    expect(sent(k(), DATA).at(-1)).toMatchObject({ factory_category_id: grade(1), days: '30' })
    registry.top()!.buttonTap(0)
    await settle()
    // The share record is rebuilt in the same step as the grade, so its summary and link must both
    // name the former grade; a mix of the two would send readers to another chart than the one
    // named.
    expect(k().sys.log.shares).toEqual([
      { kind: 'system', summary: mill.name + mill.grades[1][0] + '报价趋势图', href: `${settings.mobileSite}/jiage/paper/chart.html?factory_id=${mill.id}&factory_category_id=${grade(1)}` },
    ])
  })

  it('a non-member sees the popup after each reply; a member reply closes an open one', async () => {
    const w = await open(grade(0), DEMO_MEMBER)
    expect(popup(w)).toBe(true)
    // Closed by hand first, so the popup found after the next tab can only come from the new chart
    // reply.
    await w.find('[data-test="pricevip-close"]').trigger('click')
    await tab(w, 1)
    expect(popup(w)).toBe(true)
    // The membership lasts 86400000 ms, one day from now, so it is valid for the next reply. The
    // popup is left open on purpose: its absence afterwards shows that the reply closed it, with
    // no new login or reload.
    env.sb.db.prepare('INSERT INTO price_memberships (company_id, expires_at) VALUES (?, ?)').run(DEMO_MEMBER.company_id, Date.now() + 86400000)
    await tab(w, 2)
    expect(popup(w)).toBe(false)
  })

  it('an unknown mill shows the error state and no chart request', async () => {
    login(VIP_MEMBER)
    const w = await mountPage(k(), 'pages/price/factory/chart/chart', ChartPage, { factory_id: '9', factory_category_id: '' }, { TrendChart: true })
    await settle()
    expect(w.find('[data-test="pageload-empty"]').text()).toBe('该纸厂或品类不存在')
    // getPage returns before drawTargetCharts when the page data are refused, so no chart is asked
    // for a mill that does not exist.
    expect(sent(k(), DATA)).toHaveLength(0)
  })
})
