// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPublicKey, verify } from 'node:crypto'
import { useTestSandbox } from '../../testForm.ts'
import { PACKAGE, PACKAGE_VERSION_CODE } from './update.ts'
import { SIGNED_PREFIX } from '../../../scripts/sign-update.ts'
import { DEV_UPDATE_PUBLIC_KEY } from '../../../scripts/updateKey.ts'

const sb = useTestSandbox()
/**
 * The decoded key bytes are joined behind a fixed prefix because createPublicKey is asked here for
 * a complete DER structure of type spki.
 */
const key = createPublicKey({ key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), Buffer.from(DEV_UPDATE_PUBLIC_KEY, 'base64')]), format: 'der', type: 'spki' })
/**
 * Rebuilds the message a signature covers: the prefix, the version code in decimal, a newline,
 * then the package bytes. Code and bytes are thus bound together.
 */
const signedFor = (code: number, bytes: Buffer) => Buffer.concat([Buffer.from(`${SIGNED_PREFIX}${code}\n`), bytes])

describe('package host', () => {
  it("signs the package for its version code with the development key of the sandbox's build", async () => {
    const claim = JSON.parse((await sb.inject('image', '/update/app-1.7.50.wgt.sig')).body)
    const pkg = (await sb.inject('image', '/update/app-1.7.50.wgt')).rawPayload
    expect(pkg.equals(PACKAGE)).toBe(true)
    expect(claim.versionCode).toBe(PACKAGE_VERSION_CODE)
    const sig = Buffer.from(claim.signature, 'base64')
    expect(verify(null, signedFor(PACKAGE_VERSION_CODE, pkg), key, sig)).toBe(true)
    // The same bytes under 515 must fail, or a signature for 514 could be passed off as one for a
    // newer version.
    expect(verify(null, signedFor(PACKAGE_VERSION_CODE + 1, pkg), key, sig)).toBe(false)
    // The package without its prefix and code is a different message, so it must fail too.
    expect(verify(null, pkg, key, sig)).toBe(false)
    const tampered = (await sb.inject('image', '/update/tampered.wgt')).rawPayload
    expect(verify(null, signedFor(PACKAGE_VERSION_CODE, tampered), key, sig)).toBe(false)
  })
})
