// The keyword subscriptions against the in-memory sandbox: a tab per keyword over its posts,
// the empty state of a keyword without posts and of a member without keywords, paging, "设置".
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { holdReplies } from '@/testing/sandboxReply'
import { registry } from '@/kit/nav/pages'
import { settings } from '@/config/settings'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import { NO_POST_KEYWORD, subscriptionWords } from '../../../../sandbox/seed/relations.ts'
import Mysub from './mysub.vue'

const { env, login } = memberSuite()
const k = () => env.k
const POSTS = '/trade/order_productlist.html'

/**
 * Logs in before mounting, since the page's `onLoad` checks the token first. The default member
 * has three keywords; POOR_MEMBER is passed where a test needs none.
 */
async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), 'pages/home/mysub/mysub', Mysub)
  await settle()
  return w
}
const tab = async (w: VueWrapper, i: number) => {
  await w.find(`[data-test=tab-${i}]`).trigger('click')
  await settle()
}
/**
 * Scrolling is not simulated: the page on top of the registry is told that its bottom was reached,
 * which leads to the page's `onReachBottom`.
 */
const bottom = async () => {
  registry.top()!.reachBottom()
  await settle()
}
/**
 * Flattens the page to plain values so that one comparison covers it. The chosen tab gets a "*"
 * after its name, and null means the element is absent, which is different from an empty text.
 */
const view = (w: VueWrapper) => ({
  tabs: w.findAll('[data-test^=tab-]').map((t) => `${t.text()}${t.classes('on') ? '*' : ''}`),
  posts: w.findAll('[data-test=post-brief]').length,
  empty: w.find('[data-test=empty-state]').exists() ? w.find('[data-test=empty-state]').text() : null,
  end: w.find('[data-test=loadmore-line]').exists() ? w.find('[data-test=loadmore-line]').text() : null,
})
/**
 * Keyword and page of each posts request in sending order. The page is a string here, as it was
 * sent, though the state holds a number.
 */
const asked = () => sent(k(), POSTS).map((f) => [f.keywords, f.page])

describe('keyword subscriptions', () => {
  it('three keywords: three tabs, the first chosen with its posts; the second after a tap, from the top and its page 1', async () => {
    // The words come from the sandbox database, so the expected tab names follow the seed.
    const [many, two] = subscriptionWords(env.sb.db)
    const w = await open()
    expect(view(w)).toMatchObject({ tabs: [`${many}*`, two, NO_POST_KEYWORD], posts: 5, empty: null })
    // Set after `open`, so the scroll it records belongs to the tab change and not to the first
    // load.
    const scroll = vi.spyOn(k().nav, 'pageScrollTo')
    await tab(w, 1)
    expect(scroll).toHaveBeenCalledWith(0, 120)
    expect(view(w)).toMatchObject({ tabs: [many, `${two}*`, NO_POST_KEYWORD], posts: 5 })
    expect(asked()).toEqual([[many, '1'], [two, '1']])
  })

  it('a keyword of two pages: the second appended at the bottom, then "没有更多了" without asking', async () => {
    const two = subscriptionWords(env.sb.db)[1]
    const w = await open()
    await tab(w, 1)
    await bottom()
    const count = view(w).posts
    // More than the five posts of page 1 shows that page 2 was appended and did not replace them.
    expect(count).toBeGreaterThan(5)
    await bottom()
    expect(view(w)).toMatchObject({ posts: count, end: '没有更多了' })
    // The first request, for the tab chosen at load, is cut off. Two remain although the bottom
    // was reached twice: the second reach found the list at its end.
    expect(asked().slice(1)).toEqual([[two, '1'], [two, '2']])
  })

  it('a keyword without posts: "你未关注任何信息" with "设置关注" and no end line; a keyword with posts hides it again', async () => {
    const w = await open()
    await tab(w, 2)
    expect(view(w)).toMatchObject({ posts: 0, empty: '你未关注任何信息设置关注', end: null })
    // `onReachBottom` stops while `showemty` is true, so this reach neither sends a request nor
    // brings up the end line.
    await bottom()
    expect(view(w).end).toBe(null)
    // One request for the first keyword at load and one for this keyword.
    expect(asked()).toHaveLength(2)
    // The tab's posts are asked for again from page 1, and the rows of that reply set `showemty`
    // back to false.
    await tab(w, 0)
    expect(view(w)).toMatchObject({ posts: 5, empty: null })
  })

  // With an empty keyword list `getData` returns before the first `paging.load`, so the keywords
  // request is the single one sent.
  it('no keyword: nothing asked, the empty state with "设置关注"', async () => {
    const w = await open(POOR_MEMBER)
    expect(sent(k(), '/trade/order.html')).toHaveLength(1)
    expect(asked()).toEqual([])
    expect(view(w)).toMatchObject({ tabs: [], posts: 0, empty: '你未关注任何信息设置关注', end: null })
  })

  it('a tab change while the former keyword\'s page is out: that page is dropped', async () => {
    const [, two] = subscriptionWords(env.sb.db)
    const w = await open()
    // Held from here on, so page 1 of the first keyword is already in and its page 2 is still due
    // when the tab changes.
    const hold = holdReplies(env, POSTS)
    await bottom()
    await tab(w, 1)
    const posts = w.findAll('[data-test=post-brief]').map((p) => p.text())
    hold.release()
    await settle()
    expect(w.findAll('[data-test=post-brief]').map((p) => p.text())).toEqual(posts)
    await bottom()
    // The dropped page must not move the counter either: the second keyword has shown page 1, so
    // its next request is for page 2.
    expect(asked().at(-1)).toEqual([two, '2'])
  })

  // Both buttons call `subset`. The member without keywords is needed for the second, which
  // belongs to the empty state.
  it.each(['sub-set', 'sub-set-empty'])('%s: the subscriptions\' web page, checked for the login by the viewer', async (button) => {
    const w = await open(button === 'sub-set' ? DEMO_MEMBER : POOR_MEMBER)
    await w.find(`[data-test=${button}]`).trigger('click')
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/weblink/weblink', query: { tourl: `${settings.servers.main}/trade/order.html` } }])
  })

  it('the keywords not read: a way to try again, which loads them', async () => {
    // One drop only, so the first load fails and the retry gets its reply.
    env.sb.setFault({ path: '/trade/order.html', fault: 'drop', times: 1 })
    const w = await open()
    // `getData` sets `loadding` on failure too; otherwise the page would stay in its loading state
    // and the retry would not show.
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    await w.find('[data-test=sub-failed] button').trigger('click')
    await settle()
    expect(view(w).posts).toBe(5)
  })
})
