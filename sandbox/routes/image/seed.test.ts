// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'

const sb = useTestSandbox()
const { get } = mainCalls(sb)
type Row = { piclist: { pic_address: string }[]; faceurl: string; viptypelist: { vippic: string } }

describe('pictures', () => {
  it('serves every picture address that the feed hands out', async () => {
    const r = await get('/trade/todaytradelist.html', { page: '1' })
    const urls = new Set<string>()
    // The set folds repeated addresses, such as one vip badge shared by several rows, into a
    // single request.
    for (const row of r.list as Row[]) {
      for (const p of row.piclist) urls.add(p.pic_address)
      urls.add(row.faceurl)
      urls.add(row.viptypelist.vippic)
    }
    const index = await get('/appindex.html', {})
    for (const a of [...index.topadlist, ...index.midadlist, ...index.popadlist]) urls.add(a.picaddress)
    for (const u of urls) {
      // Only the path is injected; the host in the address is dropped because the role already
      // picks the image server.
      const res = await sb.inject('image', new URL(u).pathname)
      expect(res.statusCode, u).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/(svg\+xml|png)/)
    }
    // The name has the right shape, but 0 is no category code, so this covers the database check
    // and not the pattern.
    expect((await sb.inject('image', '/seed/pic/0-1.jpg')).statusCode).toBe(404)
  })
})
