// The wallet page: its fetch rules over scripted statements, then against the sandbox the late
// reply of a tab left, two quick bottom reaches, the first load lost, and review mode.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, pathOf, reply, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { TransportError } from '@/kit/types'
import { KEY } from '@/common/keys'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import Qianbao from './qianbao.vue'

const { env, login } = memberSuite()
const k = () => env.k
const PATH = '/qianbao/zhangdan.html'

async function open(member: { company_id: string; username: string } = DEMO_MEMBER) {
  login(member)
  const w = await mountPage(k(), 'pages/home/qianbao/qianbao', Qianbao)
  await settle()
  return w
}
/**
 * Each request as tab and page: ':1' is page 1 of "全部", whose `income` is empty, and '2:1' is page
 * 1 of "支出".
 */
const asked = () => sent(k(), PATH).map((f) => `${f.income}:${f.page}`)
const titles = (w: VueWrapper) => w.findAll('[data-test=bill-title]').map((t) => t.text())
const fees = (w: VueWrapper) => w.findAll('[data-test=bill-fee]').map((t) => t.text())
/**
 * The order is balance, income, spending, recharge, and the expected arrays below rely on it.
 */
const sums = (w: VueWrapper) => ['wallet-balance', 'sum-in', 'sum-out', 'sum-recharge'].map((t) => w.find(`[data-test=${t}]`).text())
/**
 * Gives an empty string when the line is not drawn, because reading the text of a missing element
 * would throw instead of failing the comparison.
 */
const endLine = (w: VueWrapper) => (w.find('[data-test=loadmore-line]').exists() ? w.find('[data-test=loadmore-line]').text() : '')
const empty = (w: VueWrapper) => w.find('[data-test=empty-state]').exists()
/**
 * Acts on the page on top of the registry, so one must be open. `rounds` goes to `settle`; the
 * long paging test passes a smaller number.
 */
const bottom = async (rounds = 12) => {
  registry.top()!.reachBottom()
  await settle(rounds)
}
const tab = async (w: VueWrapper, i: number) => {
  await w.find(`[data-test=pill-${i}]`).trigger('click')
  await settle()
}

/** a scripted statement: `pages[income][page - 1]` rows, each tab with its own sums */
function script(rowsPer: Partial<Record<string, number[]>>) {
  reply(k(), PATH, (c) => {
    const q = new URL((c as { url: string }).url).searchParams
    const income = q.get('income')!
    const page = Number(q.get('page'))
    // A tab or page that the script leaves out has 0 rows, which is how a test gets the empty page
    // that ends a list.
    const n = rowsPer[income]?.[page - 1] ?? 0
    const tag = income || 'all'
    const list = Array.from({ length: n }, (_, i) => ({ id: `${tag}-${page}-${i}`, ftypename: `${tag} ${page}.${i}`, gmt_date: '2027-01-01 10:00', fee: '+1.00', forcompanyname: '' }))
    // The sums carry the tab's tag, 'Ball' for "全部" and 'B1' for "收入", so the figures on screen
    // tell which reply set them.
    return { status: 200, data: { err: 'false', blance: `B${tag}`, infeegmtnowmonth: `I${tag}`, outfeegmtnowmonth: `O${tag}`, outfee5gmtnowmonth: `R${tag}`, payfeelist: { list } } }
  })
}

describe('the wallet\'s fetch rules', () => {
  // `sums` and `end` are checked just where a case gives them. In the last case the first bottom
  // reach gets the empty page 2 and the second asks nothing; the tap then starts "收入" at page 1,
  // and its two pages of 10 make 20 rows before the empty page 3.
  it.each([
    {
      rule: 'a "全部" reply sets the balance and the sums',
      rows: { '': [3] },
      steps: [] as string[],
      want: { asked: [':1'], sums: ['￥Ball', '￥Iall', '￥Oall', '￥Rall'], rows: 3, empty: false },
    },
    {
      rule: 'a "收入" reply keeps them',
      rows: { '': [3], '1': [2] },
      steps: ['tab1'],
      want: { asked: [':1', '1:1'], sums: ['￥Ball', '￥Iall', '￥Oall', '￥Rall'], rows: 2, empty: false },
    },
    {
      rule: 'page 1 of another tab replaces the rows, with the empty state when it has none',
      rows: { '': [10, 10], '2': [] },
      steps: ['bottom', 'tab2'],
      want: { asked: [':1', ':2', '2:1'], rows: 0, empty: true, end: '没有更多了' },
    },
    {
      rule: 'later pages are appended, and an empty page ends the list: no more asked',
      rows: { '': [10, 4] },
      steps: ['bottom', 'bottom', 'bottom', 'bottom'],
      want: { asked: [':1', ':2', ':3'], rows: 14, empty: false, end: '没有更多了' },
    },
    {
      rule: 'a tab tap after the end starts again from page 1, with the limit 99',
      rows: { '': [10], '1': [10, 10] },
      steps: ['bottom', 'bottom', 'tab1', 'bottom', 'bottom'],
      want: { asked: [':1', ':2', '1:1', '1:2', '1:3'], rows: 20, empty: false },
    },
  ])('$rule', async ({ rows, steps, want }) => {
    // The script has to be in place before the page opens, since opening already asks for page 1.
    script(rows)
    const w = await open()
    for (const s of steps) {
      if (s === 'bottom') await bottom()
      else await tab(w, Number(s.slice(3)))
    }
    expect(asked()).toEqual(want.asked)
    if (want.sums) expect(sums(w)).toEqual(want.sums)
    expect(titles(w)).toHaveLength(want.rows)
    expect(empty(w)).toBe(want.empty)
    if (want.end) expect(endLine(w)).toBe(want.end)
  })

  it('loads page 99 and asks nothing beyond it', async () => {
    // 120 pages with a row each, more than the limit, so the list can't end here through an empty
    // page.
    script({ '': Array(120).fill(1) })
    const w = await open()
    // Pages 2 to 99 take 98 bottom reaches; the last two of the 100 must send nothing.
    for (let i = 0; i < 100; i++) await bottom(3)
    expect(sent(k(), PATH).map((f) => Number(f.page))).toEqual(Array.from({ length: 99 }, (_, i) => i + 1))
    expect(titles(w)).toHaveLength(99)
    expect(endLine(w)).toBe('没有更多了')
  })
})

