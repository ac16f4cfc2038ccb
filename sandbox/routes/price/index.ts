// The price server's route files, one per path prefix; a new prefix is one file plus one line.
import type { RouteModule } from '../../types.ts'
import * as jiagePaper from './jiage-paper.ts'
import * as jiagePaperMills from './jiage-paper-mills.ts'

export const modules: RouteModule[] = [jiagePaper, jiagePaperMills]
