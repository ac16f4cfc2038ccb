// Runs every check in order and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

mkdirSync('test-results', { recursive: true })
/**
 * The status is null when the command could not start or was ended by a signal, so that counts as
 * a failure just as a non-zero exit does.
 */
const run = (cmd: string, args: string[], env: Record<string, string> = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0

let passed = 0
let failed = 0
const step = (name: string, ok: boolean) => {
  if (!ok) console.error(`\n✗ ${name} failed\n`)
  return ok
}

/**
 * Lint is skipped when the type check fails, and the two together add at most one to the failures.
 */
const checks = step('typecheck', run('npm', ['run', '-s', 'typecheck'])) && step('lint', run('npm', ['run', '-s', 'lint']))
if (!checks) failed++

const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json'])
if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
}
// A run can exit non-zero without a failed test to count, for instance on an error outside the
// tests. One failure is added then, so the exit code cannot be 0.
if (!unitOk && failed === 0) failed++

const built = step('build', run('npm', ['run', '-s', 'build']))
if (!built) failed++
else {
  // the phone projects take the new build (offline; the phone apps themselves are not built here)
  if (!step('cap sync', run('npx', ['cap', 'sync']))) failed++
  const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json' })
  if (existsSync('test-results/e2e.json')) {
    const s = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats
    // A flaky test failed first and passed on a retry, so it counts as passed; skipped ones enter
    // neither sum.
    passed += s.expected + s.flaky
    failed += s.unexpected
  }
  if (!e2eOk && failed === 0) failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
