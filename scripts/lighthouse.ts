// Lighthouse (mobile settings) on the home feed served by `npm start` with its sandbox, and on the
// blank page of the same stack served the same way, alternating, 3 runs each; medians side by side,
// written to test-results/lighthouse.json (the last run's whole reports beside it). Ports of its own (LIGHTHOUSE_PORT_BASE, 7320-7327).
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import type { Result } from 'lighthouse'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts'
import { portBase, urlOf } from './ports.ts'
import { buildServer } from './serve.ts'
import { buildBlank } from './bench/builds.ts'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
/**
 * portBase does the checking, so a value that is no whole number or out of range stops the script
 * before anything is built; its error speaks of PORT_BASE, the name the value is passed under.
 */
const base = portBase({ PORT_BASE: process.env.LIGHTHOUSE_PORT_BASE ?? '7320' })
/**
 * The app takes the base and the sandbox's six servers the ports up to base + 6, so this is the
 * first one free: 7327 for base 7320.
 */
const BLANK_PORT = base + 7

/**
 * Sorts a copy, so the runs keep their order for the JSON. [3, 1, 2] gives 2, and an even count
 * takes the mean of the middle two: [1, 2, 3, 4] gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * One run's readings: the two scores from 0 to 100, the paint, blocking and speed index times in
 * milliseconds, the last two numbers in bytes.
 */
interface Figures {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  speedIndex: number
  bytes: number
  unusedJs: number
  /** accessibility audits that failed, by id, with the elements they name */
  failing: string[]
  /**
   * Keyed by the same ids as failing; an audit that names no elements has an empty list.
   */
  where: Record<string, string[]>
}

function figures(lhr: Result): Figures {
  // A missing audit reads as NaN and not as 0, which would pass for a perfect time; JSON.stringify
  // writes it as null.
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const acc = lhr.categories.accessibility
  // Audits without weight do not count towards the score and are passed over. The strict
  // comparison with 0 also leaves out a null score, which an audit that did not apply has.
  const failing = acc.auditRefs.filter((r) => r.weight > 0 && lhr.audits[r.id]?.score === 0).map((r) => r.id)
  // Lighthouse's explanations run over several lines; they are folded into one so that each
  // element prints on a single row.
  const nodes = (id: string) => ((lhr.audits[id]?.details as { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined)?.items ?? []).map((i) => `${i.node?.snippet ?? ''} ${(i.node?.explanation ?? '').replace(/\s*\n\s*/g, ' ')}`.trim())
  const where = Object.fromEntries(failing.map((id) => [id, nodes(id)]))
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((acc.score ?? 0) * 100),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    speedIndex: num('speed-index'),
    bytes: num('total-byte-weight'),
    unusedJs: (lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined)?.overallSavingsBytes ?? 0,
    failing,
    where,
  }
}

/**
 * Polls until the address gives a 2xx answer. A refused connection and an error status are treated
 * alike: wait a quarter of a second and ask again until the limit has passed, then throw.
 */
async function answers(url: string, limitMs: number) {
  const until = Date.now() + limitMs
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250))
  }
  throw new Error(`${url} did not answer`)
}

/**
 * Builds the blank page, starts both servers and one Chromium, measures the two pages in turn,
 * then prints and writes the medians. The servers, the browser and the work folder are cleared
 * away even when a run throws.
 */
