// The start-up and scrolling benchmark: the built app in Chromium with the phone profile and a
// 4x CPU slowdown, against the sandbox seeded with 5,000 posts.
//   start-up: navigation to the first post card drawn on the home feed, and the same for a blank
//             page of the same stack (the floor), in alternating cold runs; medians and ratio
//   quotes tab: the tap on "报价" to its first article row drawn, in cold runs; median
//   post wizard: the tap on the middle button "买卖" to the step-1 form drawn, logged in, in cold
//             runs; median
//   scrolling: the home feed scrolled through 1,000 posts, frames and dropped frames, and the post
//             cards left in the page's DOM at the end
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { buildServer } from './serve.ts'
import { buildBlank } from './bench/builds.ts'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SCROLL_POSTS = 1000
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 60) // px per frame
const SCROLL_LIMIT_MS = 240_000
const CPU_SLOWDOWN = 4
// BENCH_ONLY=startup or scroll: that part alone, for quick comparisons while working on it
const ONLY = process.env.BENCH_ONLY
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

// served as `npm start` serves them
async function serve(dir: string, port: number) {
  const app = await buildServer(dir)
  await app.listen({ host: '127.0.0.1', port })
  return app
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * A time stamp the page hands over through a binding. Waiting with waitForFunction would put the
 * runner's own injected script (about 300 KB) into the page at its first use, which lands in the
 * middle of a start being measured: some 50 ms of the main thread at 4x.
 */
async function stampFrom(page: Page, name: string): Promise<() => Promise<number>> {
  let got: (t: number) => void = () => undefined
  const at = new Promise<number>((resolve) => (got = resolve))
  await page.exposeFunction(name, (t: number) => got(t))
  return () =>
    Promise.race([at, new Promise<number>((_, fail) => setTimeout(() => fail(new Error(`no ${name} within 60 s`)), 60_000))])
}

/** ms from navigation start to the frame that draws the first element matching `selector` */
async function firstDraw(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const drawn = await stampFrom(page, '__benchDrawn')
  // as text: the runner's helpers for named functions do not exist in the page
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const mo = new MutationObserver(() => {
      if (!document.querySelector(sel)) return
      mo.disconnect()
      // the frame that paints it starts right after this callback
      requestAnimationFrame(() => window.__benchDrawn(performance.now()))
    })
    mo.observe(document, { childList: true, subtree: true })
  })()`)
  await page.goto(url)
  const t = await drawn()
  await context.close()
  return t
}

/** ms from the tap on the tab "报价" to the frame that draws the quotes tab's first article row */
async function quotesTap(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.locator('[data-test="post-card"]').first().waitFor({ timeout: 60_000 })
  const close = page.locator('[data-test="pop-ad-close"]')
  if (await close.isVisible()) await close.click()
  await page.evaluate(`(() => {
    const sel = '[data-test="quotes-tab"] [data-test="price-row"]'
    const mo = new MutationObserver(() => {
      if (window.__tapAt === undefined || window.__drawn !== undefined || !document.querySelector(sel)) return
      mo.disconnect()
      requestAnimationFrame(() => { window.__drawn = performance.now() })
    })
    mo.observe(document, { childList: true, subtree: true })
  })()`)
  // the tap and its time in one go, in the page
  await page.evaluate(`(() => {
    const tab = [...document.querySelectorAll('ion-tab-bar ion-tab-button')].find((b) => b.textContent.trim() === '报价')
    window.__tapAt = performance.now()
    tab.click()
  })()`)
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, undefined, { timeout: 60_000 })
  const t = await page.evaluate(() => (window as unknown as { __drawn: number; __tapAt: number }).__drawn - (window as unknown as { __tapAt: number }).__tapAt)
  await context.close()
  return t
}

/** ms from the tap on the middle button "买卖" to the frame that draws the wizard's step-1 form */
async function wizardTap(browser: Browser, url: string, login: [company: string, token: string, username: string, pwd: string]): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.locator('[data-test="post-card"]').first().waitFor({ timeout: 60_000 })
  const close = page.locator('[data-test="pop-ad-close"]')
  if (await close.isVisible()) await close.click()
  // stored as the login page stores it
  await page.evaluate(`document.querySelector('#app').__vue_app__.config.globalProperties.tui.setUserInfo(...${JSON.stringify(login)})`)
  await page.evaluate(`(() => {
    const mo = new MutationObserver(() => {
      if (window.__tapAt === undefined || window.__drawn !== undefined || !document.querySelector('[data-test="post-form"]')) return
      mo.disconnect()
      requestAnimationFrame(() => { window.__drawn = performance.now() })
    })
    mo.observe(document, { childList: true, subtree: true })
    window.__tapAt = performance.now()
    document.querySelector('[data-test="tab-mid"]').click()
  })()`)
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, undefined, { timeout: 60_000 })
  const t = await page.evaluate(() => (window as unknown as { __drawn: number; __tapAt: number }).__drawn - (window as unknown as { __tapAt: number }).__tapAt)
  await context.close()
  return t
}

/**
 * A quote's trend chart as vipdemo: ms from navigation to the frame after the chart's first
 * drawing, then from the tap on "一年" to the frame after the year is drawn.
 */
async function chartDraw(browser: Browser, root: string, url: string, login: [company: string, token: string, username: string, pwd: string]): Promise<[open: number, year: number]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(root)
  await page.locator('[data-test="post-card"]').first().waitFor({ timeout: 60_000 })
  await page.evaluate(`document.querySelector('#app').__vue_app__.config.globalProperties.tui.setUserInfo(...${JSON.stringify(login)})`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const opened = await stampFrom(page, '__benchDrawn')
  const yearDrawn = await stampFrom(page, '__benchYear')
  // each drawing writes what it drew on its canvas; the count of labels tells the period
  await page.addInitScript(`(() => {
    const mo = new MutationObserver(() => {
      const c = document.querySelector('[data-test="inline-chart"] canvas[data-drawn]')
      if (!c) return
      const n = JSON.parse(c.dataset.drawn).labels.length
      if (window.__drawn === undefined && n > 0) {
        window.__drawn = true
        requestAnimationFrame(() => window.__benchDrawn(performance.now()))
      }
      if (window.__tapAt !== undefined && window.__year === undefined && n > 200) {
        window.__year = true
        requestAnimationFrame(() => window.__benchYear(performance.now() - window.__tapAt))
      }
    })
    mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] })
  })()`)
  await page.goto(url)
  const open = await opened()
  await page.evaluate(`(() => {
    const tab = [...document.querySelectorAll('[data-test="period-tabs"] [data-test="tab-item"]')].find((b) => b.textContent.trim() === '一年')
    window.__tapAt = performance.now()
    tab.click()
  })()`)
  const year = await yearDrawn()
  await context.close()
  return [open, year]
}

interface ScrollResult {
  frames: number
  dropped: number
  longest: number
  seconds: number
  /** posts scrolled past: the highest row drawn */
  posts: number
  /** post cards in the page's DOM once the scroll is over */
  cards: number
}

async function scrollFeed(browser: Browser, url: string): Promise<ScrollResult> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.locator('[data-test="post-card"]').first().waitFor({ timeout: 60_000 })
  // the index's pop-up would cover the feed; closed with a tap, as on a phone: a mouse click would
  // leave a pointer over the feed, and every frame of the scroll would then hit-test it for hover
  const close = page.locator('[data-test="pop-ad-close"]')
  if (await close.isVisible()) await close.tap()
  await page.waitForTimeout(500)
  const result = (await page.evaluate(`(async () => {
    const posts = ${SCROLL_POSTS}, step = ${SCROLL_STEP}, limit = ${SCROLL_LIMIT_MS}
    const el = await document.querySelector('ion-content').getScrollElement()
    const feed = document.querySelector('[data-test="post-list"]')
    const stamps = []
    let reached = 0
    const started = performance.now()
    await new Promise((done) => {
      function frame(t) {
        stamps.push(t)
        el.scrollTop += step
        // rows are drawn only near the screen, each with its index in the feed
        for (const row of feed.querySelectorAll('[data-index]')) reached = Math.max(reached, Number(row.dataset.index) + 1)
        const target = feed.querySelector('[data-index="' + (posts - 1) + '"]')
        const passed = target && target.getBoundingClientRect().top <= el.getBoundingClientRect().bottom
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
    return { frames: stamps.length, dropped, longest, seconds: (performance.now() - started) / 1000, posts: reached, cards: document.querySelectorAll('[data-test="post-card"]').length }
  })()`)) as ScrollResult
  await context.close()
  return result
}

interface MyPostsResult {
  /** ms from opening my posts to its first row drawn */
  firstRow: number
  frames: number
  dropped: number
  longest: number
  seconds: number
  /** the member's posts listed once the end line showed */
  rows: number
}

/** my posts of a member with many posts: its first row, then a scroll to the list's end */
async function myPostsRun(browser: Browser, url: string, login: [company: string, token: string, username: string, pwd: string]): Promise<MyPostsResult> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.locator('[data-test="post-card"]').first().waitFor({ timeout: 60_000 })
  const close = page.locator('[data-test="pop-ad-close"]')
  // a tap, as for the feed's scroll: no pointer left over the list it pages through
  if (await close.isVisible()) await close.tap()
  await page.evaluate(`document.querySelector('#app').__vue_app__.config.globalProperties.tui.setUserInfo(...${JSON.stringify(login)})`)
  await page.evaluate(`(() => {
    const mo = new MutationObserver(() => {
      if (window.__drawn !== undefined || !document.querySelector('[data-test="mypost"]')) return
      mo.disconnect()
      requestAnimationFrame(() => { window.__drawn = performance.now() })
    })
    mo.observe(document, { childList: true, subtree: true })
    window.__tapAt = performance.now()
    document.querySelector('#app').__vue_app__.config.globalProperties.$kit.nav.navigateTo('pages/home/products/products', {})
  })()`)
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, undefined, { timeout: 60_000 })
  const firstRow = await page.evaluate(() => (window as unknown as { __drawn: number; __tapAt: number }).__drawn - (window as unknown as { __tapAt: number }).__tapAt)
  await page.waitForTimeout(500)
  const result = (await page.evaluate(`(async () => {
    const step = ${SCROLL_STEP}, limit = ${SCROLL_LIMIT_MS}
    const pages = [...document.querySelectorAll('.ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'))
    const content = pages[pages.length - 1].querySelector('ion-content')
    const el = await content.getScrollElement()
    const stamps = []
    let rows = 0
    const started = performance.now()
    await new Promise((done) => {
      function frame(t) {
        stamps.push(t)
        el.scrollTop += step
        for (const row of content.querySelectorAll('[data-index]')) rows = Math.max(rows, Number(row.dataset.index) + 1)
        const end = [...content.querySelectorAll('.paged-end')].some((e) => e.textContent.includes('没有更多了'))
        const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
        if ((end && atBottom) || t - started > limit) done()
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
    return { frames: stamps.length, dropped, longest, seconds: (performance.now() - started) / 1000, rows }
  })()`)) as Omit<MyPostsResult, 'firstRow'>
  await context.close()
  return { firstRow, ...result }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'ostrel-bench-'))
  const appDir = join(work, 'app')
  const blankDir = join(work, 'blank')
  console.log('building the app and the blank page ...')
  await build({ configFile: join(root, 'vite.config.ts'), mode: 'sandbox', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await buildBlank(blankDir)

  process.env.SANDBOX_POSTS = '5000'
  // my posts of a member with many posts of its own
  process.env.SANDBOX_MY_POSTS = '600'
  const { buildSandbox } = await import('../sandbox/app.ts')
  const { config, HOST, ROLES } = await import('../sandbox/config.ts')
  const sandbox = await buildSandbox({ db: ':memory:', log: false })
  for (const role of ROLES) await sandbox.servers[role].listen({ host: HOST, port: config.ports[role] })
  const servers = [await serve(appDir, APP_PORT), await serve(blankDir, BLANK_PORT)]
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  try {
    const home: number[] = []
    const blank: number[] = []
    const quotes: number[] = []
    const wizard: number[] = []
    const chartOpen: number[] = []
    const chartYear: number[] = []
    let scroll: ScrollResult | undefined
    let myPosts: MyPostsResult | undefined
    if (ONLY !== 'scroll') {
      // one warm-up of each, then alternating measured runs
      await firstDraw(browser, `http://127.0.0.1:${BLANK_PORT}/`, '[data-test="blank"]')
      await firstDraw(browser, `http://127.0.0.1:${APP_PORT}/`, '[data-test="post-card"]')
      for (let i = 0; i < RUNS; i++) {
        blank.push(await firstDraw(browser, `http://127.0.0.1:${BLANK_PORT}/`, '[data-test="blank"]'))
        home.push(await firstDraw(browser, `http://127.0.0.1:${APP_PORT}/`, '[data-test="post-card"]'))
      }
    }
    const { DEMO_MEMBER, DEMO_PASSWORD, pwdDigest } = await import('../sandbox/members.ts')
    const { issueToken } = await import('../sandbox/session.ts')
    const login: [string, string, string, string] = [DEMO_MEMBER.company_id, issueToken(sandbox.db, DEMO_MEMBER.company_id), DEMO_MEMBER.username, pwdDigest(DEMO_PASSWORD)]
    if (!ONLY) {
      for (let i = 0; i < RUNS; i++) quotes.push(await quotesTap(browser, `http://127.0.0.1:${APP_PORT}/`))
      for (let i = 0; i < RUNS; i++) wizard.push(await wizardTap(browser, `http://127.0.0.1:${APP_PORT}/`, login))
    }
    if (ONLY !== 'startup') scroll = await scrollFeed(browser, `http://127.0.0.1:${APP_PORT}/`)
    if (!ONLY) {
      myPosts = await myPostsRun(browser, `http://127.0.0.1:${APP_PORT}/`, login)
      const { VIP_MEMBER } = await import('../sandbox/members.ts')
      const { STEADY_QUOTE } = await import('../sandbox/seed/mills.ts')
      const vip: [string, string, string, string] = [VIP_MEMBER.company_id, issueToken(sandbox.db, VIP_MEMBER.company_id), VIP_MEMBER.username, pwdDigest(DEMO_PASSWORD)]
      for (let i = 0; i < RUNS; i++) {
        const [o, y] = await chartDraw(browser, `http://127.0.0.1:${APP_PORT}/`, `http://127.0.0.1:${APP_PORT}/pages/price/chart/chart?id=${STEADY_QUOTE}`, vip)
        chartOpen.push(o)
        chartYear.push(y)
      }
    }
    const h = median(home)
    const b = median(blank)
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(`\nphone profile (Pixel 7), CPU ${CPU_SLOWDOWN}x slower, sandbox with 5,000 posts, ${RUNS} cold runs each`)
    if (home.length) {
      console.log(`home feed, navigation to first post card drawn: ${h.toFixed(0)} ms median (${fmt(home)})`)
      console.log(`blank page of the same stack (floor):          ${b.toFixed(0)} ms median (${fmt(blank)})`)
      console.log(`ratio home / blank:                            ${(h / b).toFixed(2)}`)
    }
    if (quotes.length) {
      console.log(`tap on "报价" to the first article row drawn:    ${median(quotes).toFixed(0)} ms median (${fmt(quotes)})`)
      console.log(`tap on "买卖" to the post wizard's form drawn:  ${median(wizard).toFixed(0)} ms median (${fmt(wizard)})`)
    }
    if (scroll) {
      console.log(
        `scroll through ${scroll.posts >= SCROLL_POSTS ? SCROLL_POSTS : scroll.posts} posts (${SCROLL_STEP} px a frame): ${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s, ` +
          `${scroll.dropped} dropped (${((100 * scroll.dropped) / (scroll.frames + scroll.dropped)).toFixed(1)}%), longest frame ${scroll.longest.toFixed(0)} ms`,
      )
      console.log(`post cards in the page's DOM at the end of the scroll: ${scroll.cards}`)
    }
    if (myPosts) {
      console.log(
        `my posts of a member with 600 posts: first row ${myPosts.firstRow.toFixed(0)} ms; paged to the end (${myPosts.rows} rows): ${myPosts.frames} frames in ${myPosts.seconds.toFixed(1)} s, ` +
          `${myPosts.dropped} dropped (${((100 * myPosts.dropped) / (myPosts.frames + myPosts.dropped)).toFixed(1)}%), longest frame ${myPosts.longest.toFixed(0)} ms`,
      )
      console.log(`a quote's chart, navigation to its first drawing: ${median(chartOpen).toFixed(0)} ms median (${fmt(chartOpen)})`)
      console.log(`tap on "一年" to the year drawn:                ${median(chartYear).toFixed(0)} ms median (${fmt(chartYear)})`)
    }
    mkdirSync(join(root, 'test-results'), { recursive: true })
    writeFileSync(join(root, 'test-results/bench.json'), JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, home, blank, homeMedian: h, blankMedian: b, ratio: h / b, quotes, quotesMedian: median(quotes), wizard, wizardMedian: median(wizard), scroll, chartOpen, chartOpenMedian: median(chartOpen), chartYear, chartYearMedian: median(chartYear) }, null, 2))
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
    await sandbox.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
