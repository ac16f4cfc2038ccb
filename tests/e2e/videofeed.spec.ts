/*
 * Makes the video feed's first load fail and checks that the page offers a retry that then brings
 * the cards. The loop registers one test per kind of failure, each with the message it must show.
 * The failure is switched on in the sandbox before the page opens and off before the retry is
 * tapped.
 */
import { test, expect, kitCall, shot, SERVERS, TEST_HEADERS } from './fixtures'
import type { Page } from '@playwright/test'

const FEED = '/trade/zaishengquan_list.html'
const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)
/**
 * With `data` this sets a fault for one path; without it, the faults are cleared.
 */
const faults = (page: Page, data?: { path: string; fault: string }) =>
  (data ? page.request.post(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS, data }) : page.request.delete(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS })).then((r) =>
    expect(r.ok()).toBe(true),
  )

for (const [fault, words] of [
  ['http500', '服务器开小差，请稍后重试'],
  ['drop', '网络错误'],
] as const) {
  test(`the video feed's first page lost to ${fault}: its message and a retry, which works once the switch is off`, async ({ page, errors }) => {
    await page.goto('/')
    await expect(page.locator('ion-tab-bar')).toBeVisible()
    await faults(page, { path: FEED, fault })
    await kitCall(page, 'nav.navigateTo', 'pages/trade/video/video', {})
    const retry = top(page, 'retry-state')
    await expect(retry).toContainText(words)
    // A failed load must also end the spinner.
    await expect(top(page, 'pageload-spinner')).toHaveCount(0)
    await shot(page, `video-feed-${fault}`)
    await faults(page)
    await retry.getByText('点此重试').click()
    await expect(top(page, 'video-card').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
    // the browser's own lines about the loads failed on purpose
    for (const e of errors.filter((x) => /^Failed to load resource: (the server responded with a status of 500|net::ERR_EMPTY_RESPONSE)/.test(x))) errors.splice(errors.indexOf(e), 1)
  })
}
