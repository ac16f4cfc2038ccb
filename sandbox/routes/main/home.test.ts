// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { BASE_URLS } from '../../config.ts'
import { HEADLINE_COUNT } from '../../seed/company.ts'
import { HEADLINE_PAGE_SIZE } from './home.ts'

const sb = useTestSandbox()

/**
 * Two helpers are renamed here: `get` fetches a whole URL and gives status and body, from another
 * server when one is named, while `getAs` takes query fields and a caller and gives the answer
 * itself.
 */
const { as, get: getAs, one, page: get } = mainCalls(sb)

describe('industry headlines', () => {
  it('pages of headlines until an empty one; each links to its article with a query of its own', async () => {
    // With 23 headlines and 10 to a page this is 3 pages, the last holding 23 - 2 * 10 = 3 rows.
    // The list sends no pagecount, so an empty page is what marks the end.
    const pages = Math.ceil(HEADLINE_COUNT / HEADLINE_PAGE_SIZE)
    const last = await get(`/home/newsmessages.html?page=${pages}`)
    const after = await get(`/home/newsmessages.html?page=${pages + 1}`)
    expect([last.body.data.list.length, after.body.data.list]).toEqual([HEADLINE_COUNT - (pages - 1) * HEADLINE_PAGE_SIZE, []])
    const [row] = (await get('/home/newsmessages.html?page=1')).body.data.list
    // This pins the order of the fields as well as their names.
    expect(Object.keys(row)).toEqual(['id', 'url', 'title', 'pic_url', 'content', 'gmt_created', 'mcount'])
    const url = new URL(row.url)
    expect([url.origin, url.searchParams.get('id'), url.searchParams.get('from')]).toEqual([BASE_URLS.mobile, String(row.id), 'app'])

    // The link is followed on the mobile server with the path and query it was sent with, which
    // proves that the article exists there and not just that the URL is well formed.
    const page = await get(`${url.pathname}${url.search}`, 'mobile')
    expect([page.status, page.body]).toEqual([200, expect.stringContaining(row.title)])
    expect((await get('/news/detail.html?id=0', 'mobile')).status).toBe(404)
  })
})

describe('/home/products.html', () => {
  it('lists only the member’s own posts with their review state, filtered by state and keywords', async () => {
    // The company with the most posts gives the paging something to work on.
    const c = one<{ company_id: string }>('SELECT company_id FROM trade_posts GROUP BY company_id ORDER BY count(*) DESC LIMIT 1').company_id
    // The login needs a member row, which the poster may lack; OR IGNORE leaves an existing one
    // alone.
    sb.db.prepare('INSERT OR IGNORE INTO members (company_id, username) VALUES (?, ?)').run(c, `m${c}`)
    const who = as(c)
    const mine = one<{ n: number }>('SELECT count(*) AS n FROM trade_posts WHERE company_id = ?', c).n
    const r = await getAs('/home/products.html', { page: '1', check_status: '', keywords: '' }, who)
    // For a company with 23 posts, page 1 holds 10 rows and the pagecount is 3.
    expect(r.list.length).toBe(Math.min(mine, 10))
    expect(r.pagecount).toBe(Math.ceil(mine / 10))
    for (const row of r.list) {
      // A row does not name its owner, so the owner is read from the table.
      expect(one<{ company_id: string }>('SELECT company_id FROM trade_posts WHERE pdt_id = ?', row.id).company_id).toBe(c)
      // A post without a stored state counts as "1".
      expect(['0', '1', '2']).toContain(row.check_status)
      expect(row.images).toMatchObject({ notimage: expect.any(Number), pdt_images: expect.any(String) })
    }
    const passed = await getAs('/home/products.html', { page: '1', check_status: '1', keywords: '' }, who)
    for (const row of passed.list) expect(row.check_status).toBe('1')
    expect((await getAs('/home/products.html', { page: '1', check_status: '', keywords: '没有这样的词' }, who)).list).toEqual([])
  })

  it('refuses a visitor and answers a dead token with tokenerr', async () => {
    expect((await getAs('/home/products.html', { page: '1' })).err).toBe('true')
    expect((await getAs('/home/products.html', { page: '1' }, { token: 'dead', company_id: '10001' })).tokenerr).toBe('true')
  })
})
