import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_PASSWORD, pwdDigest } from '../../sandbox/members.ts'
import { portBase, portsFrom, urlOf, type ServerRole } from '../../scripts/ports.ts'
import { TEST_HEADERS } from '../../sandbox/testGate.ts'

/** what every call of a sandbox test route (`/__reset`, `/__faults`, …) carries */
export { TEST_HEADERS }

/** the ports of this run (PORT_BASE), as the config started the app and the sandbox on them */
export const PORTS = portsFrom(portBase())
/** the sandbox's servers' addresses, e.g. SERVERS.main */
export const SERVERS = Object.fromEntries(Object.entries(PORTS.servers).map(([role, port]) => [role, urlOf(port)])) as Record<ServerRole, string>

/** Every test starts on the seeded sandbox and fails on a console error or an uncaught exception of the page. */
export const test = base.extend<{ reset: void; errors: string[] }>({
  reset: [
    async ({ request }, use) => {
      const r = await request.post(`${SERVERS.main}/__reset`, { headers: TEST_HEADERS })
      if (r.status() === 404) throw new Error('the sandbox has no /__reset: it must run with its test routes (see sandbox/README.md)')
      expect(r.ok(), `sandbox reset: ${r.status()} ${await r.text()}`).toBe(true)
      await use()
    },
    { auto: true },
  ],
  errors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(e.message))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

/** Waits until every animation and transition of the page that ends has ended (spinners run on). */
export const settled = (page: Page) =>
  page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    const ending = () => document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)))
    // a transition starts a frame after what sets it off: look again after two frames
    for (;;) {
      await frame()
      await frame()
      const left = ending()
      if (!left.length) return
      await Promise.all(left.map((a) => a.finished.catch(() => undefined)))
    }
  })

/** A picture of the screen in test-results/, once it has settled; only with E2E_SCREENSHOTS=1. */
export async function shot(page: Page, name: string) {
  if (process.env.E2E_SCREENSHOTS !== '1') return
  await settled(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** A text as a pattern that matches it literally, e.g. a server's address. */
export const literally = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** A fresh token of a seeded member (all have the demo password), from the sandbox's login. */
export async function memberToken(request: APIRequestContext, member: { company_id: string; username: string }) {
  const r = await request.post(`${SERVERS.main}/user/get_token.html`, {
    form: { company_id: member.company_id, username: member.username, pwd_hash: pwdDigest(DEMO_PASSWORD) },
  })
  const token = (await r.json()).result as string
  expect(token, `login of ${member.username}`).toBeTruthy()
  return token
}

/** Logs a seeded member in, stored as the login page stores it. */
export async function loginAs(page: Page, member: { company_id: string; username: string }) {
  const token = await memberToken(page.request, member)
  await tuiCall(page, 'setUserInfo', member.company_id, token, member.username, pwdDigest(DEMO_PASSWORD))
  return token
}

/** The app's kit, as pages use it (the mounted Vue app carries it). */
export function kitCall(page: Page, fn: string, ...args: unknown[]) {
  return page.evaluate(
    ([fn, args]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const kit = app.config.globalProperties.$kit as Record<string, Record<string, (...a: unknown[]) => unknown>>
      const [area, name] = (fn as string).split('.')
      return kit[area][name](...(args as unknown[]))
    },
    [fn, args] as const,
  )
}

/** The app's common service `tui`, as pages use it; a failed call rejects with its reason. */
export function tuiCall(page: Page, fn: string, ...args: unknown[]) {
  return page.evaluate(
    ([fn, args]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const tui = app.config.globalProperties.tui as Record<string, (...a: unknown[]) => unknown>
      return tui[fn as string](...(args as unknown[]))
    },
    [fn, args] as const,
  )
}

/** The visible page's title-bar text. */
export const visibleTitle = (page: Page) => page.locator('[data-test=titlebar-title] >> visible=true')

/** Waits until the one visible title bar shows this title. */
export const expectTitle = (page: Page, title: string) => expect(visibleTitle(page)).toHaveText([title])

/** The page on top: pages below it stay in the DOM, hidden. */
export const topPage = (page: Page) => page.locator('[data-test=page] >> visible=true').last()

/**
 * The index of the last row of the long lists on the page on top, as their shells count them
 * (data-rows): a long list draws only the rows near the screen, and scrolling to its end would ask
 * for the next page (the feeds ask for it two screens ahead).
 */
export async function lastRow(page: Page): Promise<number> {
  const counts = await topPage(page).locator('[data-rows]').evaluateAll((lists) => lists.map((l) => Number((l as HTMLElement).dataset.rows)))
  return Math.max(-1, ...counts) - 1
}

/** Scrolls the page on top back to its top. */
export const toTop = (page: Page) => topPage(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0))

/** Records the lifecycle calls of every open page from now on, as "route event" lines. */
export async function traceLifecycle(page: Page) {
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const registry = app.config.globalProperties.$pages as { pages: { route: string; add(h: object): void }[]; add(p: unknown): void }
    const w = window as unknown as { __trace: string[] }
    w.__trace = []
    const watch = (p: { route: string; add(h: object): void }) => {
      const r = p.route.split('/').slice(-1)[0]
      p.add({
        onLoad: () => w.__trace.push(`${r} load`),
        onShow: () => w.__trace.push(`${r} show`),
        onHide: () => w.__trace.push(`${r} hide`),
        onUnload: () => w.__trace.push(`${r} unload`),
        onPullDownRefresh: () => w.__trace.push(`${r} refresh`),
        onReachBottom: () => w.__trace.push(`${r} bottom`),
      })
    }
    registry.pages.forEach(watch)
    // pages opened later are watched from their first call on
    const add = registry.add.bind(registry)
    registry.add = (p) => {
      add(p)
      watch(p as { route: string; add(h: object): void })
    }
  })
  return () => page.evaluate(() => (window as unknown as { __trace: string[] }).__trace.splice(0))
}
