/*
 * Compares the price charts drawn by the app with the data the sandbox gives for the same member
 * and period. `start` logs a member in and returns the token with which `sandboxData` asks the
 * server directly; `expectDrawn` then holds that reply against the JSON kept in the canvas's
 * `data-drawn` attribute and against the statistics on the page. The expected statistics come from
 * the app's own `chartStats`, so those checks prove that page and function agree, not that the
 * arithmetic is right. A period has to be tapped before the matching reply is compared.
 */
import { test, expect, expectTitle, loginAs, shot, topPage, SERVERS } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MEMBER, VIP_MEMBER } from '../../sandbox/members.ts'
import { MILLS, RAMP_MILL, STEADY_QUOTE } from '../../sandbox/seed/mills.ts'
import { chartStats, type ChartReading } from '../../src/composables/price/chartReply.ts'

const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
/**
 * The part of the `data-drawn` JSON that the tests read; a null in `data` stands among the values
 * at its label's position.
 */
interface Drawn {
  labels: string[]
  series: { name: string; data: (number | null)[]; color: string }[]
  ymin: number
}
/**
 * Waits for the canvas, but not for a drawing: without the attribute the result is null despite
 * the declared type. Hence the `?.` in the polls, and the plain property reads that follow them.
 */
const drawnOf = async (page: Page, where: 'inline-chart' | 'big-chart') =>
  JSON.parse((await top(page, where).locator('canvas').getAttribute('data-drawn')) ?? 'null') as Drawn

/**
 * The advert is awaited and closed before logging in, so it can't come up later over the page. The
 * login has to outlast the full page loads that the tests do next.
 */
async function start(page: Page, member: { company_id: string; username: string }) {
  await page.goto('/')
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()
  return loginAs(page, member)
}

/** the sandbox's chart data for this member, asked directly */
async function sandboxData(page: Page, server: 'main' | 'price', path: string, params: Record<string, string>, member: { company_id: string }, token: string) {
  // Order decides here: `params` may replace `rejson`, but the member's id and token come last and
  // win over anything in `params`.
  const r = await page.request.get(`${SERVERS[server]}${path}`, { params: { rejson: '1', ...params, company_id: member.company_id, token } })
  return r.json()
}

/** the drawn chart agrees with the reply and with the reading of the statistics */
async function expectDrawn(page: Page, reply: Record<string, unknown[]>, keys: string[], reading: ChartReading) {
  // After a period tap the previous chart may still be drawn. Polling the dates until they equal
  // the reply's makes sure the values read next belong to the new period.
  await expect.poll(async () => (await drawnOf(page, 'inline-chart'))?.labels).toEqual(reply.date)
  const d = await drawnOf(page, 'inline-chart')
  // Number() lets a reply with '1500' agree with a drawn 1500.
  expect(d.series.map((s) => s.data)).toEqual(keys.map((k) => reply[k].map(Number)))
  // One key expects the first colour alone, two keys expect both in this order.
  expect(d.series.map((s) => s.color)).toEqual(['#4B98FE', '#00D05E'].slice(0, keys.length))
  // Minimum, maximum and average come from the first key only, also when two series are drawn.
  const want = chartStats(reply[keys[0]], reading)
  expect(d.ymin).toBe(want.ymin)
  await expect(top(page, 'stat-max')).toHaveText(String(want.maxprice))
  await expect(top(page, 'stat-min')).toHaveText(String(want.minprice))
  await expect(top(page, 'stat-ave')).toHaveText(String(want.aveprice))
}

async function tapPeriod(page: Page, label: string) {
  await top(page, 'period-tabs').getByText(label, { exact: true }).click()
}

