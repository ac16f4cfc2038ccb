import type { KeyValueStore } from './types'

/** Where a mirror's values are persisted; writes are fire-and-forget. */
export interface StoreBackend {
  load(): Promise<Record<string, string>>
  write(key: string, value: string | undefined): void
  clear(): void
}

/** A synchronous store over an in-memory mirror loaded once before the first page. */
export async function createMirrorStore(backend: StoreBackend): Promise<KeyValueStore> {
  const mirror = new Map(Object.entries(await backend.load()))
  return {
    get: (key) => mirror.get(key),
    set(key, value) {
      mirror.set(key, String(value))
      backend.write(key, String(value))
    },
    remove(key) {
      mirror.delete(key)
      backend.write(key, undefined)
    },
    clear() {
      mirror.clear()
      backend.clear()
    },
    keys: () => [...mirror.keys()],
  }
}

/** A plain in-memory store (tests, and the fallback when no platform store opens). */
export function createMemoryStore(init: Record<string, string> = {}): KeyValueStore {
  const m = new Map(Object.entries(init))
  return {
    get: (k) => m.get(k),
    set: (k, v) => void m.set(k, String(v)),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  }
}
