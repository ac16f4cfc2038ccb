// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { mainCalls, useTestSandbox, type Who } from '../../testForm.ts'
import { DEMO_UNSEEN } from '../../seed/member.ts'
import { DEMO_CALLERS, DEMO_FANS, DEMO_FAVORITES, DEMO_FOLLOWS, DEMO_VISITORS, VIP_FAVORITE } from '../../seed/relations.ts'
import { RELATION_PAGE_SIZE } from '../../relations.ts'

/**
 * The tests count on the seeded rows being back when each one starts. The first test reads page 1
 * of the visitors and of the calls, which marks them as seen, yet the badge test further down
 * expects every seeded unseen mark to be there.
 */
const sb = useTestSandbox(true)
const { as, get, post } = mainCalls(sb)
const DEMO = DEMO_MEMBER.company_id

/**
 * Rows stay loosely typed, so a test wraps a field in String() or casts it before using it as more
 * than an unknown value.
 */
type Row = Record<string, unknown>
/** every page of a list, as the app pages through it */
async function all(path: string, who: Who, q: Record<string, string> = {}) {
  // Page 1 comes first because its answer holds the pagecount that bounds the loop below; with a
  // pagecount of 0 or 1 the loop never runs. Reading page 1 of the visitors or calls also clears
  // their unseen marks on the server.
  const first = await get(path, { ...q, page: '1' }, who)
  const rows: Row[] = [...first.list]
  for (let p = 2; p <= first.pagecount; p++) rows.push(...(await get(path, { ...q, page: String(p) }, who)).list)
  return { first, rows }
}

