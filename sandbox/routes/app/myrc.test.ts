// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { useTestSandbox } from '../../testForm.ts'
import { companyId } from '../../seed/market.ts'
import { DEMO_FRIENDS, DEMO_REQUESTS, OTHER_REQUEST } from '../../seed/relations.ts'
import { RELATION_PAGE_SIZE } from '../../relations.ts'

/**
 * Drives the customer book and the friend requests through the app server, as several seeded
 * members. Small helpers wrap one route each and take the caller as an argument, so a test can act
 * as one member and then look at the data as another. Expected values are derived from the seed
 * lists, not written out. Accepting and refusing both expect exactly one open request fewer than
 * the seed has, so each test needs to start from seeded data.
 */
const sb = useTestSandbox(true)
type Who = { token: string; company_id: string }
const as = (company_id: string): Who => ({ token: issueToken(sb.db, company_id), company_id })
/**
 * Leaving out `who` spreads nothing into the query, which is how the tests send a request without
 * a token.
 */
const get = (path: string, q: Record<string, string>, who?: Who) => sb.inject('app', { method: 'GET', url: path, query: { rejson: '1', ...q, ...who } }).then((r) => r.json())
const book = (who: Who, page = 1) => get('/myrc/my_addressbook.html', { page: String(page) }, who)
const requests = (who: Who, page = 1) => get('/myrc/friend_new.html', { page: String(page) }, who)
/**
 * `from` is the company that sent the request and `who` the member who received it and decides.
 */
const decide = (who: Who, from: string, do_flag: string) => get('/myrc/add_or_refuse_friends.html', { forcompany_id: from, do_flag }, who)
const remove = (who: Who, friend: string) => get('/myrc/del_addressbook.html', { forcompany_id: friend }, who)
/** every friend of a member, all pages */
async function friends(who: Who): Promise<string[]> {
  // The first page supplies the page count, and the loop fetches the rest from page 2. With a
  // count of 0 or 1 the loop does not run, so an empty book gives an empty array.
  const first = await book(who)
  const rows = [...first.list]
  for (let p = 2; p <= first.pagecount; p++) rows.push(...(await book(who, p)).list)
  return rows.map((r) => r.company_id)
}

const DEMO = DEMO_MEMBER.company_id
/**
 * The seed's requests are pairs of a company number and a state, where 0 is open, 1 accepted and 2
 * refused. `companyId` turns the number into the id that the routes use.
 */
const OPEN = DEMO_REQUESTS.filter(([, c]) => c === 0).length

