// Every server's route files: routes/<server>/<path prefix>.ts, listed in routes/<server>/index.ts.
import type { Role } from '../config.ts'
import type { RouteModule } from '../types.ts'
import { modules as main } from './main/index.ts'
import { modules as app } from './app/index.ts'
import { modules as price } from './price/index.ts'
import { modules as mobile } from './mobile/index.ts'
import { modules as image } from './image/index.ts'
import { modules as oss } from './oss/index.ts'

/** each server's route files, registered in their listed order */
export const serverRoutes: Record<Role, RouteModule[]> = {
  main,
  app,
  price,
  mobile,
  image,
  oss,
}
