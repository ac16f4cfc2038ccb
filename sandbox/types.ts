import type { FastifyInstance } from 'fastify'
import type { Role } from './config.ts'
import type { DB } from './db.ts'

export type Servers = Record<Role, FastifyInstance>

export interface Ctx {
  db: DB
  log: boolean
  /** the test-only routes are on (SANDBOX_TEST_ROUTES=1, or `testRoutes` of buildSandbox) */
  testRoutes: boolean
  /** Runs `fn` whenever /__reset restores the seeded state: for state a route keeps in memory. */
  onReset(fn: () => void): void
}

/** One file of routes/<server>/: the routes of one path prefix on that server. */
export interface RouteModule {
  register(server: FastifyInstance, ctx: Ctx): void | Promise<void>
}
