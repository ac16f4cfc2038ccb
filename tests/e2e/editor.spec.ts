// The rich-text editor in Chromium. No page of the app draws it yet, so the test builds a small
// page of its own (tests/e2e/harness/editor) and lets it talk to the sandbox through the real web kit.
import { png } from './png'
import { test, expect, literally, shot, SERVERS } from './fixtures'
import { demoSession, serveHarness } from './harnessServer'

const harness = serveHarness('editor')

const PNG = png(160, 90, [46, 139, 87])

test('formats text and inserts a picture uploaded to the sandbox; loaded HTML runs nothing', async ({ page, context, request }) => {
  // the gallery's permission note depends on what this browser was asked before: granted, it stays away
  await context.grantPermissions(['camera'])
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  const values = '<p>废旧物资回收</p><script>window.__hit = 1</script><p><img src="x" onerror="window.__hit = 1"></p>'
  const query = new URLSearchParams({ ...(await demoSession(request)), values })
  await page.goto(`${harness()}?${query}`)

  const editor = page.locator('[data-test=editor] [contenteditable=true]')
  await expect(editor).toHaveText('废旧物资回收')
  // the editor came as a chunk of its own, not with the page's first script
  const entry = await (await request.get(harness())).text()
  const chunk = scripts.find((s) => /richEditor/.test(s))
  expect(chunk).toBeTruthy()
  expect(entry).not.toContain(chunk!.split('/').pop()!)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  await expect(editor.locator('script, img')).toHaveCount(0)

  // select the line, make it bold, centred and coloured
  await editor.click()
  await page.keyboard.press('Control+A')
  await page.getByRole('button', { name: '加粗' }).click()
  await page.getByRole('button', { name: '居中' }).click()
  await page.getByRole('button', { name: '文字颜色' }).click()
  await page.locator('[data-test=swatch-0000ff]').click()
  await page.locator('[data-test=color-confirm]').click()
  await expect(page.getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('button', { name: '居中' })).toHaveAttribute('aria-pressed', 'true')
  const changes = page.locator('[data-test=changes]')
  const html = async () => (JSON.parse((await changes.textContent()) || '{}') as { html?: string; length?: number })
  await expect.poll(async () => (await html()).html).toMatch(/^<p style="text-align: center">.*color: rgba\(0, 0, 255, 0\.6\).*<strong>废旧物资回收<\/strong>/)

  // a new line, then the picture at the cursor
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  await page.keyboard.type('价格面议')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles({ name: 'scrap.png', mimeType: 'image/png', buffer: PNG })

  const picture = editor.locator('img[alt="图像"]')
  await expect(picture).toHaveCount(1)
  const src = await picture.getAttribute('src')
  expect(src).toMatch(new RegExp(`^${literally(SERVERS.image)}/`))
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(160)
  // the sandbox holds the very bytes that were picked
  expect(Buffer.from(await (await request.get(src!)).body()).equals(PNG)).toBe(true)

  const payload = await html()
  expect(payload.html).toContain(`<p style="text-align: center">价格面议<img src="${src}" alt="图像"></p>`)
  expect(payload.length).toBe(payload.html!.length)
  // tapped, the picture shows its size and a toolbar of its own
  await picture.click()
  await expect(page.locator('[data-test=picture-size]')).toHaveText('160 × 90')
  await expect(page.getByRole('button', { name: '删除图片' })).toBeVisible()
  await expect(page.locator('[data-test="kit-loading"]')).toHaveCount(0)
  await shot(page, 'editor-harness')

  // edits closer together than the editor history's grouping delay (500 ms) undo as one step;
  // a person's insert and resize lie further apart
  await page.waitForTimeout(600)
  // a finger on a corner handle makes it smaller, in its proportions
  const corner = (await page.locator('[data-resize-handle=bottom-right]').boundingBox())!
  const touch = await context.newCDPSession(page)
  const at = (x: number) => [{ x, y: corner.y + corner.height / 2 }]
  const x0 = corner.x + corner.width / 2
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) })
  for (const dx of [15, 30, 45, 60]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 - dx) })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => /<img [^>]*width="(\d+)" height="(\d+)"/.exec((await html()).html ?? '')?.slice(1).map(Number)).toEqual([100, 56])
  await picture.tap()
  await expect(page.locator('[data-test=picture-size]')).toHaveText('100 × 56')
  await page.waitForTimeout(600)

  // undo steps back through the resize and the picture, redo brings both back
  const undo = page.getByRole('button', { name: '撤销' })
  const redo = page.getByRole('button', { name: '重做' })
  const tail = async () => (await html()).html?.split('价格面议')[1]
  await undo.click()
  await expect.poll(tail).toBe(`<img src="${src}" alt="图像"></p>`)
  await undo.click()
  await expect(picture).toHaveCount(0)
  await expect.poll(async () => (await html()).html).not.toContain('<img')
  await redo.click()
  await redo.click()
  await expect.poll(tail).toBe(`<img src="${src}" alt="图像" width="100" height="56"></p>`)
})
