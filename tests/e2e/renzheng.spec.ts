// Certification in Chromium against the sandbox: the person by name and number and by an ID-card
// picture, the company by a licence read at once, and a refused licence sent for review.
import { png } from './png'
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, loginAs, literally, shot, topPage, SERVERS, TEST_HEADERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { READ_LICENCE } from '../../sandbox/renzheng.ts'

const top = (page: Page) => topPage(page)
/**
 * Looks inside the top page only, since pages below it can have a back button of their own.
 */
const back = (page: Page) => top(page).locator('ion-back-button').click()
const badges = (page: Page) => top(page).locator('[data-test=rz-badge]')

/**
 * Ends on the me tab as the demo member. The tab bar is awaited before the login, so the app is up
 * when the login is made.
 */
async function meTab(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  await page.locator('ion-tab-bar').getByText('我', { exact: true }).click()
  await expectTitle(page, '生意管家')
}
/** a picture through the photo sheet's gallery */
async function pickPicture(page: Page, tap: string, color: number[]) {
  // The waiting starts before the taps and is awaited after them: the chooser opens during the
  // second tap, and a listener added later could miss it, while awaiting it here would block the
  // taps that open it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(`[data-test=${tap}]`).click()
  await page.locator('ion-action-sheet button', { hasText: '从相册中选择' }).click()
  // The width of 120 belongs together with the check in loaded, which waits for a natural width of
  // exactly 120. A picture still loading gives false there and a broken one 0, so neither passes.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png(120, 80, color) })
}
/** the picture has arrived, so its owner could read it */
const loaded = (page: Page) =>
  expect.poll(() => top(page).locator('[data-test=rz-picture]').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120)

test('me tab → 我的认证 → name and number → an ID-card picture → a read licence; the badges and the me tab follow', async ({ page, context }) => {
  await context.grantPermissions(['camera'])
  await meTab(page)
  await expect(top(page).locator('[data-test="cell-我的认证"] [data-test=badge]')).toHaveText('未认证')
  await top(page).locator('[data-test="cell-我的认证"]').click()
  await expectTitle(page, '认证中心')
  await expect(badges(page)).toHaveText(['未认证', '未认证'])
  await shot(page, 'renzheng-centre')

  await top(page).locator('[data-test=rz-person]').click()
  await expectTitle(page, '个人实名认证')
  await top(page).locator('input[name=realname]').fill('张三')
  await top(page).locator('input[name=idcard]').fill('11010519491231002X')
  await top(page).locator('[data-test=rz-submit]').click()
  await expect(top(page).locator('[data-test=rz-certified]')).toHaveText('您的个人实名已认证')
  // The first four and last four of the 18 characters stay readable and the ten between them
  // become stars.
  await expect(top(page).locator('[data-test=rz-id-number]')).toHaveText('1101**********002X')
  await shot(page, 'renzheng-person-certified')

  await top(page).locator('[data-test=rz-again]').click()
  await top(page).locator('[data-test=rz-idcard]').click()
  await expectTitle(page, '上传身份证认证')
  await expect(top(page).locator('[data-test=rz-upload]')).toHaveText('上传身份证正面')
  await pickPicture(page, 'rz-upload', [45, 140, 240])
  await expect(top(page).locator('[data-test=rz-status]')).toHaveText('您的身份证认证成功。感谢您的支持！')
  await expect(top(page).locator('[data-test=rz-upload]')).toHaveText('重新上传身份证正面')
  // The source must be the server's stored copy, not the local file. The file's number and the
  // token's value are left open, as they differ from run to run.
  await expect(top(page).locator('[data-test=rz-picture]')).toHaveAttribute('src', new RegExp(`^${literally(SERVERS.main)}/userselfpic/800x1500/\\d+\\.png\\?token=`))
  await loaded(page)
  await shot(page, 'renzheng-idcard')

  await back(page)
  await expectTitle(page, '个人实名认证')
  // The tab takes the person page's place and adds no step to the history: from the company page a
  // single back reaches 认证中心.
  await top(page).locator('[data-test=tab-1]').click()
  await expectTitle(page, '企业实名认证')
  await pickPicture(page, 'rz-upload', [201, 162, 39])
  await expect(top(page).locator('[data-test=rz-status]')).toHaveText('您的企业已认证成功')
  await expect(top(page).locator('[data-test=rz-row]').first()).toContainText(READ_LICENCE.name)
  await expect(top(page).locator('[data-test=rz-row]', { hasText: '营业日期' })).toContainText(READ_LICENCE.establish_date)
  await loaded(page)
  await shot(page, 'renzheng-company-certified')

  await back(page)
  await expectTitle(page, '认证中心')
  await expect(badges(page)).toHaveText(['已认证', '已认证'])
  await back(page)
  await expectTitle(page, '生意管家')
  // Once certified, the cell has no badge at all, where it showed 未认证 at the start.
  await expect(top(page).locator('[data-test="cell-我的认证"] [data-test=badge]')).toHaveCount(0)
})

test('a refused licence → "4" → a name → 提交人工审核 → under review', async ({ page, context, request }) => {
  await context.grantPermissions(['camera'])
  await meTab(page)
  await top(page).locator('[data-test="cell-我的认证"]').click()
  await top(page).locator('[data-test=rz-company]').click()
  await expectTitle(page, '企业实名认证')
  // Must be set before the picture is sent, since the licence is read on upload; without it the
  // same step ends in a certified company, as in the test above.
  expect((await request.post(`${SERVERS.main}/__recognition`, { headers: TEST_HEADERS, form: { kind: 'licence', outcome: 'refused' } })).ok()).toBe(true)
  await pickPicture(page, 'rz-upload', [138, 154, 91])
  await expect(top(page).locator('[data-test=rz-status]')).toHaveText('营业执照无法识别，请上传清晰的营业执照！')
  // A refused licence yields no company name, so the field is empty and the name has to be typed
  // before the review can be asked for.
  await expect(top(page).locator('[data-test=rz-companyname]')).toHaveValue('')
  await loaded(page)
  await shot(page, 'renzheng-company-refused')
  await top(page).locator('[data-test=rz-companyname]').fill('张三回收站')
  await top(page).locator('[data-test=rz-review]').click()
  await expect(top(page).locator('[data-test=rz-status]')).toHaveText('认证信息已提交，正在审核中...')
  await shot(page, 'renzheng-company-review')
  await back(page)
  // Waiting for review does not count as certified, so both badges still read as they did before.
  await expect(badges(page)).toHaveText(['未认证', '未认证'])
})
