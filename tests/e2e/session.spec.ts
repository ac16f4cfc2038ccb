/*
 * Checks how a login comes about, where it leads back to and how long it lasts. A visitor or a
 * member with a dead token meets the login after tapping the favourite, and the page stack is then
 * compared with the post's route and query. Other tests cover a page that needs a login to load at
 * all, the page-view report and the token kept across a reload. Network waits are set up before
 * the action that triggers them, because a reply that came first would be missed.
 */
import type { Page } from '@playwright/test'
import { test, expect, kitCall, tuiCall, expectTitle, loginAs, topPage, shot, SERVERS, TEST_HEADERS } from './fixtures'
import { DEMO_MEMBER, DEMO_PASSWORD } from '../../sandbox/members.ts'
import { FIRST_POST_ID } from '../../sandbox/seed/market.ts'

/**
 * The id is turned into a string because nav.current gives query values as strings, and toEqual
 * would not take a number for one.
 */
const POST = { route: 'pages/trade/detail/detail', query: { pdt_id: String(FIRST_POST_ID) } }
const favorite = (page: Page) => page.locator('[data-test="bar-favorite"] >> visible=true')

/** a visitor on the home feed opens the post and waits for its bar */
async function visitorOnPost(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await kitCall(page, 'nav.navigateTo', POST.route, POST.query)
  await expect(favorite(page)).toBeVisible()
}

/** the post is on top again: its route and query, and the favourite tap now goes through */
async function favouriteAfterLogin(page: Page) {
  // Polled, because the login pages leave only after the server's answer. The comparison is exact,
  // so a query parameter lost or added on the way back fails it.
  await expect.poll(() => kitCall(page, 'nav.current')).toEqual(POST)
  // Compares the path alone, so parameters in the query do not matter. Registered before the tap,
  // which may be answered at once.
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/trade/favorite_save.html')
  await favorite(page).click()
  // The server sends its flags as text, so 'false' and '1' must stay quoted here.
  expect(await (await saved).json()).toMatchObject({ err: 'false', type: '1' })
  await expect(page.getByText('收藏成功!')).toBeVisible()
  await expect(favorite(page)).toHaveClass(/on/)
  await shot(page, 'session-back-on-post')
  // back goes where it went before the login: the home feed
  await kitCall(page, 'nav.navigateBack')
  // A single back is enough, which shows that neither a login page nor a second copy of the post
  // is left in between.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

test('a visitor taps 收藏, logs in with the password and is back on the post, which then keeps it', async ({ page }) => {
  await visitorOnPost(page)
  await favorite(page).click()
  await expectTitle(page, '账号登录')
  const top = topPage(page)
  await top.getByPlaceholder('请输入用户名/手机号码').fill(DEMO_MEMBER.username)
  await top.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await top.locator('[data-test="agreement-box"]').check()
  await top.getByText('登录', { exact: true }).click()
  await favouriteAfterLogin(page)
})

test('the same with the SMS-code login, reached from the password login', async ({ page, request }) => {
  await visitorOnPost(page)
  await favorite(page).click()
  await expectTitle(page, '账号登录')
  // This puts a second login page on the way; the shared check at the end shows that both are gone
  // after the login.
  await topPage(page).getByText('验证码登录', { exact: true }).click()
  await expectTitle(page, '登录')
  const top = topPage(page)
  await top.getByPlaceholder('请输入手机号码').fill(DEMO_MEMBER.mobile)
  await top.locator('[data-test="agreement-box"]').check()
  await top.locator('[data-test="code-button"]').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Asked for only after the page has said the code was sent; before that the sandbox may have no
  // code for this number.
  const { code } = await (await request.get(`${SERVERS.main}/__sms?mobile=${DEMO_MEMBER.mobile}`, { headers: TEST_HEADERS })).json()
  await top.getByPlaceholder('请输入收到的验证码').fill(code)
  await top.getByRole('button', { name: '登录' }).click()
  await favouriteAfterLogin(page)
})

test('a member call with a dead token opens the login over the page; giving up leaves the member on it', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  // no digest stored: the login check lets the page go on, and the member call meets the dead token
  await tuiCall(page, 'setUserInfo', DEMO_MEMBER.company_id, 'dead-token', DEMO_MEMBER.username, '')
  await kitCall(page, 'nav.navigateTo', POST.route, POST.query)
  await expect(favorite(page)).toBeVisible()
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/trade/favorite_save.html')
  await favorite(page).click()
  // The reply refuses the token instead of saving, and that is what brings up the login checked
  // next.
  expect(await (await saved).json()).toMatchObject({ tokenerr: 'true' })
  await expectTitle(page, '账号登录')
  // The login lies over the post, which stays below it, so the back step further down finds the
  // post with its query unchanged.
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/home/loginauth/login', query: {} })
  // the save's mask went with its reply
  await expect(page.locator('[data-test="kit-loading"]')).toHaveCount(0)
  await kitCall(page, 'nav.navigateBack')
  await expect.poll(() => kitCall(page, 'nav.current')).toEqual(POST)
  await expect(favorite(page)).toBeVisible()
})

