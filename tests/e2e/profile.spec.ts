// The member's own company data in Chromium against the sandbox: the contacts, the main contact's
// avatar, the company profile with its pickers, and the introduction as the shop shows it.
import { png } from './png'
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, loginAs, literally, shot, topPage, SERVERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { DEMO_MORE_CONTACTS } from '../../sandbox/seed/profile.ts'

const top = (page: Page) => topPage(page)
const back = (page: Page) => top(page).locator('ion-back-button').click()
/**
 * An earlier toast with the same text may still be fading out when the next one comes, as with two
 * saves in a row, so the last match is taken.
 */
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible()

/** the demo member on the me tab */
async function meTab(page: Page) {
  await page.goto('/')
  // The tab bar shows that the app has started; login and the click on the tab rely on it.
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  await page.locator('ion-tab-bar').getByText('我', { exact: true }).click()
  await expectTitle(page, '生意管家')
  await expect(top(page).locator('[data-test="my-name"]')).toBeVisible()
}
/** the settings page's row */
async function fromSettings(page: Page, row: string, title: string) {
  await top(page).locator('.my-tool', { hasText: '设置' }).click()
  await expectTitle(page, '设置')
  // The row's label is part of its data-test value, so 公司资料 looks for set-公司资料. The title is
  // passed separately because it can differ, here 公司资料修改.
  await top(page).locator(`[data-test="set-${row}"]`).click()
  await expectTitle(page, title)
}

test('settings → contacts: add one within the limits, edit it, delete it', async ({ page }) => {
  await meTab(page)
  await fromSettings(page, '我的联系人', '我的联系人')
  // A function, so that the page on top is looked up afresh at each call; the test leaves the list
  // and returns to it several times.
  const more = () => top(page).locator('[data-test=contact-more]')
  // The seed's own length is the baseline: one more after adding, and the same number again after
  // deleting.
  await expect(more()).toHaveCount(DEMO_MORE_CONTACTS.length)
  await expect(top(page).locator('[data-test=contact-main]')).toContainText(`手机：${DEMO_MEMBER.mobile}`)
  await shot(page, 'profile-contacts')

  await top(page).locator('[data-test=contact-add]').click()
  await expectTitle(page, '编辑我的联系人')
  const form = top(page)
  // the fields stop at their limits
  await form.locator('input[name=pname]').pressSequentially('赵'.repeat(46))
  await expect(form.locator('input[name=pname]')).toHaveValue('赵'.repeat(45))
  // Of 21 typed digits 20 remain. Keys are sent one by one because fill() would set the value in
  // one go instead of running into the limit as a user does.
  await form.locator('input[name=qq]').pressSequentially('1'.repeat(21))
  await expect(form.locator('input[name=qq]')).toHaveValue('1'.repeat(20))
  await form.locator('input[name=pname]').fill('赵六')
  // Saved without a gender on purpose: the form must refuse and stay open, so that the rest can be
  // filled in below.
  await form.getByText('确定保存', { exact: true }).click()
  await toast(page, '请选择性别！')
  await form.getByLabel('女').check()
  await form.locator('input[name=mobile]').fill('13700001234')
  await form.locator('input[name=station]').fill('调度')
  await shot(page, 'profile-contact-form')
  await page.getByText('确定保存', { exact: true }).locator('visible=true').click()
  await toast(page, '保存成功')
  // Saving leaves the form open, so the test goes back to the list itself.
  await back(page)

  await expectTitle(page, '我的联系人')
  await expect(more()).toHaveCount(DEMO_MORE_CONTACTS.length + 1)
  // The row's text is compared as one run, hence no spaces between name, gender and number.
  await expect(more().last()).toContainText('赵六性别：女手机：13700001234')
  await more().last().click()
  await expectTitle(page, '编辑我的联系人')
  // The station was not part of the row's checked text, so this shows that it was saved and is
  // loaded into the form again.
  await expect(top(page).locator('input[name=station]')).toHaveValue('调度')
  await top(page).locator('input[name=pname]').fill('赵六六')
  await page.getByText('确定保存', { exact: true }).locator('visible=true').click()
  await toast(page, '保存成功')
  await back(page)
  await expect(more().last()).toContainText('赵六六')

  // Looked up inside the last row, so the click removes the contact made here and leaves the
  // seeded ones alone.
  await more().last().getByText('删除').click()
  await expect(page.locator('ion-alert')).toContainText('确定要删除吗？')
  await shot(page, 'profile-contact-delete')
  await page.locator('ion-alert button', { hasText: '确定' }).click()
  await expect(more()).toHaveCount(DEMO_MORE_CONTACTS.length)
  await expect(top(page).getByText('赵六六')).toHaveCount(0)
})

test('me tab avatar → main editor → a picture from a file → save → the me tab shows it', async ({ page, context }) => {
  // the gallery's permission note depends on what this browser was asked before: granted, it stays away
  await context.grantPermissions(['camera'])
  await meTab(page)
  await top(page).locator('[data-test="my-face"]').click()
  await expectTitle(page, '修改主联系人')
  const editor = top(page)
  await expect(editor.locator('input[name=pname]')).toHaveValue('王先生')
  await expect(editor.locator('[data-test=main-mobile]')).toContainText(`${DEMO_MEMBER.mobile}修改`)

  // Listening starts before the clicks that lead to the file dialog; if it started after them, the
  // event could already have passed. The promise is awaited further down, once the gallery entry
  // has been chosen.
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('[data-test=photo-box]').click()
  await page.locator('ion-action-sheet button', { hasText: '从相册中选择' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(64, 64, [25, 190, 107]) })
  const picture = editor.locator('[data-test=photo-picture]')
  // Waiting for an address under the image server's upload path makes sure that the upload is
  // done, and not merely a local preview shown, before the address is read and the form saved.
  await expect(picture).toHaveAttribute('src', new RegExp(`^${literally(SERVERS.image)}/upload/`))
  const src = (await picture.getAttribute('src'))!
  // Gives false until loading ends, then the width. 64 is the width of the file made above, so
  // another picture of a different width would not pass.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(64)
  await shot(page, 'profile-main-contact')
  await page.getByText('确定保存', { exact: true }).locator('visible=true').click()
  await toast(page, '保存成功')

  await back(page)
  await expectTitle(page, '生意管家')
  // The me tab must show the very address noted in the editor, not just some picture.
  await expect(top(page).locator('[data-test="my-face"]')).toHaveAttribute('src', src)
  await shot(page, 'profile-me-tab-avatar')
})

