/*
 * Runs the start server on a small made-up build and checks what it sends for each kind of file.
 * The build is written to a temporary folder once, and one server instance answers all the tests,
 * which only read from it. Requests are injected, so no port is opened. The checks pair the
 * encoding the client accepts with the packing and cache header it gets back, then unpack the body
 * to compare it with the source.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ASSET_CACHE, buildServer } from './serve.ts'

// a build as vite writes it: the page, a hashed script, a picture and a file too small to pack
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))}\n`
/**
 * The repeated div makes 1600 characters, which takes the page over the 1024 bytes below which
 * precompressDir leaves a file unpacked.
 */
const page = `<!doctype html><html><head><script type="module" src="/assets/index-AbCd1234.js"></script></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
let dist: string
let app: FastifyInstance

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'serve-test-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'assets/index-AbCd1234.js'), script)
  // Ten bytes, far under that limit, but with a hashed name: it shows that long caching does not
  // depend on packing.
  writeFileSync(join(dist, 'assets/tiny-EfGh5678.js'), 'export {}\n')
  writeFileSync(join(dist, 'static/logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`)
  // Comes after the writes, so the server is given a finished build.
  app = await buildServer(dist)
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without an encoding no accept-encoding header is set at all, which stands for a client that
 * takes no packing.
 */
const get = (url: string, encoding?: string) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the start server', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a hashed asset packed as %s, cached for good', async (encoding, unpack) => {
    const r = await get('/assets/index-AbCd1234.js', `${encoding}, identity`)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe(ASSET_CACHE)
    expect(r.headers['content-type']).toMatch(/javascript/)
    // Guards against a header that claims packing over a body that is not; the repetitive rows
    // shrink well below a third.
    expect(r.rawPayload.length).toBeLessThan(script.length / 3)
    // rawPayload keeps the packed bytes as a Buffer; reading them as text would spoil them.
    expect(unpack(r.rawPayload).toString()).toBe(script)
  })

  it('sends the file as it is to a client that takes no packing, and a small file unpacked', async () => {
    const plain = await get('/assets/index-AbCd1234.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    expect(plain.headers['cache-control']).toBe(ASSET_CACHE)
    const tiny = await get('/assets/tiny-EfGh5678.js', 'br')
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.headers['cache-control']).toBe(ASSET_CACHE)
  })

  // The last two paths match no file in the build; they are the app's own routes, answered with
  // index.html and status 200 so that a reload on an inner page works.
  it.each(['/', '/index.html', '/pages/index/index', '/pages/trade/detail/detail?pdt_id=1'])('answers %s with the page, packed and never cached', async (url) => {
    const r = await get(url, 'br')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe('br')
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(r.rawPayload).toString()).toBe(page)
  })

  // The same name may hold other content after the next build, so the client has to check with the
  // server before it reuses its copy.
  it('asks again for a file whose name carries no hash', async () => {
    const r = await get('/static/logo.svg', 'gzip')
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.headers['cache-control']).not.toMatch(/immutable/)
  })
})
