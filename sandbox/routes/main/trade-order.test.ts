// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, POOR_MEMBER } from '../../members.ts'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { NO_POST_KEYWORD } from '../../seed/relations.ts'
import { PRODUCT_PAGE_SIZE } from '../../posts.ts'

/**
 * Checks the two keyword subscription routes over a seeded sandbox: the member's keyword list, as
 * data or as a web page, and the paged posts that match one keyword. The keywords come from the
 * list route and are then sent to the post route, so the last test leans on their seeded order:
 * many pages, two pages, none. Calls without `demo` or `as(...)` go out with no session.
 */
const sb = useTestSandbox()
const { as, get, page } = mainCalls(sb)
const DEMO = DEMO_MEMBER.company_id

describe('keyword subscriptions', () => {
  it('the member\'s keywords as data with rejson 1; poordemo has none; no token asks for a login', async () => {
    const r = await get('/trade/order.html', { rejson: '1' }, as(DEMO))
    // An array in toMatchObject must match in length too, so this asserts exactly three keywords
    // with the postless one last.
    expect(r).toMatchObject({ err: 'false', data: [{ name: expect.any(String) }, { name: expect.any(String) }, { name: NO_POST_KEYWORD }] })
    expect(await get('/trade/order.html', { rejson: '1' }, as(POOR_MEMBER.company_id))).toMatchObject({ err: 'false', data: [] })
    expect(await get('/trade/order.html', { rejson: '1' })).toMatchObject({ err: 'true', data: [] })
  })

  it('without rejson, the web page; it names the keywords only of a member it knows', async () => {
    const anon = await page('/trade/order.html?notitle=1')
    expect(anon.status).toBe(200)
    expect(anon.body).toContain('<!doctype html>')
    expect(anon.body).not.toContain(NO_POST_KEYWORD)
    // The page is opened by plain URL, so the token and company id travel in the query string
    // here.
    const who = as(DEMO) as { token: string; company_id: string }
    expect((await page(`/trade/order.html?${new URLSearchParams(who)}`)).body).toContain(NO_POST_KEYWORD)
  })

  it('posts of each keyword: many pages, two pages, none; rows as the compact post row; no keyword matches nothing', async () => {
    const demo = as(DEMO)
    const words = (await get('/trade/order.html', { rejson: '1' }, demo)).data.map((w: { name: string }) => w.name)
    const counts = await Promise.all(words.map(async (keywords: string) => (await get('/trade/order_productlist.html', { keywords, page: '1' }, demo)).pagecount))
    expect(counts[0]).toBeGreaterThan(2)
    // The second keyword must fill one page and spill onto another, which the paging checks below
    // rely on.
    expect(counts.slice(1)).toEqual([2, 0])
    const p1 = await get('/trade/order_productlist.html', { keywords: words[1], page: '1' }, demo)
    const p2 = await get('/trade/order_productlist.html', { keywords: words[1], page: '2' }, demo)
    expect(p1.data).toHaveLength(PRODUCT_PAGE_SIZE)
    expect(p2.data.length).toBeGreaterThan(0)
    expect(Object.keys(p1.data[0]).sort()).toEqual(['city', 'notimage', 'pdt_detail', 'pdt_id', 'pdt_images', 'pdt_name', 'refresh_time'])
    // The set equals the two lengths added together only if no post appears on both pages.
    expect(new Set([...p1.data, ...p2.data].map((p) => p.pdt_id)).size).toBe(p1.data.length + p2.data.length)
    expect(await get('/trade/order_productlist.html', { keywords: '', page: '1' }, demo)).toEqual({ err: 'false', errkey: '', data: [], pagecount: 0 })
    expect(await get('/trade/order_productlist.html', { keywords: words[0], page: '1' })).toMatchObject({ err: 'true', data: [] })
  })
})
