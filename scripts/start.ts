// Starts the stand-in servers and serves the built app on loopback, then prints the address.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')
const port = Number(process.env.APP_PORT ?? 7100)

if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/main.ts')], { stdio: 'inherit', env: process.env })
sandbox.on('exit', (code) => {
  console.error(`sandbox stopped (${code})`)
  process.exit(code ?? 1)
})

const app = Fastify()
await app.register(fastifyStatic, { root: dist, wildcard: false })
// every route of the app is a page of the one-page app
app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'))
await app.listen({ host: '127.0.0.1', port })
console.log(`\n  Ostrel再生 is running: open http://127.0.0.1:${port}/ (a phone-sized window works best)\n`)

const stop = () => {
  sandbox.kill('SIGTERM')
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
