// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../../testForm.ts'
import type { Role } from '../../config.ts'

/**
 * One sandbox serves all the cases below; the role passed to inject picks the server that answers.
 */
const sb = useTestSandbox()

describe('the pictures the paid-service pages name', () => {
  it.each([
    ['image', '/static2022/image/bmo_banner.png'],
    ...['gaoxingneng', 'jiehun', 'jiazhuang', 'more_u', 'mokuai', 'kaiyuan', 'yuansheng'].map((n) => ['image', `/static2022/image/${n}.png`]),
    ['image', '/static2022/ruxa_pricevip_wechat.jpg'],
    ['image', '/jiage/images/pricevip.png'],
    ['image', '/myrc/images/norengzheng.png'],
    ['mobile', '/static/images/jingzhun.png'],
  ] as [Role, string][])('%s %s', async (role, path) => {
    const r = await sb.inject(role, path)
    expect(r.statusCode).toBe(200)
    // The subtype is left open because many of these .png and .jpg addresses answer with SVG.
    // String() makes a missing header fail the match as plain text.
    expect(String(r.headers['content-type'])).toMatch(/^image\//)
  })

  it('an icon the pages do not name is not there', async () => {
    // This path reaches the same :file route as the icons and fails only at the table lookup.
    expect((await sb.inject('image', '/static2022/image/other.png')).statusCode).toBe(404)
  })
})
