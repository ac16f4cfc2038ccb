import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildSandbox, type Sandbox } from './app.ts'
import type { Role } from './config.ts'
import type { FaultRule } from './faults.ts'

export interface TestSandbox {
  servers: Sandbox['servers']
  db: Sandbox['db']
  inject(role: Role, opts: InjectOptions | string): Promise<LightMyRequestResponse>
  setFault(rule: FaultRule): void
  clearFaults(): void
  close(): Promise<void>
}

/** In-memory DB, no stdout log, no ports: requests go through inject(). `testRoutes` as for
 *  buildSandbox; a call of one needs TEST_HEADERS (testGate.ts). */
export async function openTestSandbox(opts: { testRoutes?: boolean } = {}): Promise<TestSandbox> {
  const sb = await buildSandbox({ db: ':memory:', log: false, testRoutes: opts.testRoutes })
  return {
    servers: sb.servers,
    db: sb.db,
    inject: (role, opts) => sb.servers[role].inject(opts),
    setFault: (rule) => sb.faults.set(rule),
    clearFaults: () => sb.faults.clear(),
    close: sb.close,
  }
}
