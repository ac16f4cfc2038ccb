/*
 * Answers the kit's device questions from browser APIs. The user agent is read once, when
 * webDevice is called, and systemInfo hands out a fresh copy each time, so a caller's changes do
 * not reach the next one. Both subscriptions return a function that removes their listeners.
 */
import type { Device, SystemInfo } from '../types'
import { dialable } from '../dial'

const ID_KEY = 'kit:device-id'

export function readSystemInfo(ua: string): SystemInfo {
  if (/iPhone|iPad|iPod/.test(ua)) {
    const model = /iPad/.test(ua) ? 'iPad' : 'iPhone'
    const v = /OS (\d+)_(\d+)/.exec(ua)
    return { platform: 'ios', osName: 'iOS', osVersion: v ? `${v[1]}.${v[2]}` : '', model, brand: 'Apple' }
  }
  // The model ends before " Build" or at the closing bracket: "Android 14; Pixel 7 Build/UQ1A)"
  // gives 14 and "Pixel 7".
  const a = /Android ([\d.]+); ([^;)]+?)(?: Build[^;)]*)?\)/.exec(ua)
  if (a) return { platform: 'android', osName: 'Android', osVersion: a[1], model: a[2].trim(), brand: '' }
  return { platform: 'web', osName: 'web', osVersion: '', model: 'browser', brand: '' }
}

export function webDevice(): Device {
  const info = readSystemInfo(navigator.userAgent)
  return {
    systemInfo: () => ({ ...info }),
    async deviceId() {
      let id = localStorage.getItem(ID_KEY)
      // Made on first use and then kept, as 32 hex digits; clearing the site's storage brings a
      // new one.
      if (!id) localStorage.setItem(ID_KEY, (id = crypto.randomUUID().replace(/-/g, '')))
      return id
    },
    onNetworkStatusChange(cb) {
      const on = () => cb({ isConnected: true })
      const off = () => cb({ isConnected: false })
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      let last = 0
      // the keyboard covers the part of the window that the visual viewport loses
      const on = () => {
        // With a window of 800, a visual viewport of 500 and offset 0, the height is 300; the
        // offset counts as scrolled, not covered.
        const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (height !== last) cb({ height: (last = height) })
      }
      vv.addEventListener('resize', on)
      return () => vv.removeEventListener('resize', on)
    },
    dial(number) {
      const n = dialable(number)
      if (!n) return false
      // a telephone link hands the number to the phone app; the page stays where it is
      const a = document.createElement('a')
      a.href = `tel:${n}`
      a.click()
      return true
    },
  }
}
