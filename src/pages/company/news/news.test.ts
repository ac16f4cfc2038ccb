/*
 * Puts two lists, company news and industry headlines, through the same paging tests and then
 * checks what is particular to each. Their replies carry no page count here, so the end is known
 * only once a page comes back empty. LISTS pairs each model with its path and reply shape, and
 * serve() turns a list of page sizes into such replies. The tests open a model, reach the bottom
 * as often as needed, and compare its state with the page numbers asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { initTui } from '@/common/common'
import { createCompanyNews } from '@/composables/market/companyNews'
import { createNewsFeed } from '@/pages/news/news/news'

let k: FakeKit
beforeEach(() => {
  k = useFakeKit()
  initTui()
})

const calls = (path: string) =>
  k.log.http.map((c) => new URL((c as HttpRequest).url)).filter((u) => u.pathname === path)
/**
 * Ids are page * 100 plus the position, so the second row of page 1 is 101.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, company_id: '10001', title: `t${i}`, content: 'c', post_time: '2026-11-20 10:00', url: `http://m/news?id=${i}&from=app` }))

// the two lists that ask for the next page until one comes back empty, each with its reply shape
const LISTS = [
  { name: 'company news', path: '/shop/companynews.html', make: createCompanyNews, reply: (list: unknown[]) => ({ err: 'false', data: list }) },
  { name: 'industry headlines', path: '/home/newsmessages.html', make: createNewsFeed, reply: (list: unknown[]) => ({ err: 'false', data: { list } }) },
]

/** a server whose pages hold these row counts, then empty pages */
function serve(path: string, reply: (l: unknown[]) => object, sizes: number[]) {
  k.respond((c) => {
    const u = new URL((c as HttpRequest).url)
    if (u.pathname !== path) return undefined
    const p = Number(u.searchParams.get('page'))
    // A page beyond the given sizes has no rows: with [10, 10, 3], page 4 finds no entry and comes
    // back empty.
    return json(reply(rows(p, sizes[p - 1] ?? 0)))
  })
}

