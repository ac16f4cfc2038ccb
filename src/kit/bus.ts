/*
 * Keeps an ordered list of handlers per event name; lists are replaced, not changed in place, and
 * a name that loses its last handler leaves the map.
 */
import type { Bus, Handler } from './types'

export function createBus(): Bus {
  const handlers = new Map<string, Handler[]>()
  const off = (name: string, handler?: Handler) => {
    if (!handler) return void handlers.delete(name)
    // a `once` handler is stored as its wrapper, so the caller's own function has to match through
    // `inner`
    const list = handlers.get(name)?.filter((h) => h !== handler && (h as OnceHandler).inner !== handler)
    if (list?.length) handlers.set(name, list)
    else handlers.delete(name)
  }
  type OnceHandler = Handler & { inner?: Handler }
  return {
    emit(name, payload) {
      // a copy: handlers may unsubscribe while we loop
      for (const h of [...(handlers.get(name) ?? [])]) h(payload)
    },
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    once(name, handler) {
      const wrapped: OnceHandler = (p) => {
        // removed before the call, so an emit of the same name from inside the handler does not
        // run it again
        off(name, wrapped)
        handler(p)
      }
      wrapped.inner = handler
      handlers.set(name, [...(handlers.get(name) ?? []), wrapped])
    },
    off,
  }
}
