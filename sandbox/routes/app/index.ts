// The app server's route files, one per path prefix; a new prefix is one file plus one line.
import type { RouteModule } from '../../types.ts'
import * as tongji from './tongji.ts'
import * as myrcIndex from './myrc_index.ts'
import * as rootNotices from './root-notices.ts'
import * as myrc from './myrc.ts'
import * as qianbao from './qianbao.ts'
import * as videoMy from './video-my.ts'

export const modules: RouteModule[] = [tongji, myrcIndex, rootNotices, myrc, qianbao, videoMy]
