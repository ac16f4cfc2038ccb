/**
 * Opens the database of the protected store. It uses nothing from outside its own body: the
 * launch page runs its source inline (vite.config.ts), so that a fresh install creates the
 * database while the app's scripts are still on their way.
 */
export function openSecureDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kit-secure', 1)
    open.onupgradeneeded = () => {
      open.result.createObjectStore('key')
      open.result.createObjectStore('items')
    }
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

const EARLY = '__secureDb'

/** The launch page's inline script: the same open, left for the kit to take (not on the phone, whose kit stores elsewhere). */
export function earlyOpenScript(): string {
  return `(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;var p=(${openSecureDb.toString()})();p.catch(function(){});window.${EARLY}=p}catch(e){}})()`
}

/** The database the launch page began to open, taken once; else, or should that open have failed, a new one. */
export function secureDb(): Promise<IDBDatabase> {
  const w = globalThis as Record<string, unknown>
  const early = w[EARLY] as Promise<IDBDatabase> | undefined
  delete w[EARLY]
  return early ? early.catch(() => openSecureDb()) : openSecureDb()
}