/** full screen is drawn turned, takes no touch, and closing it draws upright again with no request */
async function fullScreen(page: Page, name: string) {
  const calls: string[] = []
  // calls to the servers only: the app's own chunks may still arrive
  const servers = Object.values(SERVERS)
  // Listening starts before the chart is opened, so requests made by opening, touching or closing
  // it are all collected for the check at the end.
  page.on('request', (r) => {
    if (servers.some((o) => r.url().startsWith(o))) calls.push(r.url())
  })
  await top(page, 'show-big').click()
  const big = top(page, 'big-chart').locator('canvas')
  await expect(big).toBeVisible()
  // The canvas can be visible before anything is drawn on it, and a screenshot taken then would
  // differ from the next one for that reason alone.
  await expect.poll(async () => (await drawnOf(page, 'big-chart'))?.labels.length).toBeGreaterThan(0)
  const box = (await big.boundingBox())!
  // Taller than wide shows the chart turned; the inline chart is checked for the opposite after
  // closing.
  expect(box.height).toBeGreaterThan(box.width)
  const before = await big.screenshot()
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3)
  // The images are compared byte for byte, so a tooltip or highlight raised by the tap or the
  // mouse would fail here.
  expect((await big.screenshot()).equals(before)).toBe(true)
  await shot(page, `${name}-fullscreen`)
  await top(page, 'close-big').click()
  await expect(top(page, 'big-chart')).toHaveCount(0)
  const inline = (await top(page, 'inline-chart').locator('canvas').boundingBox())!
  expect(inline.width).toBeGreaterThan(inline.height)
  expect(calls).toEqual([])
}

test('vipdemo: a quote chart as the sandbox sends it, before and after "1个月", then full screen', async ({ page }) => {
  const token = await start(page, VIP_MEMBER)
  await page.goto(`/pages/price/chart/chart?id=${STEADY_QUOTE}`)
  await expectTitle(page, '报价趋势图')
  await expect(top(page, 'quote-title')).toHaveText('保定黄板纸(A级)')
  // No period has been tapped yet, so this also fixes the opening period as the one the server
  // knows as '14'; "1个月" goes with '30' below.
  await expectDrawn(page, await sandboxData(page, 'main', '/jiage/pricechartdata.html', { id: String(STEADY_QUOTE), stype: '14' }, VIP_MEMBER, token), ['price_data'], 'quote')
  await shot(page, 'chart-quote-inline')
  await tapPeriod(page, '1个月')
  await expectDrawn(page, await sandboxData(page, 'main', '/jiage/pricechartdata.html', { id: String(STEADY_QUOTE), stype: '30' }, VIP_MEMBER, token), ['price_data'], 'quote')
  await fullScreen(page, 'chart-quote')
  // Only visible matches are counted, so a hidden popup left in the page doesn't fail this.
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toHaveCount(0)
})

test('demo: the popup over a chart of dates without values, and the lock in the header', async ({ page }) => {
  await start(page, DEMO_MEMBER)
  await page.goto(`/pages/price/chart/chart?id=${STEADY_QUOTE}`)
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toBeVisible()
  // The dates are awaited first: an empty `data` proves that values are withheld only once the
  // chart has been drawn with its labels.
  await expect.poll(async () => (await drawnOf(page, 'inline-chart'))?.labels.length).toBeGreaterThan(5)
  expect((await drawnOf(page, 'inline-chart')).series[0].data).toEqual([])
  await expect(top(page, 'locked-price')).toBeVisible()
  await shot(page, 'chart-quote-demo')
})

test('vipdemo: a grade chart before and after "1个月" and after "全部", with full screen', async ({ page }) => {
  const token = await start(page, VIP_MEMBER)
  const mill = MILLS[1]
  // Grade ids are built from the mill's id: a mill 12 would give '122'.
  const grade = String(mill.id * 10 + 2)
  await page.goto(`/pages/price/factory/chart/chart?factory_id=${mill.id}&factory_category_id=${grade}`)
  await expectTitle(page, '废纸报价历史趋势图')
  await expect(top(page, 'mill-name')).toHaveText(mill.name)
  // Without a second argument this asks for the grade the page was opened with.
  const ask = (days: string, g = grade) => sandboxData(page, 'price', '/jiage/paper/chartdata.html', { factory_id: String(mill.id), factory_category_id: g, days }, VIP_MEMBER, token)
  await expectDrawn(page, await ask('14'), ['price_data'], 'mill')
  await tapPeriod(page, '1个月')
  await expectDrawn(page, await ask('30'), ['price_data'], 'mill')
  await top(page, 'grade-row').click()
  await page.locator('[data-test="picker-item"] >> visible=true').first().click()
  await page.locator('[data-test="picker-confirm"] >> visible=true').click()
  await expect(top(page, 'grade-name')).toHaveText('全部')
  // Still '30': changing the grade must keep the period chosen before.
  await expectDrawn(page, await ask('30', ''), ['price_data'], 'mill')
  await shot(page, 'chart-grade-inline')
  await fullScreen(page, 'chart-grade')
})

