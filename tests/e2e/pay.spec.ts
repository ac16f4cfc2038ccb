// The purchase road on the sandbox's payment page. My posts, the exposure management page and
// my services are not built yet: those steps open the pages by route and ask the sandbox.
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, kitCall, loginAs, shot, SERVERS, TEST_HEADERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'

const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)
/** the web view of the page on top */
const webView = (page: Page) => page.locator('iframe[data-test="web-view"] >> visible=true').contentFrame()
const open = (page: Page, route: string, query: Record<string, string> = {}) => kitCall(page, 'nav.navigateTo', route, query)
const back = (page: Page) => page.locator('ion-back-button >> visible=true').click()

async function paidState(page: Page) {
  const r = await page.request.get(`${SERVERS.main}/__paidstate?company_id=${DEMO_MEMBER.company_id}`, { headers: TEST_HEADERS })
  return (await r.json()) as { blance: number; lead: boolean; promotions: { product_id: number; paytype: string; paid_by: string; out_trade_no: string | null }[] }
}
async function demoPosts(page: Page, token: string) {
  const r = await page.request.get(`${SERVERS.main}/home/products.html?page=1&check_status=&keywords=&company_id=${DEMO_MEMBER.company_id}&token=${token}`)
  return ((await r.json()).list as { id: number }[]).map((p) => String(p.id))
}
const balanceOnPage = async (page: Page) => Number((await page.locator('span:has-text("再生钱包（余额：¥") >> visible=true').innerText()).match(/¥([\d.]+)/)![1])

async function start(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  const token = await loginAs(page, DEMO_MEMBER)
  return demoPosts(page, token)
}

test('recharge 300 on the payment page, then paid exposure from the wallet', async ({ page }) => {
  const [post] = await start(page)
  await open(page, 'pages/pay/promotion/promotion', { product_id: post })
  await expectTitle(page, 'Calvix-加曝光')
  const before = await balanceOnPage(page)
  await expect(top(page, 'low-balance')).toBeVisible()

  // "去充值" → the first tile, 300, is the one the order carries
  await top(page, 'low-balance').getByText('去充值').click()
  await expectTitle(page, '充值')
  await expect(top(page, 'amount-tile').first()).toHaveText('300元')
  await shot(page, 'pay-recharge')
  await top(page, 'pay-button').click()
  const site = webView(page)
  await expect(site.getByText('¥300.00')).toBeVisible()
  await expect(site.getByText('再生钱包充值')).toBeVisible()
  await shot(page, 'pay-recharge-site')
  await site.getByText('确认支付').click()
  await expect(site.getByText('支付成功')).toBeVisible()
  await back(page)

  // back on the exposure page, the balance is the server's again
  await expectTitle(page, 'Calvix-加曝光')
  await expect.poll(() => balanceOnPage(page)).toBe(before + 300)
  await expect(top(page, 'low-balance')).toHaveCount(0)

  // from the wallet: one tap, the success view, the order on the server
  await top(page, 'pay-button').click()
  await expect(top(page, 'pay-success')).toContainText('Calvix加曝光（智能套餐一）开通成功')
  await shot(page, 'pay-exposure-wallet-success')
  const state = await paidState(page)
  expect(state.blance).toBe(before + 300 - 200)
  expect(state.promotions).toEqual([{ product_id: Number(post), paytype: 'baoguan_100', paid_by: 'wallet', out_trade_no: null }])
  // "Calvix管理" opens the management page (not built yet: the sandbox above holds its order)
  await top(page, 'pay-success').getByText('Calvix管理').click()
  await expectTitle(page, 'Calvix管理')
})

test('paid exposure online: closed unpaid, re-checked, the same order reopened and paid', async ({ page }) => {
  const [, post] = await start(page)
  await open(page, 'pages/pay/promotion/promotion', { product_id: post })
  await expectTitle(page, 'Calvix-加曝光')
  await page.locator('label:has-text("在线支付") >> visible=true').click()
  await top(page, 'pay-button').click()

  // the viewer: the payment page, without "分享"
  await expectTitle(page, '加载中')
  const site = webView(page)
  await expect(site.getByText('确认支付')).toBeVisible()
  const orderNo = await site.getByText(/订单号：/).innerText()
  await expect(page.locator('[data-test=titlebar-button-1] >> visible=true')).toHaveCount(0)
  await shot(page, 'pay-exposure-site')
  await page.locator('[data-test=titlebar-button-0] >> visible=true').click()

  await expectTitle(page, 'Calvix-加曝光')
  await expect(top(page, 'pay-reminder')).toBeVisible()
  await shot(page, 'pay-exposure-reminder')
  await top(page, 'reminder-done').click()
  await expect(page.getByText('未完成支付或服务开通中，请稍等')).toBeVisible()
  await expect(top(page, 'pay-reminder')).toBeVisible()

  // "去支付" again: the same order
  await top(page, 'reminder-close').click()
  await top(page, 'pay-button').click()
  await expectTitle(page, '加载中')
  await expect(webView(page).getByText(orderNo)).toBeVisible()
  await webView(page).getByText('确认支付').click()
  await expect(webView(page).getByText('支付成功')).toBeVisible()
  await page.locator('[data-test=titlebar-button-0] >> visible=true').click()

  // back on the page, it asks the server by itself
  await expect(top(page, 'pay-success')).toContainText('Calvix加曝光（智能套餐一）开通成功')
  await shot(page, 'pay-exposure-online-success')
  const state = await paidState(page)
  expect(state.promotions).toEqual([expect.objectContaining({ product_id: Number(post), paid_by: 'online', out_trade_no: orderNo.replace('订单号：', '') })])
})

test('Brinmo’s second package paid opens the business-lead membership; the wizard’s offer shows its 500', async ({ page }) => {
  const [post] = await start(page)
  await open(page, 'pages/pay/bmo/bmo')
  await expectTitle(page, '开通Brinmo服务')
  await top(page, 'bmo-tile').nth(1).click()
  await expect(top(page, 'pay-fee')).toHaveText('￥500')
  await shot(page, 'pay-bmo')
  await top(page, 'pay-button').click()
  await expect(webView(page).getByText('一个月Brinmo')).toBeVisible()
  await webView(page).getByText('确认支付').click()
  await expect(webView(page).getByText('支付成功')).toBeVisible()
  // "一键刷新" of my posts (not built yet) is let through by this membership
  expect((await paidState(page)).lead).toBe(true)
  await back(page)

  await open(page, 'pages/home/postTrade/postsuc/postsuc', { product_id: post })
  await expectTitle(page, '完成发布')
  await expect(top(page, 'post-down')).toContainText('现在你的发布的产品是下架状态')
  await shot(page, 'pay-postsuc')
  await top(page, 'pay-button').click()
  await expectTitle(page, '加载中')
  await expect(webView(page).getByText('¥500.00')).toBeVisible()
  await shot(page, 'pay-postsuc-site')
})
