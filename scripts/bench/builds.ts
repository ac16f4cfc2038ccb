// The blank page of the app's stack, built as the app is: the floor of the start-up figures.
import { renameSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { SANDBOX_MODE } from '../updateKey.ts'

const root = resolve(import.meta.dirname, '../..')

export async function buildBlank(outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: SANDBOX_MODE,
    root: join(root, 'scripts/bench'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'scripts/bench/blank.html') } },
  })
  // blank.html is the blank build's index
  renameSync(join(outDir, 'blank.html'), join(outDir, 'index.html'))
}
