// Records of trade posts as the servers send them.

/** one picture of a post */
export interface PicEntry {
  id: number | string
  pic_address: string
  big_pic_address: string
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

/** 1 and "1" alike */
export const isOne = (v: unknown) => String(v) === '1'
