import { test, expect, kitCall, expectTitle, lastRow, shot, SERVERS, TEST_HEADERS } from './fixtures'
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

/** a fault switch of the sandbox, on until `faultsOff` */
const faultOn = (page: Page, path: string, fault: string, ms?: number) =>
  page.request.post(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS, data: { path, fault, ...(ms ? { ms } : {}) } }).then((r) => expect(r.ok()).toBe(true))
const faultsOff = (page: Page) => page.request.delete(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS }).then((r) => expect(r.ok()).toBe(true))
/** the browser's own lines about a load the switch failed on purpose; any other error still fails */
const forgiveFailedLoads = (errors: string[]) => {
  const mine = errors.filter((e) => /^Failed to load resource: (the server responded with a status of 500|net::ERR_EMPTY_RESPONSE)/.test(e))
  for (const e of mine) errors.splice(errors.indexOf(e), 1)
}

const FEED_FAULTS = [
  ['http500', '服务器开小差，请稍后重试'],
  ['nonjson', '服务器开小差，请稍后重试'],
  ['drop', '网络错误'],
] as const

for (const [fault, text] of FEED_FAULTS) {
  test(`the home feed's first page lost to ${fault}: its message and a retry, which works once the switch is off`, async ({ page, errors }) => {
    await faultOn(page, '/trade/todaytradelist.html', fault)
    await page.goto('/')
    const failed = page.locator('[data-test="paged-failed"] >> visible=true')
    await expect(failed).toContainText(text)
    await expect(page.locator('[data-test="loadmore-spinner"] >> visible=true')).toHaveCount(0)
    await expect(page.getByText('没有更多了')).toHaveCount(0)
    // the index's pop-up advertisement lies over the feed until it is closed
    await page.locator('[data-test="pop-ad-close"]').click()
    await failed.scrollIntoViewIfNeeded()
    await shot(page, `market-feed-${fault}`)
    await faultsOff(page)
    await failed.getByText('点此重试').click()
    await expect(cards(page).first()).toBeVisible()
    await expect(failed).toHaveCount(0)
    forgiveFailedLoads(errors)
  })

  test(`the home index lost to ${fault}: the error block alone, no spinner under it; its retry loads the feed`, async ({ page, errors }) => {
    await faultOn(page, '/appindex.html', fault)
    await page.goto('/')
    const block = page.locator('[data-test="network-error"] >> visible=true')
    await expect(block).toContainText(text)
    await expect(page.locator('[data-test="pageload"] >> visible=true')).toHaveCount(0)
    await shot(page, `market-index-${fault}`)
    await faultsOff(page)
    await block.getByText('点此重试').click()
    await expect(cards(page).first()).toBeVisible()
    await expect(block).toHaveCount(0)
    forgiveFailedLoads(errors)
  })
}

test('a slow home feed (10 s) spins until its posts come, then shows them with no error', async ({ page }) => {
  test.setTimeout(40000)
  await faultOn(page, '/trade/todaytradelist.html', 'delay', 10000)
  await page.goto('/')
  await expect(page.locator('[data-test="loadmore-spinner"] >> visible=true')).toBeVisible()
  // the tabs do not wait for the posts
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 3000 })
  await expect(cards(page)).toHaveCount(0)
  await faultsOff(page)
  await expect(cards(page).first()).toBeVisible({ timeout: 20000 })
  await expect(page.locator('[data-test="paged-failed"], [data-test="network-error"]')).toHaveCount(0)
})

test('a category pill tapped at the top of the home feed brings the pills to the top of the screen', async ({ page }) => {
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()
  await expect(page.locator('[data-test="pop-ad"]')).toHaveCount(0)
  const pills = page.locator('[data-test="pill-tabs"] >> visible=true')
  const offset = async () => {
    const view = (await content(page).boundingBox())!
    return Math.round((await pills.boundingBox())!.y - view.y)
  }
  expect(await offset()).toBeGreaterThan(300)
  // every tab from the top, those with a short first page too
  const n = await pills.locator('button').count()
  for (let i = 1; i < n; i++) {
    await content(page).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0))
    await expect.poll(offset).toBeGreaterThan(300)
    await pills.locator(`[data-test="pill-${i}"]`).click()
    await expect.poll(offset, { message: `pill ${i}` }).toBe(0)
    await expect(cards(page).first()).toBeVisible()
    await page.waitForTimeout(300)
    expect(await offset(), `pill ${i} after its posts came`).toBe(0)
  }
  await shot(page, 'market-pill-from-top')
  // and from a scrolled page the same
  await content(page).evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 200, 0))
  await pills.locator('[data-test="pill-0"]').click()
  await expect.poll(offset).toBe(0)
})

test('a category page lost to a dropped connection says so; its retry lists the categories', async ({ page, errors }) => {
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await faultOn(page, '/trade/category.html', 'drop')
  await kitCall(page, 'nav.navigateTo', 'pages/trade/category/category', { category_code: '1000' })
  const retry = page.locator('[data-test="retry-state"] >> visible=true')
  await expect(retry).toContainText('网络错误')
  await faultsOff(page)
  await retry.getByText('点此重试').click()
  await expect(page.getByText('废铜', { exact: true }).locator('visible=true')).toBeVisible()
  forgiveFailedLoads(errors)
})
