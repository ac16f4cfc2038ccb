// The object store's route files; a new prefix is one file plus one line.
import type { RouteModule } from '../../types.ts'
import * as root from './root.ts'

export const modules: RouteModule[] = [root]
