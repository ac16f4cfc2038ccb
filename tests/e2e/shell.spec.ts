/*
 * Tests the app's frame: tab bar, page stack, page events and pull-down refresh. Navigation mostly
 * goes through calls to the app's own nav functions, and the result is read from the titles, the
 * address and nav.current, which gives the top page's route and query. The lifecycle and refresh
 * tests also record page events and compare them in order. Every test first brings the app up
 * logged in, since some of the pages pushed here would otherwise give way to the login.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { pages } from '../../src/config/pages.ts'
import { test, expect, kitCall, expectTitle, loginAs, settled, shot, topPage, traceLifecycle, SERVERS, TEST_HEADERS } from './fixtures'

/** the app up and the demo member logged in: member pages open as themselves, not the login */
async function start(page: Page, path = '/') {
  // The tab bar shows that the app is up; only then is the login made. A path other than the root
  // starts the app directly on that page.
  await page.goto(path)
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
}

test('opens on the home feed with the tab bar, switches tabs, pushes a page and comes back', async ({ page, errors }) => {
  await start(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const bar = page.locator('ion-tab-bar')
  // Exact matching matters for short labels: 我 alone would also match a longer text that contains
  // it.
  for (const t of ['首页', '报价', '买卖', '消息', '我']) await expect(bar.getByText(t, { exact: true })).toBeVisible()
  await expect(page.getByText('请输入产品关键词').first()).toBeVisible()

  await bar.getByText('报价', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/price\/index\/index$/)
  await bar.getByText('我', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/home\/my\/my$/)
  await expectTitle(page, '生意管家')

  // A hard query on purpose: only the first "=" parts name from value, so k becomes "a=b%", and
  // the lone "%" has to survive although it is no valid escape.
  await kitCall(page, 'nav.navigateTo', 'pages/home/visitor/visitor?from=me&k=a=b%')
  await expectTitle(page, '我的访客')
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/home/visitor/visitor', query: { from: 'me', k: 'a=b%' } })
  await shot(page, 'shell-pushed')

  await kitCall(page, 'nav.navigateBack')
  await expect(page).toHaveURL(/\/pages\/home\/my\/my$/)
  await expectTitle(page, '生意管家')
  expect(errors).toEqual([])
})

test('a route of the page table without a screen yet opens the stand-in page', async ({ page }) => {
  const src = resolve(import.meta.dirname, '../../src')
  // Looks for a route whose .vue file does not exist. Tab pages cannot be pushed like the others,
  // and a page without a title bar has no title for the check below.
  const entry = pages.find((p) => !p.tab && !p.noTitleBar && !existsSync(resolve(src, `${p.route}.vue`)))
  // Skipping ends the test here, so entry is certain to be set in the lines that follow.
  test.skip(!entry, 'every route of the page table has its screen')
  await start(page)
  await kitCall(page, 'nav.navigateTo', entry!.route)
  await expectTitle(page, entry!.title)
  await expect(page.getByText('此页面暂未开放').locator('visible=true')).toBeVisible()
})

test('a keyword with "&" passed as a value reaches the page whole; replace and back N', async ({ page }) => {
  await start(page)
  await kitCall(page, 'nav.navigateTo', 'pages/home/chatlist/chatlist')
  // Passed as an object, the value is not split: inside a query string the "&" would end the
  // keyword after 铜.
  await kitCall(page, 'nav.navigateTo', 'pages/home/mytelslist/mytelslist', { keyword: '铜&铝 100%' })
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/home/mytelslist/mytelslist', query: { keyword: '铜&铝 100%' } })
  // Replaces the page on top, so the stack is feed, chat list, visitors, and one back lands on the
  // chat list.
  await kitCall(page, 'nav.redirectTo', 'pages/home/visitor/visitor')
  await expectTitle(page, '我的访客')
  await expect(page.locator('ion-title', { hasText: '我的来电' })).toHaveCount(0)
  await kitCall(page, 'nav.navigateBack')
  await expectTitle(page, '客服留言')
  await kitCall(page, 'nav.navigateTo', 'pages/home/mytelslist/mytelslist')
  await kitCall(page, 'nav.navigateTo', 'pages/home/visitor/visitor')
  // The stack is feed, chat list, calls, visitors; two steps back lead to the chat list and skip
  // the calls.
  await kitCall(page, 'nav.navigateBack', 2)
  await expectTitle(page, '客服留言')
  await kitCall(page, 'nav.switchTab', 'pages/home/messages/messages')
  await expect(page).toHaveURL(/\/pages\/home\/messages\/messages$/)
  // Changing tabs this way drops the pushed pages, so the chat list's title must be gone from the
  // document, not just covered.
  await expect(page.locator('ion-title', { hasText: '客服留言' })).toHaveCount(0)
})

test('the same route opened twice is two pages; going back shows the first one with its own query and state', async ({ page }) => {
  await start(page)
  await kitCall(page, 'nav.navigateTo', 'pages/home/visitor/visitor?id=1')
  await expectTitle(page, '我的访客')
  // a mark on the first page's element: seen again after back means the same instance
  await topPage(page).evaluate((el) => el.setAttribute('data-mark', 'first'))
  await kitCall(page, 'nav.navigateTo', 'pages/home/visitor/visitor?id=2')
  // The covered page stays in the document, so two titles mean two separate pages and not one that
  // changed its query.
  await expect(page.locator('ion-title', { hasText: '我的访客' })).toHaveCount(2)
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/home/visitor/visitor', query: { id: '2' } })
  await kitCall(page, 'nav.navigateBack')
  await expect(page.locator('ion-title', { hasText: '我的访客' })).toHaveCount(1)
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/home/visitor/visitor', query: { id: '1' } })
  await expect(page.locator('[data-mark=first]')).toBeVisible()
})

test('lifecycle on open, cover, uncover and close, tab pages included', async ({ page }) => {
  await start(page, '/pages/home/my/my')
  await expectTitle(page, '生意管家')
  // Started after the first page is up, so its own load is not recorded. Each reading holds only
  // the events since the one before, which is why the lists below do not grow.
  const trace = await traceLifecycle(page)
  await kitCall(page, 'nav.navigateTo', 'pages/home/visitor/visitor')
  await expectTitle(page, '我的访客')
  expect(await trace()).toEqual(['visitor load', 'visitor show', 'my hide'])
  await kitCall(page, 'nav.navigateTo', 'pages/home/chatlist/chatlist')
  await expectTitle(page, '客服留言')
  expect(await trace()).toEqual(['chatlist load', 'chatlist show', 'visitor hide'])
  await kitCall(page, 'nav.navigateBack')
  await expectTitle(page, '我的访客')
  // Going back shows the uncovered page first, then hides and unloads the one that closes. A page
  // that is merely covered is hidden without an unload.
  expect(await trace()).toEqual(['visitor show', 'chatlist hide', 'chatlist unload'])
  await kitCall(page, 'nav.navigateBack')
  await expectTitle(page, '生意管家')
  expect(await trace()).toEqual(['my show', 'visitor hide', 'visitor unload'])
  await page.locator('ion-tab-bar').getByText('消息', { exact: true }).click()
  await expectTitle(page, '消息')
  // A tab left for another is only hidden, while the tab opened for the first time loads and
  // shows.
  expect(await trace()).toEqual(['messages load', 'messages show', 'my hide'])
})

test('pull-down refresh and reach-bottom reach the top page, and the refresh can be stopped', async ({ page }) => {
  await start(page)
  // a pull-down page; its own refresh is held back, so that only the kit's stop ends the refreshing
  await kitCall(page, 'nav.navigateTo', 'pages/price/list/list')
  await expect(page.getByText('请输入关键词').locator('visible=true')).toBeVisible()
  // The delay applies once and is asked for when the page is already open, so that it meets the
  // refresh. Its 15 seconds leave time to see the refresher running and then stopped by the kit.
  const held = await page.request.post(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS, data: { path: '/jiage/morepricelist.html', fault: 'delay', ms: 15000, times: 1 } })
  expect(held.ok()).toBe(true)
  const trace = await traceLifecycle(page)
  const content = page.locator('ion-content >> visible=true')
  // the finger lands on this page once its slide-in is over
  await settled(page)

  const box = (await content.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  // Pulls 280 pixels down in twenty moves of 14, so the refresher sees a steady drag that starts
  // near the top of the content.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 })
  await page.mouse.up()
  await expect.poll(trace).toEqual(['list refresh'])
  const refresher = page.locator('ion-refresher >> visible=true')
  await expect(refresher).toHaveClass(/refresher-refreshing/)
  await kitCall(page, 'nav.stopPullDownRefresh')
  await expect(refresher).not.toHaveClass(/refresher-refreshing/)

  // a page taller than the screen, as a list would be
  await content.evaluate((el) => {
    // The height comes from an added block, so reaching the bottom does not depend on how many
    // rows the held reply would have brought.
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    el.appendChild(filler)
  })
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
  // The refresh was taken out by the earlier reading, so a single bottom event is expected here.
  await expect.poll(trace).toEqual(['list bottom'])
})
