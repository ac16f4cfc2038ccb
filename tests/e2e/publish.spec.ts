/*
 * Takes one post through the whole publishing wizard in a browser and then checks that nothing was
 * lost. The three steps are filled in and saved in turn, and the address after the last save
 * supplies the product id. With that id the test opens the post's detail, then the wizard again,
 * where the saved values must reappear in the fields. The steps depend on one another: each save()
 * leads to the next page, and the values typed first are the ones expected later.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, kitCall, loginAs, shot, SERVERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { drawPng, hex } from '../../sandbox/png.ts'

/** the pieces of the page on top */
const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)
/**
 * White circle of radius 30 in the centre of a 120 by 90 picture; the width is checked again on
 * the detail page.
 */
const png = (colour: string) => drawPng(120, 90, hex(colour), [{ x: 60, y: 45, r: 30, color: hex('#ffffff'), alpha: 0.8 }])

/** the text an Ionic select shows */
const shown = (page: Page, select: string) => top(page, select).locator('.select-text')

/** picks an entry of an Ionic select on the page on top */
async function choose(page: Page, select: string, entry: string) {
  await top(page, select).click()
  const sheet = page.locator('ion-action-sheet')
  await sheet.locator('button', { hasText: entry }).click()
  // The sheet must be gone before the next select is opened, or the locator could match two sheets
  // at once.
  await expect(sheet).toHaveCount(0)
}

async function save(page: Page, button: string, nextTitle: string) {
  await top(page, button).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The message alone does not show that the wizard moved on, so the next page's title is awaited
  // as well.
  await expectTitle(page, nextTitle)
}

