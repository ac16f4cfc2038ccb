/*
 * Checks the web viewer from the inside out: first the pure string functions, then the object from
 * `createWeblink`, then the mounted page. `onLoad` is the way in: it either runs the login check
 * or, with `notlogin` set, goes straight on, and the address ends up in `state.tourl`, in the
 * system browser or refused. The tests read the outcome from `state` and from the fake kit's logs
 * of navigation, shares and opened addresses. With `notlogin`, an operator address is in
 * `state.tourl` as soon as `onLoad` returns; the other ways need `flushPromises` first.
 */
import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { settings } from '@/config/settings'
import { mountPage, paths, reply } from '@/testing/pageTest'
import { addressOf, createWeblink, withNotitle } from './weblink'
import Weblink from './weblink.vue'

/**
 * `vi.advanceTimersByTime` in the tests below works only on faked timers.
 */
const { k } = pageSuite({ timers: true })
/** the operator's mobile site: its pages open in the viewer */
const M = settings.mobileSite
let w: VueWrapper | undefined

describe('web viewer address', () => {
  // Without `jiami` the address stays untouched, "&amp;" included. With it, exactly one decoding
  // is done: "%2541" travels as "%252541" and comes back as "%2541", where a second pass would
  // give "%41". A numeric 1 counts too. A broken escape gives undefined, which stays distinct from
  // the empty string for a missing address.
  it.each([
    [{ tourl: 'http://m/a.html' }, 'http://m/a.html'],
    [{ tourl: 'http://m/a.html?x=1&amp;y=2' }, 'http://m/a.html?x=1&amp;y=2'],
    [{ tourl: encodeURIComponent('http://m/a.html?x=1&amp;y=%2541'), jiami: '1' }, 'http://m/a.html?x=1&y=%2541'],
    [{ tourl: encodeURIComponent('http://m/p?a=1&b=2'), jiami: 1 as unknown as string }, 'http://m/p?a=1&b=2'],
    [{ tourl: '%E0%A4%A', jiami: '1' }, undefined],
    [{}, ''],
  ])('%j → %j', (q, url) => {
    expect(addressOf(q)).toBe(url)
  })

  // A "?" inside the fragment does not count as the start of the query, and one at position 0 is
  // skipped, hence "?x?notitle=1". An existing `notitle` is left alone whatever its value, but
  // `xnotitle` is a different key and still gets the mark.
  it.each([
    ['http://m/a.html', 'http://m/a.html?notitle=1'],
    ['http://m/a.html?x=1', 'http://m/a.html?x=1&notitle=1'],
    ['?x', '?x?notitle=1'],
    ['http://m/a.html#top', 'http://m/a.html?notitle=1#top'],
    ['http://m/a.html?x=1#part?y=2', 'http://m/a.html?x=1&notitle=1#part?y=2'],
    ['http://m/a.html?notitle=1', 'http://m/a.html?notitle=1'],
    ['http://m/a.html?x=1&notitle=0#f', 'http://m/a.html?x=1&notitle=0#f'],
    ['http://m/a.html?xnotitle=1', 'http://m/a.html?xnotitle=1&notitle=1'],
  ])('%s is marked %s', (url, marked) => {
    expect(withNotitle(url)).toBe(marked)
  })
})

