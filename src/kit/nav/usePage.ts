import { getCurrentInstance, inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue'
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue'
import { kit } from '../index'
import { PageRecord, registry, type PageHandlers } from './pages'

export const pageKey: InjectionKey<PageRecord> = Symbol('page')
const records = new WeakMap<object, PageRecord>()

/**
 * Registers a page's lifecycle handlers. The first call in a page component opens its record
 * (route and query as the page was opened with); later calls from composables add handlers.
 */
export function usePage(handlers: PageHandlers = {}): PageRecord {
  const inst = getCurrentInstance()
  if (!inst) throw new Error('usePage outside a component setup')
  let rec = records.get(inst) ?? inject(pageKey, undefined)
  if (!rec) {
    const at = kit.nav.current() ?? { route: '', query: {} }
    const fresh = new PageRecord(at.route, at.query)
    rec = fresh
    records.set(inst, fresh)
    registry.add(fresh)
    provide(pageKey, fresh)
    onMounted(() => fresh.show())
    onIonViewWillEnter(() => fresh.show())
    onIonViewDidEnter(() => void (fresh.entered = fresh.visible))
    onIonViewDidLeave(() => fresh.hide())
    onUnmounted(() => fresh.unload())
  }
  rec.add(handlers)
  return rec
}
