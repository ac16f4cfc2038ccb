/*
 * Sends pictures, a recording and a video through the running app's own kit and upload functions,
 * then loads each from the address the server returned. The test code reaches those functions by
 * running small callbacks inside the page, and passes file handles back and forth as strings.
 * Files enter through the browser's file chooser or are recorded from Chromium's fake devices.
 * Each test first opens the app and logs in, because the callbacks need a mounted app.
 */
import type { Page } from '@playwright/test'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { test, expect, literally, loginAs, shot, SERVERS } from './fixtures'

/** Runs `fn` in the page with the app object's globals: `tui`, `$kit` and `$utils`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function inApp<A, R>(page: Page, fn: (g: any, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  // Only serialisable values cross into the page, so the callback travels as its source text. It
  // can't use variables of the test around it: whatever it needs must come in through `arg`.
  return page.evaluate(
    ([src, a]) => {
      const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: unknown } } }).__vue_app__.config.globalProperties
      // The parentheses turn the source into an expression that can be called at once. A promise
      // it returns is awaited by `evaluate`, so async callbacks work too.
      return new Function('g', 'a', `return (${src})(g, a)`)(g, a)
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>
}

/** Opens the app as the demo member. */
async function asMember(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
}

/** Answers the next file chooser the page opens with these files. */
async function choose(page: Page, open: () => Promise<unknown>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait starts before `open` runs, or the chooser event could pass unseen. `open` isn't
  // awaited here, since its promise may settle only after the files are set.
  const chooser = page.waitForEvent('filechooser')
  const result = open()
  await (await chooser).setFiles(files)
  return result
}

test('pictures and a recording reach the sandbox through uploadFile and come back from the image host', async ({ page }) => {
  await asMember(page)
  const png = await page.screenshot()
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width is at 8 + 4 + 4 = 16.
  const width = png.readUInt32BE(16)

  // the gallery keeps ten of eleven and says so
  const pickTen = () => inApp(page, (g) => g.$kit.media.gallery.pick({ filter: 'image', multiple: true, maximum: 10, maxAlert: '最多只能选择10张图片' }))
  const eleven = Array.from({ length: 11 }, (_, i) => ({ name: `scrap-${i}.png`, mimeType: 'image/png', buffer: png }))
  // Left pending so that the message can be seen and confirmed before the result is read.
  const picking = choose(page, pickTen, eleven) as Promise<string[]>
  await expect(page.getByText('最多只能选择10张图片')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const handles = await picking
  expect(handles).toHaveLength(10)

  const reply = await inApp(page, (g, h: string) => g.tui.uploadFile('/home/chat_upload.html', h, {}), handles[0])
  expect(reply.err).toBe('false')
  const picture: string = reply.data[0].path
  expect(picture).toMatch(new RegExp(`^${literally(SERVERS.image)}/upload/[0-9a-f]{32}\\.png$`))
  await inApp(page, (_g, src: string) => {
    const img = document.createElement('img')
    img.id = 'e2e-picture'
    img.src = src
    img.style.cssText = 'position:fixed;left:0;top:0;width:50%;z-index:9999'
    document.body.append(img)
  }, picture)
  // `naturalWidth` stays 0 until the picture has loaded, hence the poll. Equality with the
  // header's width shows that the served file decodes at its full size.
  await expect.poll(() => page.evaluate(() => (document.getElementById('e2e-picture') as HTMLImageElement).naturalWidth)).toBe(width)

  // the camera is a file input that asks for the camera
  const shooting = page.waitForEvent('filechooser')
  // Not awaited yet: the capture can give its file only once the chooser below has been answered.
  const captured = inApp(page, (g) => g.$kit.media.camera.captureImage({}))
  const camera = await shooting
  expect([camera.isMultiple(), await camera.element().getAttribute('capture')]).toEqual([false, 'environment'])
  await camera.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
  expect(await captured).toMatch(/shot\.png$/)

  // the recorder, over Chromium's fake microphone
  expect(await inApp(page, (g) => g.$kit.permissions.request('android.permission.RECORD_AUDIO'))).toBe(1)
  expect(await inApp(page, (g) => [g.$kit.permissions.state('android.permission.RECORD_AUDIO'), g.$kit.permissions.check('record')])).toEqual(['granted', 1])
  // The promise is kept and awaited after `stop()`, as it hands over the finished recording.
  const recording = inApp(page, (g) => g.$kit.media.recorder.record({ folder: '_doc/audio/' })) as Promise<string>
  await page.waitForTimeout(1500)
  await inApp(page, (g) => g.$kit.media.recorder.stop())
  const voice = await recording
  expect(voice).toMatch(/\.webm$/)
  const sent = await inApp(page, (g, h: string) => g.tui.uploadFile('/video/voice_upload.html', h, { notchangetxt: 1 }), voice)
  expect(sent.err).toBe('false')
  const played = await inApp(page, async (_g, src: string) => {
    const a = new Audio(src)
    // Browsers let muted media start without a user gesture.
    a.muted = true
    await a.play()
    await new Promise((r) => setTimeout(r, 600))
    return a.currentTime
  }, sent.data[0].path as string)
  // About 600 ms of playing is allowed for; asking for 0.2 s leaves room for a slow start.
  expect(played).toBeGreaterThan(0.2)
  await shot(page, 'uploads-picture')
})

test('a video uploaded through upLoadVideo is registered and plays back from the object store', async ({ page }) => {
  await asMember(page)
  // a clip from Chromium's fake camera
  const clip = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 320, height: 240 } })
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    rec.start()
    await new Promise((r) => setTimeout(r, 2000))
    // With no time slice given to `start()`, the data arrives on stopping, just before the `stop`
    // event. Waiting for that event makes `chunks` complete.
    await new Promise((r) => {
      rec.onstop = r
      rec.stop()
    })
    stream.getTracks().forEach((t) => t.stop())
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let s = ''
    // `btoa` takes one character per byte, codes 0 to 255. The base64 string can leave the page
    // and is decoded into a Buffer below.
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  })
  const [file] = (await choose(page, () => inApp(page, (g) => g.$kit.media.gallery.pick({ filter: 'video' })), [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip, 'base64') },
  ])) as string[]

  const up = await inApp(page, async (g, h: string) => {
    const utils = await g.$utils()
    g.$kit.ui.showLoading({ title: '上传中...', mask: true })
    const video = await utils.upLoadVideo(h)
    const saved = await utils.tradeUploadApi.postVideoSave({ video_address: video.video_address })
    return { video, saved }
  }, file)
  expect(up.video.video_address).toMatch(/^video\/10001\/[0-9a-f]{32}\.webm$/)
  // The upload gives both a relative path and the full address. The relative one is sent to be
  // saved, and the save must answer with the full one.
  expect(up.video.ossFileName).toBe(`${SERVERS.oss}/${up.video.video_address}`)
  expect(up.saved).toMatchObject({ err: 'false', result: { video_address: up.video.ossFileName } })
  await expect(page.locator('[data-test="kit-loading"]')).toHaveCount(0)

  await inApp(page, (_g, src: string) => {
    const v = document.createElement('video')
    v.id = 'e2e-video'
    v.src = src
    v.muted = true
    v.style.cssText = 'position:fixed;left:0;top:0;width:100%;z-index:9999;background:#000'
    document.body.append(v)
    void v.play()
  }, up.video.ossFileName)
  const video = page.locator('#e2e-video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
  // The size is the 320 by 240 asked of the camera, so it is this clip that was decoded.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.error])).toEqual([320, 240, null])
  await shot(page, 'uploads-video')
})
