// Fails the build when the first screen's JavaScript or a page chunk grows past its budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

const KB = 1024
/** the entry and what it imports statically */
export const INITIAL_BUDGET = 143 * KB
/** the entry page's own chunks, asked for with the entry (data-first-page) */
export const FIRST_PAGE_BUDGET = 33 * KB
export const CHUNK_BUDGET = 60 * KB
// the chart and editor pages carry their libraries
const EXEMPT = /(chart|editor)/i

export function checkBudget(dist: string): { initial: number; firstPage: number; failures: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const assets = join(dist, 'assets')
  const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length
  // the entry module and what it imports statically (the modulepreload links), and apart from
  // them the entry page's chunks, which index.html asks for too
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/assets\/([^"]+\.js)"[^>]*>/g)]
  const pageFiles = tags.filter((m) => m[0].includes('data-first-page')).map((m) => m[1])
  const initialFiles = tags.map((m) => m[1]).filter((f) => !pageFiles.includes(f))
  const initial = initialFiles.reduce((n, f) => n + gz(f), 0)
  const firstPage = pageFiles.reduce((n, f) => n + gz(f), 0)
  const failures: string[] = []
  if (initial > INITIAL_BUDGET) failures.push(`initial JavaScript ${(initial / KB).toFixed(1)} KB gzipped > ${INITIAL_BUDGET / KB} KB`)
  if (firstPage > FIRST_PAGE_BUDGET) failures.push(`the entry page's JavaScript ${(firstPage / KB).toFixed(1)} KB gzipped > ${FIRST_PAGE_BUDGET / KB} KB`)
  for (const f of readdirSync(assets).filter((f) => f.endsWith('.js') && !initialFiles.includes(f) && !pageFiles.includes(f))) {
    const size = gz(f)
    if (size > CHUNK_BUDGET && !EXEMPT.test(f)) failures.push(`${f} ${(size / KB).toFixed(1)} KB gzipped > 60 KB`)
  }
  return { initial, firstPage, failures }
}

/** the only modules that may load the chart library's chunk */
export const CHART_PAGES = ['src/pages/price/chart/chart.vue', 'src/pages/price/factory/chart/chart.vue', 'src/pages/price/factory/daohuo_chart/daohuo_chart.vue']
const CHART_CHUNK = /(^|\/)chartjs-[^/]*\.js$/

interface ManifestChunk {
  file: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
}

/** The chart library's chunk must exist and be loaded, statically, by no entry but the chart pages. */
export function chartReach(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const chart = Object.keys(manifest).find((k) => CHART_CHUNK.test(manifest[k].file))
  if (!chart) return ['no chart library chunk (chartjs-*.js) in the build']
  const reaches = (from: string, seen = new Set<string>()): boolean => {
    if (from === chart) return true
    if (seen.has(from)) return false
    seen.add(from)
    return (manifest[from]?.imports ?? []).some((i) => reaches(i, seen))
  }
  return Object.keys(manifest)
    .filter((k) => (manifest[k].isEntry || manifest[k].isDynamicEntry) && !CHART_PAGES.includes(k) && reaches(k))
    .map((k) => `${k} loads the chart library; only the chart pages may`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { initial, firstPage, failures: sizes } = checkBudget(process.argv[2] ?? 'dist')
  const failures = [...sizes, ...chartReach(process.argv[2] ?? 'dist')]
  console.log(`initial JavaScript: ${(initial / KB).toFixed(1)} KB gzipped, and the entry page's ${(firstPage / KB).toFixed(1)} KB: ${((initial + firstPage) / KB).toFixed(1)} KB for the first screen`)
  if (failures.length) {
    console.error('over budget:\n  ' + failures.join('\n  '))
    process.exit(1)
  }
}
