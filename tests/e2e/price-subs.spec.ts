/*
 * Checks the quotes tab's follow settings and its rise and fall ranking in a browser. start()
 * closes the ad, logs a member in and opens the quotes tab, where both tests begin. The first test
 * follows a region in the settings, goes back to see the tab and its filtered list, then deletes
 * the entry again, so it ends with the tabs it started with. The second follows the "down" choice
 * from the quotes tab through two ranking tabs and into a chart.
 */
import { test, expect, expectTitle, loginAs, shot, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MEMBER, VIP_MEMBER } from '../../sandbox/members.ts'

/** the pieces of the page on top */
const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const followTabs = (page: Page) => topPage(page).locator('[data-test="follow-tabs"] button')
const back = (page: Page) => page.locator('ion-back-button >> visible=true').click()

/** the article titles of the list that the quotes tab's sliding area shows now */
const shownTitles = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-test="quotes-tab"] [data-test="price-slides"]')!.getBoundingClientRect()
    // The slots lie side by side, so the one shown is the one whose left edge meets that of the
    // box; 2 pixels of tolerance absorb fractional positions. In the middle of a slide there may
    // be no match, and the result is then an empty list.
    const slot = [...document.querySelectorAll('[data-test="quotes-tab"] [data-test^="price-slot-"]')].find((s) => Math.abs(s.getBoundingClientRect().left - box.left) < 2)
    return [...(slot?.querySelectorAll('[data-test="price-row-title"]') ?? [])].map((t) => t.textContent ?? '')
  })

async function start(page: Page, member: { company_id: string; username: string }) {
  await page.goto('/')
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()
  await loginAs(page, member)
  await page.locator('ion-tab-bar').getByText('报价', { exact: true }).click()
}

test('demo: a region followed from the third column becomes a tab with its list, and its delete takes the tab away', async ({ page }) => {
  await start(page, DEMO_MEMBER)
  await expect(followTabs(page)).toHaveText(['全部', '废铜', '黄板纸', '废铝'])
  await top(page, 'follow-settings').click()
  await expectTitle(page, '行情关注设置')
  await expect(top(page, 'follow-label')).toHaveText(['废铜', '黄板纸', '广东废铝'])

  await top(page, 'follow-add').click()
  const popup = page.locator('[data-test="follow-popup"] >> visible=true')
  await expect(popup.locator('[data-test="col-main"] li.on')).toHaveText('最新废金属价格')
  await popup.locator('[data-test="col-cate"] li', { hasText: '废不锈钢' }).click()
  await expect(popup.locator('[data-test="col-cate"] li.on')).toHaveText('废不锈钢')
  // The regions are looked up after the second column shows 废不锈钢 as chosen, so the click below
  // follows 江苏 for that category and not for the one selected before.
  const area = popup.locator('[data-test="col-area"] li', { hasText: '江苏' })
  await expect(area).toBeVisible()
  await shot(page, 'price-subs-popup')
  await area.locator('[data-test="col-follow"]').click()
  await expect(page.getByText('关注成功！')).toBeVisible()
  // The popup closes by itself after a successful follow.
  await expect(popup).toHaveCount(0)
  await expect(top(page, 'follow-label')).toHaveText(['废铜', '黄板纸', '广东废铝', '江苏废不锈钢'])
  await expect(top(page, 'follow-row').last()).toContainText('关键词：江苏')
  await shot(page, 'price-subs-list')

  await back(page)
  // A tab carries the category without its region: 江苏废不锈钢 gives 废不锈钢, just as 广东废铝 gives 废铝.
  await expect(followTabs(page)).toHaveText(['全部', '废铜', '黄板纸', '废铝', '废不锈钢'])
  await followTabs(page).last().click()
  // Polling bridges the slide animation and the loading; the length check rejects the empty list
  // that shownTitles() returns meanwhile.
  await expect.poll(async () => {
    const t = await shownTitles(page)
    return t.length > 0 && t.every((x) => x.includes('江苏') && x.includes('废不锈钢'))
  }).toBe(true)
  await shot(page, 'price-subs-new-tab')

  await top(page, 'follow-settings').click()
  await expectTitle(page, '行情关注设置')
  // New entries are added at the end, so the last delete button belongs to the region followed
  // above.
  await top(page, 'follow-del').last().click()
  await expect(page.getByText('确实要删除吗？')).toBeVisible()
  await page.locator('ion-alert button', { hasText: '确定' }).click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(top(page, 'follow-label')).toHaveText(['废铜', '黄板纸', '广东废铝'])
  await back(page)
  await expect(followTabs(page)).toHaveText(['全部', '废铜', '黄板纸', '废铝'])
})

test('vipdemo: "最近下跌" opens the ranking on "down"; on "废纸" a mill item opens its grade chart', async ({ page }) => {
  await start(page, VIP_MEMBER)
  await top(page, 'rise-down').click()
  await expectTitle(page, '行情涨跌榜')
  await expect(top(page, 'box-down')).toHaveClass(/\bon\b/)
  await expect(top(page, 'quote-trend').first()).toBeVisible()
  await expect(top(page, 'quote-qushi').first()).toHaveText(/^跌：/)
  await expect(top(page, 'locked-price')).toHaveCount(0)
  await shot(page, 'ranking-down-metal')

  await top(page, 'ranking-tab').getByText('废纸', { exact: true }).click()
  await expect(top(page, 'mill-group').first()).toBeVisible()
  // The choice of "down" must survive the change of ranking tab.
  await expect(top(page, 'box-down')).toHaveClass(/\bon\b/)
  await shot(page, 'ranking-down-paper')
  const item = top(page, 'mill-item').first()
  // Read before the click, because the item is no longer on the page on top once the chart opens.
  const grade = await item.locator('[data-test="quote-title"]').innerText()
  await item.locator('[data-test="quote-card"]').click()
  await expectTitle(page, '废纸报价历史趋势图')
  const q = new URL(page.url()).searchParams
  expect(q.get('factory_id')).toMatch(/^\d+$/)
  expect(q.get('factory_category_id')).toMatch(/^\d+$/)
  await expect(topPage(page)).toContainText(grade)
  await shot(page, 'ranking-mill-chart')
})
