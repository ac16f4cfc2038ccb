/*
 * Runs forceLogin and returnFromLogin from a page placed on the fake kit and compares the whole
 * navigation log, so an extra page change fails as surely as a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { pageSuite } from '@/testing/pageSuite'
import { forceLogin, returnFromLogin } from './loginRoad'

const { k } = pageSuite()
const LOGIN = 'pages/home/loginauth/login'
const POST = { route: 'pages/trade/detail/detail' as const, query: { pdt_id: '7', kw: '铜&铝=%' } }

describe('the forced login', () => {
  it('over a page on screen: a login goes back one page to it', async () => {
    k.at(POST.route, POST.query)
    forceLogin(true)
    await returnFromLogin()
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: LOGIN, query: {} }, { op: 'navigateBack', delta: 1 }])
  })

  it('in place of a page still opening: a login opens that page anew with its whole query', async () => {
    k.at(POST.route, POST.query)
    forceLogin(false)
    await returnFromLogin()
    expect(k.log.nav).toEqual([
      { op: 'redirectTo', route: LOGIN, query: { back: JSON.stringify(POST) } },
      { op: 'redirectTo', route: POST.route, query: POST.query },
    ])
  })

  it('a tab page is never replaced, and an open login page opens no second one', async () => {
    k.at('pages/home/my/my')
    forceLogin(false)
    forceLogin(false)
    // The flag `opening` stops the second call; this turn lets a finished navigation clear it, so
    // that the third call meets the check on the current route instead.
    await Promise.resolve()
    forceLogin(true)
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: LOGIN, query: {} }])
  })

  it.each([
    ['not JSON', '{'],
    ['no route of the app', JSON.stringify({ route: 'pages/nowhere', query: {} })],
    ['an entry page', JSON.stringify({ route: 'pages/home/reg/reg', query: {} })],
  ])('a way back that is %s goes back one page instead', async (_n, back) => {
    // readBack gives nothing for these rows: JSON.parse throws on `{`, isRoute refuses the unknown
    // route, and ENTRY holds the registration page.
    k.at(LOGIN, { back })
    await returnFromLogin()
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
