/*
 * Drives the quotes tab in a browser, first as a visitor and then as the logged-in demo member.
 * Both tests judge the sliding lists by one measurement taken inside the page, which finds the
 * slot in view and reports its height, drawn rows and titles. The row helper polls that
 * measurement until titles are there, and the swipe helper compares the slot before and after a
 * drag, so a step goes on only from a list that has arrived. The member's test is one chain: tab,
 * two swipes, bottom, row.
 */
import { test, expect, expectTitle, loginAs, shot, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MEMBER } from '../../sandbox/members.ts'

/**
 * Adds the scroll methods of Ionic's content component to the plain element type, so that the cast
 * in the evaluate callback compiles; d is a duration in milliseconds, and 0 jumps.
 */
type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToBottom(d: number): Promise<void>; scrollToPoint(x: number, y: number, d: number): Promise<void> }
const content = (page: Page) => page.locator('ion-content >> visible=true')
const slides = (page: Page) => page.locator('[data-test="price-slides"] >> visible=true')

/** which list the sliding area shows, the area's height and that list's, and the drawn rows of that list that stick out below the area */
const area = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-test="quotes-tab"] [data-test="price-slides"]')!.getBoundingClientRect()
    const slots = [...document.querySelectorAll<HTMLElement>('[data-test="quotes-tab"] [data-test^="price-slot-"]')]
    // Found by position, not by a class: with the box at 0 and slots at -390, 0 and 390 the second
    // matches. Halfway through a slide, at -200 and 190, none does and shown is undefined.
    const shown = slots.find((s) => Math.abs(s.getBoundingClientRect().left - box.left) < 2)
    const rows = [...(shown?.querySelectorAll('[data-test="price-row"]') ?? [])].map((r) => r.getBoundingClientRect())
    // With no slot in place this gives an undefined slot, -1 for listHeight and lastIndex, and
    // empty lists, so callers can poll through a slide. Heights are rounded, so 811.6 and 812.4
    // both count as 812.
    return {
      slot: shown?.dataset.test?.replace('price-slot-', ''),
      height: Math.round(box.height),
      listHeight: Math.round(shown?.getBoundingClientRect().height ?? -1),
      clipped: rows.filter((r) => r.bottom > box.bottom + 1).length,
      rows: rows.length,
      lastIndex: Math.max(-1, ...[...(shown?.querySelectorAll<HTMLElement>('[data-index]') ?? [])].map((r) => Number(r.dataset.index))),
      titles: [...(shown?.querySelectorAll('[data-test="price-row-title"]') ?? [])].map((t) => t.textContent ?? ''),
    }
  })

/** the first rows of the list shown, once it shows rows */
async function shownTitles(page: Page) {
  // At least three titles, because the visitor's test compares the first three of two lists.
  await expect.poll(async () => (await area(page)).titles.length, { message: 'rows in the list shown' }).toBeGreaterThan(2)
  return (await area(page)).titles
}

/** a finger's swipe to the left over the sliding area: the next list of the circle */
async function swipe(page: Page, dx = -260) {
  const before = (await area(page)).slot
  await slides(page).scrollIntoViewIfNeeded()
  const box = (await slides(page).boundingBox())!
  const x = box.x + box.width / 2
  // At most 120 pixels below the top edge: an area 900 high gives 120, not 450, which could lie
  // under the screen's end.
  const y = box.y + Math.min(box.height / 2, 120)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The default 260 pixels are spread over twelve moves of about 22 each, so the slider sees a
  // finger travelling, not one jump.
  await page.mouse.move(x + dx, y, { steps: 12 })
  await page.mouse.up()
  // An undefined slot means the slide is still running, so it does not count as another list.
  await expect.poll(async () => { const now = (await area(page)).slot; return now !== undefined && now !== before }, { message: 'another list shown' }).toBe(true)
}

async function toQuotes(page: Page) {
  await page.locator('ion-tab-bar').getByText('报价', { exact: true }).click()
  await expect(topPage(page).locator('[data-test="quotes-tab"]')).toBeVisible()
}

