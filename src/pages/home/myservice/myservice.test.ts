// My services: the state line and the renewal by type as tables, the tiles' routes, an empty
// list, review mode with a flag absent after a logout, the hostile markup, a late tab reply, and
// a first load lost, against the in-memory sandbox.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, pathOf, reply, sent } from '@/testing/pageTest'
import { TransportError } from '@/kit/types'
import { KEY } from '@/common/keys'
import { settings } from '@/config/settings'
import { tui } from '@/common/common'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import { HOSTILE_STATUS } from '../../../../sandbox/seed/bills.ts'
import Myservice from './myservice.vue'

/**
 * Mounts the services page for a member and checks its cards, tiles and tabs. The tables feed it a
 * single made-up service to pin down one rule at a time, while the later tests use the sandbox's
 * own list. Prepared replies and storage flags are set before opening, because the first load runs
 * then.
 */
const { env, login } = memberSuite()
const k = () => env.k
const PATH = '/qianbao/myservice.html'
const SITE = settings.mobileSite
/**
 * Web pages open inside the app's web view page, which gets the full address as a query: the
 * mobile site followed by the path.
 */
const web = (path: string) => ({ op: 'navigateTo', route: 'pages/weblink/weblink', query: { tourl: SITE + path } })
const page = (route: string) => ({ op: 'navigateTo', route, query: {} })

async function open(member: { company_id: string; username: string } = DEMO_MEMBER) {
  login(member)
  const w = await mountPage(k(), 'pages/home/myservice/myservice', Myservice)
  await settle()
  return w
}
const cards = (w: VueWrapper) => w.findAll('[data-test=service]')
const names = (w: VueWrapper) => w.findAll('[data-test=service-name]').map((n) => n.text())
/**
 * A complete service that shows its days left and its renewal; a test overrides only the fields it
 * is about. The status carries markup so that a test can tell drawn HTML from escaped text.
 */
const row = (o: Record<string, unknown>) => ({ id: 1, servername: '服务', type: 'kvy', showxf: true, isshowts: true, gmt_diff: 5, status: '<b>状态</b>', gmt_begin: '2026-01-01', gmt_end: '2027-01-06', ...o })
const only = (o: Record<string, unknown>) => reply(k(), PATH, { status: 200, data: [row(o)] })
const lastNav = () => k().log.nav.at(-1)

describe('the state line', () => {
  // The days show only when the flag is on and the difference is above zero, so 0 and -3 fall back
  // to the status. The last row gives the flag and the number as text, which must count the same.
  it.each([
    [true, 5, '还有5天到期', true],
    [true, 0, '状态', false],
    [false, 5, '状态', false],
    [true, -3, '状态', false],
    ['true', '7', '还有7天到期', true],
  ])('isshowts %j, gmt_diff %j → %s', async (isshowts, gmt_diff, text, red) => {
    only({ isshowts, gmt_diff })
    const w = await open()
    const c = cards(w)[0]
    expect(c.find('[data-test=service-days]').exists()).toBe(red)
    expect(c.find(red ? '[data-test=service-days]' : '[data-test=service-status]').text()).toBe(text)
    // Finding the b element shows that the status is drawn as HTML and not printed as text.
    if (!red) expect(c.find('[data-test=service-status] b').exists()).toBe(true)
  })

  it('shows "结束：" only when the end is known', async () => {
    reply(k(), PATH, { status: 200, data: [row({ id: 1 }), row({ id: 2, gmt_end: '' })] })
    const w = await open()
    expect(cards(w).map((c) => [c.find('[data-test=service-begin]').text(), c.find('[data-test=service-end]').exists()])).toEqual([
      ['开始：2026-01-01', true],
      ['开始：2026-01-01', false],
    ])
  })
})

