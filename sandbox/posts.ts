// Supply-and-demand posts as the lists, the detail and the shop send them.
import type { DB } from './db.ts'
import { BASE_URLS } from './config.ts'
import { likeText } from './http.ts'
import { vipType } from './membership.ts'

/** rows of a page of related posts, a shop's posts and the video feed's default */
export const PRODUCT_PAGE_SIZE = 5

export interface PostRow {
  pdt_id: number
  pdt_name: string
  pdt_detail: string
  category_code: string
  province: string
  city: string
  allprice: string
  pv: number
  refresh_at: number
  pics: string
  video: string
  com_name: string
  face: string
  vip_level: number
  vip_years: number
}

/** a post as the lists read it, with what the detail adds */
export type PostFull = PostRow & {
  company_id: string
  pdt_kind: string
  quantity: string | null
  quantity_unit: string | null
  details: string | null
  expire_at: number | null
  check_status: string | null
  is_pause: string | null
  contact: string | null
  address: string | null
}

/** the columns of a list row */
export const POST_LIST_SQL = `SELECT p.*, c.com_name, c.face, c.vip_level, c.vip_years FROM trade_posts p JOIN companies c ON c.company_id = p.company_id`

/** the columns of `PostFull` */
export const POST_SQL = `SELECT p.*, c.com_name, c.face, c.vip_level, c.vip_years,
  d.quantity, d.quantity_unit, d.details, d.expire_at, d.check_status, d.is_pause, pr.contact, pr.address
  FROM trade_posts p JOIN companies c ON c.company_id = p.company_id
  LEFT JOIN post_details d ON d.pdt_id = p.pdt_id
  LEFT JOIN company_profiles pr ON pr.company_id = p.company_id`

/** "2026-11-20 09:35" in China's time */
export function refreshTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/** A post as the lists show it. `asText`: the state flags as texts, as the list call sends them. */
export function postRow(p: PostRow, asText = false) {
  const img = BASE_URLS.image
  // a number: a seeded picture of the category; a text: a member's upload on the image host
  const pics = JSON.parse(p.pics) as (number | string)[]
  const piclist = pics.map((n, i) => ({
    id: p.pdt_id * 10 + i,
    pic_address: typeof n === 'string' ? img + n : `${img}/seed/pic/${p.category_code}-${n}.jpg`,
    big_pic_address: typeof n === 'string' ? img + n : `${img}/seed/pic/${p.category_code}-${n}_big.jpg`,
  }))
  const flag = (b: boolean) => (asText ? (b ? '1' : '0') : b ? 1 : 0)
  return {
    pdt_id: p.pdt_id,
    pdt_name: p.pdt_name,
    pdt_detail: p.pdt_detail,
    piclist,
    pdt_images: piclist[0]?.pic_address ?? '',
    notimage: flag(!pics.length),
    notvideo: flag(!p.video),
    allprice: p.allprice,
    city: p.city,
    pv: p.pv,
    refresh_time: refreshTime(p.refresh_at),
    faceurl: img + p.face,
    com_name: p.com_name,
    viptypelist: vipType(p.vip_level, p.vip_years),
  }
}

/** what the post lists filter by; every field narrows, none set: every post */
export interface PostFilter {
  keywords?: string
  forcompany?: string
  provinces?: string[]
  /** "0" supply, "1" demand; anything else: both */
  kind?: string
  /** a category code, meaning its whole sub-tree */
  category?: string
  topOnly?: boolean
}

/** the WHERE clause of a filter over `trade_posts p`, with its arguments */
export function postWhere(f: PostFilter): { sql: string; args: unknown[] } {
  const parts: string[] = []
  const args: unknown[] = []
  if (f.keywords) {
    parts.push(`p.search_text LIKE ? ESCAPE '\\'`)
    args.push(likeText(f.keywords))
  }
  if (f.forcompany) {
    parts.push('p.company_id = ?')
    args.push(f.forcompany)
  }
  if (f.provinces?.length) {
    parts.push(`p.province IN (${f.provinces.map(() => '?').join(', ')})`)
    args.push(...f.provinces)
  }
  if (f.kind === '0' || f.kind === '1') {
    parts.push('p.pdt_kind = ?')
    args.push(f.kind)
  }
  if (f.category) {
    // the codes below a category start with its code
    parts.push(`p.category_code LIKE ? ESCAPE '\\'`)
    args.push(f.category.replace(/[\\%_]/g, (c) => '\\' + c) + '%')
  }
  if (f.topOnly) parts.push('p.is_top = 1')
  return { sql: parts.length ? ' WHERE ' + parts.join(' AND ') : '', args }
}

/** A page of short post rows (related posts, a shop's posts), newest first. */
export function productPage(db: DB, f: Pick<PostFilter, 'keywords' | 'forcompany' | 'kind'>, page: number) {
  const w = postWhere(f)
  const { n } = db.prepare(`SELECT count(*) AS n FROM trade_posts p${w.sql}`).get(...w.args) as { n: number }
  const rows = db
    .prepare(`${POST_SQL}${w.sql} ORDER BY p.refresh_at DESC, p.pdt_id DESC LIMIT ? OFFSET ?`)
    .all(...w.args, PRODUCT_PAGE_SIZE, (page - 1) * PRODUCT_PAGE_SIZE) as PostFull[]
  const list = rows.map((r) => {
    const p = postRow(r)
    return { pdt_id: p.pdt_id, pdt_name: p.pdt_name, pdt_detail: p.pdt_detail, city: p.city, refresh_time: p.refresh_time, notimage: p.notimage, pdt_images: p.pdt_images }
  })
  return { list, pagecount: Math.ceil(n / PRODUCT_PAGE_SIZE) }
}
