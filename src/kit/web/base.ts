import type { KeyValueStore, Permissions } from '../types'
import { createMemoryStore, createMirrorStore } from '../storage'
import { localStorageBackend, protectedBackend } from './storage'
import { webPermissions } from './permissions'

/** What the browser's kit reads before the first page draws: its two stores and the permission states. */
export interface WebBase {
  storage: KeyValueStore
  secure: KeyValueStore
  permissions: Permissions
}

/** All of it at once: opening IndexedDB and unsealing the credentials is the slow part. */
export async function loadWebBase(): Promise<WebBase> {
  const secure = protectedBackend()
    .then(createMirrorStore)
    .catch((e: unknown) => {
      // no IndexedDB (private mode): credentials last for this run only, never in the clear
      console.error('protected store unavailable', e)
      return createMemoryStore()
    })
  const permissions = webPermissions()
  return { storage: await createMirrorStore(localStorageBackend()), secure: await secure, permissions: await permissions }
}
