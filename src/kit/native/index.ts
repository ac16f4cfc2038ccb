// The phone's kit: Capacitor's plugins behind the kit's interfaces. Loaded only on a phone.
import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import { App } from '@capacitor/app'
import { settings } from '@/config/settings'
import { createBus } from '../bus'
import { createFiles } from '../files'
import { createMemoryStore, createMirrorStore, type StoreBackend } from '../storage'
import { tabBarService } from '../nav/tabs'
import { webFeedback } from '../web/feedback'
import { webHttp } from '../web/http'
import { webNav } from '../web/nav'
import { readSystemInfo } from '../web/device'
import { webWebView } from '../web/webview'
import type { FileHandle, KeyValueStore, Kit } from '../types'
import { loadSystemInfo, nativeDevice } from './device'
import { nativeMedia } from './media'
import { nativePermissions } from './permissions'
import { nativeShare, nativeSystem } from './share'
import { startShell } from './shell'
import { preferencesBackend, secureBackend } from './storage'
import { nativeUpdates } from './updates'

/** A store that cannot be opened leaves the app running on this run's memory. */
async function openStore(what: string, backend: StoreBackend): Promise<KeyValueStore> {
  try {
    return await createMirrorStore(backend)
  } catch (e) {
    console.error(`${what} unavailable`, e)
    return createMemoryStore()
  }
}

export async function createNativeKit(router: Router, getIon: () => UseIonRouterResult | undefined): Promise<Kit> {
  const files = createFiles()
  const [storage, secure, info, perms] = await Promise.all([
    openStore('store', preferencesBackend()),
    openStore('protected store', secureBackend()),
    loadSystemInfo().catch((e) => {
      console.error('system information unavailable', e)
      return readSystemInfo(navigator.userAgent)
    }),
    nativePermissions(),
  ])
  // back from the settings, the user may have changed a permission
  void App.addListener('resume', () => void perms.refresh())
  const http = webHttp(files)
  const sources = new Map<FileHandle, string>()
  const download = http.download
  http.download = async (r) => {
    const d = await download(r)
    sources.set(d.file, r.url)
    return d
  }
  const ui = webFeedback()
  startShell()
  return {
    nav: webNav(router, getIon),
    ui,
    tabs: tabBarService(),
    storage,
    secure,
    http,
    files,
    bus: createBus(),
    device: nativeDevice(info),
    share: nativeShare(),
    system: nativeSystem(settings.pushService),
    updates: nativeUpdates(files, (f) => sources.get(f)),
    permissions: perms.permissions,
    media: nativeMedia(files, ui, () => void perms.refresh()),
    // TODO(in-app browser plugin): payment pages refuse framing; the contract is in the README
    webview: webWebView(),
  }
}
