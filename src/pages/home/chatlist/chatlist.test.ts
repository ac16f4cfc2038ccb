// The conversation list against the in-memory sandbox: pages by the server's count, its rows,
// and the login check.
import { describe, expect, it } from 'vitest'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_ASKED } from '../../../../sandbox/seed/messages.ts'
import Chatlist from './chatlist.vue'

/**
 * Runs the conversation list page against the sandbox, reaching the bottom by hand to load further
 * pages, and checks its rows, requests and navigation. Logging in is left to each test, because
 * the last one needs a visitor without a login.
 */
const { env, login } = memberSuite()
const k = () => env.k

const open = async () => {
  const w = await mountPage(k(), 'pages/home/chatlist/chatlist', Chatlist)
  await settle()
  return w
}
const bottom = async () => {
  registry.top()!.reachBottom()
  await settle()
}

describe('the conversation list', () => {
  it('pages until the server\'s count, then the no-more line without asking', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    await bottom()
    await bottom()
    expect(w.findAll('[data-test=conversation]')).toHaveLength(DEMO_ASKED.length + 1)
    // The third and last page is in, but the line changes only when the bottom is reached again.
    expect(w.find('[data-test=loadmore]').text()).toBe('下拉加载更多')
    await bottom()
    // Still three requests after the fourth reach: the server's count ended the list without
    // another call.
    expect(sent(k(), '/home/messages.html').map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(w.find('[data-test=loadmore]').text()).toBe('没有更多了')
  })

  it('a row opens the chat with its company; a count of 0 shows no badge', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    const rows = w.findAll('[data-test=conversation]')
    expect(rows.map((r) => r.find('[data-test=conversation-badge]').exists()).slice(0, 3)).toEqual([true, false, false])
    await rows[0].trigger('click')
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/home/chat/chat', query: { company_id: VIP_MEMBER.company_id } })
  })

  it('without a login: the login page, no list asked', async () => {
    await open()
    // back carries the route and query of this page as JSON, so the login can lead back here.
    expect(k().log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: { back: JSON.stringify({ route: 'pages/home/chatlist/chatlist', query: {} }) } }])
    expect(sent(k(), '/home/messages.html')).toEqual([])
  })
})
