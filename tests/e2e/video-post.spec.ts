/*
 * Walks the first step of a video post as a member would: fill in the form, record a clip, dictate
 * text, preview, save. It then asks the server directly for the saved post and compares it with
 * what was entered. The steps build on one another, since the dictation extends the typed details
 * and the save must hold both the clip and the full text.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, loginAs, memberToken, shot, SERVERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { RECOGNISED_TEXT } from '../../sandbox/routes/main/video.ts'

// Chromium's fake camera and microphone (playwright.config.ts) stand in for the phone's.
const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)

test('step 1: a clip recorded with the camera shows its poster and plays; the details are dictated; the save keeps the video', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  // The advertisement lies over the home screen and has to go before the tab can be tapped.
  await page.locator('[data-test="pop-ad-close"]').click()
  await page.locator('[data-test="tab-mid"]').click()
  await expectTitle(page, '发布供求')

  await top(page, 'post-trade-type').getByText('出售', { exact: true }).click()
  await top(page, 'post-title').fill('出售废铜')
  await top(page, 'post-details').fill('现货两吨。')

  // the camera sheet: record two seconds, then stop
  await top(page, 'post-video-add').click()
  await page.locator('ion-action-sheet').getByRole('button', { name: '拍摄' }).click()
  const sheet = page.locator('[data-test="video-recorder"]')
  await expect(sheet).toBeVisible()
  // The same button starts and stops the recording, so it is clicked twice.
  const go = sheet.locator('[data-test="video-recorder-go"]')
  await expect(go).toBeEnabled()
  await go.click()
  // The check retries until the clock shows two seconds, so the clip has some length when it is
  // stopped.
  await expect(sheet.locator('[data-test="video-recorder-time"]')).toHaveText('00:02 / 01:00', { timeout: 5000 })
  await shot(page, 'video-post-recording')
  await go.click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByText('视频上传成功')).toBeVisible()
  await expect(page.locator('[data-test="kit-loading"]')).toHaveCount(0)
  const poster = top(page, 'post-video').locator('img')
  await expect(poster).toHaveJSProperty('complete', true)
  // `complete` is also true for a picture that failed to load; a width above 0 rules that out.
  expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(top(page, 'post-video-add')).toHaveCount(0)

  // the details, dictated after the typed text
  await top(page, 'post-details-voice').click()
  await expect(page.getByText('录音识别中')).toBeVisible()
  await shot(page, 'video-post-dictation')
  await page.waitForTimeout(1200)
  await page.getByRole('button', { name: '说完了' }).click()
  // The exact match shows that dictation appends to the typed text and doesn't replace it.
  await expect(top(page, 'post-details')).toHaveValue(`现货两吨。${RECOGNISED_TEXT}`)
  await shot(page, 'video-post-step1')

  // the preview plays the stored clip
  await top(page, 'post-video').click()
  await expectTitle(page, '显示视频')
  const player = top(page, 'showvideo-player')
  await expect(player).toHaveAttribute('src', new RegExp(`^${SERVERS.oss}/video/${DEMO_MEMBER.company_id}/[0-9a-f]{32}\\.webm$`))
  // A `readyState` of 1 means the metadata is loaded, so the stored file was fetched and read as a
  // video.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 5000 }).toBeGreaterThanOrEqual(1)
  await shot(page, 'video-post-preview')
  await page.goBack()
  await expectTitle(page, '发布供求')

  await top(page, 'post-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expectTitle(page, '发布供求第二步')
  const productId = new URL(page.url()).searchParams.get('product_id')
  expect(productId).toBeTruthy()

  // the post holds the video as the server stored it
  const token = await memberToken(page.request, DEMO_MEMBER)
  const load = await page.request.get(`${SERVERS.main}/trade/post.html`, { params: { product_id: productId!, company_id: DEMO_MEMBER.company_id, username: DEMO_MEMBER.username, token, usertoken: token } })
  const stored = (await load.json()).result
  // The array must have exactly one entry, while `objectContaining` leaves that entry's other
  // fields open.
  expect(stored.piclist).toEqual([expect.objectContaining({ filetype: 'video', big_pic_address: expect.stringMatching(/\.webm$/) })])
  expect(stored.productinfo.details).toBe(`现货两吨。${RECOGNISED_TEXT}`)
})
