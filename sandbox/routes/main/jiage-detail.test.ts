// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BASE_URLS } from '../../config.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { HOSTILE_PRICE_TITLE } from '../../seed/jiage.ts'
import { mainCalls, useTestSandbox, type Who } from '../../testForm.ts'

/**
 * The tests send requests to the sandbox's main server and check the answers against rows read
 * straight from the same sandbox database, so the expected values follow the seed data instead of
 * being copied from it. The first group covers the article page, the second compares what members
 * and others get from the article page and the search, and the last covers following a category
 * from an article. All of them go through the one sandbox held here. Most start from the newest
 * article of a category, whose day is the last day of its quotes' price series.
 */
const sb = useTestSandbox()
const { as, get, post, one } = mainCalls(sb)
/**
 * The company id is demo's real one, so a route that went by the id alone would answer with demo's
 * marks and fail the tests.
 */
const DEAD = { token: 'dead-token', company_id: DEMO_MEMBER.company_id }
/**
 * The id is sent as text, so malformed values such as "12 OR 1=1" reach the route unchanged.
 * Without a caller the request is a visitor's.
 */
const detail = (priceId: string | number, who: Who = {}) => get('/jiage/detail.html', { rejson: '1', page: '1', priceId: String(priceId) }, who)
/**
 * The type parameter is only a cast: nothing checks at run time that the selected columns match
 * it.
 */
const all = <T>(sql: string, ...a: unknown[]) => sb.db.prepare(sql).all(...a) as T[]
/** the newest article of a category */
const newest = (category: number) => one<{ id: number; quote_group: number | null; day: string }>('SELECT id, quote_group, day FROM price_articles WHERE category_id = ? ORDER BY id DESC LIMIT 1', category)

/**
 * The figures are text because a locked one arrives as "" with isVip 0.
 */
interface Row {
  id: number
  label: string
  price: string
  price1: string
  isVip: number
  company_id: string
  qushi: string
  qushi_type: string
  postdate: string
}

