import { test, expect, shot } from './fixtures'

// chunks the first screen does not draw from: the overlays and the carousel with its library
const LATE = /\/assets\/(overlays|Carousel|swiper)-[\w-]+\.js$/

test('the first screen fetches no overlay or carousel code, draws no tab bar and sends no page-view report before its first post card; they come after it', async ({ page }) => {
  // what was fetched, or asked for (the preload links of a dynamic import), up to the frame that
  // draws the first post card, as the page itself saw it
  await page.addInitScript(`(() => {
    const mo = new MutationObserver(() => {
      if (window.__atFirstCard || !document.querySelector('[data-test="post-card"]')) return
      mo.disconnect()
      const asked = [...document.querySelectorAll('link[href], script[src]')].map((e) => e.href || e.src)
      window.__atFirstCard = [...performance.getEntriesByType('resource').map((e) => e.name), ...asked]
      window.__barAtFirstCard = !!document.querySelector('ion-tab-bar')
    })
    mo.observe(document, { childList: true, subtree: true })
  })()`)
  await page.goto('/')
  await expect(page.locator('[data-test="post-card"]').first()).toBeVisible()
  const before = (await page.evaluate(() => (window as { __atFirstCard?: string[] }).__atFirstCard)) ?? []
  expect(before.some((n) => n.includes('/trade/todaytradelist.html')), 'the feed was asked for').toBe(true)
  expect(before.filter((n) => LATE.test(n))).toEqual([])
  // the page-view report shares no connection with the first screen: it goes once that is drawn
  expect(before.filter((n) => n.includes('/tongji/t.html'))).toEqual([])
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/tongji/t.html?url=pages%2Findex%2Findex')))).toBe(true)
  // the tab bar too is drawn once the first posts are
  expect(await page.evaluate(() => (window as { __barAtFirstCard?: boolean }).__barAtFirstCard)).toBe(false)
  await expect(page.locator('ion-tab-bar')).toBeVisible()

  // the banner's first picture stood in its place meanwhile; then the carousel library takes over
  // and the overlays are fetched, so that the first toast need not wait
  const later = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.match(/\/assets\/(overlays|Carousel|swiper)-/)?.[1]).filter(Boolean))
  await expect.poll(async () => [...new Set(await later())].sort()).toEqual(['Carousel', 'overlays', 'swiper'])
  await expect(page.locator('[data-test="top-ads"].swiper-initialized')).toBeVisible()

  // nothing of the screen was dropped for it: banner, sections, category tabs and feed in this
  // order, and the pop-up advertisement over them
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  const top = async (selector: string) => (await page.locator(`${selector} >> visible=true`).first().boundingBox())!.y
  const order = [await top('[data-test="top-ads"]'), await top('[data-test="home-sections"]'), await top('[data-test="post-card"]')]
  expect([...order].sort((a, b) => a - b)).toEqual(order)
  expect(new Set(order).size).toBe(3)
  await shot(page, 'startup-home')
})

test('the launch screen waits for no stylesheet, and the app draws styled: its styles are on before its first page', async ({ page }) => {
  const html = await (await page.request.get('/')).text()
  expect(html).not.toMatch(/<link rel="stylesheet"/)
  expect(html).toMatch(/<link rel="preload" as="style"[^>]+data-app-style>/)
  // when the app puts its first element in the page, its stylesheet is already on
  await page.addInitScript(`(() => {
    const mo = new MutationObserver(() => {
      if (window.__styled !== undefined || !document.querySelector('ion-app')) return
      window.__styled = [...document.styleSheets].some((s) => s.href && /\\/assets\\/app-[\\w-]+\\.css$/.test(s.href))
      mo.disconnect()
    })
    mo.observe(document, { childList: true, subtree: true })
  })()`)
  await page.goto('/')
  await expect(page.locator('[data-test="post-card"]').first()).toBeVisible()
  expect(await page.evaluate(() => (window as { __styled?: boolean }).__styled)).toBe(true)
})
