// A mill's quote list against the in-memory sandbox (demo without the price membership,
// vipdemo with it), and scripted replies for the shapes the sandbox does not send.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { KEY } from '@/common/keys'
import { registry } from '@/kit/nav/pages'
import { settings } from '@/config/settings'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../../sandbox/members.ts'
import { MILLS, UNPRICED_MILL } from '../../../../../sandbox/seed/mills.ts'
import Page from './list.vue'

const { env, login } = memberSuite()
const k = () => env.k
const LIST = '/jiage/paper/list.html'
const mill = MILLS[1]

async function open(as: { company_id: string; username: string } = DEMO_MEMBER, id: number | string = mill.id) {
  login(as)
  const w = await mountPage(k(), 'pages/price/factory/list/list', Page, { factory_id: String(id) })
  await settle()
  return w
}
const popup = (w: VueWrapper) => w.find('[data-test="pricevip-popup"]').exists()
const cards = (w: VueWrapper) => w.findAll('[data-test="mill-quote"]')
/**
 * Reduces each row to "lock" or its price text, so one comparison covers the number of rows, their
 * order and which of them are locked.
 */
const prices = (w: VueWrapper) => w.findAll('[data-test="quote-price"]').map((p) => (p.find('[data-test="locked-price"]').exists() ? 'lock' : p.text()))
const pick = async (w: VueWrapper, i: number) => {
  await w.find('[data-test="grade-row"]').trigger('click')
  await w.findAll('[data-test="picker-item"]')[i].trigger('click')
  await w.find('[data-test="picker-confirm"]').trigger('click')
  await settle()
}
/**
 * The row is unlocked and priced by default, so a lock seen in a test comes from the field that
 * the test overrides.
 */
const row = (o: Record<string, unknown>) => ({ catename: '黄板纸', price: '2100', price1: '', zd: 'up', price_zd: '20', gmt_up: '2026-12-31', isVip: 1, factory_id: '1', factory_category_id: '11', ...o })
/**
 * Overrides are spread last and can replace any default. factorylist has no default, so it is
 * absent from the reply unless a test passes one.
 */
const scripted = (data: Record<string, unknown>, err = 'false') =>
  reply(k(), LIST, json({ err, data: { factoryname: { name: '某纸厂' }, factorycategory: [], isvip: 1, ...data } }))

describe('the mill quote list for a non-member', () => {
  it('the popup shows at once and after each grade change; closing it leaves the locked rows', async () => {
    const w = await open()
    expect(popup(w)).toBe(true)
    expect(w.find('[data-test="mill-heading"]').text()).toBe(mill.name)
    await w.find('[data-test="pricevip-close"]').trigger('click')
    expect(popup(w)).toBe(false)
    // One lock for each grade: the rows are still listed, with their prices withheld.
    expect(prices(w)).toEqual(mill.grades.map(() => 'lock'))
    // The popup was closed by hand just before, so finding it again shows that the reply to the
    // grade change opened it.
    await pick(w, 2)
    expect(popup(w)).toBe(true)
    await cards(w)[0].trigger('click')
    expect(k().log.nav).toEqual([])
  })

  it('in review mode the popup still opens on load, but a locked tap does nothing', async () => {
    // Stored before opening, so the setting is in place when the first reply arrives. It silences
    // taps on locked rows but not the popup that the reply itself brings up.
    k().storage.set(KEY.isotest, '1')
    const w = await open()
    expect(popup(w)).toBe(true)
    await w.find('[data-test="pricevip-close"]').trigger('click')
    await cards(w)[0].trigger('click')
    expect(popup(w)).toBe(false)
    expect(k().log.nav).toEqual([])
  })
})

