/*
 * Drives the company pages in a browser against the sandbox servers: the company list, a shop, its
 * news, an article and the headlines. Each test loads the home page, waits for the tab bar and
 * then jumps to its page through `kitCall`, so the app must be up before any navigation. Results
 * are judged from two sides, what the page shows and which requests a listener has recorded. The
 * later tests make the server fail or stall for one shop's path, so a fault has to be set before
 * the shop opens and cleared before the retry.
 */
import { test, expect, kitCall, expectTitle, lastRow, shot, toTop, topPage as top, PORTS, SERVERS, TEST_HEADERS } from './fixtures'
import type { Page } from '@playwright/test'

test('yellow pages to a company, its shop, its news, an article with script, and the share sheet', async ({ page }) => {
  // Filled by a listener added before the first load, so requests made during start-up are kept
  // too. The order is that of asking, which is why a filter by path followed by `.at(-1)` gives
  // the latest request.
  const asked: URL[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.port === String(PORTS.servers.main)) asked.push(u)
  })
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()

  // the yellow pages with their two bars
  await kitCall(page, 'nav.navigateTo', 'pages/company/list/list')
  const yp = top(page)
  const industry = yp.locator('[data-test=industry-bar] [data-test=tab-item]')
  const area = yp.locator('[data-test=area-bar] [data-test=tab-item]')
  await expect(industry.first()).toHaveText('全部')
  await expect(area.first()).toHaveText('全国')
  // a first page of ten companies
  await expect(yp.locator('[data-test=company-row]').first()).toBeVisible()
  // Row indexes count from zero, so 9 is the tenth company.
  await expect.poll(() => lastRow(page)).toBe(9)
  await toTop(page)
  await industry.filter({ hasText: '废纸' }).click()
  // the chosen tab is the one that carries the line under it
  const chosen = (bar: string) => yp.locator(`[data-test=${bar}] [data-test=tab-item]`).filter({ has: page.locator('[data-test=tab-line]') })
  // With a plain string `toHaveText` wants a single matching element, so this also fails when no
  // tab, or more than one, carries the line.
  await expect(chosen('industry-bar')).toHaveText('废纸')
  // Requests from before the click may be in the list as well, so the latest one is judged. While
  // there is none, `?.` yields undefined and the poll tries again instead of throwing.
  await expect.poll(() => asked.filter((u) => u.pathname === '/shop/company.html').at(-1)?.searchParams.get('industry_code')).toBe('10001002')
  await expect(yp.locator('[data-test=company-row]').first()).toContainText('主营：')
  await shot(page, 'company-yellow-pages')
  await area.filter({ hasText: '浙江' }).click()
  // `searchParams.get` has already undone the percent-encoding, so the province compares as plain
  // characters.
  await expect.poll(() => asked.filter((u) => u.pathname === '/shop/company.html').at(-1)?.searchParams.get('province')).toBe('浙江')
  await expect(chosen('area-bar')).toHaveText('浙江')
  await expect(yp.getByText('没找到任何信息')).toBeVisible()
  await shot(page, 'company-yellow-pages-empty')

  // a search's keywords lead to the showcase company
  await kitCall(page, 'nav.navigateTo', 'pages/company/list/list', { keywords: '昆明金泰' })
  const found = top(page).locator('[data-test=company-row]')
  // Waiting for exactly one row also keeps the click below unambiguous, as a locator that matches
  // several elements refuses to click.
  await expect(found).toHaveCount(1)
  await found.click()

  // its shop
  await expectTitle(page, '商铺详情')
  const shop = top(page)
  await expect(shop.locator('[data-test=shop-card]')).toContainText('昆明金泰再生资源有限公司')
  await expect(shop.locator('[data-test=shop-attest]')).toContainText('信用代码')
  await expect(shop.locator('[data-test=shop-video]')).toHaveCount(4)
  // Found by its test id rather than its label, because the label changes with the click and the
  // same locator is read again afterwards.
  const toggle = shop.locator('[data-test=intro-toggle]')
  await expect(toggle).toHaveText('点此展开+')
  await shot(page, 'company-shop-top')
  await toggle.click()
  await expect(toggle).toHaveText('点此收起-')
  // The pattern has no space after the colon, so it matches the attribute as written in the
  // markup; a style set through the DOM would read `max-width: 100%`.
  await expect(shop.locator('[data-test=shop-intro] img')).toHaveAttribute('style', /max-width:100%/)
  await expect(shop.locator('[data-test=post-brief]').first()).toBeVisible()
  await shot(page, 'company-shop')
  await shop.locator('[data-test=shop-tabs] span', { hasText: '供应' }).click()
  // Compared as the string '0', which keeps a real zero apart from a missing parameter (null).
  await expect.poll(() => asked.filter((u) => u.pathname === '/shop/productlist.html').at(-1)?.searchParams.get('pdt_kind')).toBe('0')
  await shot(page, 'company-shop-tabs')

  // the share sheet from the title bar
  await shop.locator('[data-test=titlebar-button-0]').click()
  const sheet = shop.locator('[data-test=share-sheet]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('微信朋友圈')
  await shot(page, 'company-share')
  await sheet.getByText('取消').click()
  await expect(sheet).toBeHidden()

  // its news, then the article whose body holds script
  await shop.locator('[data-test=shop-news]').scrollIntoViewIfNeeded()
  await shop.locator('[data-test=shop-news]').click()
  await expectTitle(page, '企业资讯')
  const news = top(page).locator('[data-test=news-row]')
  await expect(news.first()).toBeVisible()
  await expect.poll(() => lastRow(page)).toBe(9)
  await toTop(page)
  await shot(page, 'company-news')
  await top(page).locator('[data-index="0"] [data-test=news-row]').click()
  await expectTitle(page, '资讯详情')
  const article = top(page).locator('[data-test=news-article]')
  await expect(article).toContainText('高价收购废铜废铝 现款结算')
  await expect(article).toContainText('阅读量')
  await expect(article.locator('img')).toHaveAttribute('style', /max-width:100%/)
  // `count()` looks once and does not wait, so it has to follow the text checks above; on an
  // article not yet drawn it would be zero for no good reason.
  expect(await article.locator('script, iframe, [onload], a[href^="javascript"]').count()).toBe(0)
  // Absent elements alone do not show that nothing ran, since a script could have run and been
  // removed. A flag it had set would still be on `window`.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  await shot(page, 'company-article')
})

