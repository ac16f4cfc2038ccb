// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPublicKey, verify } from 'node:crypto'
import { openTestSandbox, type TestSandbox } from '../harness.ts'
import { issueToken } from '../session.ts'
import { DEMO_MEMBER } from '../seed/index.ts'
import { PACKAGE } from './update.ts'

/**
 * Checks token renewal, page-view storage, the update check and the signed package by injecting
 * requests into a sandbox that is opened before each test and closed after it. Some requests go in
 * as form posts through one helper, and others are injected directly at the server that owns the
 * route. Besides the replies, the tests read the database and verify signatures with the app's own
 * settings.
 */
let sb: TestSandbox
beforeEach(async () => {
  sb = await openTestSandbox()
})
afterEach(() => sb.close())

const form = (o: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(o).toString(),
})
const post = (path: string, o: Record<string, string>) => sb.inject('main', { method: 'POST', url: path, ...form(o) }).then((r) => r.json())

describe('token check and renewal', () => {
  // The token column holds functions because this table is built while the tests are being
  // collected, when beforeEach has not yet assigned sb. Each token is issued inside its own test,
  // and a lifetime argument of -1 gives the expired one.
  it.each([
    ['a live token of the company', () => issueToken(sb.db, '10001'), '10001', 'false'],
    ['a live token of another company', () => issueToken(sb.db, '10001'), '99999', 'true'],
    ['an expired token', () => issueToken(sb.db, '10001', -1), '10001', 'true'],
    ['an unknown token', () => 'nope', '10001', 'true'],
  ])('%s → err %s', async (_n, make, company, err) => {
    expect((await post('/user/tokeninfo.html', { usertoken: make(), company_id: company, nologin: '1' })).err).toBe(err)
  })

  it('renews with the stored digest only; the new token is live', async () => {
    const base = { usertoken: 'old', company_id: '10001', username: 'demo', nologin: '1' }
    expect(await post('/user/get_token.html', { ...base, pwd_hash: 'wrong' })).toMatchObject({ err: 'true' })
    // An empty digest has to fail like a wrong one, so leaving the field blank is no way to renew.
    expect(await post('/user/get_token.html', { ...base, pwd_hash: '' })).toMatchObject({ err: 'true' })
    const ok = await post('/user/get_token.html', { ...base, pwd_hash: DEMO_MEMBER.pwd_hash })
    expect(ok.err).toBe('false')
    // Passing the renewed token back through the check shows that it is live, which err 'false'
    // alone would not.
    expect((await post('/user/tokeninfo.html', { usertoken: ok.result, company_id: '10001' })).err).toBe('false')
  })
})

describe('page views', () => {
  it('are stored without the token', async () => {
    const q = new URLSearchParams({ url: 'pages/news/news/news?', company_id: '10001', token: 'SECRET', usertoken: 'SECRET', clientid: 'd1', appsystem: 'Android' })
    const r = await sb.inject('app', { method: 'GET', url: '/tongji/t.html?' + q })
    expect(r.json()).toEqual({ err: 'false' })
    const rows = sb.db.prepare('SELECT * FROM page_views').all()
    // toMatchObject on an array also compares its length, so exactly one row must have been
    // stored.
    expect(rows).toMatchObject([{ url: 'pages/news/news/news?', company_id: '10001', clientid: 'd1' }])
    // The token is sent under two parameter names, and both tables are searched as text, so a copy
    // in any column or in the request log fails the test.
    expect(JSON.stringify([rows, sb.db.prepare('SELECT * FROM request_log').all()])).not.toContain('SECRET')
  })
})

describe('update check and package host', () => {
  it('answers what the test switched on, and resets', async () => {
    const check = () => sb.inject('main', { method: 'GET', url: '/app_update.html?1&version=1.7.49&isnew=1' }).then((r) => r.json())
    expect(await check()).toEqual({ shenhe: 0, update: 'false', wgtUrl: '' })
    await sb.inject('main', { method: 'POST', url: '/__update', payload: { shenhe: '1', update: true } })
    // The posted values come back with their types unchanged, '1' as text and true as a boolean,
    // while wgtUrl keeps its default because the post left it out.
    expect(await check()).toEqual({ shenhe: '1', update: true, wgtUrl: '' })
    await sb.inject('main', { method: 'DELETE', url: '/__update' })
    expect((await check()).shenhe).toBe(0)
  })

  it('signs the package with the key whose public half the app trusts by default', async () => {
    const { settings } = await import('../../src/config/settings.ts')
    const sig = (await sb.inject('image', '/update/app-1.7.50.wgt.sig')).body
    const pkg = (await sb.inject('image', '/update/app-1.7.50.wgt')).rawPayload
    // createPublicKey is asked for DER in SPKI form, so the fixed prefix goes in front of the key
    // bytes decoded from the settings.
    const key = createPublicKey({ key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), Buffer.from(settings.updatePublicKey, 'base64')]), format: 'der', type: 'spki' })
    expect(pkg.equals(PACKAGE)).toBe(true)
    expect(verify(null, pkg, key, Buffer.from(sig, 'base64'))).toBe(true)
    const tampered = (await sb.inject('image', '/update/tampered.wgt')).rawPayload
    // The tampered package is the real one with a single byte appended, so the same signature must
    // no longer verify.
    expect(verify(null, tampered, key, Buffer.from(sig, 'base64'))).toBe(false)
  })
})
