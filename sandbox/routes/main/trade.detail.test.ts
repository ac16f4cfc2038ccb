// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox, type Who } from '../../testForm.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { MEMBERS_ONLY_COMPANY, NO_PHONE_COMPANY } from '../../seed/detail.ts'
import { FIRST_POST_ID } from '../../seed/market.ts'
import { viewPrice } from '../../companies.ts'
import { balanceYuan } from '../../wallet.ts'

/**
 * Drives the post page, the paid contact lookup, favourites, follows and the media feed through
 * the sandbox's main server, as members and as a visitor. The tests pick companies and posts by
 * querying the seeded database, call a route, then compare the reply with what the tables or the
 * wallet hold. In the contact tests an ask states the price, a confirmation sends it back, and the
 * wallet may be charged once at most. paidCompany is used with offsets 0 to 4, so the seed must
 * hold five companies whose numbers cost money.
 */
const sb = useTestSandbox()

const { as, get, post, one } = mainCalls(sb)
const anon: Who = {}
const balance = (c: string) => balanceYuan(sb.db, c)
/**
 * Gives undefined for a company without posts, so a caller that needs text has to supply a
 * fallback.
 */
const postOf = (company: string) => one<{ pdt_id: number }>('SELECT pdt_id FROM trade_posts WHERE company_id = ? LIMIT 1', company)?.pdt_id
/** a company other than the demo's whose numbers cost money */
const paidCompany = (n: number) =>
  one<{ company_id: string }>(
    `SELECT c.company_id FROM companies c JOIN company_phones p ON p.company_id = c.company_id
     WHERE c.company_id NOT IN (?, ?, ?) AND p.members_only = 0 AND p.mobiles <> '[]' ORDER BY c.company_id LIMIT 1 OFFSET ?`,
    DEMO_MEMBER.company_id, VIP_MEMBER.company_id, POOR_MEMBER.company_id, n,
  ).company_id

describe('/trade/detail.html', () => {
  it('gives the post with its pictures, fields, the viewer’s marks and the first page of related posts', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    const id = FIRST_POST_ID + 1
    const company = one<{ company_id: string }>('SELECT company_id FROM trade_posts WHERE pdt_id = ?', id).company_id
    // The flag sent is the present state, not the wanted one: "0" means not yet a favourite and
    // adds it, "1" would remove it.
    await post('/trade/favorite_save.html', { content_id: String(id), favorite_type_code: '10091001', favoriteflag: '0', title: 't' }, demo)
    // The post's company must not be the demo's own, since following oneself is refused and
    // isguanzhu would then stay 0.
    await post('/user/company_like.html', { forcompany_id: company }, demo)
    const r = await get('/trade/detail.html', { returnjson: '2', product_id: String(id), id: '' }, demo)
    const d = r.data.detail
    expect(d).toMatchObject({ pdt_id: id, company_id: company, favoriteflag: 1, isguanzhu: 1, videolist: '', categorytext: '废铜' })
    expect(d.piclist.length).toBeGreaterThan(0)
    expect(d.piclist[0]).toEqual({ id: expect.any(Number), pic_address: expect.stringMatching(/\.jpg$/), big_pic_address: expect.stringMatching(/_big\.jpg$/) })
    expect(r.data.otherpro.length).toBeGreaterThan(0)
    expect(r.data.pagecount).toBeGreaterThanOrEqual(1)
    // a visitor sees no marks
    expect((await get('/trade/detail.html', { product_id: String(id), id: '' })).data.detail).toMatchObject({ favoriteflag: 0, isguanzhu: 0 })
  })

  it('never lists the post among its own related posts', async () => {
    // the newest post of a keyword is the first of that keyword's related posts
    const { pdt_id } = one<{ pdt_id: number }>('SELECT pdt_id FROM trade_posts ORDER BY refresh_at DESC, pdt_id DESC LIMIT 1')
    const r = await get('/trade/detail.html', { returnjson: '2', product_id: String(pdt_id), id: '' })
    const related = Array.isArray(r.data.otherpro) ? r.data.otherpro : []
    expect(related.map((p: { pdt_id: number }) => p.pdt_id)).not.toContain(pdt_id)
    // An empty list would satisfy the check above without proving anything, so some related post
    // has to remain.
    expect(related.length).toBeGreaterThan(0)
  })

  it('gives the record of a video without a post for product_id 0 with the video id', async () => {
    const v = one<{ id: number; company_id: string; name: string }>('SELECT id, company_id, name FROM company_videos ORDER BY id LIMIT 1')
    const d = (await get('/trade/detail.html', { product_id: '0', id: String(v.id) })).data.detail
    // A video without a post still fills the shape of a post: id 0, the video's name as the title,
    // no pictures, and videolist as an object where a post without a video has an empty text.
    expect(d).toMatchObject({ pdt_id: 0, pdt_name: v.name, company_id: v.company_id, piclist: [] })
    expect(d.videolist.video_address).toMatch(/\.mp4$/)
  })

  it.each([
    ['an unknown post', { product_id: '999999', id: '' }],
    ['no post and no video', { product_id: '', id: '' }],
    ['a post id that is not a number', { product_id: "1 OR 1=1", id: '' }],
    ['an unknown video', { product_id: '0', id: '999999' }],
  ])('%s: a refusal without data', async (_n, q) => {
    const r = await get('/trade/detail.html', q)
    expect(r.err).toBe('true')
    expect(r.data).toBeUndefined()
  })
})

