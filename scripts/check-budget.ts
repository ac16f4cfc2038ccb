// Fails the build when the first screen's JavaScript or a page chunk grows past its budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const KB = 1024
const INITIAL_BUDGET = 150 * KB
const CHUNK_BUDGET = 60 * KB
// the chart and editor pages carry their libraries
const EXEMPT = /(chart|editor|richEditor|mynews_add)/i

const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const assets = join(dist, 'assets')
const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length

// initial = the entry module and everything it imports statically (modulepreload links)
const initial = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1])
const initialSize = initial.reduce((n, f) => n + gz(f), 0)
const failures: string[] = []
if (initialSize > INITIAL_BUDGET) failures.push(`initial JavaScript ${(initialSize / KB).toFixed(1)} KB gzipped > 150 KB`)
for (const f of readdirSync(assets).filter((f) => f.endsWith('.js') && !initial.includes(f))) {
  const size = gz(f)
  if (size > CHUNK_BUDGET && !EXEMPT.test(f)) failures.push(`${f} ${(size / KB).toFixed(1)} KB gzipped > 60 KB`)
}
console.log(`initial JavaScript: ${(initialSize / KB).toFixed(1)} KB gzipped in ${initial.length} file(s)`)
if (failures.length) {
  console.error('over budget:\n  ' + failures.join('\n  '))
  process.exit(1)
}
