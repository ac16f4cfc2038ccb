import type { RouteModule } from '../types.ts'
import * as company from './company.ts'
import * as detail from './detail.ts'
import * as health from './health.ts'
import * as home from './home.ts'
import * as login from './login.ts'
import * as oss from './oss.ts'
import * as pictures from './pictures.ts'
import * as site from './site.ts'
import * as stats from './stats.ts'
import * as trade from './trade.ts'
import * as update from './update.ts'
import * as uploads from './uploads.ts'
import * as user from './user.ts'

// Listed by hand so the order of registration is plain to see.
export const routeModules: RouteModule[] = [health, user, login, stats, update, trade, home, site, pictures, company, detail, uploads, oss]
