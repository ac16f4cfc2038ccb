// Starts the stand-in servers and serves the built app on loopback, then prints the address.
// Ports: the app on PORT_BASE (7100), the sandbox's servers on the six after it; APP_PORT and
// SANDBOX_<ROLE>_PORT still name a single one. dist/ is built for the default ports: with --build,
// or when the sandbox is on other ports, the app is first built for exactly these ports into a
// temporary folder and served from there.
import { spawn } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from './serve.ts'
import { appBuildEnv, DEFAULT_PORT_BASE, HOST, portBase, portsFrom, sandboxEnv, SERVER_ROLES, urlOf, type Ports } from './ports.ts'

const root = resolve(import.meta.dirname, '..')
const base = portsFrom(portBase())
const fromEnv = (name: string, fallback: number) => (process.env[name]?.trim() ? Number(process.env[name]) : fallback)
const ports: Ports = {
  app: fromEnv('APP_PORT', base.app),
  servers: Object.fromEntries(SERVER_ROLES.map((r) => [r, fromEnv(`SANDBOX_${r.toUpperCase()}_PORT`, base.servers[r])])) as Ports['servers'],
}

// a port held by another run would answer in place of this one's servers
const free = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, HOST, () => probe.close(() => done(true)))
  })
const taken: number[] = []
for (const port of [ports.app, ...Object.values(ports.servers)]) if (!(await free(port))) taken.push(port)
if (taken.length) {
  console.error(`ports in use: ${taken.join(', ')} (another run? PORT_BASE picks other ports)`)
  process.exit(1)
}

let dist = join(root, 'dist')
let built: string | undefined
const usual = portsFrom(DEFAULT_PORT_BASE).servers
if (process.argv.includes('--build') || SERVER_ROLES.some((r) => ports.servers[r] !== usual[r])) {
  // one folder per app port, emptied by each build: a run that was killed leaves no more behind
  built = join(tmpdir(), `ostrel-app-${ports.app}`)
  Object.assign(process.env, appBuildEnv(ports))
  const { build } = await import('vite')
  await build({ configFile: join(root, 'vite.config.ts'), mode: 'sandbox', logLevel: 'warn', build: { outDir: built, emptyOutDir: true } })
  dist = built
}
const cleanUp = () => {
  if (built) rmSync(built, { recursive: true, force: true })
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/main.ts')], { stdio: 'inherit', env: { ...process.env, ...sandboxEnv(ports) } })
sandbox.on('exit', (code) => {
  console.error(`sandbox stopped (${code})`)
  cleanUp()
  process.exit(code ?? 1)
})

// the app is served, and so answers, only once the sandbox does
const up = async () => {
  for (;;) {
    try {
      if ((await fetch(`${urlOf(ports.servers.main)}/__health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100))
  }
}
await up()

const app = await buildServer(dist)
await app.listen({ host: '127.0.0.1', port: ports.app })
console.log(`\n  Ostrel再生 is running: open http://127.0.0.1:${ports.app}/ (a phone-sized window works best)\n`)

// the ports are free again once this process is gone: the next run may take them at once
const stop = async () => {
  sandbox.removeAllListeners('exit')
  const gone = new Promise((done) => sandbox.once('exit', done))
  sandbox.kill('SIGTERM')
  await Promise.all([gone, app.close()])
  cleanUp()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
