/*
 * Opens the article model on a prepared reply and checks the request it sends, the body as the
 * rich text component draws it, and the share it hands to the system. shown() sets the reply
 * before onLoad(), because opening the page is what sends the request, and then lets the promises
 * settle so that the state can be read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { settings } from '@/config/settings'
import RichText from '@/components/RichText.vue'
import { createNewsShow } from './news_show'

const { k } = pageSuite()

/**
 * The body tries three ways to run script: an element, a handler on a tag in capitals, and a link.
 * Each would set __pwned to a different number, so a failure shows which one ran.
 */
const ARTICLE = {
  title: '高价收购废铜',
  post_time: '2026-11-20 08:00',
  clicks: 12,
  content: '<p>正文</p><script>window.__pwned=1</script><IMG SRC="/a.jpg" onload="window.__pwned=2"><a href="javascript:window.__pwned=3">表</a>',
}

async function shown(reply: object | TransportError, query: Record<string, string> = { news_id: '7', forcompany_id: '10001' }) {
  k.respond(() => (reply instanceof TransportError ? reply : json(reply)))
  const m = createNewsShow()
  m.onLoad(query)
  await flushPromises()
  return m
}

describe('company news article', () => {
  it('asks for the article of the route; an opening without a company sends it empty', async () => {
    await shown({ err: 'false', data: ARTICLE })
    await shown({ err: 'false', data: ARTICLE }, { news_id: '8' })
    // Both openings write to the same log. The statistics calls are filtered out, which leaves a
    // and b as the two article requests in order.
    const [a, b] = k.log.http.map((c) => new URL((c as HttpRequest).url)).filter((u) => u.pathname !== '/tongji/t.html')
    expect(a.pathname).toBe('/shop/companynews_detail.html')
    expect([...a.searchParams].slice(0, 3)).toEqual([['rejson', '1'], ['news_id', '7'], ['forcompany_id', '10001']])
    expect([b.searchParams.get('news_id'), b.searchParams.get('forcompany_id')]).toEqual(['8', ''])
  })

  it('draws the body harmlessly: no script, handler or script link reaches the page, pictures fitted', async () => {
    const m = await shown({ err: 'false', data: ARTICLE })
    expect([m.state.loadding, m.state.showemty, m.state.newsinfo.title]).toEqual([true, false, '高价收购废铜'])
    // The checks are made on the markup the component draws from the model's content, not on the
    // content itself.
    const w = mount(RichText, { props: { html: m.state.content, imageMenu: false }, attachTo: document.body })
    const html = w.html()
    expect(html).not.toMatch(/script|onload|javascript/i)
    expect(w.find('img').attributes('style')).toContain('max-width:100%')
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
    w.unmount()
  })

  it('shares the title and the mobile-site link of the route\'s news id through the system share', async () => {
    const m = await shown({ err: 'false', data: ARTICLE })
    m.onNavigationBarButtonTap()
    // The id in the link comes from the route: news_id 7 gives newsdetail7.html.
    expect(k.sys.log.shares).toEqual([{ kind: 'system', summary: '高价收购废铜', href: `${settings.mobileSite}/m/newsdetail7.html` }])
    expect(m.state.sharecontent.img).toBe(`${settings.imageHost}/image/logo_ruxa.jpg`)
  })

  // The link depends on the reply holding data, not on there being a body: the first row still
  // shares newsdetail7.html, the other two an empty href.
  it.each([
    ['an empty body: no article, but the link keeps the news id', { err: 'false', data: { ...ARTICLE, content: '' } }, `${settings.mobileSite}/m/newsdetail7.html`],
    ['a reply without data', { err: 'true', errkey: '该资讯不存在或已删除' }, ''],
    ['a dropped connection', new TransportError('down'), ''],
  ])('%s: the empty card with its notice', async (_n, reply, url) => {
    const m = await shown(reply)
    // loadding is true even after the dropped connection, so the page leaves its loading state and
    // the empty card can show.
    expect([m.state.loadding, m.state.showemty, m.state.newsinfo.title, m.state.content]).toEqual([true, true, '', ''])
    m.onNavigationBarButtonTap()
    expect(k.sys.log.shares).toEqual([{ kind: 'system', summary: '', href: url }])
  })
})
