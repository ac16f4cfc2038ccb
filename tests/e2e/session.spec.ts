import { test, expect, kitCall, tuiCall, expectTitle, loginAs } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { FIRST_POST_ID } from '../../sandbox/seed/market.ts'

test('a member call with a dead token sends the page to the login; back lands below it', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  // no digest stored: the login check lets the page go on, and the member call meets the dead token
  await tuiCall(page, 'setUserInfo', DEMO_MEMBER.company_id, 'dead-token', DEMO_MEMBER.username, '')
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: String(FIRST_POST_ID) })
  const favorite = page.locator('[data-test="bar-favorite"] >> visible=true')
  await expect(favorite).toBeVisible()
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/trade/favorite_save.html')
  await favorite.click()
  expect(await (await saved).json()).toMatchObject({ tokenerr: 'true' })
  await expectTitle(page, '账号登录')
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/home/loginauth/login', query: {} })
  await kitCall(page, 'nav.navigateBack')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a page opened logged in reports its view with its route and query', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  const token = await loginAs(page, DEMO_MEMBER)

  const report = page.waitForRequest((q) => new URL(q.url()).pathname === '/tongji/t.html' && new URL(q.url()).searchParams.get('url')!.startsWith('pages/trade/detail/'))
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: String(FIRST_POST_ID), vid: 'a b' })
  const q = new URL((await report).url()).searchParams
  expect(q.get('url')).toBe(`pages/trade/detail/detail?pdt_id=${FIRST_POST_ID}&vid=a%20b`)
  expect([q.get('company_id'), q.get('username'), q.get('token'), q.get('visitoncode')]).toEqual([DEMO_MEMBER.company_id, DEMO_MEMBER.username, token, '513'])
})