describe('renewal and tiles', () => {
  // A null means the button leads nowhere, as for an empty type or one without a renewal page. The
  // types bmo and showphone share a page.
  it.each([
    ['mrw', web('/zt/mrwvip/index.html')],
    ['kvy', web('/service/fuwu_kvy.html')],
    ['baojia', page('pages/pay/pricevip/pricevip')],
    ['bmo', page('pages/pay/bmo/bmo')],
    ['showphone', page('pages/pay/bmo/bmo')],
    ['', null],
    ['duanxin', null],
  ])('"续费" of type %j', async (type, want) => {
    only({ type })
    const w = await open()
    // Counted before the click, so the rows without a target are checked for no new entry,
    // whatever was logged earlier.
    const before = k().log.nav.length
    await cards(w)[0].find('[data-test=service-renew]').trigger('click')
    await settle()
    if (want) expect(lastNav()).toEqual(want)
    else expect(k().log.nav.length).toBe(before)
  })

  it('showxf false hides "续费"', async () => {
    only({ showxf: false })
    const w = await open()
    expect(cards(w)[0].find('[data-test=service-renew]').exists()).toBe(false)
  })

  it.each([
    ['kvy', web('/service/fuwu_kvy.html')],
    ['bmo', page('pages/pay/bmo/bmo')],
    ['promotion', page('pages/home/promotion/promotion')],
    ['baojia', page('pages/pay/pricevip/pricevip')],
  ])('the tile %s', async (key, want) => {
    const w = await open()
    await w.find(`[data-test=tile-${key}]`).trigger('click')
    expect(lastNav()).toEqual(want)
  })

  // The empty state and the end line appear together here.
  it('an empty list: "你未开通任何服务" with the no-more line', async () => {
    const w = await open(POOR_MEMBER)
    expect(cards(w)).toHaveLength(0)
    expect(w.find('[data-test=empty-state]').text()).toBe('你未开通任何服务')
    expect(w.find('[data-test=loadmore-line]').text()).toBe('没有更多了')
  })
})

describe('review mode', () => {
  // Gives two answers, whether the tiles exist and whether at least one card offers a renewal, so
  // each mode is checked with one comparison.
  const shown = (w: VueWrapper) => [w.find('[data-test=service-tiles]').exists(), w.findAll('[data-test=service-renew]').length > 0]

  it('"1" hides the tiles and every "续费"', async () => {
    k().storage.set(KEY.isotest, '1')
    expect(shown(await open())).toEqual([false, false])
  })

  it('after the whole store was cleared (a password reset) the flag is absent, and they show', async () => {
    k().storage.set(KEY.isotest, '0')
    // Clears the stored flag, so the page opens with no value at all instead of "0". Absent must
    // count as not in review, or the tiles would vanish after a reset.
    tui.resetUserinfo()
    expect(k().storage.get(KEY.isotest) ?? '').toBe('')
    expect(shown(await open())).toEqual([true, true])
  })
})

describe('against the sandbox', () => {
  it('the tabs ask isgq "", "1", "2" on page 1 only and list what the server holds', async () => {
    const w = await open()
    const all = names(w)
    await w.find('[data-test=pill-1]').trigger('click')
    await settle()
    const on = names(w)
    await w.find('[data-test=pill-2]').trigger('click')
    await settle()
    const off = names(w)
    // Each entry is page and isgq, so "1:" is the first tab with an empty filter and "1:2" the
    // last tab on its first page.
    expect(sent(k(), PATH).map((f) => `${f.page}:${f.isgq}`)).toEqual(['1:', '1:1', '1:2'])
    // Sorted and joined, the two filtered tabs must equal the full list, so no service is lost or
    // listed twice.
    expect([...on, ...off].sort()).toEqual([...all].sort())
    // The product of the && is 0 when either tab is empty, so both must hold something.
    expect(on.length && off.length).toBeGreaterThan(0)
    expect(w.findAll('[data-test=service-days]')).toHaveLength(0)
  })

  it('draws the hostile status harmlessly', async () => {
    const w = await open()
    const hostile = cards(w).find((c) => c.find('[data-test=service-name]').text() === '旧版Tessul会员')!
    // Makes sure the seeded status still contains a handler; without one the checks below would
    // pass for no reason.
    expect(HOSTILE_STATUS).toContain('onerror')
    const html = hostile.find('[data-test=service-status]').html()
    expect(hostile.find('[data-test=service-status]').text()).toBe('已过期')
    expect(html).not.toMatch(/onerror|<script/i)
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
  })

  it('drops the late reply of a tab left', async () => {
    const w = await open()
    // Set after the first load, so the one delayed reply is that of the next tab pressed.
    env.sb.setFault({ path: PATH, fault: 'delay', ms: 120, times: 1 })
    await w.find('[data-test=pill-1]').trigger('click')
    // Lets the first tab's request go out and take the delay before the second tab is pressed.
    await settle(2)
    await w.find('[data-test=pill-2]').trigger('click')
    // Waits 200 ms, longer than the 120 ms delay, so the late reply has come in before the checks.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(w.findAll('[data-test=service-days]')).toHaveLength(0)
    // An empty list would also show no days, so the names must be there too.
    expect(names(w).length).toBeGreaterThan(0)
  })

  it('a first load lost to the network offers the retry, which loads the list', async () => {
    let lose = true
    // Returning the error makes the request fail as if offline. The flag is read at each call, so
    // turning it off lets the retry through to the sandbox.
    k().respond((c) => (lose && pathOf(c) === PATH ? new TransportError('offline') : undefined))
    const w = await open()
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    lose = false
    await w.find('[data-test=retry]').trigger('click')
    await settle()
    expect(cards(w).length).toBeGreaterThan(0)
  })
})
