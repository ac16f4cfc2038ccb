// The pages outside the app (tests/e2e/harness/<name>) for components that no page draws yet:
// built with Vite into a temporary folder before the file's tests and served on a free port.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { APIRequestContext } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { appBuildEnv } from '../../scripts/ports.ts'
import { test, memberToken, PORTS } from './fixtures'

const repo = resolve(import.meta.dirname, '../..')
const configFile = join(repo, 'vite.config.ts')

/** Registers the build and the server for this file; the answer gives the page's address once served. */
export function serveHarness(name: string): () => string {
  const root = join(repo, 'tests/e2e/harness', name)
  let server: PreviewServer | undefined
  let outDir = ''
  let base = ''
  test.beforeAll(async () => {
    test.setTimeout(120000)
    outDir = mkdtempSync(join(tmpdir(), `${name}-harness-`))
    // the page talks to this run's sandbox, as the app does
    Object.assign(process.env, appBuildEnv(PORTS))
    await build({ configFile, root, mode: 'sandbox', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    server = await preview({ configFile, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
    base = server.resolvedUrls!.local[0]
  })
  test.afterAll(async () => {
    await server?.close()
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })
  return () => base
}

/** The demo member's session as a harness page takes it in its query, from the sandbox's login. */
export async function demoSession(request: APIRequestContext) {
  const token = await memberToken(request, DEMO_MEMBER)
  return { company_id: DEMO_MEMBER.company_id, token, username: DEMO_MEMBER.username }
}
