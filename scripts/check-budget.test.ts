// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHART_PAGES, FIRST_PAGE_BUDGET, INITIAL_BUDGET, chartReach, checkBudget } from './check-budget.ts'

/**
 * Both folder builders below push here; splice empties the list as it deletes, so the next test
 * starts with none and nothing is removed twice.
 */
const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/** a dist folder whose files hold random bytes (gzip cannot shrink them) of these sizes in KB */
function dist(initial: Record<string, number>, lazy: Record<string, number>, firstPage: Record<string, number> = {}) {
  // Each call gets a folder of its own, noted for deletion before anything is written into it, so
  // a failure further down leaves nothing behind.
  const d = mkdtempSync(join(tmpdir(), 'budget-'))
  dirs.push(d)
  mkdirSync(join(d, 'assets'))
  // Key order matters: the first name becomes the entry script and the rest become modulepreload
  // links, and checkBudget adds all of them up as the initial JavaScript.
  const links = Object.keys(initial).map((f, i) => (i ? `<link rel="modulepreload" href="/assets/${f}">` : `<script type="module" src="/assets/${f}"></script>`))
  // The data-first-page mark is what moves a file from the initial sum to the entry page's own.
  links.push(...Object.keys(firstPage).map((f) => `<link rel="modulepreload" crossorigin href="/assets/${f}" data-first-page>`))
  writeFileSync(join(d, 'index.html'), `<html><head>${links.join('')}</head></html>`)
  // Lazy files get no tag in index.html, so checkBudget meets them only when it lists the assets
  // folder. Gzip adds a few bytes to random data, so a file weighs slightly more than its size
  // here and the cases stay clear of the exact limits.
  for (const [f, kb] of Object.entries({ ...initial, ...lazy, ...firstPage })) writeFileSync(join(d, 'assets', f), randomBytes(kb * 1024))
  return d
}

/**
 * In KB, as dist takes its sizes: 143 and 33 with the present budgets. The cases are written
 * relative to them, so a changed budget needs no new numbers here.
 */
const INITIAL = INITIAL_BUDGET / 1024
const PAGE = FIRST_PAGE_BUDGET / 1024

describe('bundle budget', () => {
  // With 143 KB allowed, 103 + 30 = 133 passes and 103 + 41 = 144 fails; with 33 KB for the entry
  // page, 28 passes and 23 + 11 = 34 fails.
  it.each([
    ['all within', { 'index.js': INITIAL - 40, 'vendor.js': 30 }, { 'list.js': 50 }, { 'home.js': PAGE - 5 }, []],
    ['the entry and its preloads together over the budget', { 'index.js': INITIAL - 40, 'vendor.js': 41 }, {}, {}, [/^initial JavaScript/]],
    ["the entry page's chunks over theirs", { 'index.js': 100 }, {}, { 'home.js': PAGE - 10, 'list.js': 11 }, [/^the entry page's JavaScript/]],
    ['a page chunk over 60 KB', { 'index.js': 100 }, { 'detail.js': 70 }, {}, [/^detail\.js/]],
    ['the editor and chart chunks may be larger', { 'index.js': 100 }, { 'richEditor-x.js': 200, 'chart-y.js': 120 }, {}, []],
  ])('%s', (_n, initial, lazy, firstPage, failures) => {
    const got = checkBudget(dist(initial, lazy, firstPage)).failures
    // The loop below looks only at the expected failures, so without this count an extra one would
    // go unnoticed.
    expect(got).toHaveLength(failures.length)
    failures.forEach((f, i) => expect(got[i]).toMatch(f))
  })
})

describe('the chart library chunk', () => {
  /** a manifest: each chunk's file, kind and static imports */
  function built(chunks: Record<string, { file: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[] }>) {
    const d = mkdtempSync(join(tmpdir(), 'reach-'))
    dirs.push(d)
    mkdirSync(join(d, '.vite'))
    writeFileSync(join(d, '.vite', 'manifest.json'), JSON.stringify(chunks))
    return d
  }
  // _frame imports index.html back, so when index.html imports _frame the walk meets a circle;
  // chartReach must remember visited chunks to end it and still get to _chartjs.
  const lib = { _chartjs: { file: 'assets/chartjs-a.js' }, _frame: { file: 'assets/useTrendChart-b.js', imports: ['index.html', '_chartjs'] } }
  // The key is the page's source path, which chartReach compares with CHART_PAGES; isDynamicEntry
  // makes it one of the chunks that get checked.
  const page = (name: string, imports: string[]) => ({ [name]: { file: `assets/${name.split('/').pop()}.js`, isDynamicEntry: true, imports } })

  // Shared chunks such as _frame and _other are not entries, so a failure names the page that
  // starts the chain and not the chunks between.
  it.each([
    ['reached by the three chart pages only', { 'index.html': { file: 'assets/index.js', isEntry: true }, ...page(CHART_PAGES[0], ['_frame']), ...page(CHART_PAGES[1], ['_frame']), ...page(CHART_PAGES[2], ['_frame']) }, []],
    ['reached from the first screen', { 'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_frame'] } }, ['index.html loads the chart library; only the chart pages may']],
    ['reached by another page through a shared chunk', { 'index.html': { file: 'assets/index.js', isEntry: true }, ...page('src/pages/price/list/list.vue', ['_other']), _other: { file: 'assets/o.js', imports: ['_frame'] } }, ['src/pages/price/list/list.vue loads the chart library; only the chart pages may']],
  ])('%s', (_n, chunks, failures) => {
    expect(chartReach(built({ ...lib, ...chunks }))).toEqual(failures)
  })

  // lib is left out here, so no file matches the chart chunk's name. Without this failure a
  // renamed chunk would make the reach check pass with nothing to look for.
  it('a build without the chunk fails', () => {
    expect(chartReach(built({ 'index.html': { file: 'assets/index.js', isEntry: true } }))).toEqual(['no chart library chunk (chartjs-*.js) in the build'])
  })
})
