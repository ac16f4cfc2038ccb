/*
 * Signs a few bytes with a key pair made for this run and puts package and signature file through
 * verifyPackage and packageGuard; the last case does the same with packages the sandbox serves and
 * the key from settings. Each case builds its own file store, so a handle means something only
 * within its case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync } from 'node:crypto'
import { signUpdate } from '../../scripts/sign-update.ts'
import { createFiles } from './files'
import { packageGuard, verifyPackage } from './updates'
import { settings } from '@/config/settings'
import { openTestSandbox } from '../../sandbox/harness.ts'

const { publicKey, privateKey } = generateKeyPairSync('ed25519')
/**
 * The SPKI form of an Ed25519 key is 44 bytes, a 12-byte header and then the raw 32; cutting the
 * header leaves what verifyPackage imports as 'raw'.
 */
const PUB = publicKey.export({ format: 'der', type: 'spki' }).subarray(12).toString('base64')
const BYTES = new TextEncoder().encode('ostrel package')

function signed(versionCode = 514) {
  const files = createFiles(() => 'blob:x')
  return { files, pkg: files.put(new Blob([BYTES])), sig: files.put(new Blob([signUpdate(BYTES, versionCode, privateKey)])) }
}

// Without this the spies on crypto.subtle would stay in place for the cases that follow.
afterEach(() => vi.restoreAllMocks())

describe('the key of update packages', () => {
  it('the operator key verifies its package and tells the version code it was signed for', async () => {
    const { files, pkg, sig } = signed(514)
    expect(await verifyPackage(files, pkg, sig, PUB)).toBe(514)
  })

  // 31, 32 and 33 bytes all encode to 44 characters, ending in "==", "=" and no padding, so the
  // padding tells them apart, not the length.
  it.each([
    ['all zero', btoa('\0'.repeat(32))],
    ['the neutral point', btoa('\x01' + '\0'.repeat(31))],
    ['31 bytes', btoa('k'.repeat(31))],
    ['33 bytes', btoa('k'.repeat(33))],
    ['not Base64', '*'.repeat(43) + '='],
    ['empty', ''],
  ])('a key that is %s is refused before any verification', async (_n, key) => {
    const verify = vi.spyOn(crypto.subtle, 'verify')
    const importKey = vi.spyOn(crypto.subtle, 'importKey')
    const { files, pkg, sig } = signed()
    expect(await verifyPackage(files, pkg, sig, key)).toBeUndefined()
    // The running code 513 is below the signed 514, so the throw below can come only from the
    // package never having passed verify.
    const guard = packageGuard(files, () => key, () => 513)
    expect(await guard.verify(pkg, sig)).toBe(false)
    expect(() => guard.installable(pkg)).toThrow('更新包未通过签名校验')
    expect([verify.mock.calls.length, importKey.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['a version code that is not a whole number', { versionCode: 514.5 }],
    ['a version code as text', { versionCode: '514' }],
    ['no signature', { signature: undefined }],
  ])('a signature file with %s verifies nothing', async (_n, change) => {
    const { files, pkg } = signed()
    // The change is laid over a valid claim, so a single field is at fault; JSON.stringify drops
    // the undefined signature altogether.
    const claim = { ...JSON.parse(signUpdate(BYTES, 514, privateKey)), ...change }
    expect(await verifyPackage(files, pkg, files.put(new Blob([JSON.stringify(claim)])), PUB)).toBeUndefined()
  })
})

describe("the sandbox's test packages", () => {
  it('verify with the key of the test build, for the version code they name; the tampered one does not', async () => {
    const sb = await openTestSandbox()
    try {
      const files = createFiles(() => 'blob:x')
      const get = async (path: string) => files.put(new Blob([new Uint8Array((await sb.inject('image', path)).rawPayload)]))
      expect(await verifyPackage(files, await get('/update/app-1.7.50.wgt'), await get('/update/app-1.7.50.wgt.sig'), settings.updatePublicKey)).toBe(514)
      expect(await verifyPackage(files, await get('/update/tampered.wgt'), await get('/update/tampered.wgt.sig'), settings.updatePublicKey)).toBeUndefined()
    } finally {
      await sb.close()
    }
  })
})
