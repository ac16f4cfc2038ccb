// The wallet's bills and my services after the paid-services road: a recharge paid on the
// sandbox's payment page, a contact view paid on a post detail, a Brinmo package bought, each
// found on the pages that list what the server wrote.
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, kitCall, loginAs, shot, topPage, SERVERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { FIRST_POST_ID, companyId } from '../../sandbox/seed/market.ts'
import { MEMBERS_ONLY_COMPANY, NO_PHONE_COMPANY } from '../../sandbox/seed/detail.ts'

// the page on top only: the one under it stays visible while the next slides in
const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
/**
 * A frame locator is looked up again at each action, so it may be kept in a variable before the
 * payment page has loaded.
 */
const webView = (page: Page) => topPage(page).locator('iframe[data-test="web-view"]').contentFrame()
const open = (page: Page, route: string, query: Record<string, string> = {}) => kitCall(page, 'nav.navigateTo', route, query)
const back = (page: Page) => topPage(page).locator('ion-back-button').click()
/**
 * Strips the full-width sign only and leaves the rest to Number: '￥1200.50' gives 1200.5, while a
 * thousands comma would give NaN. The payment page prints the half-width '¥', which this would not
 * remove.
 */
const yuanOf = async (page: Page, test: string) => Number((await top(page, test).innerText()).replace('￥', ''))

async function start(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  return loginAs(page, DEMO_MEMBER)
}

/**
 * Pushes a new wallet page on each call, whatever page is on top, and returns once its balance is
 * visible.
 */
async function openWallet(page: Page) {
  await open(page, 'pages/home/qianbao/qianbao')
  await expectTitle(page, '再生钱包')
  await expect(top(page, 'wallet-balance')).toBeVisible()
}

test('a recharge of 300 and a paid contact view show in "再生钱包"', async ({ page }) => {
  await start(page)
  await openWallet(page)
  // Both figures are read before paying because the later checks are on the difference, which
  // keeps the test independent of the member's opening balance.
  const balance = await yuanOf(page, 'wallet-balance')
  const recharged = await yuanOf(page, 'sum-recharge')
  await shot(page, 'bills-before')

  await top(page, 'wallet-recharge').click()
  await expectTitle(page, '充值')
  // No tile is tapped, so the preselected amount is what gets paid; the ¥300.00 on the payment
  // page then shows that it is the first tile's.
  await expect(top(page, 'amount-tile').first()).toHaveText('300元')
  await top(page, 'pay-button').click()
  const site = webView(page)
  await expect(site.getByText('¥300.00')).toBeVisible()
  await site.getByText('确认支付').click()
  await expect(site.getByText('支付成功')).toBeVisible()
  await back(page)
  await expectTitle(page, '再生钱包')

  // A further wallet page goes over the one just returned to, so the figures come from a page
  // opened after the payment.
  await openWallet(page)
  // Only the balance is polled. The sum is read a single time afterwards, so it has to be drawn by
  // the time the balance has risen.
  await expect.poll(() => yuanOf(page, 'wallet-balance')).toBe(balance + 300)
  expect(await yuanOf(page, 'sum-recharge')).toBe(recharged + 300)
  await top(page, 'pill-1').click()
  await expect(top(page, 'bill').first()).toContainText('在线充值')
  await expect(top(page, 'bill-fee').first()).toHaveText('+300.00')
  await shot(page, 'bills-income')

  // a contact view of a company whose numbers cost the demo member a charge
  let post = FIRST_POST_ID
  // Tries at most fifty posts, from the first id + 10 to the first id + 59, and stops at the first
  // whose owner is none of the four listed companies. If none qualifies, `post` keeps
  // FIRST_POST_ID.
  for (let id = FIRST_POST_ID + 10; id < FIRST_POST_ID + 60; id++) {
    const d = await (await page.request.get(`${SERVERS.main}/trade/detail.html?product_id=${id}&id=&returnjson=2`)).json()
    // A reply without a detail becomes '' and is skipped. String() matters because `includes`
    // compares strictly, so a numeric 5 would not match '5'.
    const owner = String(d.data?.detail?.company_id ?? '')
    if (owner && ![DEMO_MEMBER.company_id, NO_PHONE_COMPANY, MEMBERS_ONLY_COMPANY, companyId(1)].includes(owner)) {
      post = id
      break
    }
  }
  await open(page, 'pages/trade/detail/detail', { pdt_id: String(post) })
  await expect(top(page, 'detail-title')).toBeVisible()
  // The name is taken from the post before paying, to be compared with the company on the
  // resulting bill.
  const company = (await top(page, 'company-card').locator('.name').innerText()).trim()
  await top(page, 'bar-call').click()
  await top(page, 'charge-confirm').getByText('确定查看').click()
  await expect(top(page, 'phone-sheet').locator('[data-test="phone-number"]').first()).toBeVisible()

  await openWallet(page)
  await top(page, 'pill-2').click()
  // Taking the first row relies on the newest bill being listed on top, as with the recharge
  // above.
  await expect(top(page, 'bill').first()).toContainText('查看联系方式')
  await expect(top(page, 'bill-company').first()).toHaveText(company)
  await shot(page, 'bills-spending')
})

test('a Brinmo package bought is listed under "已开通"; "续费" opens the membership page, a "kvy" row the viewer', async ({ page }) => {
  await start(page)
  await open(page, 'pages/pay/bmo/bmo')
  await expectTitle(page, '开通Brinmo服务')
  // `nth` counts from zero, so this picks the second package.
  await top(page, 'bmo-tile').nth(1).click()
  await top(page, 'pay-button').click()
  await webView(page).getByText('确认支付').click()
  await expect(webView(page).getByText('支付成功')).toBeVisible()

  await open(page, 'pages/home/myservice/myservice')
  await expectTitle(page, '我的服务')
  await expect(top(page, 'service-tiles')).toBeVisible()
  await top(page, 'pill-1').click()
  const bmo = top(page, 'service').filter({ hasText: 'Brinmo会员' })
  // The single match also matters further down: a click through a locator that matches two rows is
  // refused by Playwright.
  await expect(bmo).toHaveCount(1)
  // Either 30 or 31 days passes, and the anchors keep a longer number such as 130 from matching.
  await expect(bmo.locator('[data-test=service-days]')).toHaveText(/^还有(30|31)天到期$/)
  await shot(page, 'services-active')

  await bmo.locator('[data-test=service-renew]').click()
  await expectTitle(page, '开通Brinmo服务')
  await back(page)
  await expectTitle(page, '我的服务')

  // The filter matches part of a row's text, so several rows may qualify; `first` settles on one.
  const kvy = top(page, 'service').filter({ hasText: 'Tessul' }).first()
  await kvy.locator('[data-test=service-renew]').click()
  await expectTitle(page, '加载中')
  await expect(webView(page).getByText('供求信息置顶、查看联系方式不限次，¥1980/年')).toBeVisible()
  await shot(page, 'services-kvy-viewer')
  await back(page)

  // the expired tab holds the service whose state carries a script and an onerror
  await expectTitle(page, '我的服务')
  await top(page, 'pill-2').click()
  const hostile = top(page, 'service').filter({ hasText: '旧版Tessul会员' })
  await expect(hostile.locator('[data-test=service-status]')).toHaveText('已过期')
  // `count` does not wait and would also be 0 for a row not yet drawn, so the status check above
  // has to come first.
  expect(await hostile.locator('script, [onerror]').count()).toBe(0)
  // Looking for elements cannot tell whether a script ran and was then removed; the flag on the
  // window covers that case.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  await shot(page, 'services-expired')
})