test('vipdemo: arrivals and usage of the mill running 0 to 40, the minimum at −20; demo gets the popup', async ({ page }) => {
  const token = await start(page, VIP_MEMBER)
  await page.goto(`/pages/price/factory/daohuo_chart/daohuo_chart?factory_id=${RAMP_MILL}`)
  await expectTitle(page, '纸厂到货量趋势图')
  const ask = (days: string) => sandboxData(page, 'price', '/jiage/paper/daohuo_data.html', { factory_id: String(RAMP_MILL), days }, VIP_MEMBER, token)
  await expectDrawn(page, await ask('14'), ['daohuo_data', 'must_data'], 'mill')
  // A fixed number beside the check in `expectDrawn`, whose expected minimum would follow any
  // change in `chartStats`.
  expect((await drawnOf(page, 'inline-chart')).ymin).toBe(-20)
  expect((await drawnOf(page, 'inline-chart')).series.map((s) => s.name)).toEqual(['到货量', '用量'])
  await shot(page, 'chart-arrivals-inline')
  await tapPeriod(page, '1个月')
  await expectDrawn(page, await ask('30'), ['daohuo_data', 'must_data'], 'mill')
  await fullScreen(page, 'chart-arrivals')

  // Logging in again on the same page replaces the member, and the load that follows opens the
  // chart as demo.
  await loginAs(page, DEMO_MEMBER)
  await page.goto(`/pages/price/factory/daohuo_chart/daohuo_chart?factory_id=${RAMP_MILL}`)
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toBeVisible()
  // Both series remain, each without values, so the outer array still has two entries.
  expect((await drawnOf(page, 'inline-chart')).series.map((s) => s.data)).toEqual([[], []])
})

test('the list strip still works after list → detail → chart → back', async ({ page }) => {
  await start(page, VIP_MEMBER)
  await page.getByText('看报价', { exact: true }).click()
  await page.getByText('废金属行情', { exact: true }).click()
  await top(page, 'menu-entry').getByText('最新废金属价格').click()
  // An array makes `toHaveText` check the number and order of the tabs as well as their texts.
  await expect(top(page, 'subcategory-strip').locator('[data-test="tab-item"]')).toHaveText(['全部', '废铜', '废铝', '废不锈钢', '废铁'])
  await top(page, 'article-row').first().click()
  await expectTitle(page, '报价详情')
  await top(page, 'quote-card').first().click()
  await expectTitle(page, '报价趋势图')
  await expect(top(page, 'period-tabs')).toBeVisible()
  await tapPeriod(page, '3个月')
  // Pages underneath stay in the document with back buttons of their own, so the visible one has
  // to be picked.
  await page.locator('ion-back-button >> visible=true').click()
  await expectTitle(page, '报价详情')
  await page.locator('ion-back-button >> visible=true').click()
  await expect(top(page, 'subcategory-strip').locator('[data-test="tab-item"]')).toHaveText(['全部', '废铜', '废铝', '废不锈钢', '废铁'])
  await top(page, 'subcategory-strip').getByText('废铝', { exact: true }).click()
  // `every` is true for an empty list, so the length check keeps a list still loading from
  // passing. The titles are read together in each round, and polling rides out the moment when old
  // rows are still shown.
  await expect.poll(async () => { const t = await top(page, 'article-title').allInnerTexts(); return t.length > 0 && t.every((x) => x.includes('废铝')) }).toBe(true)
  await expect(top(page, 'subcategory-strip').locator('.tab-item.active')).toHaveText('废铝')
})
