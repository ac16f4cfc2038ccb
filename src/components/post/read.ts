// Readers of the post records the servers send (see types.ts for what each field means).
import { id, maybe, obj, rows, str, text, type Read } from '@/common/read'
import type { MyPostRow, PicEntry, TradePostBrief, TradePostRow, VideoRef, VipBadge } from './types'

/** a post's pictures; one without its id is dropped */
export const readPics: Read<PicEntry[]> = rows({ id: id, pic_address: str, big_pic_address: str }, 'id')

export const readVideo: Read<VideoRef> = obj({ pic_address: str, video_address: str, tmpid: (v) => id(v) ?? '' })

export const readVip: Read<VipBadge | undefined> = maybe(obj({ vippic: str, vipname: str, kvy_year: id }))

/** rows of the home feed and the trade lists; a row without its id is dropped */
export const readPostRows: Read<TradePostRow[]> = rows(
  {
    pdt_id: id,
    pdt_name: str,
    pdt_detail: str,
    piclist: readPics,
    pdt_images: text,
    notimage: id,
    notvideo: id,
    allprice: text,
    city: text,
    pv: id,
    refresh_time: text,
    faceurl: text,
    com_name: text,
    viptypelist: readVip,
  },
  'pdt_id',
)

/** the compact rows of related posts and a shop's posts */
export const readPostBriefs: Read<TradePostBrief[]> = rows(
  { pdt_id: id, pdt_name: str, pdt_detail: str, city: text, refresh_time: text, notimage: id, pdt_images: text },
  'pdt_id',
)

/** the member's own posts */
export const readMyPosts: Read<MyPostRow[]> = rows(
  {
    id: id,
    title: str,
    details: text,
    refresh_time: text,
    check_status: id,
    is_expire: id,
    is_pause: id,
    images: maybe(obj({ pdt_images: text, notimage: id, upload_type: text })),
    pv: id,
    exp_count: id,
    unpass_reason: text,
  },
  'id',
)
