// System information, device id, network and keyboard reports and dialling on the phone.
import { Device as DevicePlugin } from '@capacitor/device'
import { Network } from '@capacitor/network'
import { Keyboard } from '@capacitor/keyboard'
import { AppLauncher } from '@capacitor/app-launcher'
import type { PluginListenerHandle } from '@capacitor/core'
import { dialable } from '../dial'
import type { Device, SystemInfo } from '../types'

/** The platform's answer as the kit's record; read once at start, since callers need it at once. */
export async function loadSystemInfo(): Promise<SystemInfo> {
  const i = await DevicePlugin.getInfo()
  const osName = i.platform === 'ios' ? 'iOS' : i.platform === 'android' ? 'Android' : i.operatingSystem
  return { platform: i.platform, osName, osVersion: i.osVersion, model: i.model, brand: i.manufacturer }
}

/** A listener whose handle arrives later: an unsubscribe before it arrives still removes it. */
function listen(add: () => Promise<PluginListenerHandle>[]): () => void {
  const handles = add()
  return () => {
    for (const h of handles) void h.then((x) => x.remove())
  }
}

export function nativeDevice(info: SystemInfo): Device {
  return {
    systemInfo: () => ({ ...info }),
    async deviceId() {
      const { identifier } = await DevicePlugin.getId()
      if (!identifier) throw new Error('no device id')
      return identifier
    },
    onNetworkStatusChange(cb) {
      return listen(() => [Network.addListener('networkStatusChange', (s) => cb({ isConnected: s.connected }))])
    },
    onKeyboardHeightChange(cb) {
      let last = 0
      // as in the browser: the part of the web view the keyboard covers, so a window that
      // shrinks above the keyboard (Android's resize, iOS's native mode) reports only the rest
      let open = window.innerHeight
      const report = (h: number) => {
        const height = Math.max(0, Math.round(h))
        if (height !== last) cb({ height: (last = height) })
      }
      return listen(() => [
        Keyboard.addListener('keyboardWillShow', () => {
          if (last === 0) open = window.innerHeight
        }),
        Keyboard.addListener('keyboardDidShow', (k) => report(k.keyboardHeight - Math.max(0, open - window.innerHeight))),
        Keyboard.addListener('keyboardWillHide', () => report(0)),
      ])
    },
    dial(number) {
      const n = dialable(number)
      if (!n) return false
      // the phone app opens on the number; the user places the call
      AppLauncher.openUrl({ url: `tel:${n}` }).catch((e) => console.error('dialling failed', e))
      return true
    },
  }
}