test('settings → company profile: an industry and an area, saved', async ({ page, request }) => {
  await meTab(page)
  await fromSettings(page, '公司资料', '公司资料修改')
  const form = top(page)
  await expect(form.locator('[data-test=cascade-field]')).toHaveText('云南 昆明')

  // the name asks for certification and stays
  await form.locator('[data-test=profile-name]').click()
  await expect(page.locator('ion-alert')).toContainText('修改公司名称，需要重新实名认证，确定要重新认证吗？')
  // Cancelling keeps the test on this form and the name as it was; the steps below go on from
  // here.
  await page.locator('ion-alert button', { hasText: '取消' }).click()

  await form.locator('[data-test=profile-industry]').click()
  await page.locator('ion-action-sheet button', { hasText: '废纸' }).click()
  await expect(form.locator('[data-test=profile-industry]')).toContainText('废纸')
  await form.locator('[data-test=cascade-field]').click()
  const popup = page.locator('[data-test=cascade-popup] >> visible=true')
  await expect(popup).toContainText('请选择地区')
  // The field already holds 云南 昆明, so the first level is opened explicitly before a different
  // province is picked.
  await popup.locator('[data-test=cascade-tab-0]').click()
  await popup.locator('[data-test=cascade-node]', { hasText: '广东' }).click()
  await popup.locator('[data-test=cascade-node]', { hasText: '佛山' }).click()
  await shot(page, 'profile-area')
  await popup.locator('[data-test=cascade-node]', { hasText: '顺德区' }).click()
  await expect(form.locator('[data-test=cascade-field]')).toHaveText('广东 佛山 顺德区')
  // Picking the district, the third level, closes the popup without a confirm button.
  await expect(page.locator('[data-test=cascade-popup]')).toHaveCount(0)
  await form.locator('textarea[name=address]').fill('广东佛山顺德区北滘工业园8号')
  await shot(page, 'profile-company')
  await page.getByText('确定保存', { exact: true }).locator('visible=true').click()
  await toast(page, '保存成功')

  // The request fixture keeps its cookies apart from the page's, so this reads what the server
  // stored, independent of the form and of the page's session.
  const shop = await (await request.get(`${SERVERS.main}/shop/${DEMO_MEMBER.company_id}.html`)).json()
  // toMatchObject compares the two named fields and ignores the rest of the company's data.
  expect(shop.data.companyinfo).toMatchObject({ industry: '废纸', address: '广东佛山顺德区北滘工业园8号' })
})

test('settings → introduction: bold text and a picture, saved; the shop shows both', async ({ page, context }) => {
  await context.grantPermissions(['camera'])
  await meTab(page)
  await fromSettings(page, '公司简介', '公司简介修改')
  const intro = top(page)
  const editor = intro.locator('[data-test=editor] [contenteditable=true]')
  await expect(editor).toContainText('昆明金泰')
  await intro.getByRole('button', { name: '清空' }).click()
  await page.locator('ion-alert button', { hasText: '确定' }).click()
  // The old introduction has to be gone before typing starts, or the new text would be mixed into
  // it.
  await expect(editor).toHaveText('')

  // page.keyboard sends keys to whatever has the focus, so the editor must be clicked first.
  await editor.click()
  await page.keyboard.type('诚信经营 长期收购')
  // Bold applies to the selection, so the typed text is selected as a whole before the button is
  // pressed.
  await page.keyboard.press('Control+A')
  await intro.getByRole('button', { name: '加粗' }).click()
  await expect(intro.getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
  // Drops the selection and puts the caret at the end; with the text still selected, inserting the
  // picture could replace it.
  await page.keyboard.press('End')
  const chooser = page.waitForEvent('filechooser')
  await intro.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles({ name: 'yard.png', mimeType: 'image/png', buffer: png(120, 60, [46, 139, 87]) })
  // setFiles() returns before the page has dealt with the file, so the picture must appear in the
  // editor before the form is saved.
  await expect(editor.locator('img[alt="图像"]')).toHaveCount(1)
  await shot(page, 'profile-intro')
  await page.getByText('确定保存', { exact: true }).locator('visible=true').click()
  await toast(page, '保存成功')

  // A full page load, so the shop is built from saved data and not from anything the editor still
  // holds in memory.
  await page.goto(`/pages/company/shop/shop?company_id=${DEMO_MEMBER.company_id}`)
  await expectTitle(page, '商铺详情')
  const shown = top(page).locator('[data-test=shop-intro]')
  await expect(shown.locator('strong')).toHaveText('诚信经营 长期收购')
  // the shop shows the start of a long introduction until it is opened
  await shown.locator('[data-test=intro-toggle]').click()
  const img = shown.locator('img')
  await expect(img).toHaveAttribute('src', new RegExp(`^${literally(SERVERS.image)}/upload/`))
  // 120 is the width given to png() above, which ties the shop's picture to the uploaded one.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120)
  await shot(page, 'profile-shop-intro')
})
