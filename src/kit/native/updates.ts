// Update packages on the phone: verified here with the operator's key, then installed by the
// live-update plugin, which fetches the same address again and refuses any bytes whose SHA-256
// differs from those verified.
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { settings } from '@/config/settings'
import { packageGuard } from '../updates'
import { readZipEntry } from './zip'
import type { AppUpdates, FileHandle, Files } from '../types'

/** The file in a package that names its version: {"version": "1.7.50"} */
export const VERSION_FILE = 'version.json'

/** a > b for dotted numbers ("1.7.50" > "1.7.49"); anything else is not newer */
export function isNewer(a: string, b: string): boolean {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : undefined)
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return false
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d > 0
  }
  return false
}

async function sha256(b: Blob): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(await b.arrayBuffer())))
  return [...d].map((x) => x.toString(16).padStart(2, '0')).join('')
}

async function packageVersion(pkg: Blob): Promise<string | undefined> {
  const bytes = await readZipEntry(pkg, VERSION_FILE)
  if (!bytes) return undefined
  try {
    const v = (JSON.parse(new TextDecoder().decode(bytes)) as { version?: unknown }).version
    return typeof v === 'string' ? v : undefined
  } catch {
    return undefined
  }
}

/** `sourceOf`: the address a downloaded file came from. */
export function nativeUpdates(files: Files, sourceOf: (f: FileHandle) => string | undefined): AppUpdates {
  const guard = packageGuard(files, () => settings.updatePublicKey, () => settings.app.versionCode)
  return {
    canInstall: true,
    // the running contents carry their own version
    appInfo: async () => ({ version: settings.app.versionName, name: settings.app.name, versionCode: settings.app.versionCode }),
    verify: guard.verify,
    async install(pkg) {
      const blob = files.get(pkg)
      const url = sourceOf(pkg)
      if (!blob || !url) throw new Error('更新包已不存在')
      guard.installable(pkg)
      const version = await packageVersion(blob)
      if (!version) throw new Error('更新包缺少版本信息')
      if (!isNewer(version, settings.app.versionName)) throw new Error(`更新包版本${version}不高于当前版本${settings.app.versionName}`)
      const bundle = await CapacitorUpdater.download({ url, version, checksum: await sha256(blob) })
      await CapacitorUpdater.next({ id: bundle.id })
    },
    restart() {
      CapacitorUpdater.reload().catch((e) => {
        console.error('restart into the update failed', e)
        window.location.reload()
      })
    },
  }
}
