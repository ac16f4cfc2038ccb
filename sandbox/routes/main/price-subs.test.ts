// The follow popup's columns and follows, the delete's ownership check, and the rise-and-fall
// ranking with its locked figures.
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed } from '../../db.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { OTHER_COMPANY, mainCalls, twoMembers, useTestSandbox } from '../../testForm.ts'
import { issueToken } from '../../session.ts'

/**
 * The sandbox and its database serve the whole file; the reseed before each test is what keeps one
 * test's added or deleted follows out of the next one's counts.
 */
const sb = useTestSandbox()
const { as, get, one } = mainCalls(sb)
beforeEach(() => reseed(sb.db))
/**
 * A function and not a constant, so that as() runs inside a test, after the reseed, and not while
 * the file is still loading.
 */
const demo = () => as(DEMO_MEMBER.company_id)
/**
 * Rows come in id order, so at(-1) is read as the follow added last. Only the three compared
 * columns are selected, which lets a test match a whole row with toEqual.
 */
const follows = (company: string) => sb.db.prepare('SELECT category_id, keywords, label FROM price_follows WHERE company_id = ? ORDER BY id').all(company)

describe('the columns', () => {
  it('a material\'s main categories, then sub-categories or a category\'s own regions ("?11" is no field)', async () => {
    const mains = (await get('/jiage/maincategory.html', { ptype: '1' })).maincatelist
    expect(mains[0]).toEqual({ id: '17', name: '最新废金属价格' })
    expect((await get('/jiage/maincategory.html', { ptype: '9' })).maincatelist).toEqual([])
    // The address is written out by hand because its query opens with a bare "11", a key without a
    // value; the parser must still find category_id=17 behind it.
    const subs = (await sb.inject('main', { method: 'GET', url: '/jiage/categorylist.html?11&category_id=17' })).json()
    expect(subs.catelist.map((c: { text: string }) => c.text)).toEqual(['废铜', '废铝', '废不锈钢', '废铁'])
    expect(subs.arealist).toEqual([])
    const areasOnly = (await sb.inject('main', { method: 'GET', url: '/jiage/categorylist.html?11&category_id=67' })).json()
    // toMatchObject still demands arrays of equal length, so there must be exactly three regions,
    // though only the first has its value checked.
    expect(areasOnly).toMatchObject({ catelist: [], arealist: [{ text: '上海', value: '上海' }, { text: '广东' }, { text: '天津' }] })
  })
})

describe('/home/price_like.html, a category follow', () => {
  it.each([
    ['a region of a sub-category', { category_id: '1701', assist_id: '', keywords: '浙江' }, { category_id: 1701, keywords: '浙江', label: '浙江废铜' }],
    ['a whole category', { category_id: '67', assist_id: '', keywords: '' }, { category_id: 67, keywords: '', label: '有色金属' }],
    ['"全部" is the whole category', { category_id: '1702', assist_id: '', keywords: '全部' }, { category_id: 1702, keywords: '', label: '废铝' }],
  ])('%s: new once (islike 1), then islike 0 and nothing added', async (_n, q, row) => {
    const who = demo()
    // Counted before the two identical requests, since the member may have seeded follows already;
    // together the two may add one row, not two.
    const before = follows(DEMO_MEMBER.company_id).length
    expect(await get('/home/price_like.html', q, who)).toMatchObject({ err: 'false', islike: 1 })
    expect(await get('/home/price_like.html', q, who)).toMatchObject({ err: 'false', islike: 0 })
    expect(follows(DEMO_MEMBER.company_id)).toHaveLength(before + 1)
    // The stored label is the region followed by the category name, as 浙江 and 废铜 give 浙江废铜. For
    // "全部" the row must hold an empty keyword, the same form as a follow of the whole category.
    expect(follows(DEMO_MEMBER.company_id).at(-1)).toEqual(row)
    // the label finds the category's articles by their titles
    const list = (await get('/jiage/morepricelist.html', { category_id: q.category_id, keywords: row.label, page: '1' })).list
    expect(list.length).toBeGreaterThan(0)
  })

  it('a visitor gets "login", a dead token tokenerr, an unknown category or region a refusal', async () => {
    const q = { category_id: '1701', assist_id: '', keywords: '' }
    expect(await get('/home/price_like.html', q)).toMatchObject({ err: 'login' })
    // The negative third argument makes a token that the route must already reject. A missing
    // token and a dead one get different answers: err "login" for the first, tokenerr for the
    // second.
    const dead = { token: issueToken(sb.db, DEMO_MEMBER.company_id, -1000), company_id: DEMO_MEMBER.company_id }
    expect(await get('/home/price_like.html', q, dead)).toMatchObject({ tokenerr: 'true' })
    expect(await get('/home/price_like.html', { ...q, category_id: '999999' }, demo())).toMatchObject({ err: 'true' })
    expect(await get('/home/price_like.html', { ...q, keywords: '火星' }, demo())).toMatchObject({ err: 'true' })
  })
})