describe('person lists: every row of the member, a page at a time, with the id the row opens', () => {
  // Each case gives the list's path, the field that holds the other member's id, and the number of
  // rows expected over all pages. That field differs by list: a follow names the one followed,
  // while fans and calls name the one who acted.
  it.each([
    ['visitors', '/home/visitor.html', 'visit_company_id', DEMO_VISITORS.length],
    ['follows', '/home/mylikelist.html', 'forcompany_id', DEMO_FOLLOWS.length + 4],
    ['fans', '/home/myfanslist.html', 'company_id', DEMO_FANS.length],
    ['calls', '/home/mytelslist.html', 'company_id', DEMO_CALLERS.length],
  ])('%s', async (_n, path, idField, total) => {
    const { first, rows } = await all(path, as(DEMO))
    expect(first).toMatchObject({ err: 'false', pagecount: Math.ceil(total / RELATION_PAGE_SIZE) })
    // The seed must fill more than one page, or the checks below would say nothing about what
    // happens at a page boundary.
    expect(first.pagecount).toBeGreaterThan(1)
    expect(rows).toHaveLength(total)
    // Together with the length check this shows that no row came twice and none was skipped
    // between two pages. It holds only while the seed gives each other member at most one row in a
    // list.
    expect(new Set(rows.map((r) => r[idField])).size).toBe(rows.length)
    for (const r of rows) {
      // toMatchObject lets a list add fields of its own, such as the mobile of a call. The time is
      // text down to the minute, without seconds.
      expect(r).toMatchObject({ faceurl: expect.stringMatching(/^http:\/\//), contact: expect.any(String), companyname: expect.any(String), gmt_created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
      expect(r[idField]).toMatch(/^\d+$/)
    }
    // a page past the end is empty
    expect((await get(path, { page: String(first.pagecount + 1) }, as(DEMO))).list).toEqual([])
  })

  it('follows are followed; fans show "回关" until followed back, then "互相关注"', async () => {
    const demo = as(DEMO)
    const follows = (await all('/home/mylikelist.html', demo)).rows
    // Joining both fields and collecting them in a set demands that every row carries this one
    // pair; an empty list would fail too, as its set would be empty.
    expect(new Set(follows.map((r) => `${r.notguanzhu} ${r.guanzhutext}`))).toEqual(new Set(['0 已关注']))
    const fans = (await all('/home/myfanslist.html', demo)).rows
    // The expected state of a fan is worked out from the follow list, so the two routes are
    // checked against each other: a fan whose id is among the followed ones must read 0, the rest
    // 1.
    const followed = new Set(follows.map((r) => r.forcompany_id))
    for (const f of fans) expect([f.notguanzhu, f.guanzhutext]).toEqual(followed.has(f.company_id) ? [0, '互相关注'] : [1, '回关'])
    // Both kinds of fan have to be in the seed. Otherwise the loop above would try only one
    // branch, and the search for a fan not yet followed back could find nothing.
    expect(fans.some((f) => f.notguanzhu === 1) && fans.some((f) => f.notguanzhu === 0)).toBe(true)
    // following a fan back turns its row
    const fan = fans.find((f) => f.notguanzhu === 1)!
    expect(await post('/user/company_like.html', { forcompany_id: String(fan.company_id) }, demo)).toMatchObject({ err: 'false', like: 1 })
    const again = (await all('/home/myfanslist.html', demo)).rows.find((f) => f.company_id === fan.company_id)
    expect(again).toMatchObject({ notguanzhu: 0, guanzhutext: '互相关注' })
  })

  it('calls carry the calling number', async () => {
    const rows = (await all('/home/mytelslist.html', as(DEMO))).rows
    expect(rows.every((r) => /^1\d{10}$/.test(String(r.mobile)))).toBe(true)
  })

  // Each case names the list's path, the counter on the me tab that belongs to it, and the unseen
  // number the seed starts with.
  it.each([
    ['visitors', '/home/visitor.html', 'notseevisit', DEMO_UNSEEN.notseevisit],
    ['calls', '/home/mytelslist.html', 'notseephone', DEMO_UNSEEN.notseephone],
  ])('page 1 of the %s shows the unseen badges once, then the me tab\'s counter falls to 0', async (_n, path, counter, unseen) => {
    const demo = as(DEMO)
    const home = async () => (await sb.inject('app', { method: 'GET', url: '/myrc_index/', query: { ...demo } })).json()
    // This badge adds the unseen visits, calls and messages together, so it is compared before and
    // after instead of with a fixed number.
    const badge = async () => (await get('/home/allmessagescount.html', {}, demo)).data.myrc_notsee
    expect((await home())[counter]).toBe(unseen)
    const before = await badge()
    // a later page marks nothing
    await get(path, { page: '2' }, demo)
    expect((await home())[counter]).toBe(unseen)
    const first = await get(path, { page: '1' }, demo)
    // The sum equals the whole counter only because the seeded unseen rows all fit on page 1. It
    // also shows that the rows are read before their marks are cleared.
    expect(first.list.reduce((n: number, r: Row) => n + Number(r.noviewcount), 0)).toBe(unseen)
    expect((await home())[counter]).toBe(0)
    // Only this list's share leaves the badge. With 3 unseen visits, 2 calls and 1 message it
    // would go from 6 to 3 after the visitors are opened.
    expect(await badge()).toBe(before - unseen)
    expect((await get(path, { page: '1' }, demo)).list.every((r: Row) => r.noviewcount === 0)).toBe(true)
  })

  it.each(['/home/visitor.html', '/home/mylikelist.html', '/home/myfanslist.html', '/home/mytelslist.html', '/home/favorite.html'])(
    '%s: poordemo has none; no token asks for a login; a dead token is a token error',
    async (path) => {
      // toEqual is strict here: an empty list is a success with a pagecount of 0, not 1, and
      // carries no further field.
      expect(await get(path, { page: '1' }, as(POOR_MEMBER.company_id))).toEqual({ err: 'false', errkey: '', list: [], pagecount: 0 })
      expect(await get(path, { page: '1' })).toMatchObject({ err: 'true', errkey: '请先登录', list: [] })
      // A token that is sent but unknown must be told apart from no token at all, so this checks
      // tokenerr and not the login message.
      expect(await get(path, { page: '1' }, { token: 'dead', company_id: DEMO })).toMatchObject({ tokenerr: 'true' })
    },
  )
})

describe('favourites', () => {
  // Duplicates are dropped and the codes sorted, so the result can be compared with a literal list
  // whatever order the rows come in. Plain text sorting is enough because the codes all have the
  // same length.
  const codes = (rows: Row[]) => [...new Set(rows.map((r) => r.favorite_type_code))].sort()

  // The empty category applies no filter. Videos have a category of their own and are not among
  // the products, although both are posts.
  it.each([
    ['all', '', ['10091000', '10091001', '10091003', '10091004', '10091006', '10091007', '10091099']],
    ['products', 'products', ['10091000', '10091001', '10091006']],
    ['company', 'company', ['10091003']],
    ['price', 'price', ['10091004']],
    ['video', 'video', ['10091007']],
  ])('category %s: the codes it holds', async (_n, category, want) => {
    const { rows } = await all('/home/favorite.html', as(DEMO), { category })
    expect(codes(rows)).toEqual(want)
    // The codes alone would not reveal a lost row, so the number of rows is compared with the seed
    // entries whose first element is one of the wanted codes.
    expect(rows).toHaveLength(DEMO_FAVORITES.filter(([c]) => want.includes(c)).length)
  })

  it('rows: their own id, the kind, a post\'s picture only, the stored markup as it was', async () => {
    const { rows } = await all('/home/favorite.html', as(DEMO))
    for (const r of rows) {
      const post = ['10091000', '10091001', '10091006', '10091007'].includes(String(r.favorite_type_code))
      expect(r).toMatchObject({ id: expect.any(Number), content_id: expect.stringMatching(/^\d+$/), content_title: expect.any(String), gmt_created: expect.any(String) })
      // Company, price and other favourites still carry the images object, with an empty picture,
      // so the shape of a row does not depend on its kind.
      if (!post) expect(r.images).toEqual({ pdt_images: '' })
    }
    expect(rows.some((r) => /^http:\/\/.+\.jpg$/.test((r.images as { pdt_images: string }).pdt_images))).toBe(true)
    expect(rows.filter((r) => r.favorite_type === '供求信息').map((r) => r.favorite_type_code)).not.toContain('10091003')
    expect(rows.map((r) => r.content_title)).toContain(DEMO_FAVORITES[0][2])
    // a company's or a price's title comes from the thing when none was stored
    expect(rows.find((r) => r.favorite_type_code === '10091003')!.content_title).not.toBe('')
  })

  it('an unknown category is refused', async () => {
    // "toString" is a name every plain object inherits. A simple lookup by key would find it, so
    // this case holds the handler to the categories' own keys.
    expect(await get('/home/favorite.html', { page: '1', category: 'toString' }, as(DEMO))).toMatchObject({ err: 'true', list: [] })
  })

  it('deletes the caller\'s own favourite only; another member\'s stays, a second delete is refused', async () => {
    const demo = as(DEMO)
    const vip = as(VIP_MEMBER.company_id)
    const vipRow = (await get('/home/favorite.html', { page: '1' }, vip)).list[0]
    expect(vipRow.content_id).toBe(VIP_FAVORITE[1])
    // The refusal alone would not prove that nothing was deleted, hence the second look at the
    // owner's list right after it.
    expect(await post('/home/favorite_del.html', { delete_id: String(vipRow.id) }, demo)).toMatchObject({ err: 'true', errkey: expect.any(String) })
    expect((await get('/home/favorite.html', { page: '1' }, vip)).list).toHaveLength(1)
    const mine = (await get('/home/favorite.html', { page: '1' }, demo)).list[0]
    expect(await post('/home/favorite_del.html', { delete_id: String(mine.id) }, demo)).toEqual({ err: 'false', errkey: '' })
    expect(await post('/home/favorite_del.html', { delete_id: String(mine.id) }, demo)).toMatchObject({ err: 'true' })
    expect((await all('/home/favorite.html', demo)).rows.map((r) => r.id)).not.toContain(mine.id)
    // An id must consist of digits only; text that merely starts with a number is refused and not
    // cut down to that number.
    expect(await post('/home/favorite_del.html', { delete_id: '1 OR 1=1' }, demo)).toMatchObject({ err: 'true' })
  })

  it('a post favoured in the detail shows in the list, newest first', async () => {
    const demo = as(DEMO)
    // The shifted id makes this a different post from the first seeded favourite, so the row found
    // on top is the one just saved.
    const id = String(Number(DEMO_FAVORITES[0][1]) + 100)
    await post('/trade/favorite_save.html', { content_id: id, favorite_type_code: '10091001', favoriteflag: '0', title: '收藏的标题' }, demo)
    expect((await get('/home/favorite.html', { page: '1', category: 'products' }, demo)).list[0]).toMatchObject({ content_id: id, content_title: '收藏的标题', favorite_type: '供求信息' })
  })
})

