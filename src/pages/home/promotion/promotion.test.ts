// Paid-exposure management against the in-memory sandbox: the cards, pause and resume only on
// the server's yes, the ended order, no orders, every show from page 1, the two page views.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, paths, reply, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_PROMOTIONS, FIRST_MY_POST_ID } from '../../../../sandbox/seed/myposts.ts'
import Page from './promotion.vue'

const { env, login } = memberSuite()
/**
 * Read through a function, so each use gets the kit that `env` holds at that moment.
 */
const k = () => env.k
const ROUTE = 'pages/home/promotion/promotion'
const LIST = '/home/promotion_list.html'

/**
 * The login comes before mounting because the page checks the token on show and lists nothing when
 * that check fails.
 */
async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), ROUTE, Page)
  await settle()
  return w
}
const cards = (w: VueWrapper) => w.findAll('[data-test=promotion]')
/**
 * One pair per card, the state line and then the labels of its foot buttons, so a single
 * comparison covers both.
 */
const states = (w: VueWrapper) => cards(w).map((c) => [c.find('[data-test=promotion-state]').text(), c.findAll('.foot button').map((b) => b.text())])
/**
 * Reads the sandbox's own row, since the card's text is set by the page and would not prove that
 * the order changed.
 */
const stored = (id: number) => (env.sb.db.prepare('SELECT status FROM promotion_orders WHERE id = ?').get(id) as { status: number }).status
/**
 * Hides and shows the page already mounted, so its show handler runs again without a new load. A
 * test has to call `open` first.
 */
async function showAgain() {
  const page = registry.pages.find((x) => x.route === ROUTE)!
  page.hide()
  page.show()
  await settle()
}

describe('paid-exposure management', () => {
  it('lists each order with its counts and state; the ended order offers "再来一单" only; two page views on the first opening', async () => {
    const w = await open()
    // One view comes from the page's load and the other from its first show.
    expect(paths(k()).filter((x) => x === '/tongji/t.html')).toHaveLength(2)
    // The two counts are separate elements whose texts join without a space.
    expect(cards(w)[0].find('[data-test=promotion-counts]').text()).toBe('曝光数：12浏览量：30')
    expect(states(w)).toEqual([
      ['状态：推广中', ['暂停曝光', '再来一单']],
      ['状态：暂停', ['开启曝光', '再来一单']],
      ['状态：已结束', ['再来一单']],
    ])
    await cards(w)[2].find('[data-test=promotion-again]').trigger('click')
    expect(k().log.nav.at(-1)).toMatchObject({ route: 'pages/pay/promotion/promotion', query: { product_id: String(FIRST_MY_POST_ID + DEMO_PROMOTIONS[2].post) } })
  })

  it('pause and resume change the card on the server’s yes', async () => {
    const w = await open()
    await cards(w)[0].find('[data-test=promotion-stop]').trigger('click')
    await settle()
    await cards(w)[1].find('[data-test=promotion-start]').trigger('click')
    await settle()
    // The first card is running and so sends the stop action, the second is paused and sends the
    // start action; the ids arrive as strings.
    expect(sent(k(), '/home/promotion_do.html')).toEqual([
      expect.objectContaining({ app_promotion_id: '1', product_id: String(FIRST_MY_POST_ID), doaction: 'stopbaoguan' }),
      expect.objectContaining({ app_promotion_id: '2', doaction: 'startbaoguan' }),
    ])
    expect(states(w).slice(0, 2)).toEqual([['状态：暂停', ['开启曝光', '再来一单']], ['状态：推广中', ['暂停曝光', '再来一单']]])
    // The stored values have swapped as well: order 1 went from 1 to 0 and order 2 from 0 to 1.
    expect([stored(1), stored(2)]).toEqual([0, 1])
  })

  it('a refused pause shows its errkey and the card keeps the server’s state', async () => {
    const w = await open()
    // paused meanwhile on another phone
    env.sb.db.prepare('UPDATE promotion_orders SET status = 0 WHERE id = 1').run()
    // The card was loaded with status 1, so the tap still sends a pause, which the server refuses
    // because the order is already at 0. The card is patched after a yes alone, so it goes on
    // showing the state it was loaded with.
    await cards(w)[0].find('[data-test=promotion-stop]').trigger('click')
    await settle()
    expect(k().log.toasts.map((t) => t.title)).toEqual(['该推广不存在或无法操作'])
    expect(states(w)[0]).toEqual(['状态：推广中', ['暂停曝光', '再来一单']])
  })

  it('every show lists again from page 1, a new order included', async () => {
    const w = await open()
    env.sb.db.prepare("INSERT INTO promotion_orders (company_id, product_id, paytype, exposures, paid_by, created_at) VALUES (?, ?, 'baoguan_100', 100, 'wallet', ?)").run(DEMO_MEMBER.company_id, FIRST_MY_POST_ID + 3, Date.now())
    await showAgain()
    expect(sent(k(), LIST).map((s) => s.page)).toEqual(['1', '1'])
    // Shows that the second listing replaces the rows: 3 demo orders and the new one make 4 cards,
    // where appending would leave 3 + 4 = 7.
    expect(cards(w)).toHaveLength(DEMO_PROMOTIONS.length + 1)
    expect(states(w)[0][0]).toBe('状态：推广中')
  })

  it('no orders: the empty state with "立即推广" and the no-more line', async () => {
    const w = await open(POOR_MEMBER)
    expect(w.find('[data-test=empty-state]').text()).toContain('没找到任何推广信息')
    expect(w.text()).toContain('没有更多了')
    await w.find('[data-test=promotion-first]').trigger('click')
    expect(k().log.nav.at(-1)).toMatchObject({ route: 'pages/pay/promotion/promotion', query: {} })
  })

  it('ends at the first empty page and asks no further', async () => {
    login(DEMO_MEMBER)
    // Page 1 holds one order and later pages none, so the end has to come from the empty page; the
    // reply carries no count.
    reply(k(), LIST, (c) => json({ list: new URL((c as { url: string }).url).searchParams.get('page') === '1' ? [{ id: 9, product_id: 1, status: 1, status_text: '推广中' }] : [] }))
    const w = await mountPage(k(), ROUTE, Page)
    await settle()
    // Reaches into the component's setup state to call the bottom handler directly.
    const vm = (w.vm.$ as unknown as { setupState: { p: { onReachBottom(): void } } }).setupState.p
    vm.onReachBottom()
    await settle()
    vm.onReachBottom()
    await settle()
    // After page 1 the page count is set to 2, one ahead. The empty page 2 leaves it at 2, so the
    // second bottom reach has nothing left to ask for.
    expect(sent(k(), LIST).map((s) => s.page)).toEqual(['1', '2'])
    expect(w.text()).toContain('没有更多了')
  })
})
