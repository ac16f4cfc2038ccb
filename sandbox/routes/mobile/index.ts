// The mobile site's route files, one per path prefix; a new prefix is one file plus one line.
import type { RouteModule } from '../../types.ts'
import * as news from './news.ts'
import * as pages from './pages.ts'
import * as member from './member.ts'
import * as pay from './pay.ts'
import * as staticFiles from './static.ts'

export const modules: RouteModule[] = [pages, news, member, pay, staticFiles]
