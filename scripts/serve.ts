// How a build is served, by `npm start`, the benchmark and the Lighthouse run alike: as a
// deployment would, compressed (packed once, before the first request), hashed assets cached for
// good, the page itself asked again every time so that a new build is seen at once.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { precompressDir } from './precompress.ts'

export const ASSET_CACHE = 'public, max-age=31536000, immutable'
export const PAGE_CACHE = 'no-cache'

/** names under assets/ carry a hash of their content: a changed file has a new name */
const hashed = (path: string) => /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(\.br|\.gz)?$/.test(path)

export async function buildServer(dist: string): Promise<FastifyInstance> {
  await precompressDir(dist)
  const app = Fastify()
  await app.register(fastifyStatic, {
    root: dist,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', hashed(path) ? ASSET_CACHE : PAGE_CACHE),
  })
  // every route of the app is a page of the one-page app
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'))
  return app
}