describe('the wallet against the sandbox', () => {
  it('shows the demo statement, spending rows with the other company, and the sums of "全部" only', async () => {
    const w = await open()
    expect(titles(w)).toHaveLength(10)
    // Kept from the "全部" reply, to be compared after the tab change: the reply for "支出" must leave
    // these figures alone.
    const all = sums(w)
    expect(all[0]).toMatch(/^￥\d/)
    await tab(w, 2)
    expect(fees(w).every((f) => f.startsWith('-'))).toBe(true)
    expect(w.findAll('[data-test=bill-company]').length).toBeGreaterThan(0)
    expect(sums(w)).toEqual(all)
  })

  it('drops the late reply of a tab left: income never lands under "支出"', async () => {
    const w = await open()
    // The delay applies to one request, so the income reply is held for 120 ms while the spending
    // reply that follows is not.
    env.sb.setFault({ path: PATH, fault: 'delay', ms: 120, times: 1 })
    await w.find('[data-test=pill-1]').trigger('click')
    // A short settle lets the income request go out and take the delay before the next tab is
    // tapped.
    await settle(2)
    await tab(w, 2)
    // Waits longer than the 120 ms delay, so the late reply is in before the checks; checking
    // sooner would pass without testing the drop.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(w.find('[data-test=pill-2]').classes()).toContain('on')
    // Needed beside the next check, because `every` is true for an empty list.
    expect(fees(w).length).toBeGreaterThan(0)
    expect(fees(w).every((f) => f.startsWith('-'))).toBe(true)
  })

  it('two quick bottom reaches ask for page 2 once', async () => {
    const w = await open()
    env.sb.setFault({ path: PATH, fault: 'delay', ms: 80, times: 1 })
    // Both calls run with no wait between them, so the second one comes while page 2 is still held
    // back by the 80 ms delay.
    registry.top()!.reachBottom()
    registry.top()!.reachBottom()
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(asked()).toEqual([':1', ':2'])
    // Compares whole bill texts: a page added twice would repeat them and make the set smaller
    // than the list.
    expect(new Set(titles(w).map((_, i) => w.findAll('[data-test=bill]')[i].text())).size).toBe(titles(w).length)
  })

  it('a member without movements: balance, sums, "暂无收支记录" and the no-more line', async () => {
    const w = await open(POOR_MEMBER)
    // The balance is the member's own even without movements, while the three sums show a plain 0.
    expect(sums(w)).toEqual([`￥${POOR_MEMBER.balance}`, '￥0', '￥0', '￥0'])
    expect(w.find('[data-test=empty-state]').text()).toBe('暂无收支记录')
    expect(endLine(w)).toBe('没有更多了')
  })

  it('a first load lost to the network offers the retry, which loads the page', async () => {
    let lose = true
    // The handler reads `lose` on each request, so changing the variable later is enough to bring
    // the network back. Requests for other paths get undefined and are not failed here.
    k().respond((c) => (lose && pathOf(c) === PATH ? new TransportError('offline') : undefined))
    const w = await open()
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    // Must change before the retry is tapped, or the second request would be lost like the first.
    lose = false
    await w.find('[data-test=retry]').trigger('click')
    await settle()
    expect(w.find('[data-test=retry-state]').exists()).toBe(false)
    expect(titles(w)).toHaveLength(10)
  })

  it('draws the three tabs and nothing else on the strip', async () => {
    const w = await open()
    expect(w.findAll('[data-test=pill-tabs] button').map((b) => b.text())).toEqual(['全部', '收入', '支出'])
  })

  it.each([
    ['"0"', '0', true],
    ['"1" (review)', '1', false],
    ['absent, after a logout', null, true],
  ])('isotest %s: "充值" shown %s', async (_, flag, shown) => {
    // The flag is set or removed before the page is mounted, so the page opens with the value
    // under test. Null stands for a key that is absent, which has to show the button just as "0"
    // does.
    if (flag === null) k().storage.remove(KEY.isotest)
    else k().storage.set(KEY.isotest, flag)
    const w = await open()
    expect(w.find('[data-test=wallet-recharge]').exists()).toBe(shown)
    if (shown) {
      await w.find('[data-test=wallet-recharge]').trigger('click')
      expect(k().log.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/pay/chongzhi/chongzhi' })
    }
  })
})
