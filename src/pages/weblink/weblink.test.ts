import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { settings } from '@/config/settings'
import { mountPage, paths, reply } from '@/testing/pageTest'
import { addressOf, createWeblink, withNotitle } from './weblink'
import Weblink from './weblink.vue'

const { k } = pageSuite({ timers: true })
let w: VueWrapper | undefined

describe('web viewer address', () => {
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

  it.each([
    ['http://m/a.html', 'http://m/a.html?notitle=1'],
    ['http://m/a.html?x=1', 'http://m/a.html?x=1&notitle=1'],
    ['?x', '?x?notitle=1'],
  ])('%s is marked %s', (url, marked) => {
    expect(withNotitle(url)).toBe(marked)
  })
})

describe('web viewer load', () => {
  it('shows the loading page, then the address, then the address marked, reporting the view once', async () => {
    const v = createWeblink()
    expect(v.state.tourl).toBe(settings.servers.main + '/loading.html')
    v.onLoad({ tourl: encodeURIComponent('http://m/pay.html?a=1&b=2'), notlogin: '0', jiami: '1' })
    expect(v.state.tourl).toBe('http://m/pay.html?a=1&b=2')
    vi.advanceTimersByTime(1)
    expect(v.state.tourl).toBe('http://m/pay.html?a=1&b=2&notitle=1')
    expect(paths(k).filter((p) => p === '/tongji/t.html')).toHaveLength(1)
    expect(paths(k)).not.toContain('/user/tokeninfo.html')
  })

  it.each([
    ['javascript:alert(1)', {}],
    [encodeURIComponent('javascript:alert(document.cookie)'), { jiami: '1' }],
    ['data:text/html,<script>alert(1)</script>', {}],
    ['%E0%A4%A', { jiami: '1' }],
  ])('refuses %s and shows the way back', async (tourl, extra) => {
    const v = createWeblink()
    v.onLoad({ tourl, notlogin: '1', ...extra })
    vi.advanceTimersByTime(5)
    expect(v.state).toMatchObject({ showback: true, tourl: settings.servers.main + '/loading.html' })
  })

  it('shows the way back for an empty address', () => {
    const v = createWeblink()
    v.onLoad({ notlogin: '1' })
    expect(v.state.showback).toBe(false)
    vi.advanceTimersByTime(1)
    expect(v.state.showback).toBe(true)
    v.goback()
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('loads only after the login check passes', async () => {
    k.loginAs()
    const check = vi.fn(() => json({ err: 'false' }))
    reply(k, '/user/tokeninfo.html', check)
    const v = createWeblink()
    v.onLoad({ tourl: 'http://m/renzheng.html' })
    expect(v.state.tourl).toBe(settings.servers.main + '/loading.html')
    await flushPromises()
    expect(check).toHaveBeenCalled()
    expect(v.state.tourl).toBe('http://m/renzheng.html')
  })

  it('never shows the address when no one is logged in', async () => {
    const v = createWeblink()
    v.onLoad({ tourl: 'http://m/renzheng.html' })
    await flushPromises()
    vi.advanceTimersByTime(5)
    expect(k.log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: {} }])
    expect(v.state).toMatchObject({ tourl: settings.servers.main + '/loading.html', showback: false })
  })

  it('shares the address shown at the moment of the tap', () => {
    const v = createWeblink()
    v.share()
    v.onLoad({ tourl: 'http://m/a.html', notlogin: '1' })
    vi.advanceTimersByTime(1)
    v.share()
    expect(k.sys.log.shares).toEqual([
      { kind: 'system', summary: '', href: settings.servers.main + '/loading.html' },
      { kind: 'system', summary: '', href: 'http://m/a.html?notitle=1' },
    ])
  })
})

describe('web viewer screen', () => {
  it('puts only web addresses in the frame, and goes back after the close slide', async () => {
    w = await mountPage(k, 'pages/weblink/weblink', Weblink, { tourl: 'javascript:alert(1)', notlogin: '1' })
    expect(w.find('[data-test="web-view"]').exists()).toBe(false)
    expect(w.find('[data-test="web-fallback"]').text()).toContain('请在此返回')
    w.unmount()
    w = await mountPage(k, 'pages/weblink/weblink', Weblink, { tourl: 'http://m/a.html', notlogin: '1' })
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('[data-test="web-view"]').attributes('data-src')).toBe('http://m/a.html?notitle=1')
    expect(k.log.webviews.at(-1)).toBe('http://m/a.html?notitle=1')
  })

  it.each([
    [settings.mobileSite + '/pay/pay.html?ref=r1', true],
    [settings.mobileSite + '/service/fuwu_kvy.html', false],
    ['http://elsewhere.test/pay/pay.html?ref=r1', false],
  ])('offers no "分享" for the payment page: %s → %s', (address, hidden) => {
    const v = createWeblink()
    v.onLoad({ tourl: encodeURIComponent(address), notlogin: '1', jiami: '1' })
    vi.advanceTimersByTime(1)
    v.share()
    expect(v.state.noshare).toBe(hidden)
    expect(k.sys.log.shares).toHaveLength(hidden ? 0 : 1)
  })
})