test('a visitor: tiles, counters and three lists; a swipe shows the next list', async ({ page }) => {
  await page.goto('/pages/price/index/index')
  const top = topPage(page)
  await expect(top.locator('[data-test="quotes-tab"]')).toBeVisible()
  await expect(top.locator('[data-test="price-tile"]')).toHaveText(['废金属行情', '废塑料行情', '废纸行情', '废橡胶/原油'])
  // Accepts 7 or 120 but neither 0 nor an empty text, so the counter must have received its
  // number.
  await expect(top.locator('[data-test="riseup-count"]')).toHaveText(/^[1-9]\d*$/)
  await expect(top.locator('[data-test="risedown-count"]')).toHaveText(/^[1-9]\d*$/)
  await expect(top.locator('[data-test="pricelist"]')).toHaveCount(3)
  await expect(top.locator('[data-test="follow-tabs"]')).toHaveCount(0)
  await expect(top.locator('[data-test="quotes-end"]')).toHaveCount(0)
  const first = await shownTitles(page)
  expect((await area(page)).slot).toBe('0')
  // the pictures are there and drawn
  for (const img of await top.locator('.tiles img, .counters img').all()) expect(await img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'quotes-visitor')

  await swipe(page)
  const next = await area(page)
  expect(next.slot).toBe('1')
  // every list shows every article to a visitor
  expect((await shownTitles(page)).slice(0, 3)).toEqual(first.slice(0, 3))
  expect(next.height).toBe(next.listHeight)
  await shot(page, 'quotes-visitor-swiped')

  await top.locator('[data-test="follow-settings"]').click()
  await expectTitle(page, '账号登录')
})

test('demo: "全部" and three tabs, the banner; a tab loads its category, a swipe moves tab and list, the bottom appends, a row opens the article', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()
  await loginAs(page, DEMO_MEMBER)
  await toQuotes(page)
  const top = topPage(page)
  const tabs = top.locator('[data-test="follow-tabs"]').locator('button')
  await expect(tabs).toHaveText(['全部', '废铜', '黄板纸', '废铝'])
  await expect(top.locator('[data-test="follow-tabs"]').locator('button.on')).toHaveText('全部')
  await expect(top.locator('[data-test="renewal-banner"]')).toHaveText(/^您的.+\d+天后到期立即续费$/)
  await shownTitles(page)
  await shot(page, 'quotes-demo')

  await tabs.getByText('废铜', { exact: true }).click()
  // The old category's rows satisfy shownTitles too, so the outer poll repeats until every title
  // belongs to the tapped tab.
  await expect.poll(async () => (await shownTitles(page)).every((t) => t.includes('废铜'))).toBe(true)
  await shot(page, 'quotes-demo-copper')

  // the next list comes with the next tab: the paper
  await swipe(page)
  await expect(top.locator('[data-test="follow-tabs"]').locator('button.on')).toHaveText('黄板纸')
  await expect.poll(async () => (await shownTitles(page)).every((t) => t.includes('黄板纸'))).toBe(true)
  // and on, to the aluminium of one region
  await swipe(page)
  await expect(top.locator('[data-test="follow-tabs"]').locator('button.on')).toHaveText('废铝')
  await expect.poll(async () => (await shownTitles(page)).every((t) => t.includes('广东废铝'))).toBe(true)
  let now = await area(page)
  // Four tabs share three slots: 废铝 is the fourth tab but is shown in slot 2, so a slot's number
  // is not its tab's.
  expect([now.slot, now.height, now.clipped]).toEqual(['2', now.listHeight, 0])
  await shot(page, 'quotes-demo-swiped')

  // the bottom of the page brings the next page of the list shown, drawn whole
  await content(page).evaluate((el) => (el as Content).scrollToBottom(0))
  // Indexes start at 0, so 10 is the eleventh row, the first one beyond a page of ten.
  await expect.poll(async () => (await area(page)).lastIndex, { message: 'the second page drawn' }).toBeGreaterThanOrEqual(10)
  await expect.poll(async () => { const a = await area(page); return a.height === a.listHeight && a.clipped === 0 }).toBe(true)
  now = await area(page)
  expect(now.titles.every((t) => t.includes('广东废铝'))).toBe(true)
  await shot(page, 'quotes-demo-bottom')

  // The slot is named because the neighbouring slots can hold rows as well. The locator is
  // resolved again at each use, so it means the last row drawn at that moment.
  const row = top.locator('[data-test="price-slot-2"] [data-test="price-row"]').last()
  await row.scrollIntoViewIfNeeded()
  await row.click()
  await expectTitle(page, '报价详情')
  expect(new URL(page.url()).searchParams.get('priceId')).toMatch(/^\d+$/)
})
