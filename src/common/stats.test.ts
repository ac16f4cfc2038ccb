/*
 * Checks the query text of a page-view report and the request it becomes. The suite answers calls
 * with err 'false' unless a case sets another answer, `k.at` sets the page on top, and `sent`
 * reads the first recorded request, so the report must be the first call of its case.
 */
import { describe, expect, it, vi } from 'vitest'
import { json } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { settings } from '@/config/settings'
import { pageSuite } from '@/testing/pageSuite'
import { tui } from './common'

const { k } = pageSuite({ init: (k) => k.respond(() => json({ err: 'false' })) })

describe('objectToUrl', () => {
  it.each([
    [{ a: '中' }, 'a=%E4%B8%AD'],
    [{ k: "!*~'()-_." }, "k=!*~'()-_."],
    [{ a: 'x y', b: 2, c: '&=' }, 'a=x%20y&b=2&c=%26%3D'],
    [{}, ''],
    [undefined, ''],
  ])('%j → %s', (o, s) => expect(tui.objectToUrl(o)).toBe(s))
})

describe('tongji', () => {
  const sent = () => new URL((k.log.http[0] as HttpRequest).url)

  it('reports the top page with its query, once more encoded by the GET', async () => {
    k.at('pages/trade/detail/detail', { pdt_id: '123', vid: 'a b' })
    tui.setUserInfo('10001', 'TOK', 'demo', 'D')
    tui.tongji('', { pdt_id: '123', vid: 'a b' })
    const url = sent()
    expect(url.origin).toBe(settings.servers.app)
    expect(url.pathname).toBe('/tongji/t.html')
    // The space is encoded twice: objectToUrl makes it %20, then the GET encodes that % as %25,
    // giving %2520. Decoding once yields the page address with its query still encoded.
    expect(url.search).toContain('url=pages%2Ftrade%2Fdetail%2Fdetail%3Fpdt_id%3D123%26vid%3Da%2520b&')
    expect(url.searchParams.get('url')).toBe('pages/trade/detail/detail?pdt_id=123&vid=a%20b')
    // The report's own fields lead in the order they were written. The envelope overwrites
    // company_id, username, token and appsystem in place and appends its other fields behind them.
    expect([...url.searchParams.keys()].slice(0, 7)).toEqual(['url', 'company_id', 'username', 'token', 'appsystem', 'clientid', 'visitoncode'])
    expect(url.searchParams.get('visitoncode')).toBe('513')
    expect(url.searchParams.get('usertoken')).toBe('TOK')
  })

  it('a page without query reports its route and "?"; logged out sends empty session fields', () => {
    k.at('pages/news/news/news')
    tui.tongji('', {})
    const q = sent().searchParams
    expect(q.get('url')).toBe('pages/news/news/news?')
    expect(['company_id', 'username', 'token', 'usertoken'].map((f) => q.get(f))).toEqual(['', '', '', ''])
  })

  it('a report that gets no answer shows no network toast and fails nothing', async () => {
    k.at('pages/trade/detail/detail', { pdt_id: '1' })
    k.respond(() => new TransportError('down'))
    tui.tongji('', { pdt_id: '1' })
    await vi.waitFor(() => expect(k.log.http).toHaveLength(1))
    // A timer turn lets the rejection handlers run first; checked sooner, a toast could be missed.
    await new Promise((r) => setTimeout(r, 0))
    expect(k.log.toasts).toEqual([])
  })
})
