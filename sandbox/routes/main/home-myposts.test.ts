// @vitest-environment node
// The member's own lists: actions on its posts, its news and its exposure orders, each on the
// member's own items only.
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { DEMO_PROMOTIONS, FIRST_MY_POST_ID, OTHER_PROMOTION_ID, REFUSED_REASON, myPostCount } from '../../seed/myposts.ts'
import { SHOWCASE_NEWS } from '../../seed/company.ts'
import { NOT_YOUR_POST, REFRESH_ALL_REFUSED } from './home-myposts.ts'
import { MY_NEWS_PAGE_SIZE, NOT_YOUR_NEWS } from './home-mynews.ts'
import { NOT_YOUR_ORDER } from './home-promotion-list.ts'

const sb = useTestSandbox(true)
const { as, get, post, one } = mainCalls(sb)
/**
 * Functions rather than constants, so the session is made while a test runs and not when the
 * module loads.
 */
const demo = () => as(DEMO_MEMBER.company_id)
const vip = () => as(VIP_MEMBER.company_id)
/**
 * Ordered by id, so repeated calls within a test name the same post as long as it isn't deleted.
 */
const vipPost = () => one<{ pdt_id: number }>('SELECT pdt_id FROM trade_posts WHERE company_id = ? ORDER BY pdt_id LIMIT 1', VIP_MEMBER.company_id).pdt_id
/**
 * The inner join needs a row in both tables, so the result is undefined as soon as either is gone.
 * The delete checks read it that way.
 */
const state = (id: number) => one<{ is_pause: string; refresh_at: number } | undefined>('SELECT d.is_pause, p.refresh_at FROM trade_posts p JOIN post_details d USING (pdt_id) WHERE p.pdt_id = ?', id)
/**
 * Starts from empty filters, which narrow nothing, and lets each test override just the ones it
 * needs.
 */
const list = (q: Record<string, string>) => get('/home/products.html', { page: '1', check_status: '', is_pause: '', keywords: '', ...q }, demo())

describe('/home/products.html for the demo member', () => {
  it('pages over every review state, taken-down and video posts, with the refusal reason', async () => {
    const all = await list({})
    // A lower bound only, because the seed switch can give the member more posts than the default.
    expect(all.pagecount).toBeGreaterThanOrEqual(3)
    // The first three pages are joined into one list, since a given kind of post may sit on any of
    // them.
    const rows = (await Promise.all([1, 2, 3].map((p) => list({ page: String(p) })))).flatMap((r) => r.list)
    expect(new Set(rows.map((r) => r.check_status))).toEqual(new Set(['0', '1', '2']))
    // Taken down and review state are separate fields: a post can be paused while its
    // `check_status` is still '1'.
    expect(rows.some((r) => r.is_pause === '1' && r.check_status === '1')).toBe(true)
    expect(rows.some((r) => r.is_expire === 1)).toBe(true)
    expect(rows.some((r) => r.images.upload_type === 'video')).toBe(true)
    expect(rows.find((r) => r.check_status === '2').unpass_reason).toBe(REFUSED_REASON)
    const down = await list({ is_pause: '1', keywords: '第1批' })
    expect(down.list.map((r: { is_pause: string }) => r.is_pause)).toEqual(down.list.map(() => '1'))
  })
})

