// The test-only routes (every path under /__ but the health check): they exist only when the
// sandbox runs for tests, and even then answer only a request that carries the test header, which
// a form or a page of another site cannot send.
import type { FastifyInstance } from 'fastify'
import { urlPath } from './faults.ts'

export const TEST_HEADER = 'x-sandbox-test'
/** what a test or a tool sends with every call of a test route */
export const TEST_HEADERS = Object.freeze({ [TEST_HEADER]: '1' })

/** the check that the tooling waits on is open to all: it changes nothing */
const OPEN = '/__health'
export const isTestPath = (path: string) => path.startsWith('/__') && path !== OPEN

/** Added first, before CORS and the faults, so that a refused call reaches no test route. */
export function installTestGate(server: FastifyInstance, testRoutes: boolean): void {
  server.addHook('onRequest', async (req, reply) => {
    if (!isTestPath(urlPath(req.url))) return
    if (!testRoutes) return reply.code(404).send({ ok: false, error: 'no test routes: the sandbox does not run for tests' })
    if (req.headers[TEST_HEADER] !== '1') return reply.code(403).send({ ok: false, error: `a test route needs the header ${TEST_HEADER}: 1` })
  })
}
