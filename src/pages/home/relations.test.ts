// The member's relation lists against the in-memory sandbox: how each pages to its end, stops at
// the server's page count, ends on an empty first page, drops a reply for a tab no longer shown,
// and which shop a row opens.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { editReplies, holdReplies } from '@/testing/sandboxReply'
import { registry } from '@/kit/nav/pages'
import type { Route } from '@/config/pages'
import type { DB } from '../../../sandbox/db.ts'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../sandbox/members.ts'
import Visitor from './visitor/visitor.vue'
import Mylike from './mylike/mylike.vue'
import Myfans from './myfans/myfans.vue'
import Mytelslist from './mytelslist/mytelslist.vue'
import Myfriend from './myfriend/myfriend.vue'
import Favorite from './favorite/favorite.vue'

/**
 * Each test logs a member in, mounts one list page against the sandbox and reads the outcome from
 * the rendered rows and from the requests the fake kit logged. `LISTS` runs the same paging cases
 * over all six pages, with the expected totals counted in the sandbox database instead of written
 * down. Faults and edited replies for the first page are set before `open`, because mounting
 * already asks for that page.
 */
const { env, login } = memberSuite()
const k = () => env.k
const DEMO = DEMO_MEMBER.company_id
/**
 * `pluck` makes `get` return the bare count instead of a row object. The demo member's id fills
 * the single `?`, so a query passed here needs exactly one placeholder, and its total holds only
 * while the demo member is logged in.
 */
const n = (db: DB, sql: string) => db.prepare(sql).pluck().get(DEMO) as number

interface List {
  name: string
  route: Route
  Page: Component
  path: string
  row: string
  total: (db: DB) => number
  /** the row's field of the shop it opens */
  id?: string
}
/**
 * The order matters: the tab test below takes the customer book as `LISTS[4]` and the favourites
 * as `LISTS[5]`, so a new list belongs at the end. Follows and fans count the same table from its
 * two sides. The favourites have no `id`, which keeps them out of the row target test.
 */
const LISTS: List[] = [
  { name: 'visitors', route: 'pages/home/visitor/visitor', Page: Visitor, path: '/home/visitor.html', row: 'person-row', id: 'visit_company_id', total: (db) => n(db, 'SELECT count(*) FROM member_visits WHERE company_id = ?') },
  { name: 'follows', route: 'pages/home/mylike/mylike', Page: Mylike, path: '/home/mylikelist.html', row: 'person-row', id: 'forcompany_id', total: (db) => n(db, 'SELECT count(*) FROM follows WHERE company_id = ?') },
  { name: 'fans', route: 'pages/home/myfans/myfans', Page: Myfans, path: '/home/myfanslist.html', row: 'person-row', id: 'company_id', total: (db) => n(db, 'SELECT count(*) FROM follows WHERE forcompany_id = ?') },
  { name: 'calls', route: 'pages/home/mytelslist/mytelslist', Page: Mytelslist, path: '/home/mytelslist.html', row: 'person-row', id: 'company_id', total: (db) => n(db, 'SELECT count(*) FROM member_calls WHERE company_id = ?') },
  { name: 'customer book', route: 'pages/home/myfriend/myfriend', Page: Myfriend, path: '/myrc/my_addressbook.html', row: 'person-row', id: 'company_id', total: (db) => n(db, 'SELECT count(*) FROM address_book WHERE company_id = ?') },
  { name: 'favourites', route: 'pages/home/favorite/favorite', Page: Favorite, path: '/home/favorite.html', row: 'favorite-row', total: (db) => n(db, 'SELECT count(*) FROM favorites WHERE company_id = ?') },
]

/**
 * The login comes before the mount so that the first request goes out as `who`; `settle` then lets
 * the reply arrive and render.
 */
async function open(l: List, who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), l.route, l.Page)
  await settle()
  return w
}
/**
 * The event goes to the page on top of the registry, not to a wrapper, so the page under test must
 * be the one opened last.
 */
const bottom = async () => {
  registry.top()!.reachBottom()
  await settle()
}
const rows = (w: VueWrapper, l: List) => w.findAll(`[data-test=${l.row}]`)
/**
 * Null means the line is absent, which is what the favourites expect.
 */
const endLine = (w: VueWrapper) => (w.find('[data-test=loadmore-line]').exists() ? w.find('[data-test=loadmore-line]').text() : null)
/**
 * Page numbers are sent as strings, hence `Number`. They stay in sending order with repeats kept,
 * so a page asked for twice shows up as such.
 */
const pages = (l: List) => sent(k(), l.path).map((f) => Number(f.page))
const isFavorites = (l: List) => l.row === 'favorite-row'

