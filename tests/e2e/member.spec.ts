/*
 * Plays the member tab from login to logout, with every step depending on the state left by the
 * one before. The first test logs in, earns one yuan by signing in for the day, swaps the password
 * using a code read from the sandbox, and proves the swap by trying the old password before the
 * new one. The second cancels another account, since cancelling ends its use, and then asks the
 * server directly whether it still lets that account in. Both look at the page through a small
 * function that finds the page on top anew at each call.
 */
import { test, expect, expectTitle, loginAs, shot, SERVERS, TEST_HEADERS, topPage } from './fixtures'
import { DEMO_MEMBER, DEMO_PASSWORD } from '../../sandbox/members.ts'
import { THROWAWAY_MEMBER } from '../../sandbox/seed/member.ts'

/**
 * Has to differ from DEMO_PASSWORD: the old one is tried after the reset and must be refused.
 */
const NEW_PASSWORD = 'fresh-pass'

test('log in, see the renewal bar, sign in, reset the password with the texted code, log in with it, log out', async ({ page, request }) => {
  // A function and not a constant, so each step after a navigation asks for the page that is on
  // top by then.
  const top = () => topPage(page)
  await page.goto('/')
  await page.locator('ion-tab-bar').getByText('我', { exact: true }).click()
  await expectTitle(page, '生意管家')
  await expect(top().locator('[data-test="my-login"]')).toHaveText('注册/登录未登录')

  await top().locator('[data-test="my-login"]').click()
  await expectTitle(page, '账号登录')
  await top().getByPlaceholder('请输入用户名/手机号码').fill(DEMO_MEMBER.username)
  await top().getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await top().locator('[data-test="agreement-box"]').check()
  await top().getByText('登录', { exact: true }).click()

  await expectTitle(page, '生意管家')
  await expect(top().locator('[data-test="renewal-banner"]')).toHaveText('您的会员20天后到期立即续费')
  // A locator is looked up again at each use, so this one also reads the new balance after the
  // sign-in.
  const wallet = top().locator('[data-test="my-wallet"]')
  await expect(wallet).toHaveText(/^钱包余额：¥ \d+$/)
  // Dropping all non-digits turns "钱包余额：¥ 128" into 128. It relies on the whole-number check
  // above: a balance of 12.5 would come out as 125.
  const before = Number((await wallet.textContent())!.replace(/\D/g, ''))
  await expect(page.locator('ion-tab-bar [data-test="tab-3"] ion-badge')).toHaveText('4')
  await shot(page, 'member-me')

  await top().locator('[data-test="my-sign"]').click()
  await expect(page.getByText('签到成功！恭喜您，今天又赚了1元再生钱包')).toBeVisible()
  await expect(top().locator('[data-test="my-sign"]')).toHaveText('已签到')
  // The browser reports computed colours as rgb(), so a style of #666 reads as 102, 102, 102.
  await expect(top().locator('[data-test="my-sign"]')).toHaveCSS('color', 'rgb(102, 102, 102)')
  // One yuan more than was read before the tap: 128 becomes 129. The expectation retries until the
  // page shows it.
  await expect(wallet).toHaveText(`钱包余额：¥ ${before + 1}`)
  await shot(page, 'member-signed')

  await top().locator('.my-tool', { hasText: '设置' }).click()
  await expectTitle(page, '设置')
  await shot(page, 'member-set')
  await top().locator('[data-test="set-修改密码"]').click()
  await expectTitle(page, '修改密码')
  // The number is filled in from the account, so the code goes to the same mobile the sandbox is
  // asked about below.
  await expect(top().locator('input[name="mobile"]')).toHaveValue(DEMO_MEMBER.mobile)
  await top().locator('[data-test="code-button"]').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // This request is made once, without retries, so it has to follow the "验证码已发送" toast; earlier,
  // there might be no code to read yet.
  const sms = await request.get(`${SERVERS.main}/__sms?mobile=${DEMO_MEMBER.mobile}`, { headers: TEST_HEADERS })
  const { code, vtype } = await sms.json()
  expect(vtype).toBe('modifypasswd')
  await top().getByPlaceholder('请输入收到的验证码').fill(code)
  await top().locator('input[name="password"]').fill(NEW_PASSWORD)
  await top().locator('input[name="password2"]').fill(NEW_PASSWORD)
  await shot(page, 'member-setpasswd')
  // The search covers the whole page, not just the top one, so the visible filter keeps hidden
  // matches from making the click ambiguous.
  await page.getByText('确定重置密码', { exact: true }).locator('visible=true').click()
  await expect(page.getByText('密码重置成功', { exact: true })).toBeVisible()

  // the login page took the reset's place: logging in goes back to the settings
  await expectTitle(page, '账号登录')
  // The old password goes first, and its refusal shows that the reset really took effect. The
  // second try refills only the password, because the username and the ticked agreement are still
  // in the form.
  await top().getByPlaceholder('请输入用户名/手机号码').fill(DEMO_MEMBER.username)
  await top().getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await top().locator('[data-test="agreement-box"]').check()
  await top().getByText('登录', { exact: true }).click()
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await top().getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
  await top().getByText('登录', { exact: true }).click()
  await expectTitle(page, '设置')

  await top().locator('[data-test="set-logout"]').click()
  await expectTitle(page, '生意管家')
  await expect(top().locator('[data-test="my-login"]')).toHaveText('注册/登录未登录')
  // A count of 0 also passes on a page that has not rendered, so these checks come after the
  // logged-out row has appeared.
  await expect(top().locator('[data-test="my-wallet"]')).toHaveCount(0)
  await expect(top().locator('[data-test="renewal-banner"]')).toHaveCount(0)
  await expect(page.locator('ion-tab-bar [data-test="tab-3"] ion-badge')).toHaveCount(0)
  await shot(page, 'member-out')
})

test('the throwaway member cancels its account and cannot log in again', async ({ page, request }) => {
  const top = () => topPage(page)
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, THROWAWAY_MEMBER)
  await page.locator('ion-tab-bar').getByText('我', { exact: true }).click()
  await expect(top().locator('[data-test="my-name"]')).toContainText(THROWAWAY_MEMBER.contact)
  // no membership: the offer, and no renewal bar
  await expect(top().locator('[data-test="my-offer"]')).toBeVisible()
  await expect(top().locator('[data-test="renewal-banner"]')).toHaveCount(0)

  await top().locator('.my-tool', { hasText: '设置' }).click()
  await expectTitle(page, '设置')
  await top().locator('[data-test="set-账号注销"]').click()
  const dialog = page.locator('ion-alert')
  await expect(dialog).toContainText('当前账号注销后，将无法登录，账号数据将无法找回，请谨慎操作。')
  await shot(page, 'member-cancel')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expectTitle(page, '生意管家')
  await expect(top().locator('[data-test="my-login"]')).toHaveText('注册/登录未登录')
  // Posted straight to the server, so the refusal is not just the app's. The message must be the
  // one for a cancelled account, not the "用户名或密码错误" of a wrong password; err is the string 'true',
  // not a boolean.
  const r = await request.post(`${SERVERS.main}/user/logincheck.html`, { form: { username: THROWAWAY_MEMBER.username, password: DEMO_PASSWORD } })
  expect(await r.json()).toEqual({ err: 'true', errkey: '账号已注销' })
})