describe('/jiage/detail.html', () => {
  it('a table article: every quote of its group at that day\'s price, with the change from the day before', async () => {
    const a = newest(1701)
    const r = await detail(a.id, as(VIP_MEMBER.company_id))
    expect(r.err).toBe('false')
    expect(r.data.detail).toMatchObject({ id: a.id, content: '', gmt_created: expect.stringMatching(/^2026-11-20 09:\d\d$/) })
    const quotes = all<{ id: number; days: string }>('SELECT q.id, s.days FROM price_quotes q JOIN price_series s ON s.quote_id = q.id WHERE q.quote_group = ? ORDER BY q.id', a.quote_group)
    const rows = r.data.pricedetaillist.list as Row[]
    // Equal ids in equal order also show that no quote was dropped, since the route filters out
    // quotes for which it gets no row.
    expect(rows.map((q) => q.id)).toEqual(quotes.map((q) => q.id))
    for (const [i, q] of quotes.entries()) {
      const days = JSON.parse(q.days) as [string, number, number | null][]
      // The route prices rows at the article's own day. Reading the last entry of the series
      // instead works only because this is the newest article.
      const [day, price] = days.at(-1)!
      // The change is taken from the previous entry, not the previous calendar day, as days
      // without a price have no entry.
      const change = price - days.at(-2)![1]
      expect(rows[i]).toMatchObject({ price: String(price), postdate: day, isVip: 1, qushi_type: change > 0 ? 'up' : change < 0 ? 'down' : 'same' })
      // A fall is written with its word and a positive figure: from 500 to 470 the change is -30
      // and the text is 跌30.
      expect(rows[i].qushi).toBe(change > 0 ? `涨${change}` : change < 0 ? `跌${-change}` : '持平')
    }
    expect(r.data.isvip).toBe(1)
  })

  it('a written article: its HTML with a picture on the image host and a wide table, and no quote table', async () => {
    const r = await detail(newest(216).id)
    // The key itself must be absent; an empty list would fail here.
    expect(r.data).not.toHaveProperty('pricedetaillist')
    const html = r.data.detail.content as string
    expect(html).toContain(`<img src="${BASE_URLS.image}/seed/pic/`)
    expect(html).toMatch(/<table width="900"/)
    expect(html).not.toContain('{image}')
    const pic = /<img src="([^"]+)"/.exec(html)![1]
    // The host is cut off because inject takes a path, and the picture must really be served
    // there.
    expect((await sb.inject('image', pic.slice(BASE_URLS.image.length))).statusCode).toBe(200)
  })

  it('the hostile article comes as the server stores it: its title and body are for the app to make safe', async () => {
    const id = one<{ id: number }>('SELECT id FROM price_articles WHERE title = ?', HOSTILE_PRICE_TITLE).id
    const r = await detail(id)
    expect(r.data.detail.title).toBe(HOSTILE_PRICE_TITLE)
    // The route passes the body through withHosts only, so each of these fragments has to arrive
    // intact.
    for (const bad of ['<script>', 'onerror=', 'href="javascript:', '<iframe']) expect(r.data.detail.content).toContain(bad)
  })

  // The two cases use different queries: table articles are linked by quote group, written ones by
  // category among articles without a quote group.
  it.each([
    ['a table series', 1701],
    ['a written series', 32],
  ])('%s: previd runs back day by day to the first article and 0, nextid of the newest is 0', async (_n, category) => {
    const start = newest(category)
    let r = await detail(start.id)
    expect(r.data.nextid).toBe(0)
    const seen: { id: number; day: string }[] = []
    let id = start.id
    // The walk ends at previd 0, which the route gives when there is no earlier article. It cannot
    // circle, because the query takes only ids below the current one.
    while (id) {
      r = await detail(id)
      const a = one<{ id: number; day: string; quote_group: number | null; category_id: number }>('SELECT id, day, quote_group, category_id FROM price_articles WHERE id = ?', id)
      expect([a.quote_group, a.category_id]).toEqual([start.quote_group, category])
      // Going back from one article and then forward must lead to the same place, so nextid has to
      // be the article visited just before.
      if (seen.length) expect(r.data.nextid).toBe(seen.at(-1)!.id)
      seen.push(a)
      id = r.data.previd
    }
    expect(seen.length).toBeGreaterThan(20)
    // Days are ISO dates, so sorting them as text sorts them by time.
    expect(seen.map((a) => a.day)).toEqual([...seen.map((a) => a.day)].sort().reverse())
  })

  // "0" and "99999999" are well-formed ids that find no article; the others fail the digits-only
  // pattern before any query runs.
  it.each(['', '0', '99999999', '12 OR 1=1', '-1', 'abc'])('an unknown id "%s": err "true"', async (priceId) => {
    expect(await detail(priceId)).toMatchObject({ err: 'true', errkey: expect.any(String) })
  })

  it('related posts are trade posts of the article\'s material, or of its material group when the category names none', async () => {
    const copper = (await detail(newest(1701).id)).data.otherpro as { pdt_id: number }[]
    const online = (await detail(newest(51).id)).data.otherpro as { pdt_id: number }[]
    // The route tries the category's name, then its parent's, then the word of the material group,
    // and stops at the first that finds posts. Category 51 gets as far as the group word 废金属.
    for (const [list, word] of [[copper, '废铜'], [online, '废金属']] as const) {
      expect(list.length).toBeGreaterThan(0)
      for (const p of list) expect(one<{ search_text: string }>('SELECT search_text FROM trade_posts WHERE pdt_id = ?', p.pdt_id).search_text).toContain(word)
    }
    expect(Object.keys(copper[0]).sort()).toEqual(['city', 'notimage', 'pdt_detail', 'pdt_id', 'pdt_images', 'pdt_name', 'refresh_time'])
  })

  it('the caller\'s marks: demo follows copper without a region, aluminium only in one region; a favourite after it is kept', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    const copper = newest(1701).id
    const aluminium = newest(1702).id
    // Only a follow with empty keywords counts as a like. Demo follows 1702 with the keyword 广东,
    // so aluminium shows 0.
    expect([(await detail(copper, demo)).data.islike, (await detail(aluminium, demo)).data.islike]).toEqual([{ islike: 1 }, { islike: 0 }])
    expect((await detail(copper)).data.islike).toEqual({ islike: 0 })
    expect((await detail(copper, demo)).data.favoriteflag).toBe(0)
    // The type code must equal the one the detail route looks up, or the flag read next would stay
    // 0.
    expect(await post('/trade/favorite_save.html', { content_id: String(copper), favorite_type_code: '10091004', favoriteflag: '0', title: '<b>标题</b>' }, demo)).toMatchObject({ err: 'false', type: '1' })
    expect((await detail(copper, demo)).data.favoriteflag).toBe(1)
    // The mark belongs to one company, so another member still sees 0.
    expect((await detail(copper, as(VIP_MEMBER.company_id))).data.favoriteflag).toBe(0)
    // the title is kept as it was sent
    expect(one<{ title: string }>("SELECT title FROM favorites WHERE type_code = '10091004' AND content_id = ?", String(copper)).title).toBe('<b>标题</b>')
  })

  it.each(['99999999', '0', 'abc'])('a price favourite of an article that does not exist ("%s") is refused', async (content_id) => {
    const r = await post('/trade/favorite_save.html', { content_id, favorite_type_code: '10091004', favoriteflag: '0', title: 't' }, as(DEMO_MEMBER.company_id))
    expect(r).toMatchObject({ err: 'true' })
  })
})