test('a page that cannot load without a login: the login takes its place, and a login opens it anew', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  const CHATS = 'pages/home/chatlist/chatlist'
  await kitCall(page, 'nav.navigateTo', CHATS)
  await expectTitle(page, '账号登录')
  // given up: below the page that asked, not on an empty one
  await kitCall(page, 'nav.navigateBack')
  // The chat list is not below the login, because the login took its place: one back goes straight
  // to the home feed.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  await kitCall(page, 'nav.navigateTo', CHATS)
  await expectTitle(page, '账号登录')
  const top = topPage(page)
  await top.getByPlaceholder('请输入用户名/手机号码').fill(DEMO_MEMBER.username)
  await top.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await top.locator('[data-test="agreement-box"]').check()
  // The list is requested as the page opens again after the login, so the wait has to be in place
  // before the tap on 登录.
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/home/messages.html')
  await top.getByText('登录', { exact: true }).click()
  await list
  await expect.poll(() => kitCall(page, 'nav.current')).toEqual({ route: CHATS, query: {} })
  // After the login the stack holds the feed and the chat list only, so one step is again enough.
  await kitCall(page, 'nav.navigateBack')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a page opened logged in reports its view with its route and query', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  const token = await loginAs(page, DEMO_MEMBER)

  // The home feed reports to the same path, so the url parameter is what tells this page's report
  // apart. The request is caught, not its reply, because its parameters are what is checked.
  const report = page.waitForRequest((q) => new URL(q.url()).pathname === '/tongji/t.html' && new URL(q.url()).searchParams.get('url')!.startsWith('pages/trade/detail/'))
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: String(FIRST_POST_ID), vid: 'a b' })
  const q = new URL((await report).url()).searchParams
  // Reading the parameter undoes one level of encoding. The space was encoded inside the page's
  // address and that address encoded again as a value, so %20 is still there.
  expect(q.get('url')).toBe(`pages/trade/detail/detail?pdt_id=${FIRST_POST_ID}&vid=a%20b`)
  expect([q.get('company_id'), q.get('username'), q.get('token'), q.get('visitoncode')]).toEqual([DEMO_MEMBER.company_id, DEMO_MEMBER.username, token, '513'])
})

test('a page-view report that gets no answer shows no network toast', async ({ page, errors }) => {
  // the home feed's own report, sent once its first screen is drawn, gets its answer
  const home = page.waitForResponse((r) => new URL(r.url()).pathname === '/tongji/t.html')
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await home
  // Blocked only after the home feed's report has been answered, so the one request that fails is
  // the post's.
  await page.route((u) => u.pathname === '/tongji/t.html', (r) => r.abort())
  const aborted = page.waitForEvent('requestfailed', (q) => new URL(q.url()).pathname === '/tongji/t.html')
  await kitCall(page, 'nav.navigateTo', POST.route, POST.query)
  await aborted
  await expect(favorite(page)).toBeVisible()
  // a toast would be on screen by the next frames
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(page.getByText('网络不给力，请稍后再试~')).toHaveCount(0)
  // the browser's own line for the report cut off here, and nothing else
  expect(errors).toEqual(['Failed to load resource: net::ERR_FAILED'])
  // Setting the length empties the very array the fixture handed over, so the expected line is not
  // found there after the test.
  errors.length = 0
})

test('a login is there at the next start: sealed in the browser, never in the clear, and read back before the first page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  const token = await loginAs(page, DEMO_MEMBER)
  // the sealed values are written after the start's new key; wait for the token's
  const sealed = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Opened without a version number, so the app's database is taken as it stands and its
          // store is not upgraded.
          const open = indexedDB.open('kit-secure')
          open.onsuccess = () => {
            const all = open.result.transaction('items').objectStore('items').getAll()
            // The decoder puts a replacement character for bytes that are not UTF-8 and does not
            // throw, so sealed bytes can be searched as text; a token stored in the clear would
            // still show up.
            all.onsuccess = () => resolve((all.result as { data: ArrayBuffer }[]).map((v) => new TextDecoder().decode(v.data)))
          }
        }),
    )
  await expect.poll(async () => (await sealed()).length).toBeGreaterThanOrEqual(2)
  expect((await sealed()).some((v) => v.includes(token))).toBe(false)

  // the feed's first call, sent while the app starts, already carries it
  const feed = page.waitForRequest((q) => new URL(q.url()).pathname === '/trade/todaytradelist.html')
  await page.reload()
  // Nobody logs in after the reload, so the token can only come from what the browser kept.
  expect(new URL((await feed).url()).searchParams.get('token')).toBe(token)
  await expect(page.locator('[data-test="post-card"]').first()).toBeVisible()
  expect(await kitCall(page, 'secure.get', 'vorla_token')).toBe(token)
})