describe('/home/products_do.html', () => {
  // Each action works on a different seeded post and brings its own check, since each leaves a
  // different trace: a pause flag, a new refresh time or no row at all. A refresh counts as fresh
  // when it is less than 60 seconds old.
  it.each([
    ['stopproduct', FIRST_MY_POST_ID, (id: number) => expect(state(id)?.is_pause).toBe('1')],
    ['restartproduct', FIRST_MY_POST_ID + 2, (id: number) => expect(state(id)?.is_pause).toBe('0')],
    ['refreshpro', FIRST_MY_POST_ID + 20, (id: number) => expect(state(id)!.refresh_at).toBeGreaterThan(Date.now() - 60_000)],
    ['delproduct', FIRST_MY_POST_ID + 1, (id: number) => expect(state(id)).toBeUndefined()],
  ])('%s on the member’s own post', async (doaction, id, check) => {
    expect(await post('/home/products_do.html', { proid: String(id), doaction }, demo())).toEqual({ err: 'false', errkey: '' })
    check(id)
  })

  it.each(['stopproduct', 'restartproduct', 'refreshpro', 'delproduct'])('%s on another member’s post is refused and changes nothing', async (doaction) => {
    const id = vipPost()
    // Holds both the pause flag and the refresh time, so one comparison after the call covers what
    // all four actions could have changed.
    const before = state(id)
    expect(await post('/home/products_do.html', { proid: String(id), doaction }, demo())).toEqual({ err: 'true', errkey: NOT_YOUR_POST })
    expect(state(id)).toEqual(before)
  })

  it('refreshes all posts for vipdemo, refuses the demo member without a membership', async () => {
    // Kept to show that the refusal comes before the update and not after it.
    const before = state(FIRST_MY_POST_ID)!.refresh_at
    expect(await post('/home/products_do.html', { proid: '', doaction: 'refreshproall' }, demo())).toEqual({ err: 'true', errkey: REFRESH_ALL_REFUSED })
    expect(state(FIRST_MY_POST_ID)!.refresh_at).toBe(before)
    // `proid` may be empty because refreshing everything is handled before any single post is
    // looked up.
    expect(await post('/home/products_do.html', { proid: '', doaction: 'refreshproall' }, vip())).toEqual({ err: 'false', errkey: '' })
    expect(state(vipPost())!.refresh_at).toBeGreaterThan(Date.now() - 60_000)
  })

  it.each([
    ['no session', {}, { err: 'login' }],
    ['a dead token', { token: 'dead', company_id: DEMO_MEMBER.company_id }, { tokenerr: 'true' }],
  ])('%s is refused', async (_, who, shape) => {
    // Sending no session fields and sending a dead token are told apart: the first replies
    // `login`, the second `tokenerr`. Deletion is the action used, because a call that slipped
    // through would leave no post to find.
    expect(await post('/home/products_do.html', { proid: String(FIRST_MY_POST_ID), doaction: 'delproduct' }, who)).toMatchObject(shape)
    expect(state(FIRST_MY_POST_ID)).toBeDefined()
  })
})

describe('my news', () => {
  // Gives only the ids of one page, in the order the server lists them.
  const ids = async (page: number) => (await get('/home/mynews.html', { page: String(page) }, demo())).data.map((r: { id: number }) => r.id)

  it('lists the company’s 23 articles page by page to an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(ids))
    // With 23 articles and 10 to a page the lengths are 10, 10, 23 - 20 = 3 and 0. Asking past the
    // end is no error.
    expect(pages.map((p) => p.length)).toEqual([MY_NEWS_PAGE_SIZE, MY_NEWS_PAGE_SIZE, SHOWCASE_NEWS - 2 * MY_NEWS_PAGE_SIZE, 0])
    // The exact keys, in order. The list carries neither the body nor the summary, so adding a
    // column to the reply fails here.
    expect(Object.keys((await get('/home/mynews.html', { page: '1' }, demo())).data[0])).toEqual(['id', 'title', 'clicks', 'post_time'])
  })

  it('creates for 0 with the body stored as sent and its text as the summary, then updates its own article', async () => {
    // Mixes everything the summary must drop: tags, a script with its code, and an image with an
    // attribute. Only the two words of the paragraph remain, with a space where the `<b>` stood.
    const body = '<p>新<b>动态</b></p><script>alert(1)</script><img src=x onerror="alert(2)">'
    expect(await post('/home/mynews_save.html', { news_id: '0', title: '新标题', content: body }, demo())).toEqual({ err: 'false', errkey: '' })
    // The highest id belongs to the article just saved, because the save reply itself doesn't give
    // the id.
    const made = one<{ id: number; content: string; summary: string }>('SELECT id, content, summary FROM company_news ORDER BY id DESC LIMIT 1')
    expect([made.content, made.summary]).toEqual([body, '新 动态'])
    // The new article carries the current time and the list runs newest first, so it heads page 1.
    expect((await ids(1))[0]).toBe(made.id)
    // The same address with a real id takes the update path, and the read after it must show the
    // new title and body.
    await post('/home/mynews_save.html', { news_id: String(made.id), title: '改过', content: '<p>改过的</p>' }, demo())
    expect((await get('/home/mynews_add.html', { news_id: String(made.id) }, demo())).data).toEqual({ title: '改过', content: '<p>改过的</p>' })
    expect((await get('/home/mynews_add.html', { news_id: '0' }, demo())).data).toEqual({ title: '', content: '' })
  })

  it('refuses another member’s article for reading, saving and deleting', async () => {
    const other = one<{ id: number }>('SELECT id FROM company_news WHERE company_id <> ? LIMIT 1', DEMO_MEMBER.company_id).id
    // Reading, saving and deleting share one reply, the same as for an article that doesn't exist.
    const refused = { err: 'true', errkey: NOT_YOUR_NEWS }
    expect(await get('/home/mynews_add.html', { news_id: String(other) }, demo())).toEqual(refused)
    expect(await post('/home/mynews_save.html', { news_id: String(other), title: 'x', content: '<p>x</p>' }, demo())).toEqual(refused)
    expect(await post('/home/mynews_del.html', { news_id: String(other) }, demo())).toEqual(refused)
    expect(one('SELECT title FROM company_news WHERE id = ?', other)).not.toEqual({ title: 'x' })
    // The counterpart to the refusals: article 1 is the demo member's own, so here the same call
    // really deletes.
    expect(await post('/home/mynews_del.html', { news_id: '1' }, demo())).toEqual({ err: 'false', errkey: '' })
    expect(one('SELECT id FROM company_news WHERE id = 1')).toBeUndefined()
  })
})

