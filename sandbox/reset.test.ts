// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildSandbox, type Sandbox } from './app.ts'
import type { DB } from './db.ts'
import { issueToken } from './session.ts'
import { DEMO_MEMBER, DEMO_PASSWORD } from './members.ts'
import { DEMO_BALANCE } from './seed/detail.ts'
import { RESET_PATH, testRoutesOn } from './reset.ts'
import { form } from './testForm.ts'
import { viewPrice } from './companies.ts'
import { TEST_HEADERS } from './testGate.ts'

/**
 * Checks the reset route of the main server against real sandboxes, comparing whole database
 * snapshots from before and after. Each test builds its own sandbox through `sandbox`, which
 * records it in `open`, and the `afterEach` hook closes whatever was recorded. The first test
 * covers the stored rows, the second covers faults, the update offer and the object-store keys,
 * and the last two cover the switch that turns the route on.
 */
const open: Sandbox[] = []
// `splice(0)` empties the list while handing over its sandboxes, so the next test does not close
// them a second time. Real timers come back here and not at the end of a test, because a failed
// expectation would otherwise leave the clock frozen for the tests after it.
afterEach(async () => {
  vi.useRealTimers()
  await Promise.all(open.splice(0).map((s) => s.close()))
})
const sandbox = async (testRoutes: boolean) => {
  const sb = await buildSandbox({ db: ':memory:', log: false, testRoutes })
  open.push(sb)
  return sb
}
/**
 * The fields travel as a query string on a GET and as a form body on a POST. The reply is parsed
 * as JSON and its status dropped, so tests that need the status code use `inject` directly.
 */
const call = async (sb: Sandbox, method: 'GET' | 'POST', url: string, o: Record<string, string> = {}) =>
  (await sb.servers.main.inject(method === 'GET' ? { method, url, query: o } : { method, url, ...form(o) })).json()

/** every row of every table but the request log, which the reset request itself writes to */
function snapshot(db: DB) {
  // SQLite's own `sqlite_` tables are left out, so internal counters such as `sqlite_sequence` are
  // not part of the comparison. Tables added to the schema later are picked up without a change
  // here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'request_log' ORDER BY name").pluck().all() as string[]
  // sorted here: some tables have no rowid to order by
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all().map((r) => JSON.stringify(r)).sort()]))
}

