// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../../testForm.ts'

/**
 * Fetches one service page with and without notitle=1 and compares the header.
 */
const sb = useTestSandbox()

describe('service and event pages', () => {
  it('drops the mobile page header for notitle=1', async () => {
    const page = (q: string) => sb.inject('mobile', '/service/fuwu_kvy.html' + q).then((r) => r.body)
    // Proves the header's markup first, so its absence below means something.
    expect(await page('')).toContain('<header>会员服务</header>')
    expect(await page('?notitle=1')).not.toContain('<header>')
  })
})
