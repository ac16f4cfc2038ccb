/*
 * Walks the paper-mill price pages as two members, one who meets locked prices and one who sees
 * them. Both tests share the road from the start page through the price menu to one mill, and part
 * ways there: the first checks the lock popup and the locks behind it, the second narrows the
 * quotes to one grade, opens its chart and goes on to the price changes. Expected names and counts
 * are computed from the same seed lists the sandbox uses, so a change to the seed moves both sides
 * together.
 */
import { test, expect, expectTitle, loginAs, shot, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MEMBER, VIP_MEMBER } from '../../sandbox/members.ts'
import { MILLS, PAPER_AREAS } from '../../sandbox/seed/mills.ts'

const top = (page: Page, t: string) => topPage(page).locator(`[data-test="${t}"]`)
/**
 * The first mill of the second area, because the first area is already selected when the page
 * opens. An area entry holds its key at 0 and its label at 1; the key matches mills, the label is
 * what gets clicked.
 */
const mill = MILLS.find((m) => m.area === PAPER_AREAS[1][0])!

/**
 * The advert is waited for and closed before the login. The goto after it loads the app afresh, so
 * the login has to outlast a page load for the member's rights to show later.
 */
async function start(page: Page, member: { company_id: string; username: string }) {
  await page.goto('/')
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()
  await loginAs(page, member)
  await page.goto('/pages/price/index/index')
  await top(page, 'price-tile').getByText('废纸行情', { exact: true }).click()
  await expect(top(page, 'price-menu')).toBeVisible()
}

async function toMill(page: Page) {
  await top(page, 'menu-entry').getByText('最新纸厂报价', { exact: true }).click()
  await expectTitle(page, '纸厂报价')
  // Checked before the other area is tapped, so the list below is known to come from a real
  // switch.
  await expect(top(page, 'area').filter({ hasText: PAPER_AREAS[0][1] })).toHaveClass(/on/)
  await top(page, 'area').getByText(PAPER_AREAS[1][1], { exact: true }).click()
  // Given an array, toHaveText compares the number of rows and their order too, so a mill from
  // another area or a different sorting fails here.
  await expect(top(page, 'mill')).toHaveText(MILLS.filter((m) => m.area === PAPER_AREAS[1][0]).map((m) => m.name))
  await shot(page, 'mills-by-area')
  await top(page, 'mill').getByText(mill.name, { exact: true }).click()
  await expect(top(page, 'mill-heading')).toHaveText(mill.name)
}

test('demo: area, mill, the lock popup over locked prices, and the share sheet', async ({ page }) => {
  await start(page, DEMO_MEMBER)
  await toMill(page)
  await expect(top(page, 'pricevip-popup')).toBeVisible()
  await shot(page, 'mill-list-demo-popup')
  await top(page, 'pricevip-close').click()
  await expect(top(page, 'pricevip-popup')).toHaveCount(0)
  // Closing the popup unlocks nothing: a mill with three grades still shows three locks.
  await expect(top(page, 'locked-price')).toHaveCount(mill.grades.length)
  await top(page, 'titlebar-button-0').click()
  // Ratio 1 asks for the whole sheet inside the viewport, so the screenshot waits until it has
  // slid in fully.
  await expect(top(page, 'share-sheet')).toBeInViewport({ ratio: 1 })
  await shot(page, 'mill-list-share')
})

test('vipdemo: prices, a grade, its chart; then the price changes, a search and the arrivals chart', async ({ page }) => {
  await start(page, VIP_MEMBER)
  await toMill(page)
  await expect(top(page, 'pricevip-popup')).toHaveCount(0)
  // The counterpart of the demo member's locks: one quote for each grade, and none of them locked.
  await expect(top(page, 'mill-quote')).toHaveCount(mill.grades.length)
  await expect(top(page, 'locked-price')).toHaveCount(0)
  await expect(top(page, 'quote-price').first()).toHaveText(/^价格：¥\d/)
  await shot(page, 'mill-list-vip')
  // Picking an item takes effect with the confirm button. The second grade is chosen, and the list
  // shrinks from all the mill's grades to that one quote.
  await top(page, 'grade-row').click()
  await top(page, 'picker-item').getByText(mill.grades[1][0], { exact: true }).click()
  await top(page, 'picker-confirm').click()
  await expect(top(page, 'mill-quote')).toHaveCount(1)
  await expect(top(page, 'catename')).toHaveText(mill.grades[1][0])
  await top(page, 'mill-quote').click()
  await expectTitle(page, '废纸报价历史趋势图')
  await expect(top(page, 'grade-name')).toHaveText(mill.grades[1][0])

  // back to the menu
  for (let i = 0; i < 3; i++) await page.goBack()
  // The three steps back undo the chart, the mill and the mill list. The grade picker must leave
  // no history entry of its own, or the menu would not be reached.
  await expect(top(page, 'price-menu')).toBeVisible()
  await top(page, 'menu-entry').getByText('纸厂调价及到货量', { exact: true }).click()
  await expectTitle(page, '纸厂调价及到货量')
  await expect(top(page, 'mill-change')).toHaveCount(MILLS.filter((m) => m.area === PAPER_AREAS[0][0]).length)
  await top(page, 'mill-search-input').fill('玖龙')
  await top(page, 'mill-search-go').click()
  // The search runs across all areas, so the expected names come from the whole seed list in its
  // order, and no area stays highlighted.
  await expect(top(page, 'mill-name')).toHaveText(MILLS.filter((m) => m.name.includes('玖龙')).map((m) => m.name))
  await expect(topPage(page).locator('[data-test="area"].on')).toHaveCount(0)
  await shot(page, 'mill-changes-search')
  await top(page, 'titlebar-button-0').click()
  await expect(top(page, 'share-sheet')).toBeInViewport({ ratio: 1 })
  await shot(page, 'mill-changes-share')
  await top(page, 'share-sheet').getByText('取消', { exact: true }).click()
  // Waits for the sheet to leave, so the next tap lands on the list that was under it.
  await expect(top(page, 'share-sheet')).toHaveCount(0)
  await top(page, 'mill-change').first().click()
  await expectTitle(page, '纸厂到货量趋势图')
})
