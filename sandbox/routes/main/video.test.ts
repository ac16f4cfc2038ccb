// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { BARE_COMPANY, SHOWCASE_COMPANY } from '../../seed/company.ts'

/**
 * Reads the shop's video list through the shared page helper and checks its length, field order,
 * sorting and empty result for seeded companies.
 */
const sb = useTestSandbox()
const { page: get } = mainCalls(sb)


describe('/video/video.html', () => {
  it('lists the company\'s videos newest first; another company\'s or none gives an empty list', async () => {
    const { body } = await get(`/video/video.html?forcompany_id=${SHOWCASE_COMPANY}`)
    expect(body.data.length).toBe(4)
    expect(Object.keys(body.data[0])).toEqual(['id', 'pic', 'name', 'gmt_created', 'likecount'])
    // Year-first dates of equal length sort correctly as text. The list is copied before sorting,
    // because sort works in place.
    expect(body.data.map((v: { gmt_created: string }) => v.gmt_created)).toEqual([...body.data.map((v: { gmt_created: string }) => v.gmt_created)].sort().reverse())
    expect((await get(`/video/video.html?forcompany_id=${BARE_COMPANY}`)).body.data).toEqual([])
    expect((await get('/video/video.html')).body.data).toEqual([])
  })
})
