// My videos in Chromium, as the demo member: a new video from a file with a dictated
// introduction, saved and listed under review; then taken down, put up and deleted.
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, kitCall, loginAs, shot, SERVERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { RECOGNISED_TEXT } from '../../sandbox/routes/main/video.ts'

const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)
/** the dialog "提示" with this text, confirmed (a closing one may still be in the page) */
async function confirm(page: Page, text: string) {
  const alert = page.locator('ion-alert', { hasText: text })
  await expect(alert).toContainText('提示')
  await alert.locator('button', { hasText: '确定' }).click()
}

test('my videos: "发布视频", a file and a dictated introduction, "保存", listed "[审核中]"; down, up, deleted', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  await kitCall(page, 'nav.navigateTo', 'pages/home/video/video', {})
  await expect(top(page, 'own-head')).toContainText('我的视频')
  await expect(top(page, 'myvideo').first()).toBeVisible()
  await shot(page, 'myvideos-list')

  await top(page, 'myvideos-add').click()
  await expectTitle(page, '视频编辑')
  const chooser = page.waitForEvent('filechooser')
  await top(page, 'video-add').click()
  await page.locator('ion-action-sheet button', { hasText: '从相册中选择' }).click()
  await (await chooser).setFiles('sandbox/media/1.mp4')
  const preview = top(page, 'video-preview')
  await expect(preview).toHaveAttribute('src', new RegExp(`^${SERVERS.oss}/video/${DEMO_MEMBER.company_id}/[0-9a-f]{32}\\.mp4$`))
  await expect(preview).toHaveAttribute('poster', /\?x-oss-process=video\/snapshot,t_10000,m_fast,w_800$/)
  await expect(page.locator('[data-test="kit-loading"]')).toHaveCount(0)

  await top(page, 'video-title').fill('新到一批废铜 欢迎看货')
  await top(page, 'video-intro').fill('现货三吨，')
  await top(page, 'video-voice').click()
  await expect(page.getByText('录音识别中')).toBeVisible()
  await page.waitForTimeout(1200)
  await page.getByRole('button', { name: '说完了' }).click()
  await expect(top(page, 'video-intro')).toHaveValue(`现货三吨，${RECOGNISED_TEXT}`)
  await shot(page, 'myvideos-editor')

  await top(page, 'video-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(top(page, 'own-head')).toContainText('我的视频')
  await expect(top(page, 'pill-0')).toHaveClass(/on/)
  const first = top(page, 'myvideo').first()
  await expect(first.locator('.name-line')).toHaveText('[审核中]新到一批废铜 欢迎看货')
  await expect(first.locator('img')).toHaveJSProperty('complete', true)
  expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'myvideos-saved')

  // take it down, put it up: in place
  await first.locator('[data-test=myvideo-stop]').click()
  await confirm(page, '下架后视频信息将不在平台上显示，确实要下架吗！')
  await expect(first.locator('[data-test=myvideo-down]')).toBeVisible()
  await shot(page, 'myvideos-taken-down')
  await first.locator('[data-test=myvideo-start]').click()
  await confirm(page, '确实要上架发布视频吗！')
  await expect(first.locator('[data-test=myvideo-down]')).toHaveCount(0)
  await expect(first.locator('[data-test=myvideo-stop]')).toBeVisible()

  // delete it
  await first.locator('[data-test=myvideo-del]').click()
  await confirm(page, '确实要删除该信息吗！')
  // the toasts of the two actions before may still be up beside this one
  await expect(page.getByText('操作成功！').filter({ visible: true }).last()).toBeVisible()
  await expect(top(page, 'myvideo').filter({ hasText: '新到一批废铜 欢迎看货' })).toHaveCount(0)
  await expect(top(page, 'myvideo').first()).toBeVisible()
})
