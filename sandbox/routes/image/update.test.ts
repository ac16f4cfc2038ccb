// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPublicKey, verify } from 'node:crypto'
import { useTestSandbox } from '../../testForm.ts'
import { PACKAGE } from './update.ts'

const sb = useTestSandbox()

describe('package host', () => {
  it('signs the package with the key whose public half the app trusts by default', async () => {
    const { settings } = await import('../../../src/config/settings.ts')
    const sig = (await sb.inject('image', '/update/app-1.7.50.wgt.sig')).body
    const pkg = (await sb.inject('image', '/update/app-1.7.50.wgt')).rawPayload
    const key = createPublicKey({ key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), Buffer.from(settings.updatePublicKey, 'base64')]), format: 'der', type: 'spki' })
    expect(pkg.equals(PACKAGE)).toBe(true)
    expect(verify(null, pkg, key, Buffer.from(sig, 'base64'))).toBe(true)
    const tampered = (await sb.inject('image', '/update/tampered.wgt')).rawPayload
    expect(verify(null, tampered, key, Buffer.from(sig, 'base64'))).toBe(false)
  })
})
