/*
 * Drives the price pages in a browser against the sandbox: the way from the home tile through menu
 * and list to an article, the lock on prices for one member and their full display for another,
 * following a category, and how article HTML is rendered. Every test begins with start(), which
 * must close the opening ad before anything else can be clicked. Some tests then walk the
 * interface, while others fetch an article id through articles() and jump to it with
 * openArticle(). Locators go through the page on top, because Ionic keeps earlier pages in the
 * DOM.
 */
import { test, expect, expectTitle, loginAs, shot, topPage, SERVERS } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MEMBER, VIP_MEMBER } from '../../sandbox/members.ts'

/** the pieces of the page on top */
const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
/**
 * Returns whatever rows are there at that moment without waiting, so callers wrap it in
 * expect.poll or call it after a poll has settled.
 */
const titles = (page: Page) => top(page, 'article-title').allInnerTexts()

/** the sandbox's page 1 of a category's articles */
async function articles(page: Page, category_id: string, keywords = '') {
  // page.request shares cookies with the browser context, so the list is fetched under the same
  // cookies as the page itself.
  const r = await page.request.get(`${SERVERS.main}/jiage/morepricelist.html`, { params: { rejson: '1', page: '1', category_id, keywords } })
  return (await r.json()).list as { id: number; title: string }[]
}

/**
 * The ad has to be seen before it is closed, and login comes last. Without a member the login step
 * is skipped.
 */
async function start(page: Page, member?: { company_id: string; username: string }) {
  await page.goto('/')
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()
  if (member) await loginAs(page, member)
}

/** an article opened by its address; a non-member's popup is closed */
async function openArticle(page: Page, priceId: number, member = false) {
  await page.goto(`/pages/price/detail/detail?priceId=${priceId}`)
  await expectTitle(page, '报价详情')
  await expect(top(page, 'article-title')).toBeVisible()
  // A caller passing true expects no popup, so waiting for its close button here would time out.
  if (member) return
  await page.locator('[data-test="pricevip-close"] >> visible=true').click()
  // The visible filter lets a hidden popup of another page stay in the DOM without failing the
  // count.
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toHaveCount(0)
}

