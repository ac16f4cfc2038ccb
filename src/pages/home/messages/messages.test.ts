// The messages tab against the in-memory sandbox: paging until an empty page and again after a
// pull-down, the summary rows and their badges, the login box before and after a login, the
// notices' event, the headlines' read mark, and nothing of a member left after a logout.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { tabState } from '@/kit/nav/tabs'
import { tui } from '@/common/common'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_ASKED, DEMO_NOTICES } from '../../../../sandbox/seed/messages.ts'
import { DEMO_DAYS_LEFT } from '../../../../sandbox/seed/member.ts'
import Messages from './messages.vue'

/**
 * Mounts the messages page over a sandbox and checks it through its requests, rendered text,
 * navigation log and tab badges. open logs a member in when one is given, mounts the page and
 * waits for the replies; later page events are fired on the top page of the registry. Faults and
 * database writes have to be in place before the action that is meant to meet them.
 */
const { env, login } = memberSuite()
const k = () => env.k
/**
 * Counted from the seed rows, where a 0 in field 3 marks an unread notice, so the expected badges
 * follow the seed when it changes.
 */
const DEMO_UNREAD = DEMO_NOTICES.filter((n) => n[3] === 0).length

async function open(who?: { company_id: string; username: string }) {
  if (who) login(who)
  const w = await mountPage(k(), 'pages/home/messages/messages', Messages)
  await settle()
  return w
}
const page = () => registry.top()!
/**
 * Hiding and showing runs onShow again, which checks the login anew and restarts the paging for a
 * member.
 */
const again = async () => {
  page().hide()
  page().show()
  await settle()
}
const bottom = async () => {
  page().reachBottom()
  await settle()
}
const rows = (w: VueWrapper) => w.findAll('[data-test=conversation]')
/**
 * Page numbers of the conversation requests so far, in the order sent; tests compare the whole
 * list, so an extra or repeated request fails them.
 */
const asked = () => sent(k(), '/home/messages.html').map((f) => Number(f.page))
/**
 * A missing element gives null, so a test can tell absence from an empty text.
 */
const text = (w: VueWrapper, test: string) => (w.find(`[data-test="${test}"]`).exists() ? w.find(`[data-test="${test}"]`).text() : null)
/**
 * A badge that is not rendered reads as an empty string, which is how the tests state that no
 * count shows.
 */
const entry = (w: VueWrapper, which: 'notices' | 'headlines') => {
  const e = w.find(`[data-test=entry-${which}]`)
  return { badge: e.find('[data-test=entry-badge]').exists() ? e.find('[data-test=entry-badge]').text() : '', content: e.find('[data-test=entry-content]').text() }
}
const endLine = (w: VueWrapper) => w.find('[data-test=loadmore]').text()

