import type { RouteModule } from '../types.ts'
import * as health from './health.ts'

// Listed by hand so the order of registration is plain to see.
export const routeModules: RouteModule[] = [health]
