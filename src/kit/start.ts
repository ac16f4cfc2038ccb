// Which kit the app runs on. The phone's native bridge defines window.Capacitor before any
// script runs; asking it here keeps Capacitor's code, and the whole native kit, out of the
// browser's first screen.
import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import type { Kit } from './types'
import { createWebKit } from './web'

export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}

export async function createPlatformKit(router: Router, getIon: () => UseIonRouterResult | undefined): Promise<Kit> {
  if (!isNativePlatform()) return createWebKit(router, getIon)
  // the phone's web view is the app itself: no pinch zoom there, as before; a browser keeps it
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (viewport && !viewport.content.includes('user-scalable')) viewport.content += ', user-scalable=no'
  const { createNativeKit } = await import('./native')
  return createNativeKit(router, getIon)
}