test('the company news list asks until a page comes back empty', async ({ page }) => {
  const pages: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // A request without a page number is kept as an empty string, so it spoils the comparisons
    // below instead of passing unseen.
    if (u.pathname === '/shop/companynews.html') pages.push(u.searchParams.get('page') ?? '')
  })
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await kitCall(page, 'nav.navigateTo', 'pages/company/news/news', { forcompany_id: '10001' })
  const list = top(page)
  await expect(list.locator('[data-test=news-row]').first()).toBeVisible()
  // pages of 10, 10 and 3 rows, each added once after the one before
  await expect.poll(() => lastRow(page)).toBe(9)
  const content = list.locator('ion-content')
  // Each pair holds the requests made so far and the rows then in the list: after the first scroll
  // 2 requests and 20 rows, last index 19; after the second 3 requests and 23 rows, last index 22.
  for (const [asked, rows] of [[2, 20], [3, 23]]) {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0))
    await expect.poll(() => pages.length).toBe(asked)
    // Waiting for the rows, not just the request, keeps the next scroll from starting while this
    // page is still on its way.
    await expect.poll(() => lastRow(page)).toBe(rows - 1)
  }
  await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0))
  // Comparing the whole array catches a page asked twice or out of order, which a count could
  // miss.
  await expect.poll(() => pages).toEqual(['1', '2', '3', '4'])
  // the empty fourth page stops the list: further reaches show the no-more line and ask nothing
  for (let i = 0; i < 2; i++) {
    // The list already rests at the bottom, where another `scrollToBottom` would move nothing.
    // Going up 200 pixels first makes the next one a fresh reach.
    await content.evaluate((el) => (el as HTMLElement & { scrollByPoint(x: number, y: number, d: number): Promise<void> }).scrollByPoint(0, -200, 0))
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0))
  }
  await expect(list.locator('[data-test=loadmore]')).toContainText('没有更多了')
  // A request that should not happen cannot be polled for, as the array is right from the start.
  // The pause gives a stray one time to show up.
  await page.waitForTimeout(300)
  expect(pages).toEqual(['1', '2', '3', '4'])
})