describe('the mill quote list for a member', () => {
  it('no popup; a grade, then "全部" again, each sent and shown in the grade row', async () => {
    const w = await open(VIP_MEMBER)
    expect(popup(w)).toBe(false)
    expect(cards(w)).toHaveLength(mill.grades.length)
    await pick(w, 3)
    expect(w.find('[data-test="catename"]').text()).toBe(mill.grades[2][0])
    expect(cards(w).map((c) => c.find('[data-test="quote-title"]').text())).toEqual([mill.grades[2][0]])
    await pick(w, 0)
    expect(sent(k(), LIST).map((f) => f.factory_category_id)).toEqual(['', String(mill.id * 10 + 2), ''])
    expect(w.find('[data-test="catename"]').text()).toBe('全部')
    expect(cards(w)).toHaveLength(mill.grades.length)
  })

  it('a row opens the grade chart of that grade', async () => {
    const w = await open(VIP_MEMBER)
    // Row 1 is mill.grades[1], whose id ends in 1. The query must carry the row's own grade, since
    // the list itself was opened with none chosen.
    await cards(w)[1].trigger('click')
    expect(k().log.nav.at(-1)).toMatchObject({ route: 'pages/price/factory/chart/chart', query: { factory_id: String(mill.id), factory_category_id: String(mill.id * 10 + 1) } })
  })

  it('the share sheet shares the mill\'s record', async () => {
    const w = await open(VIP_MEMBER)
    // Opens the sheet; nothing is shared until one of its buttons is tapped.
    registry.top()!.buttonTap(0)
    await settle()
    expect(w.find('[data-test="share-sheet"]').exists()).toBe(true)
    await w.findAll('[data-test="share-sheet"] button')[0].trigger('click')
    await settle()
    expect(k().sys.log.shares.at(-1)).toMatchObject({
      title: mill.name + '纸厂报价',
      href: `${settings.mobileSite}/jiage/paper/list.html?factory_id=${mill.id}`,
      imageUrl: settings.imageHost + '/image/logo_ruxa.jpg',
    })
  })
})

describe('the shapes of a reply', () => {
  // Zero locks as a string and as a number even though the row's isVip is 1. An empty price is not
  // treated as zero, though Number("") is 0, so it shows the bare sign. price1 appears as the
  // upper end when it is filled.
  it.each([
    ['"0" locks', { price: '0' }, 'lock'],
    ['the number 0 locks', { price: 0 }, 'lock'],
    ['"" shows a bare "¥"', { price: '' }, '价格：¥'],
    ['a range', { price: '2100', price1: '2200' }, '价格：¥2100- 2200'],
  ])('%s', async (_, o, want) => {
    scripted({ factorylist: [row(o)] })
    expect(prices(await open())).toEqual([want])
  })

  // Only "up" puts a plus before the amount. An empty zd shares the neutral wording of "same",
  // while an unknown word drops the line altogether rather than guess a direction.
  it.each([
    ['up', '涨：+20'],
    ['down', '跌：20'],
    ['same', '涨跌：20'],
    ['', '涨跌：20'],
    ['sideways', undefined],
  ])('the change line of zd "%s"', async (zd, want) => {
    scripted({ factorylist: [row({ zd })] })
    const line = (await open()).find('[data-test="quote-change"]')
    // Whitespace is stripped so that template spacing cannot fail the comparison; a missing line
    // becomes undefined, which is what the last case expects.
    expect(line.exists() ? line.text().replace(/\s/g, '') : undefined).toBe(want)
  })

  it('an absent factorylist shows "暂无相关报价"; an empty one shows no rows and no empty state', async () => {
    const w = await open(VIP_MEMBER, UNPRICED_MILL)
    expect(w.find('[data-test="empty-state"]').text()).toBe('暂无相关报价')
    // Scripted after the first page has loaded, so that page still got the sandbox's reply without
    // a list. An empty array counts as an answer and an absent list as no quotes, and the two must
    // stay apart.
    scripted({ factorylist: [] })
    const w2 = await open(VIP_MEMBER)
    expect(cards(w2)).toHaveLength(0)
    expect(w2.find('[data-test="empty-state"]').exists()).toBe(false)
  })

  it('a reply with data and err "true" shows the grade row and the disclaimer over no rows', async () => {
    // A valid row is supplied on purpose: with err "true" it must not be drawn, while the rest of
    // the data still fills the page.
    scripted({ factorylist: [row({})] }, 'true')
    const w = await open()
    expect(w.find('[data-test="catename"]').text()).toBe('全部')
    expect(w.find('[data-test="disclaimer"]').exists()).toBe(true)
    expect(cards(w)).toHaveLength(0)
    expect(popup(w)).toBe(false)
  })

  it.each([
    ['an unknown mill', () => {}, 9],
    ['a dropped connection', () => env.sb.setFault({ path: LIST, fault: 'drop', times: 1 }), mill.id],
  ])('%s shows the error state, never a spinner', async (_, fault, id) => {
    // Runs before opening because the drop has to meet the first read. The unknown mill needs no
    // fault: id 9 is refused by the sandbox itself.
    fault()
    const w = await open(DEMO_MEMBER, id)
    // Any wording will do, since the two failures have different causes; what matters is that the
    // reader gets some text and the loading state ends.
    expect(w.find('[data-test="pageload-empty"]').text()).not.toBe('')
    expect(w.find('[data-test="pageload-spinner"]').exists()).toBe(false)
  })
})
