import { settings } from '@/config/settings'
import { verifyPackage } from '../updates'
import type { AppUpdates, Files } from '../types'

/** The browser runs what the server serves: it cannot install a package of its own. */
export function webUpdates(files: Files): AppUpdates {
  return {
    appInfo: async () => ({ version: settings.app.versionName, name: settings.app.name, versionCode: settings.app.versionCode }),
    verify: (pkg, sig) => verifyPackage(files, pkg, sig, settings.updatePublicKey),
    install: async () => {
      throw new Error('当前平台不支持安装更新包')
    },
    restart: () => window.location.reload(),
  }
}
