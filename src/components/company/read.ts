// Readers of the company records the servers send (see types.ts for what each field means).
import { id, idText, isRecord, obj, rows, str, text, type Read } from '@/common/read'
import { readVip } from '@/components/post/read'
import type { AttestInfo, CompanyInfo, CompanyListRow, CompanyNewsArticle, CompanyNewsRow, NewsFeedRow, ShopVideoRow } from './types'

const readAttest: Read<AttestInfo | ''> = (v) =>
  isRecord(v)
    ? obj({ company_name: text, register_code: text, legal: text, register_capital: text, establish_time: text, register_addr: text })(v)
    : ''

export const readCompanyInfo: Read<CompanyInfo> = obj({
  faceurl: text,
  companyname: text,
  contact: text,
  evaluate_score: id,
  viptypelist: readVip,
  industry: text,
  address: text,
  like_count: id,
  fans_count: id,
  newscount: id,
  introduction: text,
  attestinfo: readAttest,
  isguanzhu: id,
  money: id,
})

/** a shop's videos; one without its id is dropped */
export const readShopVideos: Read<ShopVideoRow[]> = rows({ id: id, pic: str, name: str, gmt_created: str, likecount: (v) => id(v) ?? 0 }, 'id')

/** the companies of the yellow pages; one without its id is dropped */
export const readCompanyRows: Read<CompanyListRow[]> = rows(
  { company_id: idText, faceurl: str, companyname: str, contact: str, address: str, business: str },
  'company_id',
)

/** industry headlines */
export const readNewsFeed: Read<NewsFeedRow[]> = rows(
  { id: id, url: str, title: str, pic_url: str, content: str, gmt_created: str, mcount: str },
  'id',
)

/** a company's news items */
export const readCompanyNews: Read<CompanyNewsRow[]> = rows({ id: id, company_id: str, title: str, content: str, post_time: str }, 'id')

/** one news article of a company */
export const readNewsArticle: Read<CompanyNewsArticle> = obj({ title: str, content: text, post_time: str, clicks: id })
