// The start-up and scrolling benchmark: the built app in Chromium with the phone profile and a
// 4x CPU slowdown, against the sandbox seeded with 5,000 posts.
//   start-up: navigation to the first post card drawn on the home feed, and the same for a blank
//             page of the same stack (the floor), in alternating cold runs; medians and ratio
//   scrolling: the home feed scrolled through 1,000 posts, frames and dropped frames
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, devices, type Browser, type Page } from '@playwright/test'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SCROLL_POSTS = 1000
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 60) // px per frame
const SCROLL_LIMIT_MS = 240_000
const CPU_SLOWDOWN = 4
// ports of its own, so that it can run beside the browser tests
const BASE = Number(process.env.BENCH_PORT_BASE ?? 7290)
const APP_PORT = BASE
const BLANK_PORT = BASE + 1
const ROLE_PORTS = { MAIN: BASE + 2, APP: BASE + 3, PRICE: BASE + 4, MOBILE: BASE + 5, IMAGE: BASE + 6, OSS: BASE + 7 }
for (const [role, port] of Object.entries(ROLE_PORTS)) process.env[`SANDBOX_${role}_PORT`] = String(port)
const at = (port: number) => `http://127.0.0.1:${port}`
// the built app points at this sandbox
Object.assign(process.env, {
  VITE_MAIN_SERVER: at(ROLE_PORTS.MAIN),
  VITE_APP_SERVER: at(ROLE_PORTS.APP),
  VITE_PRICE_SERVER: at(ROLE_PORTS.PRICE),
  VITE_MOBILE_SITE: at(ROLE_PORTS.MOBILE),
  VITE_IMAGE_HOST: at(ROLE_PORTS.IMAGE),
  VITE_IMAGE_HOST2: at(ROLE_PORTS.IMAGE) + '/licence',
  VITE_PRICE_IMAGE_HOST: at(ROLE_PORTS.IMAGE),
})

// Debian's Chromium, never a downloaded browser (the same lookup as the browser tests)
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

async function serve(dir: string, port: number) {
  const app = Fastify()
  await app.register(fastifyStatic, { root: dir, wildcard: false })
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'))
  await app.listen({ host: '127.0.0.1', port })
  return app
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** ms from navigation start to the frame that draws the first element matching `selector` */
async function firstDraw(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // as text: the runner's helpers for named functions do not exist in the page
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const mo = new MutationObserver(() => {
      if (window.__drawn !== undefined || !document.querySelector(sel)) return
      mo.disconnect()
      // the frame that paints it starts right after this callback
      requestAnimationFrame(() => { window.__drawn = performance.now() })
    })
    mo.observe(document, { childList: true, subtree: true })
  })()`)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, undefined, { timeout: 60_000 })
  const t = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)
  await context.close()
  return t
}

interface ScrollResult {
  frames: number
  dropped: number
  longest: number
  seconds: number
  posts: number
}

async function scrollFeed(browser: Browser, url: string): Promise<ScrollResult> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.locator('[data-test="post-card"]').first().waitFor({ timeout: 60_000 })
  // the index's pop-up would cover the feed
  const close = page.locator('[data-test="pop-ad-close"]')
  if (await close.isVisible()) await close.click()
  await page.waitForTimeout(500)
  const result = (await page.evaluate(`(async () => {
    const posts = ${SCROLL_POSTS}, step = ${SCROLL_STEP}, limit = ${SCROLL_LIMIT_MS}
    const el = await document.querySelector('ion-content').getScrollElement()
    const feed = document.querySelector('[data-test="post-list"]')
    const stamps = []
    const started = performance.now()
    await new Promise((done) => {
      function frame(t) {
        stamps.push(t)
        el.scrollTop += step
        const target = feed.children[posts - 1]
        const passed = target && target.offsetTop + feed.offsetTop <= el.scrollTop + el.clientHeight
        if (passed || t - started > limit) done()
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    const budget = 1000 / 60
    let dropped = 0, longest = 0
    for (let i = 1; i < stamps.length; i++) {
      const dt = stamps[i] - stamps[i - 1]
      longest = Math.max(longest, dt)
      dropped += Math.max(0, Math.round(dt / budget) - 1)
    }
    return { frames: stamps.length, dropped, longest, seconds: (performance.now() - started) / 1000, posts: feed.children.length }
  })()`)) as ScrollResult
  await context.close()
  return result
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'ostrel-bench-'))
  const appDir = join(work, 'app')
  const blankDir = join(work, 'blank')
  console.log('building the app and the blank page ...')
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'scripts/bench'),
    logLevel: 'warn',
    build: { outDir: blankDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'scripts/bench/blank.html') } },
  })
  // blank.html is the blank build's index
  execSync(`mv ${join(blankDir, 'blank.html')} ${join(blankDir, 'index.html')}`)

  process.env.SANDBOX_POSTS = '5000'
  const { buildSandbox } = await import('../sandbox/app.ts')
  const { config, HOST, ROLES } = await import('../sandbox/config.ts')
  const sandbox = await buildSandbox({ db: ':memory:', log: false })
  for (const role of ROLES) await sandbox.servers[role].listen({ host: HOST, port: config.ports[role] })
  const servers = [await serve(appDir, APP_PORT), await serve(blankDir, BLANK_PORT)]
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const home: number[] = []
    const blank: number[] = []
    // one warm-up of each, then alternating measured runs
    await firstDraw(browser, `http://127.0.0.1:${BLANK_PORT}/`, '[data-test="blank"]')
    await firstDraw(browser, `http://127.0.0.1:${APP_PORT}/`, '[data-test="post-card"]')
    for (let i = 0; i < RUNS; i++) {
      blank.push(await firstDraw(browser, `http://127.0.0.1:${BLANK_PORT}/`, '[data-test="blank"]'))
      home.push(await firstDraw(browser, `http://127.0.0.1:${APP_PORT}/`, '[data-test="post-card"]'))
    }
    const scroll = await scrollFeed(browser, `http://127.0.0.1:${APP_PORT}/`)
    const h = median(home)
    const b = median(blank)
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(`\nphone profile (Pixel 7), CPU ${CPU_SLOWDOWN}x slower, sandbox with 5,000 posts, ${RUNS} cold runs each`)
    console.log(`home feed, navigation to first post card drawn: ${h.toFixed(0)} ms median (${fmt(home)})`)
    console.log(`blank page of the same stack (floor):          ${b.toFixed(0)} ms median (${fmt(blank)})`)
    console.log(`ratio home / blank:                            ${(h / b).toFixed(2)}`)
    console.log(
      `scroll through ${scroll.posts >= SCROLL_POSTS ? SCROLL_POSTS : scroll.posts} posts (${SCROLL_STEP} px a frame): ${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s, ` +
        `${scroll.dropped} dropped (${((100 * scroll.dropped) / (scroll.frames + scroll.dropped)).toFixed(1)}%), longest frame ${scroll.longest.toFixed(0)} ms`,
    )
    mkdirSync(join(root, 'test-results'), { recursive: true })
    writeFileSync(join(root, 'test-results/bench.json'), JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, home, blank, homeMedian: h, blankMedian: b, ratio: h / b, scroll }, null, 2))
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
    await sandbox.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
