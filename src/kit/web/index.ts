import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import { createBus } from '../bus'
import { createFiles } from '../files'
import { createMemoryStore, createMirrorStore } from '../storage'
import { tabBarService } from '../nav/tabs'
import type { Kit } from '../types'
import { webDevice } from './device'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webNav } from './nav'
import { webMedia } from './media'
import { webPermissions } from './permissions'
import { webShare, webSystem } from './share'
import { webUpdates } from './updates'
import { webWebView } from './webview'
import { localStorageBackend, protectedBackend } from './storage'

/** The browser's kit; both stores are loaded before the first page draws. */
export async function createWebKit(router: Router, getIon: () => UseIonRouterResult | undefined): Promise<Kit> {
  const files = createFiles()
  const storage = await createMirrorStore(localStorageBackend())
  let secure
  try {
    secure = await createMirrorStore(await protectedBackend())
  } catch (e) {
    // no IndexedDB (private mode): credentials last for this run only, never in the clear
    console.error('protected store unavailable', e)
    secure = createMemoryStore()
  }
  const ui = webFeedback()
  const permissions = await webPermissions()
  return {
    nav: webNav(router, getIon),
    ui,
    tabs: tabBarService(),
    storage,
    secure,
    http: webHttp(files),
    files,
    bus: createBus(),
    device: webDevice(),
    share: webShare(),
    system: webSystem(),
    updates: webUpdates(files),
    permissions,
    media: webMedia(files, ui),
    webview: webWebView(),
  }
}