describe('web viewer load', () => {
  it('loads nothing until the address is known, then the address marked, once; the view reported once', async () => {
    const v = createWeblink()
    expect(v.state.tourl).toBe('')
    const seen: string[] = []
    // With `flush: 'sync'` the watcher sees each change as it happens; the default would merge
    // quick changes and hide an unmarked address set just before the marked one.
    const stop = watch(() => v.state.tourl, (t) => void seen.push(t), { flush: 'sync' })
    // `notlogin` is tested for truthiness, so the string '0' skips the login check as well.
    v.onLoad({ tourl: encodeURIComponent(`${M}/pay.html?a=1&b=2`), notlogin: '0', jiami: '1' })
    vi.advanceTimersByTime(5)
    stop()
    expect(seen).toEqual([`${M}/pay.html?a=1&b=2&notitle=1`])
    expect(paths(k).filter((p) => p === '/tongji/t.html')).toHaveLength(1)
    expect(paths(k)).not.toContain('/user/tokeninfo.html')
  })

  // The last row fails in decoding, the others at the test for a web address; both take the same
  // branch, which leaves `tourl` empty.
  it.each([
    ['javascript:alert(1)', {}],
    [encodeURIComponent('javascript:alert(document.cookie)'), { jiami: '1' }],
    ['data:text/html,<script>alert(1)</script>', {}],
    ['%E0%A4%A', { jiami: '1' }],
  ])('refuses %s and shows the way back', async (tourl, extra) => {
    const v = createWeblink()
    v.onLoad({ tourl, notlogin: '1', ...extra })
    vi.advanceTimersByTime(5)
    expect(v.state).toMatchObject({ showback: true, tourl: '' })
  })

  it('shows the way back for an empty address', () => {
    const v = createWeblink()
    v.onLoad({ notlogin: '1' })
    expect(v.state.showback).toBe(true)
    v.goback()
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('loads only after the login check passes', async () => {
    k.loginAs()
    const check = vi.fn(() => json({ err: 'false' }))
    reply(k, '/user/tokeninfo.html', check)
    const v = createWeblink()
    v.onLoad({ tourl: `${M}/renzheng.html` })
    // The check answers through a promise, so right after `onLoad` the address must still be
    // empty.
    expect(v.state.tourl).toBe('')
    await flushPromises()
    expect(check).toHaveBeenCalled()
    expect(v.state.tourl).toBe(`${M}/renzheng.html?notitle=1`)
  })

  it('never shows the address when no one is logged in', async () => {
    const v = createWeblink()
    v.onLoad({ tourl: `${M}/renzheng.html` })
    await flushPromises()
    vi.advanceTimersByTime(5)
    expect(k.log.nav.map((n) => ('route' in n ? n.route : n.op))).toEqual(['pages/home/loginauth/login'])
    // The rejected check leaves the state as it was: the login page has taken over, so no way back
    // is offered either.
    expect(v.state).toMatchObject({ tourl: '', showback: false })
  })

  it('shares the address shown at the moment of the tap, and nothing before there is one', () => {
    const v = createWeblink()
    v.share()
    v.onLoad({ tourl: `${M}/a.html`, notlogin: '1' })
    v.share()
    expect(k.sys.log.shares).toEqual([{ kind: 'system', summary: '', href: `${M}/a.html?notitle=1` }])
  })

  // The mark is added before the share is built, so `?Token=T0k&notitle=1` becomes `?notitle=1`.
  // Keys match whole and in either case, which is why `tokenish` stays.
  it.each([
    [`${M}/renzheng.html?token=T0k&usertoken=T0k&x=1`, `${M}/renzheng.html?x=1&notitle=1`],
    [`${M}/a.html?Token=T0k`, `${M}/a.html?notitle=1`],
    [`${M}/a.html?tokenish=1`, `${M}/a.html?tokenish=1&notitle=1`],
  ])('never hands on the member\'s login: %s shares %s', (address, shared) => {
    const v = createWeblink()
    v.onLoad({ tourl: encodeURIComponent(address), notlogin: '1', jiami: '1' })
    v.share()
    expect(k.sys.log.shares).toEqual([{ kind: 'system', summary: '', href: shared }])
  })
})

describe('web viewer screen', () => {
  it('puts only web addresses in the frame, and goes back after the close slide', async () => {
    w = await mountPage(k, 'pages/weblink/weblink', Weblink, { tourl: 'javascript:alert(1)', notlogin: '1' })
    expect(w.find('[data-test="web-view"]').exists()).toBe(false)
    expect(w.find('[data-test="web-fallback"]').text()).toContain('请在此返回')
    w.unmount()
    // Empties the log so that only the second mount's loads are counted.
    k.log.webviews.length = 0
    w = await mountPage(k, 'pages/weblink/weblink', Weblink, { tourl: `${M}/a.html`, notlogin: '1' })
    vi.advanceTimersByTime(5)
    await flushPromises()
    expect(w.find('[data-test="web-view"]').attributes('data-src')).toBe(`${M}/a.html?notitle=1`)
    // one load of the address, no loading page before it
    expect(k.log.webviews).toEqual([`${M}/a.html?notitle=1`])
  })

  // `noshare` comes from the route's address, before it is known where the page opens. The last
  // row is no payment page, since its origin differs, but its `ref` key alone marks it as an
  // order's; `from` is no such key.
  it.each([
    [settings.mobileSite + '/pay/pay.html?ref=r1', true],
    [settings.mobileSite + '/service/fuwu_kvy.html', false],
    [settings.mobileSite + '/service/fuwu_kvy.html?from=app', false],
    // an order's address, on any host
    [settings.servers.main + '/trade/order.html?order_id=88', true],
    ['http://elsewhere.test/pay/pay.html?ref=r1', true],
  ])('offers no "分享" for a payment page or an order’s address: %s → %s', (address, hidden) => {
    const v = createWeblink()
    v.onLoad({ tourl: encodeURIComponent(address), notlogin: '1', jiami: '1' })
    vi.advanceTimersByTime(1)
    v.share()
    expect(v.state.noshare).toBe(hidden)
    expect(k.sys.log.shares).toHaveLength(hidden ? 0 : 1)
  })
})

describe('web viewer hosts', () => {
  it.each([
    ['the main server', settings.servers.main + '/renzheng/index.html'],
    ['the mobile site', settings.mobileSite + '/zt/huodong.html?id=11'],
    ['the image host', settings.imageHost + '/static2022/a.html'],
  ])('a page of %s opens in the viewer', (_n, address) => {
    const v = createWeblink()
    v.onLoad({ tourl: encodeURIComponent(address), notlogin: '1', jiami: '1' })
    // The expected value may use `withNotitle` because the table above pins its results.
    expect(v.state.tourl).toBe(withNotitle(address))
    expect(k.sys.log.urls).toEqual([])
  })

  // The two replaced rows need a mobile site address that starts with "http:" and ends in a port;
  // otherwise nothing is replaced and the row is the operator's own address.
  it.each([
    'https://any-site.example/login.html',
    // the operator's host name on another port or scheme is another site
    settings.mobileSite.replace(/:\d+$/, ':9') + '/a.html',
    settings.mobileSite.replace(/^http:/, 'https:') + '/a.html',
  ])('another site (%s) goes to the system browser, and the viewer steps back', async (address) => {
    const v = createWeblink()
    v.onLoad({ tourl: address, notlogin: '1' })
    await flushPromises()
    // The system browser gets the address without the `notitle` mark, which is added only for the
    // viewer's frame.
    expect(k.sys.log.urls).toEqual([address])
    expect(v.state.tourl).toBe('')
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('where the system browser cannot open it, another site is framed as another site', async () => {
    // The rejection leads to the second handler of `openURL`, which frames the page; stepping back
    // belongs to success only, so the navigation log stays empty.
    vi.spyOn(k.sys.system, 'openURL').mockRejectedValue(new Error('no browser'))
    const v = createWeblink()
    v.onLoad({ tourl: 'https://any-site.example/a.html#x', notlogin: '1' })
    await flushPromises()
    expect(v.state.tourl).toBe('https://any-site.example/a.html?notitle=1#x')
    expect(k.log.nav).toEqual([])
  })
})