describe('/trade/viewcontact.html', () => {
  // a confirmation carries the charge it showed: the company's price unless told otherwise
  const view = (forcompany: string, comfirmlook: string, who: Who, product_id?: string, paymoney = comfirmlook === '1' ? String(viewPrice(sb.db, forcompany)) : undefined) =>
    post('/trade/viewcontact.html', { forcompany_id: forcompany, comfirmlook, ...(product_id ? { product_id } : {}), ...(paymoney === undefined ? {} : { paymoney }) }, who)

  it('asks to confirm, charges the stated price once on confirming, and shows the numbers from then on', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    const c = paidCompany(0)
    const price = viewPrice(sb.db, c)
    const before = balance(DEMO_MEMBER.company_id)!
    // Without a confirmation view sends no paymoney, and an empty post id is dropped too, so this
    // is a plain question about the price and must leave the balance alone.
    const ask = await view(c, '', demo, String(postOf(c) ?? ''))
    expect(ask).toMatchObject({ err: 'true', type: 'comfirmpay', blance: before, paymoney: price })
    expect(balance(DEMO_MEMBER.company_id)).toBe(before)

    // a double tap: two confirmations at once
    const [a, b] = await Promise.all([view(c, '1', demo), view(c, '1', demo)])
    // Whichever confirmation is served second finds the numbers already paid for and must get them
    // as well, not an error. With a balance of 100 and a price of 15, both replies carry the list
    // and the wallet ends at 85, not 70.
    for (const r of [a, b]) expect(r).toMatchObject({ err: 'false', list: { mobilelist: expect.any(Array), contact: expect.any(String) } })
    expect(a.list.mobilelist.length).toBeGreaterThan(0)
    expect(balance(DEMO_MEMBER.company_id)).toBe(before - price)
    // later asks, confirmed or not, see the numbers for free
    expect(await view(c, '', demo)).toMatchObject({ err: 'false', blance: before - price })
    expect(await view(c, '1', demo)).toMatchObject({ err: 'false' })
    expect(balance(DEMO_MEMBER.company_id)).toBe(before - price)
    // The count covers all views of this member, so the repeated confirmations and the free asks
    // must not add rows, and the member has to start without any.
    expect(one<{ n: number }>('SELECT count(*) AS n FROM contact_views WHERE company_id = ?', DEMO_MEMBER.company_id).n).toBe(1)
  })

  it.each([
    ['a charge that has since been raised', '15'],
    ['no charge at all', undefined],
    ['a charge that is not a figure', '40元'],
    ['a negative charge', '-40'],
  ])('a confirmation with %s charges nothing and states the charge of now', async (_n, seen) => {
    const demo = as(DEMO_MEMBER.company_id)
    const c = paidCompany(4)
    // Fixes the price at 40 so that each amount in the table is a mismatch: "15" is out of date,
    // and "40元" and "-40" must not be read as 40.
    sb.db.prepare('UPDATE company_profiles SET money = 40 WHERE company_id = ?').run(c)
    const before = balance(DEMO_MEMBER.company_id)!
    // Posts directly instead of through view, because an undefined paymoney there would trigger
    // the default parameter and send the current price, which is the very case that has to be
    // absent here.
    const r = await post('/trade/viewcontact.html', { forcompany_id: c, comfirmlook: '1', ...(seen === undefined ? {} : { paymoney: seen }) }, demo)
    // toEqual compares the whole reply, so a list of numbers slipping out along with the refusal
    // would fail the test.
    expect(r).toEqual({ err: 'true', type: 'comfirmpay', errkey: '查看费用已变为40钱包，请重新确认', blance: before, paymoney: 40 })
    expect(balance(DEMO_MEMBER.company_id)).toBe(before)
  })

  it('a confirmation with the charge of now is charged exactly that, once', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    const c = paidCompany(4)
    sb.db.prepare('UPDATE company_profiles SET money = 40 WHERE company_id = ?').run(c)
    const before = balance(DEMO_MEMBER.company_id)!
    // "40.00" has to count as the same amount as 40, so the charge is compared as a number and not
    // as text. Three confirmations in a row cost 40 in total, not 120.
    for (let i = 0; i < 3; i++) expect(await view(c, '1', demo, undefined, '40.00')).toMatchObject({ err: 'false' })
    expect(balance(DEMO_MEMBER.company_id)).toBe(before - 40)
  })

  it('answers "noqianbao" with the balance to a wallet that cannot pay, at the ask and at the confirmation', async () => {
    const poor = as(POOR_MEMBER.company_id)
    const c = paidCompany(1)
    // The wallet is checked at both steps: the ask already says that the balance falls short, and
    // a confirmation with the right price is still turned down, with the balance untouched.
    for (const look of ['', '1']) expect(await view(c, look, poor)).toMatchObject({ err: 'true', type: 'noqianbao', blance: POOR_MEMBER.balance, paymoney: viewPrice(sb.db, c) })
    expect(balance(POOR_MEMBER.company_id)).toBe(POOR_MEMBER.balance)
  })

  it.each([
    ['a member with unlimited views', () => as(VIP_MEMBER.company_id), () => paidCompany(2), 'false', VIP_MEMBER.company_id],
    ['the company itself', () => as(DEMO_MEMBER.company_id), () => DEMO_MEMBER.company_id, 'false', DEMO_MEMBER.company_id],
  ])('%s sees the numbers without a charge', async (_n, who, c, err, payer) => {
    const before = balance(payer)
    // Asking without a confirmation is what shows that the view is free: a viewer who had to pay
    // would get the "comfirmpay" question here instead of the list.
    expect(await view(c(), '', who())).toMatchObject({ err, list: { mobilelist: expect.any(Array) } })
    expect(balance(payer)).toBe(before)
  })

  // Picks a post that belongs to anyone but the given company, so that company and post contradict
  // each other in the request.
  const otherPost = (c: string) => String(one<{ pdt_id: number }>('SELECT pdt_id FROM trade_posts WHERE company_id <> ? LIMIT 1', c).pdt_id)
  it.each([
    ['no login', () => anon, () => paidCompany(3), { err: 'login' }],
    ['a dead token', () => ({ token: 'dead', company_id: DEMO_MEMBER.company_id }), () => paidCompany(3), { tokenerr: 'true' }],
    ['a company for members only', () => as(DEMO_MEMBER.company_id), () => MEMBERS_ONLY_COMPANY, { err: 'true', errkey: expect.stringContaining('会员') }],
    ['an unknown company', () => as(DEMO_MEMBER.company_id), () => '99999', { err: 'true', errkey: '该公司不存在或已注销' }],
    ['a post of another company', () => as(DEMO_MEMBER.company_id), () => paidCompany(3), { err: 'true', errkey: '该信息不存在或已下线' }, otherPost],
  ])('%s → %j', async (_n, who, c, reply, product?: (c: string) => string) => {
    // The table is built while tests are collected, before any of them runs, so its cells are
    // functions and the database is queried only here. The same company goes on to otherPost,
    // which must avoid exactly that one.
    const company = c()
    const r = await view(company, '1', who(), product?.(company))
    expect(r).toMatchObject(reply)
    // These refusals come before any talk of money: a type of "comfirmpay" or "noqianbao" would
    // invite a payment for numbers that the viewer cannot get.
    expect(r.type).toBeUndefined()
  })

  it('lists no numbers, and charges nothing, for a company without any', async () => {
    const vip = as(VIP_MEMBER.company_id)
    // The member with unlimited views is used so that no price question stands in the way and the
    // empty list itself can be seen.
    expect(await view(NO_PHONE_COMPANY, '', vip)).toMatchObject({ err: 'false', list: { mobilelist: [] } })
  })
})

