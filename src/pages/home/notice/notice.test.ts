// The notices against the in-memory sandbox: where each seeded url leads, the read mark and its
// event, the page counter over both tabs, and a body with script that runs nothing.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { settings } from '@/config/settings'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_NOTICES } from '../../../../sandbox/seed/messages.ts'
import { noticeTarget } from './notice'
import Notice from './notice.vue'

const { env, login } = memberSuite()
const k = () => env.k
const MAIN = settings.servers.main
/**
 * Addresses taken from a notice reach the web viewer encoded, so the expected queries are encoded
 * the same way.
 */
const enc = encodeURIComponent

async function open() {
  login(DEMO_MEMBER)
  const w = await mountPage(k(), 'pages/home/notice/notice', Notice)
  await settle()
  return w
}
const titles = (w: VueWrapper) => w.findAll('[data-test=notice] .notice-title').map((t) => t.text())
/**
 * Kind and page of each list request in sending order: "0:2" is page 2 of the unread notices,
 * "1:1" page 1 of the read ones.
 */
const asked = () => sent(k(), '/home/systemmessages.html').map((f) => `${f.is_views}:${f.page}`)
const endLine = (w: VueWrapper) => w.find('[data-test=loadmore]').text()
const bottom = async () => {
  registry.top()!.reachBottom()
  await settle()
}
/**
 * Call it before the tap, as it records only what is sent after it subscribes. The returned array
 * is the live one and fills up later.
 */
const events = () => {
  const got: unknown[] = []
  k().bus.on('update_system_messages', (p) => got.push(p))
  return got
}

describe('where a notice leads', () => {
  // The shape for a target with `fromServer` true: encoded address plus `jiami`. The certification
  // page is a fixed address with `fromServer` false, so it is expected plain and without that
  // flag.
  const web = (url: string) => ({ op: 'navigateTo', route: 'pages/weblink/weblink', query: { tourl: enc(url), jiami: '1' } })
  const page = (route: string) => ({ op: 'navigateTo', route, query: {} })
  const certification = { op: 'navigateTo', route: 'pages/weblink/weblink', query: { tourl: `${MAIN}/user/renzheng.html` } }
  // Seeded url to expected navigation, null for none. Patterns are searched from index 1, so
  // "renzheng/../user/reginfo.html" misses the certification rule; resolving it against the main
  // site then folds "renzheng/.." away and leaves /user/reginfo.html.
  const WANT: Record<string, object | null> = {
    '/qianbao/chongzhi.html': page('pages/home/qianbao/qianbao'),
    '/qianbao/zhangdan.html?month=2026-10': page('pages/home/qianbao/qianbao'),
    // rule 2, not the wallet
    '/qianbao/myservice.html': page('pages/home/myservice/myservice'),
    '/myrc_products/index.html': page('pages/home/products/products'),
    // both rule 3 and rule 5: the first that matches
    '/myrc_products/list.html?from=renzheng': page('pages/home/products/products'),
    '/myrc/vedio.html': page('pages/home/video/video'),
    '/user/renzheng_company.html': certification,
    '/user/renzheng_person.html': certification,
    // "renzheng" at the first character is no match: a page of the main site
    'renzheng/../user/reginfo.html': web(`${MAIN}/user/reginfo.html`),
    // its own query whole
    '/user/reginfo.html?fromtype=vorlaapp&from=notice': web(`${MAIN}/user/reginfo.html?fromtype=vorlaapp&from=notice`),
    'user/private.html?fromtype=vorlaapp': web(`${MAIN}/user/private.html?fromtype=vorlaapp`),
    '/loading.html': web(`${MAIN}/loading.html`),
    // off the main site: the read mark only
    '//evil.example/x': null,
    'http://evil.example/': null,
    '': null,
  }

  it('every seeded url has its expected target', () => {
    // Compared in both directions, with repeated urls counted once: a new url in the seed without
    // an entry here fails, and so does an entry whose url has left the seed.
    expect(Object.keys(WANT).sort()).toEqual([...new Set(DEMO_NOTICES.map((n) => n[2]))].sort())
  })

  // %j prints the url in quotes, so the case of the empty url still has a visible name.
  it.each(Object.entries(WANT))('%j', async (url, want) => {
    const w = await open()
    // In a seed row, index 0 is the title, 2 the url and 3 the read state. A 1 means the notice
    // sits in the second tab, which must be opened before the row can be found.
    const tab = DEMO_NOTICES.find((n) => n[2] === url)![3]
    if (tab) {
      await w.find('[data-test=notice-tab-1]').trigger('click')
      await settle()
    }
    // the row may sit on a later page
    for (let i = 0; i < 3 && !titles(w).includes(DEMO_NOTICES.find((n) => n[2] === url)![0]); i++) await bottom()
    // Found by title, because the position depends on the seed's order and on how many pages were
    // loaded.
    const row = w.findAll('[data-test=notice]').find((r) => r.find('.notice-title').text() === DEMO_NOTICES.find((n) => n[2] === url)![0])!
    // Navigations are counted from here, so that the checks below see those of this tap alone.
    const before = k().log.nav.length
    await row.trigger('click')
    // at once, before the read mark is answered
    expect(k().log.nav.slice(before)).toEqual(want ? [want] : [])
    await settle()
    // Checked again once the read mark is answered: the answer must not cause a second navigation.
    expect(k().log.nav.slice(before)).toEqual(want ? [want] : [])
    // The mark is sent before the target is worked out, so it goes out for notices that lead
    // nowhere and for those already read.
    expect(sent(k(), '/messagesreadall.html')).toHaveLength(1)
  })

  it.each([
    ['a query of its own whole', '/a.html?x=1&y=2', { web: `${MAIN}/a.html?x=1&y=2`, fromServer: true }],
    ['an address of the main site itself', `${MAIN}/b.html`, { web: `${MAIN}/b.html`, fromServer: true }],
    ['another scheme', 'javascript:alert(1)', null],
    ['a protocol-relative host with a path that matches nothing', '//127.0.0.1:1/x', null],
  ])('%s', (_n, url, want) => {
    // Called directly, as these urls are not in the seed. "javascript:alert(1)" does parse as a
    // URL, but its origin is the string "null", which differs from the main site's, so the result
    // is null.
    expect(noticeTarget(url)).toEqual(want)
  })
})

