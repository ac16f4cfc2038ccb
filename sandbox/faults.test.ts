// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openTestSandbox, type TestSandbox } from './harness.ts'
import { TEST_HEADERS } from './testGate.ts'

/**
 * Each test gets its own sandbox, so rules and hit counts left over from one test cannot reach the
 * next.
 */
let sb: TestSandbox
beforeEach(async () => {
  sb = await openTestSandbox({ testRoutes: true })
})
afterEach(() => sb.close())

/**
 * Sent as the Origin header and expected back unchanged in the CORS reply header.
 */
const origin = 'http://127.0.0.1:5173'

describe('fault kinds', () => {
  it('http500 answers the error JSON, with CORS headers so a browser can read it', async () => {
    sb.setFault({ path: '/__health', fault: 'http500' })
    const res = await sb.inject('main', { url: '/__health', headers: { origin } })
    expect(res.statusCode).toBe(500)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ err: 'true', errkey: '服务器错误' })
    // This header is present only if the CORS hook ran before the fault hook. A fault ends the
    // request inside onRequest, so hooks added after it would not get to set anything.
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  it('nonjson answers 200 with an HTML body', async () => {
    sb.setFault({ path: '/__health', fault: 'nonjson' })
    const res = await sb.inject('main', '/__health')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe('<html>oops</html>')
  })

  it('delay holds the request, then the route answers', async () => {
    sb.setFault({ path: '/__health', fault: 'delay', ms: 150 })
    const t0 = performance.now()
    const res = await sb.inject('main', '/__health')
    // The bound is 10 ms below the requested 150, which leaves slack between the timer and the
    // clock read here.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140)
    expect(res.json()).toEqual({ ok: true, server: 'main' })
  })

  it('drop closes the socket without a reply', async () => {
    // inject() opens no socket, so a dropped connection needs a real listener. Port 0 lets the
    // system pick a free port, which is read back from address().
    await sb.servers.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = sb.servers.app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/__health`
    // With times 1 the first fetch uses up the rule, so the second one reaches the route and shows
    // that the server survived the drop.
    sb.setFault({ path: '/__health', fault: 'drop', times: 1 })
    await expect(fetch(url)).rejects.toThrow()
    expect(await (await fetch(url)).json()).toEqual({ ok: true, server: 'app' })
  })
})

describe('matching', () => {
  it('counts down times, then lets requests through', async () => {
    sb.setFault({ path: '/__health', fault: 'http500', times: 2 })
    const codes = []
    // The requests run one after another because the order of the codes matters: left goes from 2
    // to 1 to 0, the second hit removes the rule, and the third request gets 200.
    for (let i = 0; i < 3; i++) codes.push((await sb.inject('main', '/__health')).statusCode)
    expect(codes).toEqual([500, 500, 200])
  })

  it('without times keeps hitting', async () => {
    sb.setFault({ path: '/__health', fault: 'http500' })
    // Without times the counter starts at Infinity, and taking one away leaves it there.
    for (let i = 0; i < 3; i++) expect((await sb.inject('main', '/__health')).statusCode).toBe(500)
  })

  it('matches the path whatever the query, only on the named server', async () => {
    sb.setFault({ path: '/__health', fault: 'http500', server: 'price' })
    // The query is cut off before matching, so the 200 here comes from the server name alone: the
    // rule is for price.
    expect((await sb.inject('main', '/__health?x=1')).statusCode).toBe(200)
    expect((await sb.inject('price', '/__health?x=1')).statusCode).toBe(500)
    // Paths are compared whole, not by prefix. A hit would give 500, so 404 means the request went
    // past the rule to routing.
    expect((await sb.inject('price', { url: '/__healthz', headers: TEST_HEADERS })).statusCode).toBe(404)
  })

  it('clearFaults removes every rule', async () => {
    sb.setFault({ path: '/__health', fault: 'http500' })
    sb.clearFaults()
    expect((await sb.inject('main', '/__health')).statusCode).toBe(200)
  })
})

describe('control endpoint on main', () => {
  it('POST sets a fault for another server, DELETE clears it', async () => {
    const set = await sb.inject('main', {
      method: 'POST',
      url: '/__faults',
      headers: TEST_HEADERS,
      payload: { path: '/__health', fault: 'nonjson', server: 'app' },
    })
    expect(set.statusCode).toBe(200)
    // The rule was posted to main yet hits app, because the servers read from one store.
    expect((await sb.inject('app', '/__health')).body).toBe('<html>oops</html>')

    expect((await sb.inject('main', { method: 'DELETE', url: '/__faults', headers: TEST_HEADERS })).statusCode).toBe(200)
    expect((await sb.inject('app', '/__health')).json()).toEqual({ ok: true, server: 'app' })
  })

  it.each([
    { path: 'trade/detail.html', fault: 'http500' },
    { path: '/x', fault: 'boom' },
    { path: '/x', fault: 'delay' },
    { path: '/x', fault: 'delay', ms: -1 },
    { path: '/x', fault: 'http500', times: 0 },
    { path: '/x', fault: 'http500', server: 'nope' },
    { path: '/__faults', fault: 'drop' },
  ])('rejects %j', async (payload) => {
    const res = await sb.inject('main', { method: 'POST', url: '/__faults', headers: TEST_HEADERS, payload })
    expect(res.statusCode).toBe(400)
    // The same payload goes straight to the store, which runs the same check and throws. The cast
    // is needed because these rules break the type on purpose.
    expect(() => sb.setFault(payload as never)).toThrow()
  })

  it('exists only on main', async () => {
    // The payload is a valid rule, so the 404 comes from the absent route and not from the rule
    // check.
    const res = await sb.inject('app', { method: 'POST', url: '/__faults', headers: TEST_HEADERS, payload: { path: '/x', fault: 'http500' } })
    expect(res.statusCode).toBe(404)
  })
})
