/*
 * Runs the launch page's script and then secureDb against a fake IndexedDB, to show how the open
 * passes from one to the other. The script leaves its promise on the global object, and secureDb
 * takes it off there or opens anew. The fake logs each open as name@version, so the length of that
 * log tells which of the two happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyOpenScript, secureDb } from './secureDb'

/** An IndexedDB factory that opens at once: the first open of a name upgrades it. */
function fakeIndexedDB(fail = false) {
  const made: string[] = []
  const opens: string[] = []
  const open = (name: string, version: number) => {
    opens.push(`${name}@${version}`)
    const db = { name, createObjectStore: (s: string) => made.push(s) }
    const req: Record<string, unknown> = { result: db, error: fail ? new Error('refused') : null }
    // Put off to a microtask because openSecureDb sets its handlers only after open() has
    // returned.
    queueMicrotask(() => {
      if (fail) return (req.onerror as () => void)()
      if (opens.length === 1) (req.onupgradeneeded as () => void)()
      ;(req.onsuccess as () => void)()
    })
    return req
  }
  return { factory: { open }, made, opens }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The early promise lives on the global object, so one left behind would be taken by the next
  // case.
  delete (globalThis as Record<string, unknown>).__secureDb
})

describe('the protected store opened by the launch page', () => {
  it('runs alone, as the inline script it is, and the kit takes its open once', async () => {
    const idb = fakeIndexedDB()
    vi.stubGlobal('indexedDB', idb.factory)
    // no module scope around it: what the page runs is only this text
    new Function(earlyOpenScript())()
    expect(idb.opens).toEqual(['kit-secure@1'])
    const db = await secureDb()
    expect(db).toMatchObject({ name: 'kit-secure' })
    expect(idb.made).toEqual(['key', 'items'])
    expect(idb.opens).toHaveLength(1)
    // a second take is an open of its own
    await secureDb()
    expect(idb.opens).toHaveLength(2)
  })

  it('opens nothing in the phone app, whose kit stores elsewhere', () => {
    const idb = fakeIndexedDB()
    vi.stubGlobal('indexedDB', idb.factory)
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    new Function(earlyOpenScript())()
    expect(idb.opens).toEqual([])
    expect((globalThis as Record<string, unknown>).__secureDb).toBeUndefined()
  })

  it('an early open that failed is tried again by the kit; no IndexedDB at all throws nothing on the page', async () => {
    const failing = fakeIndexedDB(true)
    vi.stubGlobal('indexedDB', failing.factory)
    new Function(earlyOpenScript())()
    // The failed open is already held in the early promise; secureDb's catch opens again, and by
    // then this second factory is the one in place.
    const retry = fakeIndexedDB()
    vi.stubGlobal('indexedDB', retry.factory)
    await expect(secureDb()).resolves.toMatchObject({ name: 'kit-secure' })
    expect(retry.opens).toEqual(['kit-secure@1'])

    // Reading open from undefined throws inside the promise's executor, which turns it into a
    // rejection that the script's own catch swallows.
    vi.stubGlobal('indexedDB', undefined)
    expect(() => new Function(earlyOpenScript())()).not.toThrow()
  })
})
