// Records of trade posts as the servers send them.

/** one picture of a post */
export interface PicEntry {
  id: number | string
  pic_address: string
  big_pic_address: string
}

/** a post's video: its poster picture and its address */
export interface VideoRef {
  pic_address: string
  video_address: string
  tmpid: string | number
}

/** a company's membership badge */
export interface VipBadge {
  vippic: string
  vipname: string
  kvy_year?: number | string
}

/** a supply-or-demand post as the home feed and the lists show it */
export interface TradePostRow {
  pdt_id: number | string
  /** may hold markup from the server */
  pdt_name: string
  pdt_detail: string
  piclist?: PicEntry[]
  pdt_images?: string
  /** 1 or "1": no picture / no video */
  notimage?: number | string
  notvideo?: number | string
  allprice?: string
  city?: string
  pv?: number | string
  refresh_time?: string
  faceurl?: string
  com_name?: string
  viptypelist?: VipBadge
}

/** the compact post row of related posts, shop posts and subscriptions */
export interface TradePostBrief {
  pdt_id: number | string
  pdt_name: string
  pdt_detail: string
  city?: string
  refresh_time?: string
  notimage?: number | string
  pdt_images?: string
}

/** one of the member's own posts, as my posts and the own-post picker read them */
export interface MyPostRow {
  id: number | string
  title: string
  details?: string
  refresh_time?: string
  /** "0" under review, "1" passed, "2" refused; numbers alike */
  check_status?: number | string
  is_expire?: number | string
  /** "1" taken down, "0" online; numbers alike */
  is_pause?: number | string
  images?: { pdt_images?: string; notimage?: number | string; upload_type?: string }
  pv?: number | string
  exp_count?: number | string
  unpass_reason?: string
}

/** 1 and "1" alike */
export const isOne = (v: unknown) => String(v) === '1'

/** the review tag before a title */
export const REVIEW_TAGS: Record<string, { text: string; color: string }> = {
  '1': { text: '[通过]', color: 'green' },
  '2': { text: '[未通过]', color: 'red' },
  '0': { text: '[审核中]', color: 'darkmagenta' },
}
export const reviewTag = (check: unknown) => (check == null || check === '' ? undefined : REVIEW_TAGS[String(Number(check))])
