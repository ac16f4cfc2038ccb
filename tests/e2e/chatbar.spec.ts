// The chat input bar in Chromium, on a page of its own (tests/e2e/harness/chatbar) as no page of
// the app draws it yet: text, a picture from the gallery and a held-down recording from the fake
// microphone, each uploaded to the sandbox where it must be.
import type { Page } from '@playwright/test'
import { drawPng, hex } from '../../sandbox/png.ts'
import { test, expect, literally, shot, SERVERS } from './fixtures'
import { demoSession, serveHarness } from './harnessServer'

const harness = serveHarness('chatbar')
const PNG = drawPng(120, 80, hex('#ff7900'), [{ x: 60, y: 40, r: 24, color: hex('#19be6b'), alpha: 1 }])
const STORED = `${literally(SERVERS.image)}/upload/[0-9a-f]{32}`

const sent = async (page: Page) => JSON.parse((await page.locator('[data-test=sent]').textContent()) || '[]') as string[]

test('sends a typed text, a picture from the gallery and a held-down recording, both stored on the image host; a half-typed text stays', async ({ page, context, request }) => {
  // granted before the page asks, so that neither the photo note nor a prompt comes up
  await context.grantPermissions(['camera', 'microphone'])
  await page.goto(`${harness()}?${new URLSearchParams(await demoSession(request))}`)
  const talk = page.locator('[data-test=chatbar-talk]')
  await expect(talk).toHaveText('按住 说话')

  // text: the keyboard's send key sends it and empties the input
  await page.locator('[data-test=chatbar-to-text]').tap()
  const input = page.locator('[data-test=chatbar-input]')
  await input.tap()
  await page.keyboard.type('废铜 100吨')
  await page.keyboard.press('Enter')
  await expect.poll(() => sent(page)).toEqual(['废铜 100吨'])
  await expect(input).toHaveValue('')
  // the next text, half typed, outlives the picture and the recording sent meanwhile
  await page.keyboard.type('还在写')

  // a picture from the gallery: the kit's file input takes it, the sandbox stores these very bytes
  await page.locator('[data-test=chatbar-more]').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('照片').tap()
  await (await chooser).setFiles({ name: 'scrap.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(async () => (await sent(page)).length).toBe(2)
  const picture = (await sent(page))[1]
  expect(picture).toMatch(new RegExp(`^<img src='${STORED}\\.png' />$`))
  const served = await request.get(/src='([^']+)'/.exec(picture)![1])
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png'])
  expect((await served.body()).equals(PNG)).toBe(true)
  await expect(page.locator('[data-test=chatbar-panel]')).toHaveCount(0)
  await expect(input).toHaveValue('还在写')
  await shot(page, 'chatbar-text-kept')

  // voice: a short tap records nothing; a finger held on the button records until it lifts
  await page.locator('[data-test=chatbar-to-voice]').tap()
  await talk.tap()
  await page.evaluate(() => new Promise((r) => setTimeout(r, 600)))
  await expect(page.locator('[data-test=chatbar-record]')).toHaveCount(0)
  const box = (await talk.boundingBox())!
  const finger = await context.newCDPSession(page)
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  const down = Date.now()
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await expect(page.locator('[data-test=chatbar-record]')).toHaveText('正在录音 , 松开发送')
  await expect(page.locator('[data-test=volumeanima] span')).toHaveCount(15)
  await shot(page, 'chatbar-recording')
  await page.waitForTimeout(1200)
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const held = (Date.now() - down) / 1000
  await expect(page.locator('[data-test=chatbar-record]')).toHaveCount(0)
  await expect.poll(async () => (await sent(page)).length).toBe(3)
  const voice = (await sent(page))[2]
  // the recording's own type
  expect(voice).toMatch(new RegExp(`^<audio controls><source src='${STORED}\\.webm' type='audio/webm'></audio>$`))
  const audio = await request.get(/src='([^']+)'/.exec(voice)![1])
  expect([audio.status(), audio.headers()['content-type']]).toEqual([200, 'audio/webm'])
  // the stored recording is sound for about as long as the finger stayed down
  const seconds = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    return (await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.buffer)).duration
  }, (await audio.body()).toString('base64'))
  expect(seconds).toBeGreaterThan(held - 1)
  expect(seconds).toBeLessThan(held + 0.5)
  await expect(page.locator('[data-test="kit-loading"]')).toHaveCount(0)
  await page.locator('[data-test=chatbar-to-text]').tap()
  await expect(input).toHaveValue('还在写')
  expect(await sent(page)).toHaveLength(3)
  await shot(page, 'chatbar-harness')
})
