import type { FastifyInstance } from 'fastify'
import type { Role } from './config.ts'
import type { DB } from './db.ts'

export type Servers = Record<Role, FastifyInstance>

export interface Ctx {
  db: DB
  log: boolean
}

export interface RouteModule {
  register(servers: Servers, ctx: Ctx): void | Promise<void>
}
