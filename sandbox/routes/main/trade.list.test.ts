// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestSandbox } from '../../harness.ts'
import { useTestSandbox } from '../../testForm.ts'
import { FIRST_POST_ID } from '../../seed/market.ts'
import { PAGE_SIZE } from './trade.ts'

/**
 * Reads the market lists, the category tree and the search hints from the sandbox's main server
 * and checks them against the seeded database. Filters are verified from the outside: the ids a
 * route returns are looked up again in trade_posts, and the stored columns must fit the query. The
 * expected page counts follow from the number of posts and the PAGE_SIZE exported by the route
 * module, so they adapt when either changes.
 */
const sb = useTestSandbox()

/**
 * Checks the HTTP status on every call, so a route that fails stops the test here and not at a
 * confusing comparison of its body.
 */
const get = async (role: Parameters<TestSandbox['inject']>[0], path: string, query: Record<string, string> = {}) => {
  const res = await sb.inject(role, { method: 'GET', url: path, query })
  expect(res.statusCode).toBe(200)
  return res.json()
}
type Row = { pdt_id: number; pdt_name: string; city: string; refresh_time: string; notimage: unknown; piclist: { pic_address: string }[] }
const total = () => (sb.db.prepare('SELECT count(*) AS n FROM trade_posts').get() as { n: number }).n

describe('/trade/todaytradelist.html', () => {
  it('pages through every post, newest first, and ends with an empty page', async () => {
    const pages = Math.ceil(total() / PAGE_SIZE)
    const first = await get('main', '/trade/todaytradelist.html', { page: '1', keywords: '' })
    expect(first.pagecount).toBe(pages)
    expect(first.list).toHaveLength(PAGE_SIZE)
    expect(first.list[0].pdt_id).toBe(FIRST_POST_ID)
    const times = first.list.map((r: Row) => r.refresh_time)
    // The times are sorted as text, which equals order in time only while refresh_time keeps a
    // format whose text order follows the clock. Equal times do no harm.
    expect([...times].sort().reverse()).toEqual(times)
    const last = await get('main', '/trade/todaytradelist.html', { page: String(pages), keywords: '' })
    // The last page holds the remainder: 45 posts at 20 a page make 3 pages, and the third has 45
    // - 2 * 20 = 5 rows.
    expect(last.list.length).toBe(total() - (pages - 1) * PAGE_SIZE)
    expect((await get('main', '/trade/todaytradelist.html', { page: String(pages + 1) })).list).toEqual([])
  })

  it('narrows by the tab keywords through the category names', async () => {
    const r = await get('main', '/trade/todaytradelist.html', { page: '1', keywords: '废纸' })
    expect(r.list.length).toBeGreaterThan(0)
    // The IN list gets one placeholder for each returned row, and the check above that the list is
    // not empty keeps it from having none.
    const codes = sb.db.prepare(`SELECT category_code AS c FROM trade_posts WHERE pdt_id IN (${r.list.map(() => '?').join(',')})`).all(...r.list.map((x: Row) => x.pdt_id)) as { c: string }[]
    for (const { c } of codes) expect(c.startsWith('1004')).toBe(true)
  })
})

describe('/trade/list.html', () => {
  const list = (q: Record<string, string>) =>
    get('main', '/trade/list.html', { page: '1', keywords: '', province: '', pdt_kind: '', categorypinyin: '', category_code: '', ...q })

  it('filters by regions joined with "|", kind and category, the code meaning its whole sub-tree', async () => {
    const r = await list({ province: '浙江|广东', pdt_kind: '1', category_code: '1000' })
    expect(r.list.length).toBeGreaterThan(0)
    const rows = sb.db
      .prepare(`SELECT province, pdt_kind, category_code FROM trade_posts WHERE pdt_id IN (${r.list.map(() => '?').join(',')})`)
      .all(...r.list.map((x: Row) => x.pdt_id)) as { province: string; pdt_kind: string; category_code: string }[]
    for (const row of rows) {
      expect(['浙江', '广东']).toContain(row.province)
      expect(row.pdt_kind).toBe('1')
      // A category code starts with the code of its parent, so a shared prefix is what membership
      // in the sub-tree means.
      expect(row.category_code.startsWith('1000')).toBe(true)
    }
  })

  it('sends the pinned posts, picture ads and related keywords with page 1 only', async () => {
    const one = await list({})
    expect(one.toptradelist.length).toBeGreaterThan(0)
    expect(Object.keys(one.toptradelist[0]).sort()).toEqual(['city', 'pdt_detail', 'pdt_id', 'pdt_images', 'pdt_name', 'refresh_time'])
    expect(one.toppicadlist.map((a: { company_id: string }) => a.company_id)).toEqual(['10001', '0'])
    expect(one.abountkeywords.length).toBeGreaterThan(0)
    expect(one.list[0].notimage).toBe('1') // the list call sends the flags as texts
    const two = await list({ page: '2' })
    // The key itself must be missing on later pages; an empty list would fail this check.
    expect(two).not.toHaveProperty('toptradelist')
    expect(two.list.length).toBeGreaterThan(0)
  })

  it.each([
    ['PP&PE', 1],
    ['100%', 0],
    ['_', 0],
  ])('takes the keyword %s literally', async (kw, n) => {
    const r = await list({ keywords: kw })
    // In SQL LIKE, "%" and "_" are wildcards. Left unescaped, "_" would match any title of at
    // least one character instead of none, and the "&" must reach the search as part of the text.
    expect(r.list).toHaveLength(n)
  })

  it('marks the keyword in plain titles', async () => {
    const r = await list({ keywords: '铜' })
    // Titles that start with a tag bring markup of their own, so the highlight is checked on one
    // that does not.
    const plain = r.list.find((x: Row) => !x.pdt_name.startsWith('<'))
    expect(plain.pdt_name).toContain('<font color="#f33e54">铜</font>')
  })
})

describe('/trade/category.html', () => {
  it.each([
    [{ code: '1000' }, 2],
    [{ ischild: '1' }, 3],
    [{ code: '0' }, 1],
  ])('%j answers a bare list %i levels deep', async (q, depth) => {
    const r = await get('main', '/trade/category.html', q)
    expect(Array.isArray(r)).toBe(true)
    // Follows only the first node of each level: a node whose first child has no catelist counts
    // as 1 + 1 = 2.
    const levels = (n: { catelist?: unknown[] }[]): number => (n.length && n[0].catelist?.length ? 1 + levels(n[0].catelist as never) : 1)
    expect(levels(r)).toBe(depth)
    for (const n of r) expect(typeof n.code).toBe('string')
  })

  it('gives the children of a second-level code, and nothing for an unknown one', async () => {
    expect((await get('main', '/trade/category.html', { code: '10141006' })).map((n: { label: string }) => n.label)).toEqual(['货车', '叉车', '轿车'])
    expect(await get('main', '/trade/category.html', { code: '9999' })).toEqual([])
  })
})

describe('/trade/searchtips.html', () => {
  it('gives the hot words for the empty text and hints that hold the text otherwise', async () => {
    expect((await get('main', '/trade/searchtips.html', { keywords: '' })).tipslist[0]).toBe('废铜')
    const tips = (await get('main', '/trade/searchtips.html', { keywords: '铜' })).tipslist as string[]
    expect(tips).toContain('废铜回收')
    for (const t of tips) expect(t).toContain('铜')
    // No hint contains a percent sign, so an empty list shows that it is not taken as a wildcard,
    // which would match every hint.
    expect((await get('main', '/trade/searchtips.html', { keywords: '%' })).tipslist).toEqual([])
  })
})