describe('the conversations', () => {
  it('three pages then an empty one; the next bottom says no more; a pull-down starts again', async () => {
    const w = await open(DEMO_MEMBER)
    expect(asked()).toEqual([1])
    expect(rows(w)).toHaveLength(10)
    await bottom()
    await bottom()
    expect(rows(w)).toHaveLength(DEMO_ASKED.length + 1)
    // All rows are in after page 3, but the paging ends only on an empty page, so a fourth request
    // is still needed to find the end.
    await bottom()
    expect(asked()).toEqual([1, 2, 3, 4])
    expect(endLine(w)).toBe('')
    // Page 4 came back empty, so this bottom sends nothing and only brings up the end line.
    await bottom()
    expect(asked()).toEqual([1, 2, 3, 4])
    expect(endLine(w)).toBe('没有更多了')
    // The refresh lifts the end reached above: page 1 is requested again, and the next bottom goes
    // on to page 2.
    page().pullDownRefresh()
    await settle()
    expect(rows(w)).toHaveLength(10)
    await bottom()
    expect(asked()).toEqual([1, 2, 3, 4, 1, 2])
    expect(rows(w)).toHaveLength(20)
  })

  it('each show loads page 1 once and starts the listing afresh', async () => {
    const w = await open(DEMO_MEMBER)
    await bottom()
    await again()
    // onLoad requests no conversations, so each 1 comes from a show. The second show drops the
    // rows of page 2, which takes the list from 20 back to 10.
    expect(asked()).toEqual([1, 2, 1])
    expect(rows(w)).toHaveLength(10)
  })

  it('a row: unseen count, last message as plain text, and the chat with its company', async () => {
    const w = await open(DEMO_MEMBER)
    const first = rows(w)[0]
    expect(first.find('[data-test=conversation-badge]').text()).toBe('1')
    expect(first.find('[data-test=conversation-content]').text()).toBe('留言：不客气，周三见。')
    expect(rows(w)[1].find('[data-test=conversation-badge]').exists()).toBe(false)
    await first.trigger('click')
    // The query holds the row's to_company_id, which for this first row is the company of
    // VIP_MEMBER.
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/home/chat/chat', query: { company_id: VIP_MEMBER.company_id } })
  })

  it('a page is asked once however often the bottom is reached, and one overtaken by a pull-down is dropped', async () => {
    const w = await open(DEMO_MEMBER)
    // The delay keeps page 2 unanswered while the second bottom and the pull-down arrive; times: 1
    // leaves the later requests undelayed.
    env.sb.setFault({ path: '/home/messages.html', fault: 'delay', ms: 40, times: 1 })
    page().reachBottom()
    page().reachBottom()
    await settle(2)
    page().pullDownRefresh()
    await settle(40)
    expect(asked()).toEqual([1, 2, 1])
    expect(rows(w)).toHaveLength(10)
    // The dropped reply must not count as a loaded page: this bottom asks for page 2 again and
    // gives 10 + 10 rows.
    await bottom()
    expect(rows(w)).toHaveLength(20)
  })

  it('a member without conversations: both entries, "没找到任何消息", no end line, no badges of 0', async () => {
    const w = await open(POOR_MEMBER)
    expect(w.find('[data-test=entry-notices]').exists() && w.find('[data-test=entry-headlines]').exists()).toBe(true)
    expect(rows(w)).toHaveLength(0)
    expect(text(w, 'empty-state')).toBe('没找到任何消息')
    expect(endLine(w)).toBe('')
    expect([entry(w, 'notices').badge, entry(w, 'headlines').badge]).toEqual(['', ''])
    expect([tabState.badges[2], tabState.badges[3]]).toEqual(['', ''])
  })
})

describe('the summary and the badges', () => {
  it('demo: unread notices and headlines, the latest notice as plain text, the tab badge, the renewal banner', async () => {
    const w = await open(DEMO_MEMBER)
    expect(entry(w, 'notices')).toEqual({ badge: String(DEMO_UNREAD), content: '您的再生钱包已充值成功，100元已到账。' })
    expect(entry(w, 'headlines').badge).toBe('2')
    // the tab: unread notices and headlines, and the one reply demo has not seen
    expect(tabState.badges[2]).toBe(String(DEMO_UNREAD + 2 + 1))
    expect(text(w, 'renewal-banner')).toBe(`您的会员${DEMO_DAYS_LEFT}天后到期立即续费`)
  })

  it('update_system_messages reloads the notices row', async () => {
    const w = await open(DEMO_MEMBER)
    const before = sent(k(), '/home/messages_info.html').length
    // Written straight to the database, so the page can learn of the change only by asking for the
    // summary again.
    env.sb.db.prepare('UPDATE system_notices SET is_views = 1 WHERE company_id = ? AND title = ?').run(DEMO_MEMBER.company_id, DEMO_NOTICES[0][0])
    // onLoad subscribed systemmessageinfo to this event, so one emit has to give exactly one more
    // summary request.
    k().bus.emit('update_system_messages', { reload: 'true' })
    await settle()
    expect(sent(k(), '/home/messages_info.html')).toHaveLength(before + 1)
    expect(entry(w, 'notices').badge).toBe(String(DEMO_UNREAD - 1))
  })

  it('the summary is read again at every bottom', async () => {
    await open(DEMO_MEMBER)
    // Taken after opening, because the reply to page 1 has already caused a summary request of its
    // own.
    const before = sent(k(), '/home/messages_info.html').length
    await bottom()
    await bottom()
    // each bottom, and the page 1 of neither: 2 more
    expect(sent(k(), '/home/messages_info.html')).toHaveLength(before + 2)
  })

  it('the headlines: the newest id is sent, the count goes, the feed opens after the answer', async () => {
    const w = await open(DEMO_MEMBER)
    await w.find('[data-test=entry-headlines]').trigger('click')
    await settle()
    // lastnewsid is the id of the newest headline as the last summary gave it. The log holds form
    // values as strings, so the number 1 passed for rejson is compared as '1'.
    expect(sent(k(), '/home/newsmessages_update.html')).toEqual([expect.objectContaining({ rejson: '1', lastnewsid: '1' })])
    // The count is set to 0 on the page once the answer is in, without another summary request.
    expect(entry(w, 'headlines').badge).toBe('')
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/news/news/news', query: {} })
  })

  it('with no headline known, lastnewsid 0 is sent', async () => {
    env.sb.db.prepare('DELETE FROM headline_reads').run()
    // With no headline left the summary has no id to give, so lastnewsid stays at or falls back to
    // 0.
    env.sb.db.prepare('DELETE FROM news_headlines').run()
    const w = await open(POOR_MEMBER)
    expect(entry(w, 'headlines').content).toBe('')
    await w.find('[data-test=entry-headlines]').trigger('click')
    await settle()
    expect(sent(k(), '/home/newsmessages_update.html')).toEqual([expect.objectContaining({ lastnewsid: '0' })])
  })

  it('a dropped read mark of the headlines opens nothing and keeps the count', async () => {
    const w = await open(DEMO_MEMBER)
    // The failed request ends updateqinbao before the lines that clear the count and navigate, so
    // neither may have happened.
    env.sb.setFault({ path: '/home/newsmessages_update.html', fault: 'drop', times: 1 })
    const before = k().log.nav.length
    await w.find('[data-test=entry-headlines]').trigger('click')
    await settle()
    expect(k().log.nav).toHaveLength(before)
    expect(entry(w, 'headlines').badge).toBe('2')
  })
})

