// The loopback ports of one run from one base: the app on the base, the sandbox's servers on the
// six ports after it. The browser tests and `npm start` read the base from PORT_BASE.
export const DEFAULT_PORT_BASE = 7100
export const HOST = '127.0.0.1'

/** the sandbox's servers, in the order of their ports after the base (as in sandbox/config.ts) */
export const SERVER_ROLES = ['main', 'app', 'price', 'mobile', 'image', 'oss'] as const
export type ServerRole = (typeof SERVER_ROLES)[number]

export interface Ports {
  app: number
  servers: Record<ServerRole, number>
}

/** PORT_BASE, or the default; a typo fails here rather than as a listen error later */
export function portBase(env: Record<string, string | undefined> = process.env): number {
  const raw = env.PORT_BASE?.trim()
  if (!raw) return DEFAULT_PORT_BASE
  const base = Number(raw)
  if (!Number.isInteger(base) || base < 1024 || base + SERVER_ROLES.length > 65535) {
    throw new Error(`PORT_BASE must be a port number from 1024 to ${65535 - SERVER_ROLES.length}, got "${raw}"`)
  }
  return base
}

export function portsFrom(base: number): Ports {
  const servers = {} as Record<ServerRole, number>
  SERVER_ROLES.forEach((role, i) => (servers[role] = base + 1 + i))
  return { app: base, servers }
}

export const urlOf = (port: number) => `http://${HOST}:${port}`

/** what the sandbox reads to listen on these ports */
export function sandboxEnv(ports: Ports): Record<string, string> {
  return Object.fromEntries(SERVER_ROLES.map((role) => [`SANDBOX_${role.toUpperCase()}_PORT`, String(ports.servers[role])]))
}

/** what the app's build reads to talk to this sandbox (see src/config/settings.ts) */
export function appBuildEnv(ports: Ports): Record<string, string> {
  const at = (role: ServerRole) => urlOf(ports.servers[role])
  return {
    VITE_MAIN_SERVER: at('main'),
    VITE_APP_SERVER: at('app'),
    VITE_PRICE_SERVER: at('price'),
    VITE_MOBILE_SITE: at('mobile'),
    VITE_IMAGE_HOST: at('image'),
    VITE_IMAGE_HOST2: at('image') + '/licence',
    VITE_PRICE_IMAGE_HOST: at('image'),
    VITE_OSS_UPLOAD_URL: at('oss'),
  }
}
