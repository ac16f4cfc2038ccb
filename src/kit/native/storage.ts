// The key-value store on the phone's preferences and the credentials in the Keychain (iOS) or
// the Keystore (Android), each behind the kit's synchronous mirror.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StoreBackend } from '../storage'

// the app's keys, apart from the kit's own bookkeeping
const PREFIX = 'kv:'
const INSTALLED = 'kit:installed'

/** Writes run one after another, so that a remove after a set never lands first; a failed
 *  write is logged and the mirror keeps the value for this run. */
function serial(what: string) {
  let queue: Promise<unknown> = Promise.resolve()
  return (job: () => Promise<unknown>) => {
    queue = queue.then(job).catch((e) => console.error(`${what} write failed`, e))
  }
}

export function preferencesBackend(): StoreBackend {
  const enqueue = serial('store')
  return {
    async load() {
      const { keys } = await Preferences.keys()
      const out: Record<string, string> = {}
      for (const k of keys.filter((k) => k.startsWith(PREFIX))) {
        const { value } = await Preferences.get({ key: k })
        if (value !== null) out[k.slice(PREFIX.length)] = value
      }
      return out
    },
    write(key, value) {
      enqueue(() => (value === undefined ? Preferences.remove({ key: PREFIX + key }) : Preferences.set({ key: PREFIX + key, value })))
    },
    clear() {
      enqueue(async () => {
        const { keys } = await Preferences.keys()
        for (const k of keys.filter((k) => k.startsWith(PREFIX))) await Preferences.remove({ key: k })
      })
    },
  }
}

export function secureBackend(): StoreBackend {
  const enqueue = serial('protected store')
  return {
    async load() {
      // Keychain items outlive an uninstall; the preferences do not: a new install starts
      // without the credentials of the one before
      const { value } = await Preferences.get({ key: INSTALLED })
      if (value === null) {
        await SecureStorage.clear()
        await Preferences.set({ key: INSTALLED, value: '1' })
        return {}
      }
      const out: Record<string, string> = {}
      for (const k of await SecureStorage.keys()) {
        try {
          const v = await SecureStorage.getItem(k)
          if (v !== null) out[k] = v
        } catch (e) {
          // sealed under a key this device no longer has (restored from a backup): drop it
          // rather than fail the start
          console.error('protected entry unreadable', e)
          await SecureStorage.removeItem(k).catch(() => undefined)
        }
      }
      return out
    },
    write(key, value) {
      enqueue(() => (value === undefined ? SecureStorage.removeItem(key) : SecureStorage.setItem(key, value)))
    },
    clear() {
      enqueue(() => SecureStorage.clear())
    },
  }
}
