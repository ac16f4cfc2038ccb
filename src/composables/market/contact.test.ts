// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { TransportError } from '@/kit'
import { json } from '@/kit/testing/fakeKit'
import { sandboxSuite } from '@/testing/sandboxBridge'
import { initTui } from '@/common/common'
import { issueToken } from '../../../sandbox/session.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../../sandbox/members.ts'
import { MEMBERS_ONLY_COMPANY } from '../../../sandbox/seed/detail.ts'
import { viewPrice } from '../../../sandbox/companies.ts'
import { balanceYuan } from '../../../sandbox/wallet.ts'
import { contactFields, membershipUrl, useContact, type ContactOptions } from './contact'

const env = sandboxSuite(() => initTui())
// the sandbox's own token for the company
const loginAs = (company: string) => env.k.loginAs({ company_id: company, token: issueToken(env.sb.db, company), username: 'u' + company })
const balance = (c: string) => balanceYuan(env.sb.db, c)
/**
 * Each call builds its own fields and its own gate, so two gates in one test share neither the
 * remembered company nor the pending flag. The variant is 'shop' unless the options name another.
 */
const gate = (opts: Partial<ContactOptions> & { company?: () => unknown } = {}) => {
  const state = reactive(contactFields())
  return { state, c: useContact(state, { variant: 'shop', ...opts }) }
}
/**
 * The bodies are form-encoded, so each value comes back as text ('15', not 15) and a field that
 * was not sent reads as undefined.
 */
const sent = () =>
  env.k.log.http
    .filter((h) => h.kind === 'request' && h.url.endsWith('/trade/viewcontact.html'))
    .map((h) => Object.fromEntries(new URLSearchParams((h as { body: string }).body)))
const flags = (s: ReturnType<typeof contactFields>) => ({ sheet: s.showActionSheet, confirm: s.isShowContact, short: s.ischongzhi })
/** a company whose numbers cost the demo member money */
const paid = (n: number) =>
  (env.sb.db
    .prepare(`SELECT company_id FROM company_phones WHERE members_only = 0 AND mobiles <> '[]' AND company_id NOT IN (?, ?, ?) ORDER BY company_id LIMIT 1 OFFSET ?`)
    .get(DEMO_MEMBER.company_id, VIP_MEMBER.company_id, POOR_MEMBER.company_id, n) as { company_id: string }).company_id

