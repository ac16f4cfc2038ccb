// The system share sheet, the app icon's badge, the push client id and handing addresses to
// the system.
import { Share as SharePlugin } from '@capacitor/share'
import { Badge } from '@capawesome/capacitor-badge'
import { PushNotifications } from '@capacitor/push-notifications'
import { Browser } from '@capacitor/browser'
import { AppLauncher } from '@capacitor/app-launcher'
import { ServiceUnavailable } from '../web/share'
import type { AppSystem, Share } from '../types'

export function nativeShare(): Share {
  return {
    async system(o) {
      // a cancelled sheet rejects, as the interface asks
      await SharePlugin.share({ text: o.summary, url: o.href || undefined })
    },
    async wechat() {
      // no kept plugin carries WeChat's SDK: the platform without WeChat answers
      throw new ServiceUnavailable('WeChat')
    },
  }
}

// addresses that would run code in the app instead of opening something
const SCRIPTED = /^\s*(javascript|data|vbscript|blob|file):/i
const WEB = /^https?:/i

/** How long the push service may take to hand out the id before the caller goes on without it. */
export const PUSH_WAIT = 10000

/**
 * `pushService`: whether this build carries the push service's configuration; without it the
 * Android push library stops the app when asked for an id, so nothing asks.
 */
export function nativeSystem(pushService: boolean): AppSystem {
  let pushId: Promise<string | undefined> | undefined
  const askPushId = () =>
    new Promise<string | undefined>((resolve) => {
      const handles = [
        PushNotifications.addListener('registration', (t) => done(t.value || undefined)),
        PushNotifications.addListener('registrationError', (e) => {
          console.error('push registration failed', e.error)
          done(undefined)
        }),
      ]
      const timer = setTimeout(() => done(undefined), PUSH_WAIT)
      function done(v: string | undefined) {
        clearTimeout(timer)
        for (const h of handles) void h.then((x) => x.remove())
        // a failure may be passing: the next caller asks again
        if (!v) pushId = undefined
        resolve(v)
      }
      // asks once whether messages may show; the id comes either way
      PushNotifications.requestPermissions()
        .catch(() => undefined)
        .then(() => PushNotifications.register())
        .catch((e) => {
          console.error('push registration failed', e)
          done(undefined)
        })
    })
  return {
    async setBadgeNumber(n) {
      try {
        if (n > 0) await Badge.set({ count: n })
        else await Badge.clear()
      } catch (e) {
        // a launcher without badges, or badges refused: the icon stays as it is
        console.log('badge not set', String(e))
      }
    },
    pushClientId() {
      if (!pushService) return Promise.resolve(undefined)
      return (pushId ??= askPushId())
    },
    async openURL(url) {
      if (SCRIPTED.test(url) || !/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new Error(`refused to open ${url}`)
      // web pages in the in-app browser; stores and other apps by their links
      if (WEB.test(url)) await Browser.open({ url })
      else if (!(await AppLauncher.openUrl({ url })).completed) throw new Error(`nothing opens ${url}`)
    },
  }
}
