/*
 * Starts the sandbox with request logging on and listens for each role in turn, printing the bound
 * address. A failed listen closes the sandbox and exits with 1; SIGINT or SIGTERM closes it and
 * exits with 0.
 */
import type { AddressInfo } from 'node:net'
import { buildSandbox } from './app.ts'
import { config, HOST, ROLES } from './config.ts'

const sandbox = await buildSandbox({ log: true })

try {
  for (const role of ROLES) {
    const server = sandbox.servers[role]
    await server.listen({ host: HOST, port: config.ports[role] })
    // Port 0 in the env means "any free port", so print what was actually bound.
    const { port } = server.server.address() as AddressInfo
    console.log(`${role.padEnd(6)} http://${HOST}:${port}`)
  }
} catch (err) {
  console.error(`sandbox failed to start: ${(err as Error).message}`)
  await sandbox.close()
  process.exit(1)
}

const stop = async (signal: NodeJS.Signals) => {
  console.log(`${signal}: closing sandbox`)
  await sandbox.close()
  process.exit(0)
}
// With `once`, repeating the signal falls back to Node's default and ends a close that hangs.
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