describe('a non-member sees no locked figure', () => {
  const tableOf = async (who: Who) => (await detail(newest(190).id, who)).data
  const searchOf = async (who: Who) => (await get('/jiage/pricesearchlist.html', { keywords: '汽油', page: '1' }, who)).data
  // Both routes build their rows with the same helper, so the lock is checked on each of them.
  const rows = async (who: Who) => ({ detail: (await tableOf(who)).pricedetaillist.list as Row[], search: (await searchOf(who)).list as Row[] })

  it.each([
    ['a visitor', {}],
    ['demo', 'demo'],
    ['a dead token', DEAD],
  ])('%s: locked rows with "" and flag 0, the free quote in full; vipdemo sees all', async (_n, who) => {
    // The case table is evaluated while tests are collected, so demo appears there as a word and
    // its credentials are made here, inside the test.
    const caller = who === 'demo' ? as(DEMO_MEMBER.company_id) : (who as Who)
    const got = await rows(caller)
    const full = await rows(as(VIP_MEMBER.company_id))
    // This flag describes the caller, not the rows: it stays 0 although the free row carries isVip
    // 1.
    expect((await tableOf(caller)).isvip).toBe(0)
    expect((await tableOf(as(VIP_MEMBER.company_id))).isvip).toBe(1)
    for (const kind of ['detail', 'search'] as const) {
      const free = all<{ id: number }>('SELECT id FROM price_quotes WHERE free = 1').map((q) => q.id)
      expect(got[kind].length).toBeGreaterThan(1)
      expect(got[kind].some((r) => free.includes(r.id))).toBe(true)
      for (const [i, r] of got[kind].entries()) {
        const open = free.includes(r.id)
        // Comparing by index works because the membership changes the figures, not which rows come
        // or their order.
        expect([r.price, r.price1, r.isVip]).toEqual(open ? [full[kind][i].price, full[kind][i].price1, 1] : ['', '', 0])
        // The member's price must be a real figure, otherwise two empty strings would count as a
        // match for the free quote.
        expect(full[kind][i].price).toMatch(/^\d+(\.\d+)?$/)
        expect(full[kind][i].isVip).toBe(1)
      }
    }
  })
})

describe('/home/price_like.html', () => {
  const like = (price_id: string | number, who: Who) => get('/home/price_like.html', { price_id: String(price_id) }, who)
  // Each follow becomes "category/keywords", so "1703/" is a follow without a region. The order is
  // the route's and is part of what the tests compare.
  const followed = async (who: Who) =>
    ((await get('/home/my_like.html', {}, who)).data as { category_id: number; keywords: string }[]).map((f) => `${f.category_id}/${f.keywords}`)

  it('answers a visitor with "login" and a dead token with tokenerr, and changes nothing', async () => {
    // The whole table is compared before and after, so a row written for anyone would show.
    const before = all('SELECT * FROM price_follows')
    expect(await like(newest(1703).id, {})).toMatchObject({ err: 'login' })
    // Unlike the detail page, which treats a dead token as a visitor, this route tells the two
    // apart.
    expect(await like(newest(1703).id, DEAD)).toMatchObject({ tokenerr: 'true' })
    expect(all('SELECT * FROM price_follows')).toEqual(before)
  })

  it('toggles the follow of the article\'s category without keywords; the quotes tab gains and loses it', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    const steel = newest(1703).id
    expect(await like(steel, demo)).toEqual({ err: 'false', errkey: '', islike: 1 })
    expect(await followed(demo)).toEqual(['1701/', '2301/', '1702/广东', '1703/'])
    expect((await detail(steel, demo)).data.islike).toEqual({ islike: 1 })
    // The same request sent again undoes the follow, so a repeated call is not harmless.
    expect(await like(steel, demo)).toEqual({ err: 'false', errkey: '', islike: 0 })
    expect(await followed(demo)).toEqual(['1701/', '2301/', '1702/广东'])
  })

  it('a category followed only in a region gains a follow of its own; the region\'s stays', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    // The answer 1 means the follow was switched on: the existing 广东 follow was not taken for this
    // one and removed.
    expect((await like(newest(1702).id, demo)).islike).toBe(1)
    expect(await followed(demo)).toEqual(['1701/', '2301/', '1702/广东', '1702/'])
  })

  it.each(['99999999', '', 'x'])('an unknown article "%s" is refused', async (id) => {
    expect(await like(id, as(DEMO_MEMBER.company_id))).toMatchObject({ err: 'true' })
  })
})