describe('/home/my_like_del.html', () => {
  it('deletes only the caller\'s own follow; another member\'s or an unknown id is refused and changes nothing', async () => {
    twoMembers(sb.db)
    const mine = one<{ id: number }>('SELECT id FROM price_follows WHERE company_id = ? ORDER BY id', DEMO_MEMBER.company_id).id
    const other = as(OTHER_COMPANY)
    // Counts the follows of all members, so a delete that hit somebody else's row would show here
    // too.
    const all = () => sb.db.prepare('SELECT count(*) FROM price_follows').pluck().get() as number
    const n = all()
    expect(await get('/home/my_like_del.html', { oid: String(mine) }, other)).toMatchObject({ err: 'true' })
    expect(await get('/home/my_like_del.html', { oid: '987654' }, demo())).toMatchObject({ err: 'true' })
    expect(await get('/home/my_like_del.html', { oid: 'x' }, demo())).toMatchObject({ err: 'true' })
    // One count covers the three refusals above. The accepted delete has to come last, because it
    // removes the very row that the other member's attempt needs to exist.
    expect(all()).toBe(n)
    expect(await get('/home/my_like_del.html', { oid: String(mine) }, demo())).toMatchObject({ err: 'false' })
    expect(all()).toBe(n - 1)
  })
})

describe('/jiage/riseandfail.html', () => {
  // The fields of q are spread last, so a test may ask for another page; without who the request
  // is a visitor's.
  const rank = (q: Record<string, string>, who = {}) => get('/jiage/riseandfail.html', { page: '1', ...q }, who)

  it.each(['1', '2'])('material %s: quote rows of the direction asked for, biggest move first, the counts and a top-level pagecount', async (pricetype) => {
    for (const dir of ['up', 'down']) {
      const r = await rank({ pricetype, qushi_type: dir }, as(VIP_MEMBER.company_id))
      expect(r.data.list.length).toBeGreaterThan(0)
      expect(r.data.list.every((q: { qushi_type: string; isVip: number }) => q.qushi_type === dir && q.isVip === 1)).toBe(true)
      const moves = r.data.list.map((q: { qushi: string }) => Number(q.qushi))
      // sort works in place, so it is given a copy; sorting moves itself would compare the array
      // with itself and pass in any order. The same descending order is expected for "up" and
      // "down".
      expect(moves).toEqual([...moves].sort((a, b) => b - a))
      // Ten rows to a page, counted for the direction asked for: 23 falling quotes would give 3
      // pages.
      expect(r.pagecount).toBe(Math.ceil(r.risecount[dir === 'up' ? 'listcount_up' : 'listcount_down'] / 10))
    }
  })

  it('waste paper: mill groups, each item with its mill and grade for the chart', async () => {
    const r = await rank({ pricetype: '3', qushi_type: 'down' }, as(VIP_MEMBER.company_id))
    const g = r.data.list[0]
    expect(g).toMatchObject({ factoryname: expect.any(String), factory_id: expect.any(Number) })
    expect(g.itemlist.length).toBeGreaterThan(0)
    // Paper items spell the flag isvip, where the quotes of materials 1 and 2 use isVip. A price
    // that starts with a digit shows that the member sees the figure.
    for (const item of g.itemlist) expect(item).toMatchObject({ qushi_type: 'down', factory_id: g.factory_id, isvip: 1, price: expect.stringMatching(/^\d/) })
    // An item's category_id is the id of a row in paper_grades, and that grade must belong to the
    // mill heading the group.
    const grade = one<{ mill_id: number }>('SELECT mill_id FROM paper_grades WHERE id = ?', g.itemlist[0].category_id)
    expect(grade.mill_id).toBe(g.factory_id)
  })

  // The table holds functions because vitest reads it while collecting tests, before any reseed;
  // who() then builds the token in the freshly seeded database.
  it.each([
    ['a visitor', () => ({})],
    ['a dead token', () => ({ token: issueToken(sb.db, VIP_MEMBER.company_id, -1000), company_id: VIP_MEMBER.company_id })],
    ['a member without the price membership', demo],
  ])('%s gets no locked figure', async (_n, who) => {
    for (const pricetype of ['1', '3']) {
      const r = await rank({ pricetype, qushi_type: 'up' }, who())
      // Paper rows sit one level deeper, inside each mill's itemlist; flattening them lets the
      // same checks run on both shapes.
      const rows = pricetype === '3' ? r.data.list.flatMap((g: { itemlist: unknown[] }) => g.itemlist) : r.data.list
      // Without this an empty list would pass the loop below unchecked.
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows as { price: string; isVip?: number; isvip?: number }[]) {
        const flag = pricetype === '3' ? row.isvip : row.isVip
        // A row flagged 0 must have an empty price. A row flagged otherwise is accepted for
        // material 1 alone, so for paper every item has to be locked.
        if (flag === 0) expect(row.price).toBe('')
        else expect(pricetype).toBe('1') // only a free quote shows its figure
      }
      // The loop would also pass if every quote were free, so at least one locked row is required
      // for each material.
      expect(rows.some((x: { price: string }) => x.price === '')).toBe(true)
    }
  })
})
