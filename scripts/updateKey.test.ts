// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { build, resolveConfig } from 'vite'
import { DEV_UPDATE_PUBLIC_KEY, SANDBOX_MODE } from './updateKey.ts'

const configFile = resolve(import.meta.dirname, '../vite.config.ts')
/**
 * The DER form of an Ed25519 public key is 44 bytes: a fixed header of 12, then the 32 raw key
 * bytes. Cutting the header off leaves the raw form that the setting takes as Base64.
 */
const operatorKey = generateKeyPairSync('ed25519').publicKey.export({ format: 'der', type: 'spki' }).subarray(12).toString('base64')

/** the key a build of this mode puts into the app, with VITE_UPDATE_PUBLIC_KEY set so */
async function keyOf(mode: string, key: string | undefined, command: 'build' | 'serve' = 'build') {
  // The variable belongs to the whole process, and the plugin may write the fallback key into it
  // as well. The old value is put back in `finally`, so a case whose build is refused leaves
  // nothing for the next. An unset variable has to be deleted, since assigning undefined would
  // store the text "undefined".
  const before = process.env.VITE_UPDATE_PUBLIC_KEY
  if (key === undefined) delete process.env.VITE_UPDATE_PUBLIC_KEY
  else process.env.VITE_UPDATE_PUBLIC_KEY = key
  try {
    const c = await resolveConfig({ configFile, mode, logLevel: 'silent' }, command)
    return c.env.VITE_UPDATE_PUBLIC_KEY as string
  } finally {
    if (before === undefined) delete process.env.VITE_UPDATE_PUBLIC_KEY
    else process.env.VITE_UPDATE_PUBLIC_KEY = before
  }
}

describe("the update key a build puts into the app", () => {
  it.each([
    ['a production build with the operator key', 'production', operatorKey, operatorKey],
    ['a phone build with the operator key', 'phone', operatorKey, operatorKey],
    ["the sandbox's build without a key", SANDBOX_MODE, undefined, DEV_UPDATE_PUBLIC_KEY],
    ["the sandbox's build with the operator key", SANDBOX_MODE, operatorKey, operatorKey],
  ])('%s: that key', async (_n, mode, key, want) => {
    expect(await keyOf(mode, key)).toBe(want)
  })

  // Length alone does not tell a bad key: 31 bytes give 44 Base64 characters, as 32 bytes do, and
  // 43 signs plus "=" are 44 too. `toThrow` looks for the text within the message, so these are
  // fragments of it.
  it.each([
    ['a production build without a key', 'production', undefined, 'VITE_UPDATE_PUBLIC_KEY is not set'],
    ['a phone build without a key', 'phone', '', 'VITE_UPDATE_PUBLIC_KEY is not set'],
    ["a production build with the sandbox's development key", 'production', DEV_UPDATE_PUBLIC_KEY, "the sandbox's development key"],
    ['a production build with an all-zero key', 'production', btoa('\0'.repeat(32)), 'all zero'],
    ["the sandbox's build with an all-zero key", SANDBOX_MODE, btoa('\0'.repeat(32)), 'all zero'],
    ['a production build with a key of 31 bytes', 'production', btoa('k'.repeat(31)), 'not Base64 of 32 bytes'],
    ['a production build with a key that is not Base64', 'production', '#'.repeat(43) + '=', 'not Base64 of 32 bytes'],
  ])('%s fails', async (_n, mode, key, message) => {
    await expect(keyOf(mode, key)).rejects.toThrow(message)
  })

  it('`vite build` itself stops at once, before bundling, when no key is set', async () => {
    const before = process.env.VITE_UPDATE_PUBLIC_KEY
    delete process.env.VITE_UPDATE_PUBLIC_KEY
    try {
      // Without a mode Vite builds for production, where the development key is no fallback.
      // `write: false` keeps the test from leaving output on disk.
      await expect(build({ configFile, logLevel: 'silent', build: { write: false } })).rejects.toThrow('VITE_UPDATE_PUBLIC_KEY is not set')
    } finally {
      if (before !== undefined) process.env.VITE_UPDATE_PUBLIC_KEY = before
    }
  })

  it('the development server and the unit tests run with the development key', async () => {
    // With the command `serve` the fallback applies in a mode other than the sandbox's; the same
    // mode with `build` would throw.
    expect(await keyOf('development', undefined, 'serve')).toBe(DEV_UPDATE_PUBLIC_KEY)
  })
})
