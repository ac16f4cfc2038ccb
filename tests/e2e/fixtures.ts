import { test as base, expect, type Page } from '@playwright/test'

/** Every test fails on a console error or an uncaught exception of the page. */
export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    await use(errors)
    expect(errors, 'console errors').toEqual([])
  },
})
export { expect }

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
export const visibleTitle = (page: Page) => page.locator('.kit-titlebar ion-title >> visible=true')

/** Waits until the one visible title bar shows this title. */
export const expectTitle = (page: Page, title: string) => expect(visibleTitle(page)).toHaveText([title])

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