describe.each(LISTS)('$name: asks until a page comes back empty', ({ path, make, reply }) => {
  it('three full pages and an empty fourth: pages 1 to 4 asked, then the no-more line without asking', async () => {
    // The short third page must not count as the last; only the empty fourth ends the list.
    serve(path, reply, [10, 10, 3])
    const m = make()
    m.onLoad({})
    await flushPromises()
    expect([m.state.loadding, m.state.loadtype, m.state.datalist.length]).toEqual([true, 3, 10])
    for (let p = 2; p <= 4; p++) {
      m.onReachBottom()
      await flushPromises()
    }
    expect(calls(path).map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3', '4'])
    // 10 + 10 + 3 rows make 23. The empty page sets pagecount to 0, which stops further requests,
    // while showemty stays false because the list has rows.
    expect([m.state.datalist.length, m.state.loadtype, m.state.pagecount, m.state.showemty]).toEqual([23, 4, 0, false])
    m.onReachBottom()
    m.onReachBottom()
    await flushPromises()
    expect(calls(path)).toHaveLength(4)
    // loadtype goes from 4 to 2 only when the bottom is reached again after the end was found.
    expect(m.state.loadtype).toBe(2)
  })

  it('an empty first page: the empty notice, nothing at the end; the next reach shows the no-more line', async () => {
    serve(path, reply, [])
    const m = make()
    m.onLoad({})
    await flushPromises()
    expect([m.state.showemty, m.state.loadtype, m.state.datalist]).toEqual([true, 4, []])
    m.onReachBottom()
    expect(m.state.loadtype).toBe(2)
    expect(calls(path)).toHaveLength(1)
  })

  it('a reach of the bottom while a page is on its way asks for it once', async () => {
    serve(path, reply, [10, 10])
    const m = make()
    m.onLoad({})
    // The opening's request is still unanswered here, so this reach must neither repeat page 1 nor
    // ask for page 2.
    m.onReachBottom()
    await flushPromises()
    expect(calls(path)).toHaveLength(1)
    expect(m.state.datalist).toHaveLength(10)
  })

  it('a dropped connection keeps the spinner and the page; the next reach asks for the same page', async () => {
    serve(path, reply, [10, 10])
    const m = make()
    m.onLoad({})
    await flushPromises()
    // Drops just one request: the log holds two calls when page 2 is first asked for and three at
    // the repeat. Everything else gets undefined and falls to the responder that serve()
    // installed.
    k.respond((c) => (new URL((c as HttpRequest).url).searchParams.get('page') === '2' && calls(path).length === 2 ? new TransportError('down') : undefined))
    m.onReachBottom()
    await flushPromises()
    // The page number stays 2 and the ten rows remain, so the next reach repeats the lost page
    // instead of skipping to page 3.
    expect([m.state.loadtype, m.state.page, m.state.datalist.length]).toEqual([1, 2, 10])
    expect(k.log.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
    m.onReachBottom()
    await flushPromises()
    expect(calls(path).map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2'])
    expect(m.state.datalist).toHaveLength(20)
  })
})

describe('company news', () => {
  it('sends the company of the route, or nothing without one; a row opens its article', async () => {
    serve('/shop/companynews.html', LISTS[0].reply, [2])
    const m = createCompanyNews()
    m.onLoad({ forcompany_id: '10001' })
    createCompanyNews().onLoad({})
    await flushPromises()
    const [a, b] = calls('/shop/companynews.html')
    // Only the first three parameters are compared, order included; whatever follows them is left
    // open.
    expect([...a.searchParams].slice(0, 3)).toEqual([['keywords', ''], ['page', '1'], ['forcompany_id', '10001']])
    expect(b.searchParams.get('forcompany_id')).toBe('')
    // The second row has id 101, and the route's query takes it as a string.
    m.open(m.state.datalist[1])
    expect(k.log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/company/news_show/news_show', query: { news_id: '101', forcompany_id: '10001' } })
  })

  it('a reply without rows says so and asks for the same page at the next reach, losing nothing', async () => {
    let broken = true
    k.respond((c) => {
      const p = new URL((c as HttpRequest).url).searchParams.get('page')
      return json(broken ? { err: 'true', errkey: '服务器繁忙' } : { err: 'false', data: rows(Number(p), 10) })
    })
    const m = createCompanyNews()
    m.onLoad({})
    await flushPromises()
    // Such a reply is not taken for the empty page that ends the list: the notice stays hidden and
    // the page number stays 1, so the next reach can ask again.
    expect([m.state.loadding, m.state.showemty, m.state.loadtype, m.state.page]).toEqual([true, false, 3, 1])
    expect(k.log.toasts.map((t) => t.title)).toEqual(['服务器繁忙'])
    broken = false
    m.onReachBottom()
    await flushPromises()
    expect(calls('/shop/companynews.html').map((u) => u.searchParams.get('page'))).toEqual(['1', '1'])
    // Only a reply with rows moves the page number on, here from 1 to 2.
    expect([m.state.datalist.length, m.state.page]).toEqual([10, 2])
  })
})

describe('industry headlines', () => {
  it('a reply without data counts as an empty page; a card opens its address whole in the web viewer', async () => {
    // Unlike company news, the headlines take missing data as an empty page, so this reply ends
    // the list at once.
    k.respond(() => json({ err: 'false' }))
    const m = createNewsFeed()
    m.onLoad({})
    await flushPromises()
    expect([m.state.showemty, m.state.loadtype, m.state.pagecount]).toEqual([true, 4, 0])

    const url = 'http://127.0.0.1:7104/news/detail.html?id=3&from=app'
    m.open({ id: 3, url, title: '', pic_url: '', content: '', gmt_created: '', mcount: '1' })
    const nav = k.log.nav.at(-1)!
    // The address has a ? and an & of its own; encoded, it stays whole within the one tourl
    // parameter.
    expect(nav).toEqual({ op: 'navigateTo', route: 'pages/weblink/weblink', query: { notlogin: '1', tourl: encodeURIComponent(url), jiami: '1' } })
  })
})
