// The my shop menu against the in-memory sandbox.
import { memberSuite, settle } from '@/testing/memberSuite'
import { describe, expect, it } from 'vitest'
import { mountPage, sent } from '@/testing/pageTest'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import Myshop from './myshop.vue'

/**
 * The suite is set up once for the file; the tests below reach its sandbox through `env` and
 * choose their member with `login`.
 */
const { env, login } = memberSuite()
/**
 * A function, so `env.k` is read at each use; a constant would keep whatever it held when the file
 * was loaded.
 */
const k = () => env.k

/**
 * Does not log in: a test calls `login` before it, because `onLoad` checks the token as soon as
 * the page is mounted.
 */
async function open() {
  const w = await mountPage(k(), 'pages/home/myshop/myshop', Myshop)
  await settle()
  return w
}

describe('my shop menu', () => {
  it('once the login check passes: the seven rows, each to its page; "主页预览" opens the own shop', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    expect(sent(k(), '/tongji/t.html')).toHaveLength(1)
    const rows = w.findAll('[data-test^="shop-"]')
    for (const r of rows) await r.trigger('click')
    expect(rows.map((r) => r.text())).toEqual(['公司资料', '我的联系人', '公司简介', '主页预览', '我的供求', '我的视频', '公司动态'])
    // Entries with a route shrink to route and query, others stay whole and would fail the
    // comparison. The row marked `own` sends the company id; the other rows pass no query, which
    // is logged as {}.
    expect(k().log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      ['pages/home/companyinfo/companyinfo', {}],
      ['pages/home/mycontact/mycontact', {}],
      ['pages/home/myintro/myintro', {}],
      ['pages/company/shop/shop', { company_id: DEMO_MEMBER.company_id }],
      ['pages/home/products/products', {}],
      ['pages/home/video/video', {}],
      ['pages/home/mynews/mynews', {}],
    ])
  })

  it('a session the server no longer renews: the login page takes its place and nothing shows', async () => {
    login(DEMO_MEMBER)
    // This and the next step come after `login` and before the mount, so the login check finds
    // neither a token on the server nor a usable stored value.
    env.sb.db.prepare('DELETE FROM tokens').run()
    k().secure.set('vorla_pwd', 'not-the-digest')
    const w = await open()
    expect(w.findAll('[data-test^="shop-"]')).toEqual([])
    expect(k().log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: { back: JSON.stringify({ route: 'pages/home/myshop/myshop', query: {} }) } }])
    // `onLoad` returns from its catch before the `tongji` call, so a failed check leaves no visit
    // counted.
    expect(sent(k(), '/tongji/t.html')).toEqual([])
  })
})
