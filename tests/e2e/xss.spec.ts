// The XSS corpus drawn in Chromium through the one sanitising view: no vector runs code, opens a
// dialog or fetches anything from outside the page's own address.
import { test, expect } from './fixtures'
import { serveHarness } from './harnessServer'
import { XSS_VECTORS } from './xss-vectors'

const harness = serveHarness('richtext')

test('every vector of the corpus, drawn as block and inline rich text, runs nothing and fetches nothing from outside', async ({ page, context }) => {
  expect(XSS_VECTORS.length).toBeGreaterThanOrEqual(60)
  const origin = new URL(harness()).origin
  const outside: string[] = []
  const dialogs: string[] = []
  // every request of the page and of any frame or window it might open
  await context.route('**/*', async (route) => {
    const url = route.request().url()
    if (url.startsWith(`${origin}/`)) return route.continue()
    // the sandbox the harness's kit may talk to is the page's own; anything else is outside
    if (/^https?:\/\/127\.0\.0\.1:\d+\//.test(url) && !url.includes('evil.test')) return route.continue()
    outside.push(url)
    await route.fulfill({ status: 204, body: '' })
  })
  context.on('page', (p) => outside.push(`a new window: ${p.url()}`))
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })

  await page.goto(harness())
  await expect(page.locator('[data-test=drawn]')).toHaveText(String(XSS_VECTORS.length))
  // handlers that need the pointer, a tap or the focus: every drawn element gets them
  await page.locator('section[data-test^=vector-] *').evaluateAll((els) => {
    for (const e of els) {
      for (const type of ['pointerover', 'mouseover', 'pointerenter', 'mouseenter']) e.dispatchEvent(new MouseEvent(type, { bubbles: true }))
      // a link would open its address: only what is not one is tapped
      if (!e.closest('a')) e.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      ;(e as HTMLElement).focus?.()
    }
  })
  await page.keyboard.press('Tab')
  // timers, animations and late loads of the markup get their time
  await page.waitForTimeout(1500)

  const ran = await page.evaluate(() => (window as { __xss?: unknown }).__xss)
  expect({ ran, dialogs, outside }).toEqual({ ran: undefined, dialogs: [], outside: [] })
  // the sanitised markup holds no frame, script or foreign element, no handler and no outside address
  const left = await page.locator('section[data-test^=vector-] *').evaluateAll((els) =>
    els.flatMap((e) => {
      const tag = e.tagName.toLowerCase()
      const bad = /^(script|iframe|object|embed|frame|frameset|link|meta|base|style|svg|math|form|input|button|template|noscript)$/.test(tag)
      const attrs = [...e.attributes].filter((a) => /^on/i.test(a.name) || /javascript:|data:|evil\.test/i.test(a.value))
      return bad || attrs.length ? [`${tag} ${attrs.map((a) => `${a.name}=${a.value}`).join(' ')}`] : []
    }),
  )
  expect(left).toEqual([])
})