test('demo: home tile, menu, list, sub-category, area, article; the popup after each load; a search from the title bar', async ({ page }) => {
  await start(page, DEMO_MEMBER)
  await page.getByText('看报价', { exact: true }).click()
  await page.getByText('废金属行情', { exact: true }).click()
  await expectTitle(page, '废金属行情')
  await expect(top(page, 'menu-entry')).toHaveText(['最新废金属价格', 'Ostrel再生废金属网上报价', '废金属评论', '废金属行情综述', 'LME/期货', '现货/有色金属', '贵金属报价'])
  await shot(page, 'price-menu-metal')

  await top(page, 'menu-entry').getByText('最新废金属价格').click()
  await expect(top(page, 'subcategory-strip').locator('[data-test="tab-item"]')).toHaveText(['全部', '废铜', '废铝', '废不锈钢', '废铁'])
  await expect(top(page, 'area-strip').locator('button').first()).toHaveText('全部')
  // Rows arrive after the strips, so the titles are read again until more than three are there.
  await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(3)
  await shot(page, 'price-list-entry')

  await top(page, 'subcategory-strip').getByText('废铜', { exact: true }).click()
  await expect.poll(async () => (await titles(page)).every((t) => t.includes('废铜'))).toBe(true)
  await expect(top(page, 'area-strip').locator('button')).toHaveText(['全部', '广东', '浙江', '江苏', '天津'])
  await top(page, 'area-strip').getByText('浙江', { exact: true }).click()
  // every() is true for an empty array, so the length check keeps the poll going until filtered
  // rows are really shown. Three titles that all contain 浙江废铜 pass, none at all do not.
  await expect.poll(async () => { const t = await titles(page); return t.length > 2 && t.every((x) => x.includes('浙江废铜')) }).toBe(true)
  // the strips stay pinned while the rows scroll under them
  await topPage(page).locator('ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToPoint(0, 400, 0))
  await expect(top(page, 'subcategory-strip')).toBeInViewport()
  await shot(page, 'price-list-area')

  // the day before the newest: it has a next day
  const second = (await titles(page))[1]
  // nth() counts from 0, so this is the same row whose title was just read from index 1, and the
  // article must repeat that title.
  await top(page, 'article-row').nth(1).click()
  await expectTitle(page, '报价详情')
  await expect(top(page, 'article-title')).toHaveText(second)
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toBeVisible()
  await shot(page, 'price-detail-popup')
  await page.locator('[data-test="pricevip-close"] >> visible=true').click()
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toHaveCount(0)
  const locked = await top(page, 'locked-price').count()
  // The two counts are compared with each other rather than with a fixed number, so the check
  // holds however many quotes the article carries.
  expect(locked).toBe(await top(page, 'quote-card').count())
  await shot(page, 'price-detail-locked')

  await top(page, 'nextday').click()
  // Waiting for the title to change must come first: the old title contains 浙江废铜 as well, so the
  // following check alone would pass before the next day had loaded.
  await expect(top(page, 'article-title')).not.toHaveText(second)
  await expect(top(page, 'article-title')).toContainText('浙江废铜')
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toBeVisible()
  // The popup came up again with the new article and has to go before the next click on the page
  // below it.
  await page.locator('[data-test="pricevip-close"] >> visible=true').click()
  // the newest day has no next
  await top(page, 'nextday').click()
  await expect(page.getByText('没有下一天了')).toBeVisible()

  // back to the list, and a search from its title bar
  await page.locator('ion-back-button >> visible=true').click()
  await expect(top(page, 'area-strip')).toBeVisible()
  await page.locator('[data-test="titlebar-search"] >> visible=true').click()
  await expectTitle(page, '报价搜索')
  await top(page, 'search-input').fill('光亮铜')
  await top(page, 'search-input').press('Enter')
  await expect.poll(async () => (await top(page, 'quote-title').allInnerTexts()).length).toBeGreaterThan(1)
  // This reads the titles once, without retrying, which works because the poll before it has
  // already waited for at least two results.
  expect((await top(page, 'quote-title').allInnerTexts()).every((t) => t === '光亮铜')).toBe(true)
  await expect(top(page, 'locked-price').first()).toBeVisible()
  await shot(page, 'price-searchlist')
  // a locked quote opens the popup
  await top(page, 'quote-card').first().click()
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toBeVisible()
})

test('vipdemo: the prices in full, and a row opens its trend chart', async ({ page }) => {
  await start(page, VIP_MEMBER)
  const [a] = await articles(page, '1701')
  // The flag makes openArticle() return without looking for the popup; its absence is checked
  // below, once the prices are on the page.
  await openArticle(page, a.id, true)
  await expect(top(page, 'quote-price').first()).toHaveText(/^价格：¥\d+/)
  await expect(top(page, 'locked-price')).toHaveCount(0)
  await expect(page.locator('[data-test="pricevip-popup"] >> visible=true')).toHaveCount(0)
  await shot(page, 'price-detail-vip')
  await top(page, 'quote-card').first().click()
  await expectTitle(page, '报价趋势图')
  // The chart page gets its quote through the address, so the id must have arrived there as plain
  // digits.
  expect(new URL(page.url()).searchParams.get('id')).toMatch(/^\d+$/)
})

test('demo: "关注" on an article, and the quotes tab shows its category as a new tab', async ({ page }) => {
  await start(page, DEMO_MEMBER)
  await page.locator('ion-tab-bar').getByText('报价', { exact: true }).click()
  // A locator is resolved anew at each use, so the same constant can count the tabs again after
  // the visit to the article.
  const tabs = topPage(page).locator('[data-test="follow-tabs"] button')
  await expect(tabs).toHaveText(['全部', '废铜', '黄板纸', '废铝'])
  // the newest article of every category: a written overview of the day
  await topPage(page).locator('[data-test="price-slot-0"] [data-test="price-row"]').first().click()
  await expectTitle(page, '报价详情')
  await page.locator('[data-test="pricevip-close"] >> visible=true').click()
  await top(page, 'follow').click()
  await expect(page.getByText('关注成功！')).toBeVisible()
  await expect(top(page, 'follow')).toHaveClass(/\bon\b/)
  await shot(page, 'price-detail-followed')
  await page.locator('ion-back-button >> visible=true').click()
  // The four tabs from the start plus the one for the category just followed.
  await expect(tabs).toHaveCount(5)
  await shot(page, 'quotes-new-tab')
})

test('the hostile article runs nothing and links nowhere; its wide table scrolls inside its box', async ({ page }) => {
  await start(page)
  // The keyword narrows category 32 to the wanted article, and the first hit is taken.
  const [hostile] = await articles(page, '32', '市场观察')
  await openArticle(page, hostile.id)
  // toHaveText compares visible text, so the tags must appear as literal characters. Had the title
  // been parsed as HTML, the b and img tags would be missing from it.
  await expect(top(page, 'article-title')).toHaveText('<b>废金属评论</b>：市场观察<img src=x onerror="window.pwned=11">')
  const html = top(page, 'article-html')
  await expect(html.locator('script, iframe, [onerror], a[href^="javascript"]')).toHaveCount(0)
  const before = page.url()
  await html.getByText('点此查看价格表').click()
  expect(page.url()).toBe(before)
  // Read after the click, so a global set while the article loaded or by its link would show up
  // here; the title's own handler would leave pwned at 11.
  expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__pwned, (window as unknown as Record<string, unknown>).pwned])).toEqual([undefined, undefined])
  await shot(page, 'price-detail-hostile')

  // a written article with its picture and a table wider than the screen
  const [written] = await articles(page, '216')
  await openArticle(page, written.id)
  await expect(top(page, 'wide-hint')).toHaveText('<宽表格可左右滑动>')
  const box = topPage(page).locator('[data-test="article-html"] .rich-text')
  // naturalWidth stays 0 until the picture has loaded, and a failed load never gets past it.
  await expect.poll(() => box.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const sizes = await box.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, page: document.documentElement.scrollWidth, view: innerWidth }))
  // Content wider than the box means the box itself scrolls; the next check makes sure that this
  // width does not spread to the document, which would let the whole page slide sideways.
  expect(sizes.scroll).toBeGreaterThan(sizes.client)
  expect(sizes.page).toBeLessThanOrEqual(sizes.view)
  await shot(page, 'price-detail-written')
})
