/*
 * Puts the browser's kit together from its parts. One file store is shared by http, updates and
 * media, so that a handle from one is known to the others, and media shows its notices through the
 * same ui as the pages. The stores and permissions come from a promise the caller may have started
 * earlier; nothing that needs them is built before it resolves.
 */
import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import { createBus } from '../bus'
import { createFiles } from '../files'
import { tabBarService } from '../nav/tabs'
import type { Kit } from '../types'
import { webDevice } from './device'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webNav } from './nav'
import { webMedia } from './media'
import { webShare, webSystem } from './share'
import { webUpdates } from './updates'
import { webWebView } from './webview'
import { loadWebBase, type WebBase } from './base'

/** The browser's kit; both stores are loaded before the first page draws. */
export async function createWebKit(
  router: Router,
  getIon: () => UseIonRouterResult | undefined,
  base: Promise<WebBase> = loadWebBase(),
): Promise<Kit> {
  const files = createFiles()
  const { storage, secure, permissions } = await base
  const ui = webFeedback()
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