describe('the read mark', () => {
  // Looks the row up afresh at each call, so a check after the tap reads the list as it is then.
  const row = (w: VueWrapper, i = 0) => w.findAll('[data-test=notice]')[i]

  it('the label goes, the row stays, one event with reload "true"; the server has it read', async () => {
    const w = await open()
    const got = events()
    const title = titles(w)[0]
    await row(w).trigger('click')
    await settle()
    // The row's `is_views` becomes 1 in place and the list is not loaded again, which is why the
    // notice stays in the unread tab without its label.
    expect(row(w).find('[data-test=notice-unread]').exists()).toBe(false)
    expect(titles(w)[0]).toBe(title)
    expect(got).toEqual([{ reload: 'true' }])
    expect(sent(k(), '/messagesreadall.html')).toEqual([expect.objectContaining({ rejson: '1', messages_id: expect.any(String) })])
    // Read from the database, since the label alone would also vanish if the server had stored
    // nothing.
    expect(env.sb.db.prepare('SELECT is_views FROM system_notices WHERE title = ? AND company_id = ?').get(title, DEMO_MEMBER.company_id)).toEqual({ is_views: 1 })
  })

  it('a refusal counts as an answer: label gone, the event sent', async () => {
    const w = await open()
    const got = events()
    // An HTTP 500 still reaches `markRead` as an answer. It does not look at the content, so it
    // goes on to change the row and send the event.
    env.sb.setFault({ path: '/messagesreadall.html', fault: 'http500', times: 1 })
    await row(w).trigger('click')
    await settle()
    expect(row(w).find('[data-test=notice-unread]').exists()).toBe(false)
    expect(got).toEqual([{ reload: 'true' }])
  })

  it('a dropped connection changes nothing and sends nothing, but the notice still opens', async () => {
    const w = await open()
    const got = events()
    // A lost connection rejects the request, and `markRead` returns before it touches the row or
    // the bus.
    env.sb.setFault({ path: '/messagesreadall.html', fault: 'drop', times: 1 })
    await row(w).trigger('click')
    await settle()
    expect(row(w).find('[data-test=notice-unread]').exists()).toBe(true)
    expect(got).toEqual([])
    // `openurl` does not wait for `markRead`, so the failed mark cannot hold back the navigation.
    expect(k().log.nav.at(-1)).toMatchObject({ route: 'pages/home/qianbao/qianbao' })
    // Exactly one message, from the request layer; `markRead` adds none of its own.
    expect(k().log.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
  })
})

describe('the page counter', () => {
  // The end is known only from an empty page. Pages 1 to 3 bring notices and keep `pagecount` one
  // ahead of `page`; the empty page 4 sets it to 0, and the reach after that sends nothing.
  it('3 pages with notices and a fourth without; then the no-more line asks nothing', async () => {
    const w = await open()
    expect(asked()).toEqual(['0:1'])
    await bottom()
    await bottom()
    await bottom()
    expect(asked()).toEqual(['0:1', '0:2', '0:3', '0:4'])
    // The empty page by itself shows no end line; it takes one more reach of the bottom.
    expect(endLine(w)).toBe('')
    await bottom()
    expect(asked()).toHaveLength(4)
    expect(endLine(w)).toBe('没有更多了')
    expect(titles(w)).toHaveLength(DEMO_NOTICES.filter((n) => n[3] === 0).length)
  })

  it('a tab change starts the other kind with its own counter, though the first tab had ended', async () => {
    const w = await open()
    // Four reaches bring the unread tab to its very end: pages 2, 3 and the empty 4, then the one
    // without a request.
    for (let i = 0; i < 4; i++) await bottom()
    await w.find('[data-test=notice-tab-1]').trigger('click')
    await settle()
    expect(titles(w)).toEqual(DEMO_NOTICES.filter((n) => n[3] === 1).slice(0, 5).map((n) => n[0]))
    await bottom()
    await bottom()
    await bottom()
    // The unread tab's four requests are cut off. Of the three reaches here, the first brings page
    // 2, the second the empty page 3, and the third only the end line.
    expect(asked().slice(4)).toEqual(['1:1', '1:2', '1:3'])
    expect(endLine(w)).toBe('没有更多了')
    expect(w.find('[data-test=notice-unread]').exists()).toBe(false)
  })

  it('a tab whose first page is empty shows the empty state and no end line', async () => {
    // Turns the member's notices all unread before the page is opened, which leaves nothing for
    // the read tab.
    env.sb.db.prepare('UPDATE system_notices SET is_views = 0 WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    const w = await open()
    await w.find('[data-test=notice-tab-1]').trigger('click')
    await settle()
    expect(w.find('[data-test=empty-state]').text()).toBe('没找到任何信息')
    expect(endLine(w)).toBe('')
  })

  it('a reply without a list keeps the rows; the next reach asks that page again', async () => {
    const w = await open()
    // The reply arrives but holds no list, so `take` returns null: no rows are added and
    // `loadtype` goes back to 3, which lets the next reach ask.
    env.sb.setFault({ path: '/home/systemmessages.html', fault: 'nonjson', times: 1 })
    await bottom()
    expect(titles(w)).toHaveLength(5)
    expect(w.find('[data-test=loadmore-spinner]').exists()).toBe(false)
    await bottom()
    // Page 2 appears twice because the failed attempt did not advance the counter; otherwise its
    // five notices would be skipped.
    expect(asked()).toEqual(['0:1', '0:2', '0:2'])
    expect(titles(w)).toHaveLength(10)
  })
})

describe('notice bodies', () => {
  it('a body with script runs nothing and keeps its words', async () => {
    const w = await open()
    // Two reaches load pages 2 and 3, so the notice is found on whichever page the seed puts it.
    for (let i = 0; i < 2; i++) await bottom()
    const body = w.findAll('[data-test=notice]').find((r) => r.text().includes('系统维护通知'))!
    expect(body.find('.notice-body').text()).toBe('系统将于今晚维护。')
    expect(body.find('script').exists()).toBe(false)
    // The image itself stays in the body; what must be gone is its handler.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    // Looks for the effect as well, since clean markup would not show that a script had already
    // run.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('without a login the page goes to the login and asks for no notice', async () => {
    // Mounted directly, because `open` would log the member in first.
    await mountPage(k(), 'pages/home/notice/notice', Notice)
    await settle()
    expect(k().log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: { back: JSON.stringify({ route: 'pages/home/notice/notice', query: {} }) } }])
    // `onLoad` waits for the login check before it loads, so no list request may have gone out.
    expect(asked()).toEqual([])
  })
})