describe('exposure orders', () => {
  const orders = async () => (await get('/home/promotion_list.html', { page: '1' }, demo())).list
  // Both the order id and its post id are sent, because the server changes an order only when the
  // two match.
  const act = (id: number, product_id: number, doaction: string) =>
    post('/home/promotion_do.html', { app_promotion_id: String(id), product_id: String(product_id), doaction }, demo())

  it('lists the member’s orders with their post, counts and state', async () => {
    const got = await orders()
    // The tuples fix the order of the list as well as the text for each status.
    expect(got.map((o: { id: number; status: number; status_text: string }) => [o.id, o.status, o.status_text])).toEqual([[1, 1, '推广中'], [2, 0, '暂停'], [3, 2, '已结束']])
    // A partial match. The title only has to contain the batch name, and the picture only has to
    // be an absolute address.
    expect(got[0]).toMatchObject({ product_id: FIRST_MY_POST_ID, exp_count: 12, pv_count: 30, proinfo: { title: expect.stringContaining('第1批'), images: { pdt_images: expect.stringMatching(/^http/) } } })
  })

  it('pauses a running order and resumes a paused one; the ended order and another member’s order are refused', async () => {
    // Relies on the seed listing a running, a paused and an ended order in that sequence; `post`
    // is the offset from the member's first post id.
    const [running, paused, ended] = DEMO_PROMOTIONS.map((o) => ({ id: o.id, pid: FIRST_MY_POST_ID + o.post }))
    expect(await act(running.id, running.pid, 'stopbaoguan')).toEqual({ err: 'false', errkey: '' })
    expect(await act(paused.id, paused.pid, 'startbaoguan')).toEqual({ err: 'false', errkey: '' })
    // Starting from [1, 0, 2], the pause and the resume swap the first two and leave the ended
    // order at 2.
    expect((await orders()).map((o: { status: number }) => o.status)).toEqual([0, 1, 2])
    const refused = { err: 'true', errkey: NOT_YOUR_ORDER }
    // Resuming starts only from status 0, so an ended order with status 2 can't be revived.
    expect(await act(ended.id, ended.pid, 'startbaoguan')).toEqual(refused)
    expect(await act(OTHER_PROMOTION_ID, vipPost(), 'stopbaoguan')).toEqual(refused)
    // Still running, so the refused pause left the other member's order as it was.
    expect(one('SELECT status FROM promotion_orders WHERE id = ?', OTHER_PROMOTION_ID)).toEqual({ status: 1 })
  })
})

it('the seed switch gives the demo member as many posts as asked', () => {
  // '600' is taken as a number; a missing value and one that isn't a number both fall back to 26.
  expect([myPostCount({ SANDBOX_MY_POSTS: '600' }), myPostCount({}), myPostCount({ SANDBOX_MY_POSTS: 'x' })]).toEqual([600, 26, 26])
})