test('the middle button to a post with two pictures, a price in 美元, a typed attribute; its detail, and the wizard showing it all as saved', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  // The ad would cover the tab bar, so it is closed before the middle button is pressed.
  await page.locator('[data-test="pop-ad-close"]').click()

  // step 1
  await page.locator('[data-test="tab-mid"]').click()
  await expectTitle(page, '发布供求')
  await expect(top(page, 'post-tip')).toHaveText('发布成功后自动到账5元再生钱包')
  await expect(top(page, 'post-area')).toContainText('全国')
  await top(page, 'post-trade-type').getByText('出售', { exact: true }).click()
  await top(page, 'post-title').fill('出售废铜米 两吨')
  await top(page, 'post-details').fill('本公司出售废铜米，含铜量高，现货两吨。')
  const chooser = page.waitForEvent('filechooser')
  await top(page, 'upload-add').click()
  // Both files go in through one dialog, in different colours so that they can be told apart.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png('#e8a33d') },
    { name: 'b.png', mimeType: 'image/png', buffer: png('#5b8def') },
  ])
  // Both uploads must have finished before the step is saved, since the detail page later expects
  // two pictures.
  await expect(page.locator('[data-test="upload-entry"][data-status="success"] >> visible=true')).toHaveCount(2)
  await top(page, 'post-area').click()
  await page.locator('[data-test="area-popup"]').getByRole('button', { name: '浙江', exact: true }).click()
  await page.getByRole('button', { name: '确定选择' }).click()
  await expect(top(page, 'post-area')).toContainText('浙江')
  await choose(page, 'post-limit', '一个月')
  await shot(page, 'publish-step1')
  await save(page, 'post-save', '发布供求第二步')

  // step 2
  await top(page, 'post2-category').click()
  await expectTitle(page, '选择供求类别')
  await shot(page, 'publish-chooser')
  await page.locator('[data-test="category-sub"] >> visible=true', { hasText: '铜米' }).click()
  // Choosing a sub-category returns to step 2 without a further button.
  await expectTitle(page, '发布供求第二步')
  await expect(top(page, 'post2-category')).toContainText('铜米')
  // The public price is chosen first; amount and unit are filled in after it.
  await top(page, 'post2-priceset').getByText('公开价格').click()
  await top(page, 'post2-price').fill('12.5')
  await choose(page, 'post2-price-unit', '美元')
  await top(page, 'post2-quantity').fill('20')
  await choose(page, 'post2-quantity-unit', '千克')
  await page.locator('ion-checkbox >> visible=true', { hasText: '现货资源' }).click()
  await shot(page, 'publish-step2')
  await save(page, 'post2-save', '发布供求第三步')

  // step 3: a value of its own through "其他"
  const grade = top(page, 'post3-row').filter({ hasText: '品位' })
  await grade.locator('ion-select').click()
  // This entry opens a dialog for free text instead of setting a value, which is how 98.5% gets
  // in.
  await page.locator('ion-action-sheet button', { hasText: '其他' }).click()
  const dialog = top(page, 'input-dialog')
  await expect(dialog).toContainText('请输入其他信息')
  await dialog.locator('input').fill('98.5%')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  await top(page, 'post3-row').filter({ hasText: '规格' }).locator('input').fill('1-3mm')
  await shot(page, 'publish-step3')
  await save(page, 'post3-save', '完成发布')
  // The id is taken from the address of the final page and serves both visits below.
  const productId = new URL(page.url()).searchParams.get('product_id')
  expect(productId).toMatch(/^\d+$/)

  // the post's detail: its text and both pictures
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: productId })
  await expect(top(page, 'detail-title')).toHaveText('出售废铜米 两吨')
  await expect(page.getByText('本公司出售废铜米，含铜量高，现货两吨。').first()).toBeVisible()
  const pictures = top(page, 'detail-carousel').locator(`img[src^="${SERVERS.image}/upload/"]`)
  // A set counts distinct addresses, so a slide repeated in the carousel would not add to the
  // number. Two uploads must give exactly 2.
  await expect.poll(async () => new Set(await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).size).toBe(2)
  // A width of 120 shows that the file was really loaded from the server; before that naturalWidth
  // is 0.
  await expect.poll(() => pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(120)
  await shot(page, 'publish-detail')

  // the wizard with its id shows all of it as saved
  await kitCall(page, 'nav.navigateTo', 'pages/home/postTrade/post/post', { product_id: productId })
  await expectTitle(page, '发布供求')
  await expect(top(page, 'post-title')).toHaveValue('出售废铜米 两吨')
  await expect(top(page, 'post-details')).toHaveValue('本公司出售废铜米，含铜量高，现货两吨。')
  await expect(top(page, 'post-trade-type').locator('ion-radio.radio-checked')).toHaveText('出售')
  await expect(page.locator('[data-test="upload-entry"] >> visible=true')).toHaveCount(2)
  await expect(top(page, 'post-area')).toContainText('浙江')
  await expect(shown(page, 'post-limit')).toHaveText('一个月')
  // The reward tip seen on a new post must be absent when an existing one is edited.
  await expect(top(page, 'post-tip')).toHaveCount(0)
  await shot(page, 'publish-edit-step1')
  // Saved without changes, simply to reach the next step; the values checked there come from the
  // first pass.
  await save(page, 'post-save', '发布供求第二步')
  await expect(top(page, 'post2-category')).toContainText('铜米')
  await expect(top(page, 'post2-price')).toHaveValue('12.5')
  await expect(shown(page, 'post2-price-unit')).toHaveText('美元')
  await expect(top(page, 'post2-quantity')).toHaveValue('20')
  await expect(shown(page, 'post2-quantity-unit')).toHaveText('千克')
  // An array makes toHaveText check the number too: exactly one box may be ticked.
  await expect(page.locator('ion-checkbox.checkbox-checked >> visible=true')).toHaveText(['现货资源'])
  await save(page, 'post2-save', '发布供求第三步')
  // The locator from the first pass is resolved again on the page now visible. The typed grade
  // must show as the select's own text, although it was entered through the dialog.
  await expect(grade.locator('ion-select .select-text')).toHaveText('98.5%')
  await expect(top(page, 'post3-row').filter({ hasText: '规格' }).locator('input')).toHaveValue('1-3mm')
  await shot(page, 'publish-edit-step3')
})
