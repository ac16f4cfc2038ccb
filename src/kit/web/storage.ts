import type { StoreBackend } from '../storage'

const PREFIX = 'kv:'

export function localStorageBackend(): StoreBackend {
  return {
    async load() {
      const out: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? ''
      }
      return out
    },
    write(key, value) {
      try {
        if (value === undefined) localStorage.removeItem(PREFIX + key)
        else localStorage.setItem(PREFIX + key, value)
      } catch (e) {
        // a full or refused store: the mirror keeps the value for this run
        console.error('store write failed', e)
      }
    },
    clear() {
      for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k)
    },
  }
}

// Credentials in the browser: each value is sealed with AES-GCM under a key that cannot be
// read back out of IndexedDB (non-extractable), so the stored bytes are never the secret itself.
const DB = 'kit-secure'

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1)
    open.onupgradeneeded = () => {
      open.result.createObjectStore('key')
      open.result.createObjectStore('items')
    }
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

export async function protectedBackend(): Promise<StoreBackend> {
  const db = await idb()
  const store = (name: string, mode: IDBTransactionMode) => db.transaction(name, mode).objectStore(name)
  // writes are chained so a remove after a set never lands first
  let queue: Promise<unknown> = Promise.resolve()
  const enqueue = (job: () => Promise<unknown>) => {
    queue = queue.then(job).catch((e) => console.error('protected store write failed', e))
  }
  const stored = (await req(store('key', 'readonly').get('k'))) as CryptoKey | undefined
  const k = stored ?? (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
  // a new key's write heads the queue, so every value sealed with it is stored after it; the start
  // does not wait for it (its commit is most of a first run's wait)
  if (!stored) enqueue(() => req(store('key', 'readwrite').put(k, 'k')))
  return {
    async load() {
      const out: Record<string, string> = {}
      // what was sealed under a lost key cannot be read
      if (!stored) return out
      // names and values come in the same order; one read, decrypted side by side
      const items = store('items', 'readonly')
      const [names, sealed] = (await Promise.all([req(items.getAllKeys()), req(items.getAll())])) as [string[], Sealed[]]
      await Promise.all(
        names.map(async (name, i) => {
          try {
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv as BufferSource }, k, sealed[i].data)
            out[name] = new TextDecoder().decode(plain)
          } catch {
            // unreadable entry (key lost): drop it rather than fail the start
          }
        }),
      )
      return out
    },
    write(name, value) {
      enqueue(async () => {
        if (value === undefined) return req(store('items', 'readwrite').delete(name))
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value))
        return req(store('items', 'readwrite').put({ iv, data } satisfies Sealed, name))
      })
    },
    clear() {
      enqueue(() => req(store('items', 'readwrite').clear()))
    },
  }
}
