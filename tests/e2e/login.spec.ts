/*
 * Tests the login pages in a browser against the sandbox, opening pages through `kitCall` and
 * setting or reading the session through `tuiCall`. The first test stores a token the server
 * refuses, lets the token check bring up the login page, logs in, then looks at the session, the
 * event and the page stack left behind. The second times the login page's slide-in, then walks
 * from password login to code login to registration. Both rely on the page stack their earlier
 * steps built, so the steps can't be reordered.
 */
import { test, expect, kitCall, tuiCall, expectTitle, shot } from './fixtures'

/**
 * Used as a route and, unescaped, inside a URL pattern, so it must stay free of regex special
 * characters.
 */
const LOGIN = 'pages/home/loginauth/login'

test('a forced login opens over the page that asked; logging in lands back on it, logged in, and back goes below it', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await kitCall(page, 'nav.navigateTo', 'pages/home/set/set')
  await expectTitle(page, '设置')
  // a page without a login check of its own
  await kitCall(page, 'nav.navigateTo', 'pages/trade/category/category')
  await expectTitle(page, '类别')

  // an expired token whose renewal the server refuses
  await tuiCall(page, 'setUserInfo', '10001', 'expired-token', 'demo', '0000000000000000')
  // The listener goes on before the first check, so it hears each later login event. The list sits
  // on `window` for a later evaluate to read; a full page load would lose it.
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $kit: { bus: { on(n: string, h: (p: unknown) => void): void } } } } } }).__vue_app__
    const w = window as unknown as { logins: unknown[] }
    w.logins = []
    app.config.globalProperties.$kit.bus.on('login_success', (p) => w.logins.push(p))
  })
  // Turns the outcome into a value, so an expected refusal can be compared instead of failing the
  // test.
  const check = () => tuiCall(page, 'checkToken').then(() => 'passed', () => 'refused')
  expect(await check()).toBe('refused')
  await expectTitle(page, '账号登录')
  await expect(page).toHaveURL(new RegExp(`/${LOGIN}$`))
  await shot(page, 'login-password')

  // Without `exact`, 登录 would also match the title 账号登录, and 同意 the agreement sentence.
  const visible = (s: string) => page.getByText(s, { exact: true }).locator('visible=true')
  await visible('登录').click()
  await expect(page.getByText('为了保护您的合法权益，登录/注册前请仔细阅读并同意以下协议：')).toBeVisible()
  await shot(page, 'login-agreement')
  await visible('同意').click()
  await expect(page.getByText('为了保护您的合法权益，登录/注册前请仔细阅读并同意以下协议：')).toHaveCount(0)

  await page.getByPlaceholder('请输入用户名/手机号码').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await visible('登录').click()
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expectTitle(page, '账号登录')

  await page.getByPlaceholder('请输入密码').fill('demo123')
  await visible('登录').click()
  await expectTitle(page, '类别')
  await expect(page).toHaveURL(/\/pages\/trade\/category\/category$/)

  expect(await tuiCall(page, 'getCompany_id')).toBe('10001')
  expect(await tuiCall(page, 'getUsername')).toBe('demo')
  expect(await tuiCall(page, 'getToken')).toMatch(/^[0-9a-f]{48}$/)
  expect(await tuiCall(page, 'getappStorage', 'vorla_pwd')).toBe('4bf2d8728120d052')
  // Exactly one entry: the attempt with the wrong password must not have raised the event.
  expect(await page.evaluate(() => (window as unknown as { logins: unknown[] }).logins)).toEqual([{ msg: '登录成功', logintype: 'login' }])
  expect(await check()).toBe('passed')
  // The stack was 设置, 类别, login. One step back from 类别 reaching 设置 shows that login left no entry
  // between them.
  await kitCall(page, 'nav.navigateBack')
  await expectTitle(page, '设置')
})

test('the me tab slides the login page in from the bottom; the entry pages replace each other', async ({ page }) => {
  await page.goto('/')
  await page.locator('ion-tab-bar').getByText('我', { exact: true }).click()
  await expectTitle(page, '生意管家')

  // where the login page's top edge is, frame by frame, while it opens
  await page.evaluate(() => {
    const w = window as unknown as { tops: [number, number][]; sampled: boolean }
    w.tops = []
    w.sampled = false
    const t0 = performance.now()
    const sample = (t: number) => {
      const el = [...document.querySelectorAll('[data-test=page]')].find((e) => e.textContent?.includes('验证码登录'))
      if (el) w.tops.push([t, el.getBoundingClientRect().top])
      if (t - t0 < 1000) requestAnimationFrame(sample)
      else w.sampled = true
    }
    // Sampling starts before the navigation, or the first frames of the slide could be missed.
    requestAnimationFrame(sample)
  })
  await kitCall(page, 'nav.navigateTo', LOGIN, undefined, { animation: 'slide-in-bottom', duration: 200 })
  await expectTitle(page, '账号登录')
  await page.waitForFunction(() => (window as unknown as { sampled: boolean }).sampled)
  const tops = await page.evaluate(() => (window as unknown as { tops: [number, number][] }).tops)
  const moving = tops.filter(([, top]) => top > 0.5)
  expect(moving[0][1]).toBeGreaterThan(page.viewportSize()!.height / 2)
  expect(tops.at(-1)![1]).toBe(0)
  // from below the screen to its place in about 200 ms
  const arrived = tops.findIndex(([t, top]) => t > moving[0][0] && top <= 0.5)
  // For example, first seen moving at 1000 ms and in place at 1210 ms gives 210. The bounds allow
  // for frame-sized steps, yet an instant jump fails.
  const ms = tops[arrived][0] - moving[0][0]
  expect(ms).toBeGreaterThan(120)
  expect(ms).toBeLessThan(400)

  await page.getByText('验证码登录', { exact: true }).locator('visible=true').click()
  await expectTitle(page, '登录')
  await page.getByPlaceholder('请输入手机号码').locator('visible=true').fill('13800000000')
  await page.locator('[data-test="agreement-box"] >> visible=true').check()
  const codeButton = page.locator('[data-test="code-button"] >> visible=true')
  await codeButton.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The countdown may tick once before its text is read.
  await expect(codeButton).toHaveText(/^(60|59)秒后重新获取$/)
  await shot(page, 'login-sms')
  await page.getByText('快速注册', { exact: true }).locator('visible=true').click()
  await expectTitle(page, '注册')
  await shot(page, 'login-reg')

  // the entry pages replaced each other: one step back is the me tab
  await kitCall(page, 'nav.navigateBack')
  await expectTitle(page, '生意管家')
})
