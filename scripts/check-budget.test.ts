// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkBudget } from './check-budget.ts'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/** a dist folder whose files hold random bytes (gzip cannot shrink them) of these sizes in KB */
function dist(initial: Record<string, number>, lazy: Record<string, number>) {
  const d = mkdtempSync(join(tmpdir(), 'budget-'))
  dirs.push(d)
  mkdirSync(join(d, 'assets'))
  const links = Object.keys(initial).map((f, i) => (i ? `<link rel="modulepreload" href="/assets/${f}">` : `<script type="module" src="/assets/${f}"></script>`))
  writeFileSync(join(d, 'index.html'), `<html><head>${links.join('')}</head></html>`)
  for (const [f, kb] of Object.entries({ ...initial, ...lazy })) writeFileSync(join(d, 'assets', f), randomBytes(kb * 1024))
  return d
}

describe('bundle budget', () => {
  it.each([
    ['all within', { 'index.js': 100, 'vendor.js': 40 }, { 'list.js': 50 }, 0],
    ['the entry and its preloads together over 150 KB', { 'index.js': 100, 'vendor.js': 60 }, {}, 1],
    ['a page chunk over 60 KB', { 'index.js': 100 }, { 'detail.js': 70 }, 1],
    ['the editor and chart chunks may be larger', { 'index.js': 100 }, { 'richEditor-x.js': 200, 'chart-y.js': 120 }, 0],
  ])('%s', (_n, initial, lazy, failures) => {
    expect(checkBudget(dist(initial, lazy)).failures).toHaveLength(failures)
  })
})
