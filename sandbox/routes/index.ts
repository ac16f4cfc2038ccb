import type { RouteModule } from '../types.ts'
import * as health from './health.ts'
import * as stats from './stats.ts'
import * as update from './update.ts'
import * as user from './user.ts'

// Listed by hand so the order of registration is plain to see.
export const routeModules: RouteModule[] = [health, user, stats, update]
