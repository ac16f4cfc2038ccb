import { settings } from '@/config/settings'
import { packageGuard } from '../updates'
import type { AppUpdates, Files } from '../types'

/** The browser runs what the server serves: it cannot install a package of its own. */
export function webUpdates(files: Files): AppUpdates {
  const guard = packageGuard(files, () => settings.updatePublicKey, () => settings.app.versionCode)
  return {
    canInstall: false,
    appInfo: async () => ({ version: settings.app.versionName, name: settings.app.name, versionCode: settings.app.versionCode }),
    verify: guard.verify,
    install: async (pkg) => {
      guard.installable(pkg)
      throw new Error('当前平台不支持安装更新包')
    },
    restart: () => window.location.reload(),
  }
}
