import type { AppSystem, Share } from '../types'

/** What the browser cannot do answers as the platform does when the service is missing. */
export class ServiceUnavailable extends Error {
  constructor(what: string) {
    super(`${what} is not available here`)
    this.name = 'ServiceUnavailable'
  }
}

export function webShare(): Share {
  return {
    async system(o) {
      // Web Share needs the tap that started it: called straight from the handler
      if (typeof navigator.share !== 'function') throw new ServiceUnavailable('system share')
      await navigator.share({ text: o.summary, url: o.href || undefined })
    },
    async wechat() {
      throw new ServiceUnavailable('WeChat')
    },
  }
}

// addresses that would run code in the app instead of opening something
const SCRIPTED = /^\s*(javascript|data|vbscript|blob|file):/i

export function webSystem(): AppSystem {
  return {
    async setBadgeNumber(n) {
      const nav = navigator as Navigator & { setAppBadge?(n?: number): Promise<void>; clearAppBadge?(): Promise<void> }
      try {
        if (n > 0) await nav.setAppBadge?.(n)
        else await nav.clearAppBadge?.()
      } catch {
        // a browser tab without the badge permission has no icon to mark
      }
    },
    async pushClientId() {
      // the browser has no push service of the app's own
      return undefined
    },
    async openURL(url) {
      if (SCRIPTED.test(url) || !/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new Error(`refused to open ${url}`)
      window.open(url, '_blank', 'noopener')
    },
  }
}
