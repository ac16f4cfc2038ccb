/*
 * Checks two boundaries: who may set faults on the sandbox, and which addresses the web viewer
 * keeps in a frame. The first test tries from a foreign page and then with `TEST_HEADERS`, reading
 * the outcome from whether `/appindex.html` answers 200 or 500. The second gives the viewer a
 * foreign address and then one of the mobile server.
 */
import { test, expect, kitCall, expectTitle, SERVERS, TEST_HEADERS } from './fixtures'

test('a form or a script of another site cannot switch the sandbox’s test routes; a test with the header can', async ({ page, context }) => {
  const other = await context.newPage()
  // a page of no origin of the app's, as any site on the web is
  await other.setContent(`<form method="post" action="${SERVERS.main}/__faults">
    <input name="path" value="/appindex.html"><input name="fault" value="http500"></form>`)
  // its script may not send the test header: the browser asks first, and the sandbox says no
  const fetched = await other.evaluate(async (url) => {
    // A refused preflight makes `fetch` reject, which becomes 'blocked'. Any status, even an
    // error, would mean the request itself was sent.
    try {
      const r = await fetch(url, { method: 'POST', headers: { 'x-sandbox-test': '1', 'content-type': 'application/json' }, body: JSON.stringify({ path: '/appindex.html', fault: 'http500' }) })
      return r.status
    } catch {
      return 'blocked'
    }
  }, `${SERVERS.main}/__faults`)
  expect(fetched).toBe('blocked')
  // its form carries no header at all
  await Promise.all([other.waitForLoadState('load'), other.locator('form').evaluate((f) => (f as HTMLFormElement).submit())])
  await expect(other.locator('body')).toContainText('x-sandbox-test')
  await other.close()
  // Must run before the test sets its own fault, as the 200 shows that neither attempt left one
  // behind.
  expect((await page.request.get(`${SERVERS.main}/appindex.html`)).status()).toBe(200)

  const set = await page.request.post(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS, data: { path: '/appindex.html', fault: 'http500', times: 1 } })
  expect(set.ok()).toBe(true)
  expect((await page.request.get(`${SERVERS.main}/appindex.html`)).status()).toBe(500)
})

test('the web viewer sends another site to the system browser and frames only the operator’s pages', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  // Set on the context, so it also answers for the newly opened page and nothing goes to the
  // network.
  await context.route('https://any-site.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }))
  const opened = context.waitForEvent('page')
  await kitCall(page, 'nav.navigateTo', 'pages/weblink/weblink', { notlogin: '1', tourl: 'https://any-site.example/login.html#top' })
  const browser = await opened
  await browser.waitForLoadState()
  expect(browser.url()).toBe('https://any-site.example/login.html#top')
  await expect.poll(() => kitCall(page, 'nav.current')).toMatchObject({ route: 'pages/index/index' })
  await expect(page.locator('[data-test="web-view"]')).toHaveCount(0)

  await kitCall(page, 'nav.navigateTo', 'pages/weblink/weblink', { notlogin: '1', tourl: `${SERVERS.mobile}/zt/huodong.html?id=11#rules` })
  await expectTitle(page, '加载中')
  const frame = page.locator('[data-test="web-view"] >> visible=true')
  // `notitle=1` goes between query and fragment: `?id=11#rules` becomes `?id=11&notitle=1#rules`.
  // Behind the `#` it would never be sent to the server.
  await expect(frame).toHaveAttribute('src', `${SERVERS.mobile}/zt/huodong.html?id=11&notitle=1#rules`)
  await expect(frame).toHaveAttribute('sandbox', /allow-same-origin/)
})
