// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../../testForm.ts'

/**
 * Sends one page view with a token to the app server and looks at what the database keeps of it.
 */
const sb = useTestSandbox()

describe('page views', () => {
  it('are stored without the token', async () => {
    const q = new URLSearchParams({ url: 'pages/news/news/news?', company_id: '10001', token: 'SECRET', usertoken: 'SECRET', clientid: 'd1', appsystem: 'Android' })
    const r = await sb.inject('app', { method: 'GET', url: '/tongji/t.html?' + q })
    expect(r.json()).toEqual({ err: 'false' })
    const rows = sb.db.prepare('SELECT * FROM page_views').all()
    // Matching an array also fixes its length, so exactly one row was stored.
    expect(rows).toMatchObject([{ url: 'pages/news/news/news?', company_id: '10001', clientid: 'd1' }])
    // Searches the request log too, because it records the query.
    expect(JSON.stringify([rows, sb.db.prepare('SELECT * FROM request_log').all()])).not.toContain('SECRET')
  })
})