async function main() {
  const work = mkdtempSync(join(tmpdir(), 'ostrel-lighthouse-'))
  const blankDir = join(work, 'blank')
  console.log('building the blank page; `npm start` builds the app for its ports ...')
  // Awaited before the app's start is spawned, so the two builds do not compete, and the folder is
  // complete when buildServer is given it below.
  await buildBlank(blankDir)
  // `npm start` as a user runs it, on ports of its own and a throw-away database
  const start = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts/start.ts'), '--build'], {
    env: { ...process.env, PORT_BASE: String(base), APP_PORT: '', SANDBOX_DB: ':memory:' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const blank = await buildServer(blankDir)
  await blank.listen({ host: '127.0.0.1', port: BLANK_PORT })
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to start as root inside its sandbox
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    // The spawned script builds the app before it can serve it, hence the three minutes. The blank
    // page needs no such wait, as listen has already resolved.
    await answers(`${urlOf(base)}/`, 180_000)
    // These keys also type runs and lastReports, and they end up in the names of the report files.
    const targets = { home: `${urlOf(base)}/`, blank: `${urlOf(BLANK_PORT)}/` }
    const runs: Record<keyof typeof targets, Figures[]> = { home: [], blank: [] }
    const lastReports: Partial<Record<keyof typeof targets, Result>> = {}
    // alternating, so that whatever else loads the machine falls on both alike
    for (let i = 0; i < RUNS; i++) {
      for (const name of ['home', 'blank'] as const) {
        const result = await lighthouse(targets[name], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
        // Lighthouse's return type allows undefined; throwing here still passes through the
        // cleanup below.
        if (!result) throw new Error('Lighthouse gave no result')
        const f = figures(result.lhr)
        runs[name].push(f)
        // the whole report of the last run of each, for a closer look
        if (i === RUNS - 1) lastReports[name] = result.lhr
        console.log(`run ${i + 1} ${name}: performance ${f.performance}, accessibility ${f.accessibility}, FCP ${f.fcp.toFixed(0)} ms, LCP ${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms`)
      }
    }
    // Leaves out the two fields that are not numbers, so every key in the table can go to median.
    type Figure = keyof Omit<Figures, 'failing' | 'where'>
    const med = (name: keyof typeof targets, key: Figure) => median(runs[name].map((f) => f[key]))
    const rows: [string, Figure, (n: number) => string][] = [
      ['performance score', 'performance', (n) => n.toFixed(0)],
      ['accessibility score', 'accessibility', (n) => n.toFixed(0)],
      ['first contentful paint', 'fcp', (n) => `${(n / 1000).toFixed(2)} s`],
      ['largest contentful paint', 'lcp', (n) => `${(n / 1000).toFixed(2)} s`],
      ['total blocking time', 'tbt', (n) => `${n.toFixed(0)} ms`],
      ['speed index', 'speedIndex', (n) => `${(n / 1000).toFixed(2)} s`],
      ['bytes fetched', 'bytes', (n) => `${(n / 1024).toFixed(0)} KiB`],
      ['unused JavaScript', 'unusedJs', (n) => `${(n / 1024).toFixed(0)} KiB`],
    ]
    console.log(`\nLighthouse mobile, medians of ${RUNS} alternating runs`)
    console.log(`${''.padEnd(26)}${'home feed'.padStart(12)}${'blank page'.padStart(12)}`)
    const summary: Record<string, { home: number; blank: number }> = {}
    for (const [label, key, fmt] of rows) {
      // Raw medians go into the summary and are formatted only for the console, so the JSON keeps
      // milliseconds and bytes.
      summary[key] = { home: med('home', key), blank: med('blank', key) }
      console.log(`${label.padEnd(26)}${fmt(summary[key].home).padStart(12)}${fmt(summary[key].blank).padStart(12)}`)
    }
    // An audit that failed in any of the home runs is listed once, even if the other runs passed
    // it.
    const failing = [...new Set(runs.home.flatMap((f) => f.failing))]
    console.log(`accessibility audits failing on the home feed: ${failing.join(', ') || 'none'}`)
    // The elements come from the first run in which this audit failed, at most five of them; the
    // JSON below keeps them all.
    for (const id of failing) for (const n of runs.home.find((f) => f.where[id])?.where[id]?.slice(0, 5) ?? []) console.log(`  ${id}: ${n}`)
    mkdirSync(join(root, 'test-results'), { recursive: true })
    writeFileSync(join(root, 'test-results/lighthouse.json'), JSON.stringify({ runs: RUNS, summary, failing, home: runs.home, blank: runs.blank }, null, 2))
    for (const [name, lhr] of Object.entries(lastReports)) writeFileSync(join(root, `test-results/lighthouse-${name}.report.json`), JSON.stringify(lhr))
  } finally {
    chrome.kill()
    // Closed before the work folder goes, since its files are served from there.
    await blank.close()
    const gone = new Promise((done) => start.once('exit', done))
    start.kill('SIGTERM')
    await gone
    rmSync(work, { recursive: true, force: true })
  }
}

// A rejection here ends the process with a non-zero exit code.
await main()
