// The demo member's own company videos in every review state, over two pages of its list: under
// review, refused (one with a reason long enough to need two lines), taken down. After the
// shops, whose seed gave the demo company its passed videos that are up (the shop shows those).
import type { DB } from '../db.ts'
import { DEMO_MEMBER } from '../members.ts'
import { SEED_NOW } from './market.ts'

const HOUR = 3600 * 1000
export const LONG_REASON =
  '视频画面模糊且时长不足，无法看清货物品类与现场情况；视频中出现与回收业务无关的广告联系方式，请删除后重新拍摄上传，并在简介中如实填写货物数量与所在地。'
export const SHORT_REASON = '视频内容与标题不符'

type Seeded = [name: string, check_status: string, is_pause: string, reason: string]
export const DEMO_VIDEOS: Seeded[] = [
  ['废铜线打包现场', '0', '0', ''],
  ['铝合金边角料实拍', '2', '0', LONG_REASON],
  ['不锈钢废料过磅', '1', '1', ''],
  ['废纸打包机作业', '0', '0', ''],
  ['塑料颗粒仓库一角', '0', '0', ''],
  ['旧电机拆解', '2', '0', SHORT_REASON],
  ['废旧电瓶回收点', '2', '1', SHORT_REASON],
  ['二手机械设备展示', '1', '1', ''],
  ['废钢剪切线', '0', '1', ''],
  ['橡胶边角料装车', '2', '0', SHORT_REASON],
  ['黄铜屑分拣', '1', '1', ''],
  ['新到一批废铝', '0', '0', ''],
  ['厂区全景航拍', '0', '0', ''],
]

export function seedMyVideos(db: DB): void {
  const add = db.prepare(`INSERT INTO company_videos
    (company_id, name, pic, video_address, likecount, created_at, check_status, is_pause, introduction, vtype, unpass_reason)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  DEMO_VIDEOS.forEach(([name, review, pause, reason], i) => {
    add.run(DEMO_MEMBER.company_id, name, `/seed/shopvideo/${1 + (i % 6)}.jpg`, `/seed/video/${1 + (i % 5)}.mp4`, i * 3,
      SEED_NOW - (i + 1) * 5 * HOUR, review, pause, `${name}，欢迎来电咨询看货。`, String(1 + (i % 4)), reason)
  })
}
