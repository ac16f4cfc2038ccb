// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { PRICE_SEARCH_PAGE_SIZE } from './jiage-search.ts'
import { GRADE_FIELD } from '../../quoteRows.ts'

/**
 * The tests query the price search through the sandbox and check its rows against the quote tables
 * of the same database. They cover the three searched columns, paging, and keywords holding LIKE
 * wildcards, which must be matched as plain characters.
 */
const sb = useTestSandbox()
const { get, one } = mainCalls(sb)
const search = (keywords: string, page = 1) => get('/jiage/pricesearchlist.html', { rejson: '1', keywords, page: String(page) })
const all = <T>(sql: string, ...a: unknown[]) => sb.db.prepare(sql).all(...a) as T[]

interface Row {
  id: number
  label: string
  [GRADE_FIELD]: string
  area: string
  postdate: string
}

describe('/jiage/pricesearchlist.html', () => {
  it.each([
    ['a name', '光亮铜', (r: Row) => r.label.includes('光亮铜')],
    ['its grade text (规格)', 'T30S', (r: Row) => r[GRADE_FIELD].includes('T30S')],
    ['an area', '余姚', (r: Row) => r.area.includes('余姚')],
  ])('finds quotes by %s', async (_n, keywords, fits) => {
    const r = await search(keywords)
    expect(r.err).toBe('false')
    expect(r.data.list.length).toBeGreaterThan(0)
    // An empty list would pass this check, hence the length test before it.
    expect(r.data.list.every(fits)).toBe(true)
  })

  it('pages every match once, at its newest price and day, and nothing past the last page', async () => {
    // This repeats the route's three columns and id order. A bare LIKE is enough, as 广东 holds no
    // wildcard.
    const want = all<{ id: number }>("SELECT id FROM price_quotes WHERE label LIKE '%广东%' OR grade_text LIKE '%广东%' OR area LIKE '%广东%' ORDER BY id").map((q) => q.id)
    const first = await search('广东')
    expect(first.data.pagecount).toBe(Math.ceil(want.length / PRICE_SEARCH_PAGE_SIZE))
    expect(first.data.pagecount).toBeGreaterThan(2)
    const got: Row[] = []
    for (let p = 1; p <= first.data.pagecount; p++) got.push(...(await search('广东', p)).data.list)
    // One comparison over all pages catches a quote that is repeated, missing or out of order at a
    // page boundary.
    expect(got.map((r) => r.id)).toEqual(want)
    const days = JSON.parse(one<{ days: string }>('SELECT days FROM price_series WHERE quote_id = ?', got[0].id).days) as [string][]
    expect(got[0].postdate).toBe(days.at(-1)![0])
    expect((await search('广东', first.data.pagecount + 1)).data.list).toEqual([])
  })

  it('"%" matches itself only: the grade texts (规格) that hold it', async () => {
    const r = (await search('%')).data.list as Row[]
    expect(r.length).toBeGreaterThan(0)
    // Unescaped, "%" would match every quote, including those without the sign.
    expect(r.every((q) => q[GRADE_FIELD].includes('%'))).toBe(true)
  })

  it.each(['_', '\\', '%%', '广东%', "' OR 1=1 --", '没有这种货'])('"%s" matches nothing', async (keywords) => {
    // No match gives 0 pages, not 1.
    expect((await search(keywords)).data).toEqual({ list: [], pagecount: 0 })
  })
})