describe.each(LISTS)('$name: paging', (l) => {
  it('pages on at each bottom until the server\'s count, then says so and asks nothing more', async () => {
    const w = await open(l)
    const total = l.total(env.sb.db)
    // The pages hold ten rows: 25 rows would give ceil(2.5) = 3 pages.
    const pagecount = Math.ceil(total / 10)
    // This guards the seed data: with fewer than three pages the test would not show that paging
    // goes on after the second.
    expect(pagecount).toBeGreaterThanOrEqual(3)
    // Page 1 came with `open`, so the loop starts at 2; three pages take two bottoms.
    for (let p = 2; p <= pagecount; p++) await bottom()
    expect(rows(w, l)).toHaveLength(total)
    // Two bottoms past the end: if either still sent a request, the list of pages below would be
    // longer than `pagecount`.
    await bottom()
    await bottom()
    expect(pages(l)).toEqual(Array.from({ length: pagecount }, (_, i) => i + 1))
    // the favourites show no end line
    expect(endLine(w)).toBe(isFavorites(l) ? null : '没有更多了')
  })

  it('a server count of 1: a bottom after the first page sends nothing', async () => {
    // The reply is changed in place. The demo member has more rows than one page, so only the
    // lowered count can stop the paging here.
    editReplies(env, l.path, (body) => void (body.pagecount = 1))
    const w = await open(l)
    expect(rows(w, l)).toHaveLength(10)
    await bottom()
    expect(pages(l)).toEqual([1])
    expect(endLine(w)).toBe(isFavorites(l) ? null : '没有更多了')
  })

  it('an empty first page (poordemo): no rows and the end line, the favourites their empty state', async () => {
    const w = await open(l, POOR_MEMBER)
    expect(rows(w, l)).toHaveLength(0)
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    expect(endLine(w)).toBe(isFavorites(l) ? null : '没有更多了')
    expect(w.find('[data-test=empty-state]').exists() ? w.find('[data-test=empty-state]').text() : null).toBe(isFavorites(l) ? '你未收藏任何信息' : null)
  })

  it('a dropped first page: the retry line, not the load state for ever; a tap asks again', async () => {
    // Only the first request is dropped, so the tap on the retry line gets a normal answer.
    env.sb.setFault({ path: l.path, fault: 'drop', times: 1 })
    const w = await open(l)
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    await w.find('[data-test=paged-retry]').trigger('click')
    await settle()
    expect(rows(w, l)).toHaveLength(10)
    // The retry asks for page 1 again; a page lost on the way must not count as loaded.
    expect(pages(l)).toEqual([1, 1])
  })

  it('a reply that is no JSON reads as no rows and throws nothing', async () => {
    env.sb.setFault({ path: l.path, fault: 'nonjson', times: 1 })
    const w = await open(l)
    expect(rows(w, l)).toHaveLength(0)
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    // the favourites read `err`: the missing one is a refusal, told by the standard toast
    expect(k().log.toasts.map((t) => t.title)).toEqual(isFavorites(l) ? ['出错啦~'] : [])
  })
})

// The number is the tab to tap, the path is where that tab's pages are asked for. The customer
// book changes to another path, while the favourites stay on their own.
describe.each([
  ['customer book', LISTS[4], 1, '/myrc/friend_new.html'],
  ['favourites', LISTS[5], 1, '/home/favorite.html'],
])('%s: a tab change while a page of the former tab is out', (_n, l, tab, nextPath) => {
  it('the late page is dropped: the new tab\'s rows alone show', async () => {
    const w = await open(l)
    // The hold starts after `open`, so page 1 is already shown and the request held is page 2 of
    // the former tab.
    const hold = holdReplies(env, l.path)
    await bottom()
    expect(hold.count()).toBe(1)
    await w.find(`[data-test=tab-${tab}]`).trigger('click')
    await settle()
    const shown = rows(w, l).map((r) => r.text())
    // Without rows in the new tab, the comparison after the release would prove little.
    expect(shown.length).toBeGreaterThan(0)
    expect(sent(k(), nextPath).at(-1)).toMatchObject({ page: '1' })
    hold.release()
    await settle()
    // Comparing the texts catches a late page that was appended as well as one that replaced the
    // rows.
    expect(rows(w, l).map((r) => r.text())).toEqual(shown)
    // the next bottom asks for the new tab's second page
    await bottom()
    // Page 2, not 3: the dropped reply must not have moved the new tab's page counter.
    expect(sent(k(), nextPath).at(-1)).toMatchObject({ page: '2' })
  })
})

describe('row targets: a row opens the shop of its list\'s company field', () => {
  it.each(LISTS.filter((l) => l.id))('$name', async (l) => {
    // This must come before `open`, since it records the first reply.
    const first = editRecord(l)
    const w = await open(l)
    // The second row is tapped, so `first.rows[1]` is its record as long as the page keeps the
    // order of the reply.
    await rows(w, l)[1].trigger('click')
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/company/shop/shop', query: { company_id: String(first.rows[1][l.id!]) } })
  })
})

/** the rows of the first page the sandbox sent, each with an `id` unlike any company's */
function editRecord(l: List) {
  // The caller gets this object before any reply has come; `rows` is filled during `open`, so it
  // may be read only after that.
  const seen = { rows: [] as Record<string, unknown>[] }
  editReplies(env, l.path, (body) => {
    const list = body.list as Record<string, unknown>[]
    // A page that opened the shop by `id` instead of the list's company field would navigate to
    // `row-…` and fail the test.
    for (const r of list) r.id = `row-${String(r.id)}`
    // Once a reply with rows is recorded, later ones no longer replace it.
    if (!seen.rows.length) seen.rows = list
  })
  return seen
}
