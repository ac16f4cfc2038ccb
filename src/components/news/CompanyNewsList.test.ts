/*
 * Runs the same tests against the company news page and the company video page, which both have to
 * draw their list from the same news address. Each test sets the reply before mounting, then
 * checks the request, the drawn rows or the empty notice.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import NewsPage from '@/pages/company/news/news.vue'
import VideoPage from '@/pages/company/video/video.vue'

const { k } = pageSuite()
const rows = [1, 2].map((id) => ({ id, company_id: '10001', title: `标题${id}`, content: '内容', post_time: '2026-11-20 10:00' }))

describe.each([
  ['pages/company/news/news', NewsPage],
  ['pages/company/video/video', VideoPage],
] as const)('%s draws the company news list', (route, Page) => {
  it("asks for the route's company, draws its rows, and a row opens its article", async () => {
    reply(k, '/shop/companynews.html', json({ err: 'false', data: rows }))
    const w = await mountPage(k, route, Page, { forcompany_id: '10001' })
    // Comparing the whole list also proves that mounting sends exactly one request, for page "1".
    expect(sent(k, '/shop/companynews.html').map((f) => [f.page, f.forcompany_id])).toEqual([['1', '10001']])
    const drawn = w.findAll('[data-test=news-row]')
    expect(drawn.map((r) => r.find('h3').text())).toEqual(['标题1', '标题2'])
    // The second row is clicked so that opening the first article by mistake would fail. Its
    // numeric id 2 is expected as the text "2" in the query, beside the route's company.
    await drawn[1].trigger('click')
    await flushPromises()
    expect(k.log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/company/news_show/news_show', query: { news_id: '2', forcompany_id: '10001' } })
  })

  it('an empty list shows the empty notice', async () => {
    reply(k, '/shop/companynews.html', json({ err: 'false', data: [] }))
    const w = await mountPage(k, route, Page)
    expect([w.findAll('[data-test=news-row]').length, w.findComponent({ name: 'EmptyState' }).exists()]).toEqual([0, true])
  })
})
