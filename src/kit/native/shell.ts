// The phone's window around the pages: status bar, launch screen, portrait lock (declared in the
// projects) and the system back key.
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { registry } from '../nav/pages'

/** The launch screen never outstays this, even when no page draws. */
export const SPLASH_LIMIT = 8000

interface BackEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void }
}

/** On a tab page the back key leaves the app; elsewhere the page stack goes back. */
export function bindBackKey(): void {
  // with a listener the plugin hands the key to the web view's back handling
  void App.addListener('backButton', () => {})
  document.addEventListener('ionBackButton', (ev) => {
    const d = (ev as BackEvent).detail
    // above the page stack (0), below open dialogs and sheets (100)
    d.register(10, (next) => {
      if (registry.top()?.entry?.tab) void App.exitApp()
      else next()
    })
    // nothing to go back to
    d.register(-1, () => void App.exitApp())
  })
}

/** Resolves once a page is on screen and the frame after it has been drawn. */
export function firstPageDrawn(limit = SPLASH_LIMIT): Promise<void> {
  return new Promise((resolve) => {
    const start = Date.now()
    const tick = () => {
      if (registry.pages.some((p) => p.visible) || Date.now() - start > limit) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      } else requestAnimationFrame(tick)
    }
    tick()
  })
}

export function startShell(): void {
  // dark text on the white title bar (the config sets the same before the first page)
  StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  bindBackKey()
  void firstPageDrawn().then(() => {
    SplashScreen.hide().catch((e) => console.error('launch screen not hidden', e))
    // the installed contents started: the updater keeps them
    CapacitorUpdater.notifyAppReady().catch((e) => console.error('update not confirmed', e))
  })
}
