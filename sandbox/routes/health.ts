// /__health of every server, for the tooling that waits for the sandbox to be up.
import type { FastifyInstance } from 'fastify'
import type { Role } from '../config.ts'

export function registerHealth(server: FastifyInstance, role: Role): void {
  server.get('/__health', async () => ({ ok: true, server: role }))
}