describe('the customer book and its requests', () => {
  it('friends page by page with `compname`; requests with their state and markup; `newfriendcount` the open ones on both', async () => {
    const demo = as(DEMO)
    const b = await book(demo)
    expect(b).toMatchObject({ err: 'false', pagecount: Math.ceil(DEMO_FRIENDS.length / RELATION_PAGE_SIZE), newfriendcount: OPEN })
    // The route sorts by newest first, so this holds only while the seed's first friend is also
    // the latest one added.
    expect(b.list[0]).toMatchObject({ company_id: companyId(DEMO_FRIENDS[0]), compname: expect.any(String), contact: expect.any(String), faceurl: expect.any(String) })
    expect(b.list[0]).not.toHaveProperty('companyname')
    expect(await friends(demo)).toHaveLength(DEMO_FRIENDS.length)
    const r1 = await requests(demo)
    const all = [...r1.list, ...(await requests(demo, 2)).list]
    expect(r1).toMatchObject({ pagecount: 2, newfriendcount: OPEN })
    // Compares order as well as content: both pages joined must follow the seed list exactly, so a
    // row repeated or lost at the page break fails here.
    expect(all.map((r) => [r.company_id, r.checked])).toEqual(DEMO_REQUESTS.map(([k, c]) => [companyId(k), c]))
    // The set reduces the rows to their distinct pairs of state and text, which leaves exactly
    // three if each state has one text.
    expect(new Set(all.map((r) => `${r.checked} ${r.checktext}`))).toEqual(new Set(['0 请求添加您为好友', '1 <font color=green>已接受</font>', '2 <font color=red>已拒绝</font>']))
  })

  it('accepting puts each in the other\'s book and closes the request; it cannot be decided again', async () => {
    const demo = as(DEMO)
    const from = companyId(DEMO_REQUESTS.find(([k, c]) => c === 0 && k !== 1)![0])
    expect(await decide(demo, from, '1')).toEqual({ err: 'false', errkey: '', action: 'accepet' })
    expect(await friends(demo)).toContain(from)
    // The other half of the friendship is read from the table, with the requester as the owner of
    // the row.
    expect(sb.db.prepare('SELECT 1 FROM address_book WHERE company_id = ? AND forcompany_id = ?').get(from, DEMO)).toBeTruthy()
    expect((await requests(demo)).newfriendcount).toBe(OPEN - 1)
    // Refusing after accepting must fail, and the line below checks that the state stayed 1 and
    // did not become 2.
    expect(await decide(demo, from, '2')).toMatchObject({ err: 'true' })
    expect((await requests(demo)).list.find((r: { company_id: string }) => r.company_id === from)).toMatchObject({ checked: 1 })
  })

  it('refusing closes the request and befriends no one', async () => {
    const demo = as(DEMO)
    const from = companyId(DEMO_REQUESTS.find(([, c]) => c === 0)![0])
    expect(await decide(demo, from, '2')).toEqual({ err: 'false', errkey: '', action: 'refuse' })
    expect(await friends(demo)).not.toContain(from)
    expect((await requests(demo)).newfriendcount).toBe(OPEN - 1)
  })

  // The first three cases get past the flag check and fail because no open request from that
  // company to the caller matches. The last one names a request that is open, so the flag `3` is
  // the only thing wrong with it.
  it.each([
    ['someone else\'s request', OTHER_REQUEST.from, '1'],
    ['no request at all', companyId(2), '1'],
    ['a decided one', companyId(DEMO_REQUESTS.find(([, c]) => c === 2)![0]), '1'],
    ['an unknown do_flag', companyId(DEMO_REQUESTS.find(([, c]) => c === 0)![0]), '3'],
  ])('%s cannot be decided and changes nothing', async (_n, from, flag) => {
    const before = await friends(as(DEMO))
    const r = await decide(as(DEMO), from, flag)
    expect(r).toMatchObject({ err: 'true', errkey: expect.any(String) })
    expect(r).not.toHaveProperty('action')
    expect(await friends(as(DEMO))).toEqual(before)
    // the other member's request is still open for that member
    expect((await requests(as(VIP_MEMBER.company_id))).list[0]).toMatchObject({ company_id: OTHER_REQUEST.from, checked: 0 })
  })

  it('deletes a friend of the caller only; a non-friend is refused', async () => {
    const demo = as(DEMO)
    const friend = companyId(DEMO_FRIENDS[0])
    expect(await remove(demo, friend)).toEqual({ err: 'false', errkey: '' })
    expect(await friends(demo)).not.toContain(friend)
    // The first deletion removed the row, so the same call now finds nothing and answers with an
    // error instead of a second success.
    expect(await remove(demo, friend)).toMatchObject({ err: 'true', errkey: expect.any(String) })
    // The friend exists in the demo member's book but not in this caller's. The check after it
    // shows that the refused call did not touch the demo member's row.
    expect(await remove(as(POOR_MEMBER.company_id), companyId(DEMO_FRIENDS[1]))).toMatchObject({ err: 'true' })
    expect(await friends(demo)).toContain(companyId(DEMO_FRIENDS[1]))
  })

  // A member with no rows gets a normal reply with 0 pages, not an error. A missing token still
  // gets an empty `list`, while a dead token is told apart by `tokenerr`.
  it.each(['/myrc/my_addressbook.html', '/myrc/friend_new.html'])('%s: empty for poordemo, a login for no token, a token error for a dead one', async (path) => {
    expect(await get(path, { page: '1' }, as(POOR_MEMBER.company_id))).toEqual({ err: 'false', errkey: '', list: [], pagecount: 0, newfriendcount: 0 })
    expect(await get(path, { page: '1' })).toMatchObject({ err: 'true', list: [] })
    expect(await get(path, { page: '1' }, { token: 'dead', company_id: DEMO })).toMatchObject({ tokenerr: 'true' })
  })
})
