// The app object's launch: the store-review flag and the silent update.
import { kit, TransportError } from '@/kit'
import { settings } from '@/config/settings'
import { KEY } from './keys'
import { encodeFields } from './request'
import { setappStorage } from './session'

const toast = (title: string, duration: number) => kit.ui.toast({ title, duration, icon: 'none', position: 'bottom' })

/** Runs once per start; never fails towards its caller. */
export async function onLaunch(): Promise<void> {
  console.log('App Launch')
  setappStorage(KEY.isotest, '0')
  let reply: Record<string, unknown>
  try {
    const app = await kit.updates.appInfo()
    const q = encodeFields({ version: app.version, name: app.name, systemType: kit.device.systemInfo().osName, versionCode: app.versionCode, isnew: 1 })
    // outside the common envelope: no session fields, no indicator, no failure toast
    const res = await kit.http.request({ url: `${settings.servers.main}/app_update.html?1&${q}`, method: 'GET', timeout: settings.timeout })
    reply = res.data !== null && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  } catch {
    return
  }
  setappStorage(KEY.isotest, String(reply.shenhe) === '1' ? '1' : '0')
  const url = typeof reply.wgtUrl === 'string' ? reply.wgtUrl : ''
  // a browser already runs the newest build: nothing to fetch, nothing to report
  if (reply.update !== 'true' || !url || !kit.updates.canInstall) return
  toast('正在进行静默更新，请不要关闭Ostrel再生应用', 5000)
  await update(url)
}

async function update(url: string) {
  let pkg, sig
  try {
    pkg = await kit.http.download({ url, timeout: settings.timeout })
    if (pkg.status !== 200) return
    // the package's detached signature lies beside it
    sig = await kit.http.download({ url: url + '.sig', timeout: settings.timeout })
    if (sig.status !== 200) return
  } catch (e) {
    if (e instanceof TransportError) return
    throw e
  }
  if (!(await kit.updates.verify(pkg.file, sig.file))) {
    console.error('update package refused: bad signature')
    return
  }
  try {
    await kit.updates.install(pkg.file)
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    // replaces the toast on screen
    toast(message, 50000)
    console.error(message)
    console.error('install fail...')
    return
  }
  console.log('install success...')
  toast('更新完成', 5000)
  kit.updates.restart()
}
