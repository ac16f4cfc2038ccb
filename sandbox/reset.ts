// POST /__reset on the main server: the seeded state again, in the same process and on the same
// ports, so that each browser test starts from the same data. Only with the test routes on.
import type { FastifyInstance } from 'fastify'
import { reseed, type DB } from './db.ts'
import type { FaultStore } from './faults.ts'

/** the setting that turns the test-only routes on: `SANDBOX_TEST_ROUTES=1` */
export const TEST_ROUTES_ENV = 'SANDBOX_TEST_ROUTES'
export const RESET_PATH = '/__reset'

export const testRoutesOn = (env: Record<string, string | undefined> = process.env) => env[TEST_ROUTES_ENV]?.trim() === '1'

/** Restores the seeded rows, then clears the faults and what the routes keep in memory. */
export function resetSandbox(db: DB, faults: FaultStore, hooks: readonly (() => void)[]): void {
  reseed(db)
  faults.clear()
  for (const fn of hooks) fn()
}

export function registerReset(main: FastifyInstance, reset: () => void): void {
  main.post(RESET_PATH, async () => {
    reset()
    return { ok: true }
  })
}
