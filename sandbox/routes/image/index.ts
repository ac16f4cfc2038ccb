// The image host's route files, one per path prefix; a new prefix is one file plus one line.
import type { RouteModule } from '../../types.ts'
import * as seed from './seed.ts'
import * as staticPictures from './static.ts'
import * as update from './update.ts'
import * as upload from './upload.ts'
import * as video from './video.ts'
import * as myrc from './myrc.ts'
import * as jiage from './jiage.ts'
import * as price from './price.ts'
import * as staticPay from './static-pay.ts'
import * as myrcImages from './myrc-images.ts'
import * as licence from './licence.ts'

export const modules: RouteModule[] = [seed, staticPictures, upload, video, update, myrc, jiage, price, staticPay, myrcImages, licence]
