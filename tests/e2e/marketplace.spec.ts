import { test, expect, kitCall, expectTitle, lastRow, shot } from './fixtures'
import type { Page } from '@playwright/test'

const cards = (page: Page) => page.locator('[data-test="post-card"] >> visible=true')
const content = (page: Page) => page.locator('ion-content >> visible=true')
/** the feed calls the page has made, in order */
function feedCalls(page: Page, path: string) {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === path) seen.push(u.searchParams)
  })
  return seen
}

/** a finger's pull from `from` (the carousels take their own drags) */
async function pullDown(page: Page, from: string) {
  await content(page).evaluate((el) => (el as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0))
  // the refresher takes a pull only at the very top
  await expect.poll(() => content(page).evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(0)
  const box = (await page.locator(from).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 })
  await page.mouse.up()
}

test('the road through the marketplace: home feed, categories, filter, search, refresh and paging', async ({ page }) => {
  const feed = feedCalls(page, '/trade/todaytradelist.html')
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await expect(page.locator('[data-test="top-ads"] img').first()).toBeVisible()
  // the pop-up advertisement of the index opens over the feed; closing it keeps it closed
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()
  await expect(page.locator('[data-test="pop-ad"]')).toHaveCount(0)
  expect(feed[0].get('page')).toBe('1')
  await shot(page, 'market-home')

  // a member's title with a picture handler draws as text only
  const hostile = cards(page).filter({ hasText: '紫铜回收 现款现货' })
  await expect(hostile).toHaveCount(1)
  expect(await hostile.locator('[data-test="post-title"] img').count()).toBe(0)
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  // the first page holds 20 posts
  await expect.poll(() => lastRow(page)).toBe(19)

  // paging: the bottom of the feed brings page 2
  await content(page).evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0))
  await expect.poll(() => feed.map((q) => q.get('page'))).toContain('2')
  await expect.poll(() => lastRow(page)).toBe(39)
  // a second bottom report while page 2 is on its way may ask for it again; it is added once
  expect([...new Set(feed.map((q) => q.get('page')))]).toEqual(['1', '2'])
  const asked = feed.length
  await shot(page, 'market-home-page2')

  // pull-down: page 1 again, the feed back to one page
  await pullDown(page, '[data-test="home-sections"] >> visible=true')
  await expect.poll(() => feed.slice(asked).map((q) => q.get('page'))).toEqual(['1'])
  await expect.poll(() => lastRow(page)).toBe(19)

  // a category tile opens the categories, a name there the list
  await page.locator('[data-test="category-tile-1000"] >> visible=true').first().click()
  await expectTitle(page, '类别')
  await expect(page.getByText('废铜', { exact: true }).locator('visible=true')).toBeVisible()
  await shot(page, 'market-category')
  await page.getByText('废铜', { exact: true }).locator('visible=true').click()
  await expect(page.locator('[data-test="filter"] >> visible=true')).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/trade/list/list', query: { category_code: '10001000' } })

  // the region filter narrows the list
  const list = feedCalls(page, '/trade/list.html')
  await page.locator('[data-test="filter-menu-2"] >> visible=true').click()
  await page.locator('[data-test="filter-panel"]').getByText('浙江', { exact: true }).click()
  await page.locator('[data-test="filter-ok"]').click()
  await expect.poll(() => list.at(-1)?.get('province')).toBe('浙江')
  // the old rows may still be drawn for a moment: wait until every row is the filter's
  const cities = () => cards(page).locator('[data-test="post-city"]').allTextContents()
  await expect.poll(async () => cities().then((c) => c.length > 0 && c.every((x) => x.startsWith('浙江')))).toBe(true)
  await shot(page, 'market-list-filtered')

  // a search from the title bar, with characters that could break a query
  await page.locator('[data-test="titlebar-search"] >> visible=true').click()
  await expectTitle(page, '搜索')
  const box = page.locator('[data-test="search-input"] >> visible=true')
  await box.fill('PP&PE')
  await expect(page.locator('[data-test="search-hints"] >> visible=true')).toContainText('PP&PE混合料')
  await shot(page, 'market-search-hints')
  await box.press('Enter')
  await expect(cards(page).first()).toContainText('PP&PE混合料')
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/trade/list/list', query: { keywords: 'PP&PE' } })
  await expect(page.locator('[data-test="titlebar-search"] >> visible=true')).toHaveText('PP&PE')
  await shot(page, 'market-search-result')

  // back on the search screen the history holds the word
  await kitCall(page, 'nav.navigateBack')
  await expectTitle(page, '搜索')
  await box.fill('')
  await expect(page.locator('[data-test="search-history"] >> visible=true')).toContainText('PP&PE')
})

test('an advertisement opens its page in the web viewer, decoded once and marked', async ({ page }) => {
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await page.locator('[data-test="pop-ad"] img').click()
  await expectTitle(page, '加载中')
  const frame = page.locator('[data-test="web-view"] >> visible=true')
  await expect(frame).toHaveAttribute('src', /\/zt\/huodong\.html\?id=11&from=pop&notitle=1$/)
  await expect(page.frameLocator('[data-test="web-view"] >> visible=true').getByText('开通会员享8折')).toBeVisible()
  await shot(page, 'market-weblink')

  // a script address never reaches the frame
  await kitCall(page, 'nav.navigateTo', 'pages/weblink/weblink', { notlogin: '1', tourl: 'javascript:window.__pwned=1' })
  await expect(page.locator('[data-test="web-fallback"] >> visible=true')).toContainText('请在此返回')
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
})