describe('POST /__reset', () => {
  it('brings every table back to the seed, in the same sandbox, with its routes still answering', async () => {
    // some seeds count from today: one clock for both seedings
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-11-21T08:00:00Z'))
    const sb = await sandbox(true)
    // Taken before the token is issued, so anything that issuing it stores also has to be gone
    // after the reset.
    const seeded = snapshot(sb.db)
    const me = { token: issueToken(sb.db, DEMO_MEMBER.company_id), company_id: DEMO_MEMBER.company_id }
    // changes across the domains: a follow, a favourite, a paid contact view, a page view;
    // the company is one whose numbers cost money and that the demo member does not follow
    const other = (sb.db.prepare("SELECT company_id FROM company_phones WHERE members_only = 0 AND mobiles <> '[]' AND company_id NOT IN ('10001', '10002', '10004') AND company_id NOT IN (SELECT forcompany_id FROM follows WHERE company_id = '10001') LIMIT 1").get() as { company_id: string }).company_id
    expect((await call(sb, 'POST', '/user/company_like.html', { ...me, forcompany_id: other })).like).toBe(1)
    expect((await call(sb, 'POST', '/trade/favorite_save.html', { ...me, favorite_type_code: '10091003', content_id: other })).type).toBe('1')
    expect((await call(sb, 'POST', '/trade/viewcontact.html', { ...me, forcompany_id: other, comfirmlook: '1', paymoney: String(viewPrice(sb.db, other)) })).err).toBe('false')
    await sb.servers.app.inject({ url: '/tongji/t.html?url=x' })
    // Guards the comparison below: if the calls above had changed nothing, a reset that did
    // nothing would pass too.
    expect(snapshot(sb.db)).not.toEqual(seeded)

    const res = await sb.servers.main.inject({ method: 'POST', url: RESET_PATH, headers: TEST_HEADERS })
    expect([res.statusCode, res.json()]).toEqual([200, { ok: true }])
    expect(snapshot(sb.db)).toEqual(seeded)
    // Compares with the seed's constant instead of the earlier snapshot; the constant is in yuan
    // and the column in fen, so a balance of 5 would be stored as 500.
    const wallet = sb.db.prepare('SELECT balance_fen FROM wallets WHERE company_id = ?').get(DEMO_MEMBER.company_id)
    expect(wallet).toEqual({ balance_fen: DEMO_BALANCE * 100 })
    // tokens from before are gone; a login and a member call work on the restored data
    expect(await call(sb, 'POST', '/trade/favorite_save.html', { ...me, favorite_type_code: '10091003', content_id: other })).toMatchObject({ tokenerr: 'true' })
    const login = await call(sb, 'POST', '/user/logincheck.html', { username: DEMO_MEMBER.username, password: DEMO_PASSWORD })
    expect(login.err).toBe('false')
    // The same follow as before the reset answers 1 again, now with the token of the new login.
    expect((await call(sb, 'POST', '/user/company_like.html', { token: login.token, company_id: login.company_id, forcompany_id: other })).like).toBe(1)
  })

  it('clears the faults, the update offer and the object-store credentials', async () => {
    const sb = await sandbox(true)
    const me = { token: issueToken(sb.db, DEMO_MEMBER.company_id), company_id: DEMO_MEMBER.company_id }
    sb.faults.set({ path: '/appindex.html', fault: 'http500' })
    await sb.servers.main.inject({ method: 'POST', url: '/__update', headers: TEST_HEADERS, payload: { shenhe: '1' } })
    // Fetched before the reset on purpose: the upload below presents this key id afterwards, when
    // the store must no longer know it.
    const cred = await call(sb, 'GET', '/trade/alioss_config.html', me)
    await sb.servers.main.inject({ method: 'POST', url: RESET_PATH, headers: TEST_HEADERS })

    expect((await sb.servers.main.inject('/appindex.html')).statusCode).toBe(200)
    expect(await call(sb, 'GET', '/app_update.html')).toEqual({ shenhe: 0, update: 'false', wgtUrl: '' })
    const fd = new FormData()
    for (const [k, v] of Object.entries({ key: 'video/x.webm', OSSAccessKeyId: cred.access_key_id, policy: 'e30=', Signature: 'x' })) fd.append(k, v)
    fd.append('file', new Blob(['v'], { type: 'video/webm' }), 'v.webm')
    // `Response` encodes the form as multipart and sets the matching content type. Body and header
    // must come from the same object, since the header carries the boundary that separates the
    // parts.
    const body = new Response(fd)
    const store = await sb.servers.oss.inject({ method: 'POST', url: '/', payload: Buffer.from(await body.arrayBuffer()), headers: { 'content-type': body.headers.get('content-type')! } })
    // The status alone could stand for another refusal, so the error code is read from the XML as
    // well; it shows that the key id itself was rejected.
    expect([store.statusCode, /<Code>(\w+)<\/Code>/.exec(store.body)?.[1]]).toEqual([403, 'InvalidAccessKeyId'])
  })

  it('is not there without the test routes, and leaves the data alone', async () => {
    const sb = await sandbox(false)
    // A balance of 1 fen marks the row: if the seed were restored in spite of the 404, the last
    // expectation would see another number.
    sb.db.prepare('UPDATE wallets SET balance_fen = 1 WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    expect((await sb.servers.main.inject({ method: 'POST', url: RESET_PATH, headers: TEST_HEADERS })).statusCode).toBe(404)
    expect(sb.db.prepare('SELECT balance_fen FROM wallets WHERE company_id = ?').get(DEMO_MEMBER.company_id)).toEqual({ balance_fen: 1 })
  })

  // Only the text `1` counts, after trimming, so ` 1 ` turns the routes on while `yes` does not. A
  // missing setting gives undefined, which is not equal to `1` either.
  it.each([
    [{ SANDBOX_TEST_ROUTES: '1' }, true],
    [{ SANDBOX_TEST_ROUTES: ' 1 ' }, true],
    [{ SANDBOX_TEST_ROUTES: '0' }, false],
    [{ SANDBOX_TEST_ROUTES: 'yes' }, false],
    [{}, false],
  ])('the setting %o turns the test routes on: %s', (env, on) => {
    expect(testRoutesOn(env)).toBe(on)
  })
})
