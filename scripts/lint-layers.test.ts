// The layer and cycle rules of eslint.config.js, run on fixture files that hold each fault once.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixtures = path.join(root, 'scripts/lint-fixtures')

/**
 * Lints the whole fixture tree once and maps each file to its messages, written as
 * "2:import-x/no-cycle". A parse error has no rule id, so its text stands in and shows up in the
 * failed comparison.
 */
async function lintFixtures(): Promise<Map<string, string[]>> {
  // paths in the config are read from the fixture folder, which mirrors the app's src/
  const eslint = new ESLint({ cwd: fixtures, overrideConfigFile: path.join(root, 'eslint.config.js') })
  const results = await eslint.lintFiles(['src'])
  // A file without messages still gets an entry, an empty list. A fixture that was not linted is
  // undefined instead, so it cannot pass as allowed.
  return new Map(results.map((r) => [path.relative(fixtures, r.filePath), r.messages.map((m) => `${m.line}:${m.ruleId ?? m.message}`)]))
}

describe('layers and cycles in lint', () => {
  // Not awaited here: the cases share this one promise, so ESLint runs once for the whole table.
  const found = lintFixtures()

  it.each([
    ['src/pages/trade/list/list.ts', ['2:@typescript-eslint/no-restricted-imports', '3:@typescript-eslint/no-restricted-imports']],
    ['src/pages/trade/detail/detail.ts', []],
    ['src/pages/trade/detail/detailRow.ts', []],
    ['src/components/ThingView.ts', ['2:@typescript-eslint/no-restricted-imports']],
    ['src/components/ThingType.ts', []],
    ['src/common/seeded.ts', ['2:@typescript-eslint/no-restricted-imports']],
    ['src/testing/support.ts', []],
    ['src/common/upload.ts', ['4:import-x/no-cycle']],
    ['src/common/uploadOss.ts', ['2:import-x/no-cycle']],
    ['src/common/typesA.ts', []],
    ['src/common/typesB.ts', []],
    ['src/components/Ring.vue', ['3:import-x/no-cycle']],
    ['src/components/ring.ts', ['1:import-x/no-cycle']],
  ])('%s: %j', async (file, want) => {
    // Compares the full list, so an additional message fails the case as well as a lacking one.
    expect((await found).get(file)).toEqual(want)
  })
})