test('the industry headlines open their article in the web viewer', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await kitCall(page, 'nav.navigateTo', 'pages/news/news/news')
  await expectTitle(page, 'Ostrel再生情报社')
  const cards = top(page).locator('[data-test=headline]')
  await expect(cards.first()).toContainText('发布时间：')
  // the first page: ten headlines
  await expect.poll(() => lastRow(page)).toBe(9)
  await toTop(page)
  await shot(page, 'company-headlines')
  await top(page).locator('[data-index="0"] [data-test=headline]').click()
  // `toMatchObject` passes over other query keys, so `tourl`, whose id may vary, is left to the
  // pattern below.
  await expect.poll(() => kitCall(page, 'nav.current')).toMatchObject({ route: 'pages/weblink/weblink', query: { notlogin: '1', jiami: '1' } })
  const q = ((await kitCall(page, 'nav.current')) as { query: Record<string, string> }).query
  expect(decodeURIComponent(q.tourl)).toMatch(/\/news\/detail\.html\?id=\d+&from=app$/)
})

/**
 * Await this before navigating, or the page may ask while the server still answers normally. Calls
 * through `page.request` do not reach the page's request listeners.
 */
const faultOn = (page: Page, path: string, fault: string, extra: object = {}) =>
  page.request.post(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS, data: { path, fault, ...extra } }).then((r) => expect(r.ok()).toBe(true))
const faultsOff = (page: Page) => page.request.delete(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS }).then((r) => expect(r.ok()).toBe(true))
/** the browser's own lines about a load the switch failed on purpose; any other error still fails */
const forgiveFailedLoads = (errors: string[]) => {
  const mine = errors.filter((e) => /^Failed to load resource: (the server responded with a status of 500|net::ERR_EMPTY_RESPONSE)/.test(e))
  // Removes in place, because the caller holds this same array and a filtered copy would not reach
  // it. Equal lines are no trouble: each pass takes out the first one left.
  for (const e of mine) errors.splice(errors.indexOf(e), 1)
}
const SHOP = '10001'

// The first two faults share a message because the server did answer, though uselessly; a dropped
// connection gives no answer and has its own text.
for (const [fault, text] of [
  ['http500', '服务器开小差，请稍后重试'],
  ['nonjson', '服务器开小差，请稍后重试'],
  ['drop', '网络错误'],
] as const) {
  test(`a shop lost to ${fault}: its message and a retry, no bottom bar; the retry works once the switch is off`, async ({ page, errors }) => {
    await page.goto('/')
    await expect(page.locator('ion-tab-bar')).toBeVisible()
    await faultOn(page, `/shop/${SHOP}.html`, fault)
    await kitCall(page, 'nav.navigateTo', 'pages/company/shop/shop', { company_id: SHOP })
    const retry = top(page).locator('[data-test=retry-state]')
    await expect(retry).toContainText(text)
    // Zero counts mean something only once the retry state is up; before that, a page not yet
    // drawn would pass them.
    await expect(top(page).locator('[data-test=pageload]')).toHaveCount(0)
    await expect(top(page).locator('[data-test=bar-follow]')).toHaveCount(0)
    await shot(page, `shop-${fault}`)
    await faultsOff(page)
    await retry.getByText('点此重试').click()
    await expect(top(page).locator('[data-test=shop-card]')).toBeVisible()
    await expect(top(page).locator('[data-test=bar-follow]')).toBeVisible()
    forgiveFailedLoads(errors)
  })
}

test('a slow shop (10 s) spins, then shows itself with no error', async ({ page }) => {
  // The limit has to hold the start-up and the wait of up to 20 s for the shop card, itself longer
  // than the 10 s delay.
  test.setTimeout(40000)
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await faultOn(page, `/shop/${SHOP}.html`, 'delay', { ms: 10000, times: 1 })
  await kitCall(page, 'nav.navigateTo', 'pages/company/shop/shop', { company_id: SHOP })
  await expect(top(page).locator('[data-test=pageload-spinner]')).toBeVisible()
  await expect(top(page).locator('[data-test=shop-card]')).toBeVisible({ timeout: 20000 })
  await expect(top(page).locator('[data-test=retry-state]')).toHaveCount(0)
})

test('an unknown shop says so with a retry instead of an empty card', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await kitCall(page, 'nav.navigateTo', 'pages/company/shop/shop', { company_id: '999999' })
  // No fault is set here, so the retry state must come from the server's ordinary answer for this
  // id.
  await expect(top(page).locator('[data-test=retry-state]')).toBeVisible()
  await expect(top(page).locator('[data-test=shop-card]')).toHaveCount(0)
  await expect(top(page).locator('[data-test=bar-follow]')).toHaveCount(0)
})