describe('the contact gate against the sandbox', () => {
  it('numbers: a member with unlimited views gets the phone sheet with the contact person', async () => {
    loginAs(VIP_MEMBER.company_id)
    const { state, c } = gate()
    // Both other popups are raised beforehand, so the case shows that revealing the numbers lowers
    // them as well as opening the phone sheet.
    state.isShowContact = state.ischongzhi = true
    await c.telPhone(paid(0))
    expect(flags(state)).toEqual({ sheet: true, confirm: false, short: false })
    expect(state.tellist.length).toBeGreaterThan(0)
    for (const t of state.tellist) expect(t).toEqual({ text: expect.stringMatching(/^[\d-]+$/), color: '#2B2B2B' })
    expect(state.contact).not.toBe('')
    expect(sent()).toEqual([expect.objectContaining({ forcompany_id: paid(0), comfirmlook: '' })])
  })

  it('"comfirmpay": the charge the server states, then one charge however often "确定查看" is tapped', async () => {
    loginAs(DEMO_MEMBER.company_id)
    // The offset picks the company by its rank in id order, so different offsets give different
    // companies and one case's view does not pay for another's.
    const company = paid(1)
    const before = balance(DEMO_MEMBER.company_id)
    const { state, c } = gate({ variant: 'post', company: () => company, productId: () => '' })
    // Called without an argument, the gate takes the company from the option.
    await c.telPhone()
    expect(flags(state)).toEqual({ sheet: false, confirm: true, short: false })
    expect(state.blance).toBe(before)
    expect(state.paymoney).toBe(viewPrice(env.sb.db, company))

    // The first call sets the pending flag before it awaits anything, so the second returns at
    // once without a request. That is why only one '1' follows the opening '' in the sent list.
    await Promise.all([c.lookcontact(), c.lookcontact()])
    expect(flags(state)).toEqual({ sheet: true, confirm: false, short: false })
    expect(sent().map((f) => f.comfirmlook)).toEqual(['', '1'])
    expect(balance(DEMO_MEMBER.company_id)).toBe(before - viewPrice(env.sb.db, company))
    // The flag is down again by now, so this tap does reach the server. The unchanged balance
    // shows that a view already paid for costs nothing more.
    await c.lookcontact()
    expect(balance(DEMO_MEMBER.company_id)).toBe(before - viewPrice(env.sb.db, company))
  })

  it('"noqianbao": the no-balance sheet with the balance; on a confirmation it opens over the confirmation', async () => {
    loginAs(POOR_MEMBER.company_id)
    const { state, c } = gate()
    await c.telPhone(paid(2))
    expect(flags(state)).toEqual({ sheet: false, confirm: false, short: true })
    expect(state.blance).toBe(POOR_MEMBER.balance)

    // the wallet empties between the ask and the confirmation
    loginAs(DEMO_MEMBER.company_id)
    // A fresh gate is needed: the first one still has its no-balance sheet up, which would hide
    // whether this run raised it.
    const g = gate()
    await g.c.telPhone(paid(3))
    // Emptying the wallet after the ask makes the server answer the confirmation with "noqianbao".
    // That branch leaves the confirmation flag alone, so both popups are up together.
    env.sb.db.prepare('UPDATE wallets SET balance_fen = 0 WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    await g.c.lookcontact()
    expect(flags(g.state)).toEqual({ sheet: false, confirm: true, short: true })
    expect(g.state.blance).toBe(0)
    g.c.paychongzhi()
    expect(env.k.log.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/pay/chongzhi/chongzhi' })
    expect(g.state.ischongzhi).toBe(false)
  })

  it('"login": the login page, nothing else', async () => {
    // No login is stored here, so the sandbox answers with the login error and the gate's login
    // branch navigates.
    const { state, c } = gate()
    await c.telPhone(paid(0))
    expect(env.k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }])
    expect(flags(state)).toEqual({ sheet: false, confirm: false, short: false })
  })

  it.each([
    [true, [{ op: 'navigateTo', route: 'pages/weblink/weblink', query: { tourl: membershipUrl() } }]],
    [false, []],
  ])('another message: "查看提醒" with the server’s text; confirmed %s', async (confirm, nav) => {
    loginAs(DEMO_MEMBER.company_id)
    // The answer is set before the call because `telPhone` waits for the modal and goes to the
    // membership page only if it was confirmed.
    env.k.answerModals(confirm)
    const { state, c } = gate()
    await c.telPhone(MEMBERS_ONLY_COMPANY)
    expect(env.k.log.modals).toEqual([{ title: '查看提醒', content: expect.stringContaining('会员'), confirmText: '确定', confirmColor: '#ff0000' }])
    expect(env.k.log.nav).toEqual(nav)
    expect(flags(state)).toEqual({ sheet: false, confirm: false, short: false })
  })

  it('the charge shown is the one taken: shown 15, raised to 90, confirmed → nothing charged and 90 shown; confirmed again → 90 once', async () => {
    loginAs(DEMO_MEMBER.company_id)
    const company = paid(4)
    const price = (yuan: number) => env.sb.db.prepare('UPDATE company_profiles SET money = ? WHERE company_id = ?').run(yuan, company)
    price(15)
    // 10000 fen is 100 yuan, enough for one charge of 90 but not for two.
    env.sb.db.prepare('UPDATE wallets SET balance_fen = 10000 WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    const before = balance(DEMO_MEMBER.company_id)
    const { state, c } = gate({ company: () => company })
    await c.telPhone()
    expect([state.paymoney, state.isShowContact]).toEqual([15, true])

    price(90)
    // This sends the displayed '15' while the price is 90, so the server refuses and states the
    // new charge. The gate shows the toast, stores 90 and keeps the confirmation open for another
    // decision.
    await c.lookcontact()
    expect(balance(DEMO_MEMBER.company_id)).toBe(before)
    expect({ ...flags(state), paymoney: state.paymoney }).toEqual({ sheet: false, confirm: true, short: false, paymoney: 90 })
    expect(env.k.log.toasts.map((t) => t.title)).toEqual(['查看费用已变为90钱包，请重新确认'])

    // The pair sends one request with '90' and the later call a second, since the stored charge
    // stays at 90 after success. Only the first takes money: 100 - 90 leaves 10.
    await Promise.all([c.lookcontact(), c.lookcontact()])
    await c.lookcontact()
    expect(balance(DEMO_MEMBER.company_id)).toBe(before - 90)
    expect(flags(state)).toEqual({ sheet: true, confirm: false, short: false })
    // The opening ask carries no charge at all; only a confirmation names the sum agreed to.
    expect(sent().map((f) => [f.comfirmlook, f.paymoney])).toEqual([['', undefined], ['1', '15'], ['1', '90'], ['1', '90']])
  })
})

describe('the contact gate’s reading of replies', () => {
  const reply = (data: unknown) => env.k.respond((h) => (h.kind === 'request' && h.url.includes('viewcontact') ? json(data) : undefined))

  // The rows combine fields that match several branches, which fixes their order: err "false"
  // first, then the two types, then err "login". Reordering the branches in the gate would open
  // the wrong popup. A success without numbers still opens the sheet, with an empty list.
  it.each([
    ['err "false" before any type', { err: 'false', type: 'comfirmpay', list: { mobilelist: ['1'] } }, { sheet: true, confirm: false, short: false }],
    ['err "false" without numbers: only the contact row', { err: 'false' }, { sheet: true, confirm: false, short: false }],
    ['"noqianbao" before "login"', { err: 'login', type: 'noqianbao', blance: 2 }, { sheet: false, confirm: false, short: true }],
    ['"comfirmpay" with err "true"', { err: 'true', type: 'comfirmpay', blance: '8' }, { sheet: false, confirm: true, short: false }],
  ])('%s', async (_n, data, want) => {
    reply(data)
    const { state, c } = gate()
    await c.telPhone('10020')
    expect(flags(state)).toEqual(want)
    expect(env.k.log.nav).toEqual([])
    expect(env.k.log.modals).toEqual([])
  })

  // Without a figure the initial 10 stays, the text '20' becomes the number 20, and 'x' is no
  // number, so the preset 15 stays.
  it.each([
    ['post', { err: 'true', type: 'comfirmpay', blance: 8 }, 10],
    ['post', { err: 'true', type: 'comfirmpay', blance: 8, paymoney: '20' }, 20],
    ['shop', { err: 'true', type: 'comfirmpay', blance: 8, paymoney: 'x' }, 15],
  ] as const)('the %s variant shows the charge the reply states, else its own: %j', async (variant, data, shown) => {
    reply(data)
    const { state, c } = gate({ variant, company: () => '10020', productId: () => '1' })
    // 15 differs from the initial 10, so the last row can tell a kept value from a reset one.
    if (variant === 'shop') state.paymoney = 15
    await c.telPhone()
    expect(state.paymoney).toBe(shown)
  })

  it('a dropped connection changes nothing and only the network toast shows', async () => {
    // The request rejects, so the gate logs the failure and returns before it touches any field.
    env.k.respond(() => new TransportError('down'))
    const { state, c } = gate()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await c.telPhone('10020')
    // Restored before the expectations, so a failing one cannot leave the console silenced for
    // later tests.
    log.mockRestore()
    expect(flags(state)).toEqual({ sheet: false, confirm: false, short: false })
    expect(env.k.log.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
  })

  it.each([
    ['post', { product_id: '100005' }],
    ['shop', {}],
    ['video', {}],
  ] as const)('the %s variant asks for the company it was given, then confirms for the same one', async (variant, extra) => {
    reply({ err: 'true', type: 'comfirmpay', blance: 50 })
    // The video variant gets no company option and relies on the argument to `telPhone`;
    // `lookcontact` takes no argument and reuses what the gate remembered.
    const { c } = gate({ variant, company: variant === 'video' ? undefined : () => '10020', productId: () => '100005' })
    await c.telPhone(variant === 'video' ? '10020' : undefined)
    await c.lookcontact()
    // The charge is left out of the comparison, since the confirmation carries it and the ask does
    // not. The product id is kept only when sent, which shows that the other variants omit it.
    const keys = (f: Record<string, string>) => ({ forcompany_id: f.forcompany_id, comfirmlook: f.comfirmlook, ...(f.product_id ? { product_id: f.product_id } : {}) })
    expect(sent().map(keys)).toEqual([
      { forcompany_id: '10020', comfirmlook: '', ...extra },
      { forcompany_id: '10020', comfirmlook: '1', ...extra },
    ])
  })
})

describe('dialling from the phone sheet', () => {
  it('hands only a phone number to the phone app, and tells the page after it did', () => {
    const dialled = vi.fn()
    const { c } = gate({ onDialled: dialled })
    c.dial('0574-8700 1234')
    // The kit refuses this text, so `dial` returns before the callback. The accepted number
    // reaches the phone app without its hyphen and space, and the callback count stays at one.
    c.dial('javascript:alert(1)')
    expect(env.k.log.dials).toEqual(['057487001234'])
    expect(dialled).toHaveBeenCalledTimes(1)
  })
})
