import { test, expect, kitCall } from './fixtures'
import type { Page } from '@playwright/test'

type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToBottom(d: number): Promise<void>; scrollToTop(d: number): Promise<void> }

const content = (page: Page) => page.locator('ion-content >> visible=true')
const cards = (page: Page) => page.locator('[data-test="post-card"] >> visible=true')

/** the page on top's scroll offset, once two frames have passed without a change */
const scrollTop = (page: Page) =>
  content(page).evaluate(async (el) => {
    const s = await (el as Content).getScrollElement()
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    let last = -1
    while (last !== s.scrollTop) {
      last = s.scrollTop
      await frame()
      await frame()
    }
    return s.scrollTop
  })

/** the title and place on screen of the post card across the middle of the screen, or of the next
 *  one when the middle falls between two cards */
const cardInMiddle = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-test="post-card"]')].filter((c) => c.getClientRects().length)
    const at = shown.find((c) => c.getBoundingClientRect().bottom > innerHeight / 2)
    if (!at) return undefined
    return { title: at.querySelector('[data-test="post-title"]')!.textContent, top: Math.round(at.getBoundingClientRect().top) }
  })

/** the index of the last row drawn of the visible list */
const lastDrawn = (page: Page) =>
  page.evaluate(() =>
    Math.max(-1, ...[...document.querySelectorAll<HTMLElement>('[data-test="post-list"] [data-index]')].filter((r) => r.getClientRects().length).map((r) => Number(r.dataset.index))),
  )

async function closePopAd(page: Page) {
  const close = page.locator('[data-test="pop-ad-close"]')
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await close.click()
  await expect(page.locator('[data-test="pop-ad"]')).toHaveCount(0)
}

test('the home feed scrolled to its end and back: every page comes, few cards are drawn, the first row is found again', async ({ page }) => {
  // the posts the feed's pages brought, as the sandbox sent them
  let posts = 0
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/trade/todaytradelist.html') posts += ((await r.json()) as { list?: unknown[] }).list?.length ?? 0
  })
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await closePopAd(page)
  const first = await cards(page).first().locator('[data-test="post-title"]').innerText()

  // each reach of the bottom brings the next page, until the no-more line
  await expect(async () => {
    await content(page).evaluate((el) => (el as Content).scrollToBottom(0))
    await expect(page.getByText('没有更多了').locator('visible=true')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 30_000 })
  // every post of every page is in the feed, the last one drawn at its end
  expect(posts).toBeGreaterThan(100)
  await expect(page.locator(`[data-test="post-list"] [data-index="${posts - 1}"] [data-test="post-card"]`)).toBeVisible()
  const drawn = await page.locator('[data-test="post-card"]').count()
  expect(drawn).toBeGreaterThan(2)
  expect(drawn).toBeLessThan(30)

  await content(page).evaluate((el) => (el as Content).scrollToTop(0))
  await expect(cards(page).first().locator('[data-test="post-title"]')).toHaveText(first)
  await expect(page.locator('[data-test="post-list"] [data-index="0"]')).toBeInViewport()
})

test('back from a post detail: the trade list is where it was, the same card at the same place', async ({ page }) => {
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await closePopAd(page)
  await kitCall(page, 'nav.navigateTo', 'pages/trade/list/list')
  await expect(page.locator('[data-test="filter"] >> visible=true')).toBeVisible()
  await expect(cards(page).first()).toBeVisible()

  // three pages down the list
  await expect(async () => {
    await content(page).evaluate((el) => (el as Content).scrollToBottom(0))
    expect(await lastDrawn(page)).toBeGreaterThanOrEqual(40)
  }).toPass({ timeout: 20_000 })
  await content(page).evaluate(async (el) => {
    const s = await (el as Content).getScrollElement()
    s.scrollTop = s.scrollHeight / 2
  })
  const before = await scrollTop(page)
  expect(before).toBeGreaterThan(2000)
  const card = await cardInMiddle(page)
  expect(card).toBeDefined()

  // on that card: the middle of the screen, or just inside its top when the middle is a gap
  await page.mouse.click(page.viewportSize()!.width / 2, Math.max(page.viewportSize()!.height / 2, card!.top + 10))
  await expect(page.locator('[data-test="detail-title"] >> visible=true')).toBeVisible()
  await kitCall(page, 'nav.navigateBack', 1)
  await expect(page.locator('[data-test="detail-title"] >> visible=true')).toHaveCount(0)
  await expect(page.locator('[data-test="filter"] >> visible=true')).toBeVisible()

  expect(await scrollTop(page)).toBe(before)
  expect(await cardInMiddle(page)).toEqual(card)
})

test('the post feeds ask for their next page two screens before the end, other lists at the end', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === '/trade/todaytradelist.html' || u.pathname === '/shop/company.html') asked.push(`${u.pathname} ${u.searchParams.get('page')}`)
  })
  /** scrolls the page on top to `gap` px above the end of its content; where it got to */
  const toGap = (gap: number) =>
    content(page).evaluate(async (el, gap) => {
      const s = await (el as Content).getScrollElement()
      s.scrollTop = s.scrollHeight - s.clientHeight - gap
      return s.scrollTop
    }, gap)
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await closePopAd(page)
  expect(await toGap(1200)).toBeGreaterThan(0)
  await expect.poll(() => asked).toContain('/trade/todaytradelist.html 2')

  await kitCall(page, 'nav.navigateTo', 'pages/company/list/list')
  await expect.poll(() => asked).toContain('/shop/company.html 1')
  await expect(page.locator('[data-rows="10"] >> visible=true')).toHaveCount(1)
  expect(await toGap(300)).toBeGreaterThan(0)
  // nothing is asked for: time for a scroll report and a request to show
  await page.waitForTimeout(300)
  expect(asked).not.toContain('/shop/company.html 2')
  await toGap(0)
  await expect.poll(() => asked).toContain('/shop/company.html 2')
})