describe('favourites and follows', () => {
  let demo: Who
  beforeEach(() => {
    // The default parameter of fav and like reads this variable at the time of the call, so they
    // use the member set here for the running test.
    demo = as(DEMO_MEMBER.company_id)
  })
  const fav = (content_id: string, code: string, flag: string, who = demo) =>
    post('/trade/favorite_save.html', { content_id, favorite_type_code: code, favoriteflag: flag, title: '标题' }, who)

  it.each([
    ['a post', String(FIRST_POST_ID + 5), '10091001'],
    ['a company', '10020', '10091003'],
  ])('adds %s with type "1" and removes it with another type', async (_n, id, code) => {
    // type in the reply is the state after the call, the reverse of the flag sent: "0" gives "1"
    // and the row exists, then "1" gives "0" and the row is gone.
    expect(await fav(id, code, '0')).toMatchObject({ err: 'false', type: '1' })
    expect(one('SELECT 1 AS x FROM favorites WHERE company_id = ? AND content_id = ?', DEMO_MEMBER.company_id, id)).toBeTruthy()
    expect(await fav(id, code, '1')).toMatchObject({ err: 'false', type: '0' })
    expect(one('SELECT 1 AS x FROM favorites WHERE company_id = ? AND content_id = ?', DEMO_MEMBER.company_id, id)).toBeUndefined()
  })

  it.each([
    ['an unknown type', '10020', '12345', true],
    ['an unknown post', '999999', '10091001', true],
    ['no login', '10020', '10091003', false],
  ])('refuses %s', async (_n, id, code, member) => {
    // The visitor's row uses the same company and type code that a member can add above, so the
    // missing login is the only reason left to refuse it.
    expect((await fav(id, code, '0', member ? demo : anon)).err).toBe('true')
  })

  it('flips the follow and tells the new state in like; refuses oneself and strangers', async () => {
    const like = (c: string, who: Who = demo) => post('/user/company_like.html', { forcompany_id: c }, who)
    // Unlike a favourite, the follow call sends no present state; the server flips what it has
    // stored. The demo member must therefore not follow this company at the start, or the two
    // replies would come in reverse.
    expect(await like('10030')).toMatchObject({ err: 'false', like: 1 })
    expect(await like('10030')).toMatchObject({ err: 'false', like: 0 })
    expect(await like(DEMO_MEMBER.company_id)).toMatchObject({ err: 'true', errkey: '不能关注自己' })
    expect((await like('99999')).err).toBe('true')
    expect((await like('10030', anon)).err).toBe('true')
  })
})

