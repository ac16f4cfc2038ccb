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

/** The visible page's title-bar text. */
export const visibleTitle = (page: Page) => page.locator('.kit-titlebar ion-title >> visible=true')

/** Waits until the one visible title bar shows this title. */
export const expectTitle = (page: Page, title: string) => expect(visibleTitle(page)).toHaveText([title])
