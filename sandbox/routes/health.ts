import { ROLES } from '../config.ts'
import type { Servers } from '../types.ts'

export function register(servers: Servers): void {
  for (const role of ROLES) {
    servers[role].get('/__health', async () => ({ ok: true, server: role }))
  }
}