describe('visitors and the login', () => {
  it('the login box, nothing asked of the member calls; after logging in, the next show fills the tab', async () => {
    const w = await open()
    expect(text(w, 'login-box')).toBe('你还未登录或登录已经失效，请在此登录登录')
    // For a visitor onShow returns at toVisitor, before the paging restarts and before
    // bottombarmessages runs.
    expect(sent(k(), '/home/messages.html')).toEqual([])
    expect(sent(k(), '/home/allmessagescount.html')).toEqual([])
    await w.find('[data-test=login-button]').trigger('click')
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {}, opts: { animation: 'slide-in-bottom', duration: 200 } })
    login(VIP_MEMBER)
    await again()
    expect(w.find('[data-test=login-box]').exists()).toBe(false)
    expect(rows(w).length).toBeGreaterThan(0)
    expect(entry(w, 'notices').badge).toBe('2')
  })

  it('after a logout the next show leaves nothing of the member: list, summary, banner', async () => {
    const w = await open(DEMO_MEMBER)
    tui.resetUserinfo()
    // This show finds no member, so toVisitor resets the state and raises the generation, which
    // makes replies still due from the former member be ignored.
    await again()
    expect(text(w, 'login-box')).not.toBeNull()
    expect(text(w, 'renewal-banner')).toBeNull()
    login(POOR_MEMBER)
    // a member without any: nothing of demo's shows before its own replies
    await again()
    expect(entry(w, 'notices')).toEqual({ badge: '', content: '' })
    expect(rows(w)).toHaveLength(0)
  })

  it('a dropped connection at the first check shows the load failure, not the login box; a pull-down recovers', async () => {
    login(DEMO_MEMBER)
    // onLoad and onShow both check the login while the page opens, and both have to fail here; the
    // check made by the pull-down then gets through.
    env.sb.setFault({ path: '/user/tokeninfo.html', fault: 'drop', times: 2 })
    const w = await open()
    // Nothing had been shown when the check failed, so unknown sets loadfailed. A lost connection
    // does not prove a logout, which is why the login box must stay away.
    expect(w.find('[data-test=pageload-empty]').text()).toBe('网络不给力，下拉重试')
    expect(w.find('[data-test=login-box]').exists()).toBe(false)
    page().pullDownRefresh()
    await settle()
    expect(rows(w)).toHaveLength(10)
  })
})
