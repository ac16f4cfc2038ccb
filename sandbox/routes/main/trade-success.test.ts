// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'

/**
 * Asks for the post wizard's closing page as a logged-in member and as a visitor. A member's own
 * post brings the certification and membership flags with related posts, while another member's
 * post brings an empty list and no flags. Post ids are looked up by company, so each member used
 * here needs at least one seeded post.
 */
const sb = useTestSandbox()
const { as, get, one } = mainCalls(sb)
const postOf = (company: string) => one<{ pdt_id: number }>('SELECT pdt_id FROM trade_posts WHERE company_id = ? ORDER BY pdt_id LIMIT 1', company).pdt_id

describe('the post success page’s question', () => {
  it.each([
    ['demo: not certified, offers', DEMO_MEMBER.company_id, { cxinfo: 0, iskvy: false }],
    ['vipdemo: certified, a member of the membership offered', VIP_MEMBER.company_id, { cxinfo: 1, iskvy: true }],
  ])('%s', async (_n, company, result) => {
    const id = postOf(company)
    const r = await get('/trade/post_success.html', { product_id: String(id) }, as(company))
    expect(r.result).toEqual(result)
    expect(Array.isArray(r.otherpro)).toBe(true)
    // Related posts are searched by the post's own category label, so the post could match its own
    // search if it were not filtered out.
    expect(r.otherpro.map((p: { pdt_id: number }) => p.pdt_id)).not.toContain(id)
  })

  it("says nothing of another member's post", async () => {
    const r = await get('/trade/post_success.html', { product_id: String(postOf(VIP_MEMBER.company_id)) }, as(DEMO_MEMBER.company_id))
    expect(r).not.toHaveProperty('result')
    expect(r.otherpro).toEqual([])
  })

  it('needs a login', async () => {
    expect(await get('/trade/post_success.html', { product_id: String(postOf(DEMO_MEMBER.company_id)) })).toMatchObject({ err: 'true', errkey: '请先登录' })
  })
})
