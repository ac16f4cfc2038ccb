// Which kit the app runs on. The phone's native bridge defines window.Capacitor before any
// script runs; asking it here keeps Capacitor's code, and the whole native kit, out of the
// browser's first screen.
import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import type { Kit } from './types'
import { createWebKit } from './web'
import { loadWebBase } from './web/base'

export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}

/**
 * Starts loading what the platform's kit reads before the first page (the browser's stores), and
 * gives the kit's maker: the stores load while the app builds its router.
 */
export function startPlatformKit(): (router: Router, getIon: () => UseIonRouterResult | undefined) => Promise<Kit> {
  if (!isNativePlatform()) {
    const base = loadWebBase()
    return (router, getIon) => createWebKit(router, getIon, base)
  }
  return async (router, getIon) => {
    // the phone's web view is the app itself: no pinch zoom there, as before; a browser keeps it
    const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
    if (viewport && !viewport.content.includes('user-scalable')) viewport.content += ', user-scalable=no'
    const { createNativeKit } = await import('./native')
    return createNativeKit(router, getIon)
  }
}
