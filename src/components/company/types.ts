// Records of companies, their shops and news as the servers send them.
import type { VipBadge } from '@/components/post/types'

/** registered business data; the server sends the empty text when there is none */
export interface AttestInfo {
  company_name?: string
  register_code?: string
  legal?: string
  register_capital?: string
  establish_time?: string
  register_addr?: string
}

/** a company as its shop shows it */
export interface CompanyInfo {
  faceurl?: string
  companyname?: string
  contact?: string
  evaluate_score?: number | string
  viptypelist?: VipBadge
  industry?: string
  address?: string
  like_count?: number | string
  fans_count?: number | string
  newscount?: number | string
  introduction?: string
  attestinfo?: AttestInfo | ''
  isguanzhu?: number | string
  money?: number | string
}

/** one of a shop's videos */
export interface ShopVideoRow {
  id: number | string
  pic: string
  name: string
  gmt_created: string
  likecount: number | string
}

/** one company of the yellow pages */
export interface CompanyListRow {
  company_id: string
  faceurl: string
  companyname: string
  contact: string
  address: string
  business: string
}

/** one item of a company's news */
export interface CompanyNewsRow {
  id: number | string
  company_id: string
  title: string
  /** plain text */
  content: string
  post_time: string
}

export interface CompanyNewsArticle {
  title: string
  /** HTML */
  content?: string
  post_time: string
  clicks?: number | string
}

/** one industry headline */
export interface NewsFeedRow {
  id: number | string
  url: string
  title: string
  pic_url: string
  content: string
  gmt_created: string
  mcount: string
}