describe('/trade/zaishengquan_list.html', () => {
  // q is spread last, so a test names only the parameters it changes; the rest describe the open
  // feed, first page, 50 items, seen by a visitor.
  const feed = (q: Record<string, string>, who: Who = anon) =>
    get('/trade/zaishengquan_list.html', { loadding: 'false', keywords: '', limit: '50', page: '1', product_id: '', video_id: '', forcompany_id: '', myguanzhu: '', ...q }, who)

  it('pages through posts with media and videos of no post, newest first, until an empty page', async () => {
    const p1 = await feed({})
    expect(p1.list).toHaveLength(50)
    const items = [...p1.list]
    // The loop has no upper bound and relies on the page after the last one being empty, as the
    // feed's own scrolling would.
    for (let page = 2; ; page++) {
      const r = await feed({ page: String(page) })
      if (!r.list.length) break
      items.push(...r.list)
    }
    const posts = one<{ n: number }>(`SELECT count(*) AS n FROM trade_posts WHERE video <> '' OR pics <> '[]'`).n
    const videos = one<{ n: number }>("SELECT count(*) AS n FROM company_videos WHERE check_status = '1' AND is_pause = '0'").n
    // An item lost or repeated at a page boundary changes the total: 60 posts with media and 8
    // approved, unpaused videos have to give exactly 68 items.
    expect(items).toHaveLength(posts + videos)
    for (const it of items) {
      // The loose comparison accepts the flag as a number or as text. An item that is not a video
      // must carry pictures, because posts with neither are left out of the count above.
      if (it.notvideo == 0) expect(it.videolist.video_address).toMatch(/\.mp4$/)
      else expect([it.videolist, it.piclist.length > 0]).toEqual(['', true])
    }
    // In the feed a video without a post has an empty text as its post id, whereas the detail page
    // answers 0 for it.
    const loose = items.filter((it) => it.pdt_id === '')
    expect(loose).toHaveLength(videos)
    for (const v of loose) expect(v).toMatchObject({ is_product: 0, notvideo: 0 })
  })

  it('starts with the post it was opened for', async () => {
    const id = one<{ pdt_id: number }>(`SELECT pdt_id FROM trade_posts WHERE pics <> '[]' ORDER BY pdt_id DESC LIMIT 1`).pdt_id
    const r = await feed({ product_id: String(id) })
    expect(r.list[0].pdt_id).toBe(id)
    // The post moved to the front must not turn up again at its normal place further down the
    // page.
    expect(r.list.filter((x: { pdt_id: number }) => x.pdt_id === id)).toHaveLength(1)
  })

  it('starts a shop’s video feed with the chosen video and keeps to that company', async () => {
    // Takes the company with the most videos, so that the chosen one, the highest id, has others
    // to be put ahead of. That company needs at least one approved, unpaused video, or last is
    // undefined.
    const vs = sb.db.prepare("SELECT id, company_id FROM company_videos WHERE check_status = '1' AND is_pause = '0' AND company_id = (SELECT company_id FROM company_videos GROUP BY company_id ORDER BY count(*) DESC LIMIT 1) ORDER BY id").all() as { id: number; company_id: string }[]
    const last = vs[vs.length - 1]
    const r = await feed({ video_id: String(last.id), forcompany_id: last.company_id })
    expect(r.list[0].id).toBe(last.id)
    for (const it of r.list) expect(it.company_id).toBe(last.company_id)
  })

  it('keeps to the followed companies on the 关注 tab, and is empty for a visitor', async () => {
    const demo = as(DEMO_MEMBER.company_id)
    const followed = new Set((sb.db.prepare('SELECT forcompany_id AS c FROM follows WHERE company_id = ?').all(DEMO_MEMBER.company_id) as { c: string }[]).map((x) => x.c))
    const r = await feed({ myguanzhu: '1' }, demo)
    expect(r.list.length).toBeGreaterThan(0)
    for (const it of r.list) {
      expect(followed.has(it.company_id)).toBe(true)
      expect(it.isguanzhu).toBe(1)
    }
    // A visitor follows nobody, so the tab has to come back empty instead of falling back to the
    // open feed.
    expect((await feed({ myguanzhu: '1' })).list).toEqual([])
  })
})
