// Trade area of the main server: today's posts, the filtered list, the category tree, search hints.
import type { Ctx, Servers } from '../types.ts'
import type { DB } from '../db.ts'
import { BASE_URLS } from '../config.ts'
import { fields } from '../fields.ts'

/**
 * Answers the marketplace's trade lists, category tree and search hints from the database. Both
 * list routes turn the request into a Filter, which findPosts runs as a count and a page query
 * sharing one WHERE clause, and postRow then shapes the rows for the reply. The filtered list adds
 * marked titles and, on its first page, top posts, ads and related words. Text from the caller
 * reaches SQL only as bound arguments, escaped where it becomes a LIKE pattern.
 */
export const PAGE_SIZE = 20

const str = (v: unknown) => (v == null ? '' : String(v))
/** a page number from outside: anything that is not a positive integer is page 1 */
const pageOf = (v: unknown) => {
  // Number turns an empty text into 0 and a word into NaN, and both fall back to 1, as do "2.5"
  // and "-3".
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 1
}
/** a LIKE pattern that matches the text literally */
export const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A trade_posts row joined with its company. pics is a JSON array of picture numbers, an empty
 * video means there is none, and refresh_at is in milliseconds.
 */
interface PostRow {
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

const VIP_NAMES = ['普通会员', '会员', '高级会员', '钻石会员']

/** "2026-11-20 09:35" in China's time */
export function refreshTime(ms: number): string {
  // The time is moved eight hours ahead and read with the UTC getters, so the machine's own time
  // zone has no effect: 01:35 UTC reads as 09:35.
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/** A post as the lists show it. `asText`: the state flags as texts, as the list call sends them. */
export function postRow(p: PostRow, asText = false) {
  const img = BASE_URLS.image
  const pics = JSON.parse(p.pics) as number[]
  // Picture ids derive from the post id: post 12 with two pictures gives 120 and 121. They stay
  // distinct between posts while a post has at most ten pictures.
  const piclist = pics.map((n, i) => ({
    id: p.pdt_id * 10 + i,
    pic_address: `${img}/seed/pic/${p.category_code}-${n}.jpg`,
    big_pic_address: `${img}/seed/pic/${p.category_code}-${n}_big.jpg`,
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
    viptypelist: { vippic: `${img}/seed/vip/${p.vip_level}.png`, vipname: VIP_NAMES[p.vip_level] ?? '', kvy_year: p.vip_years },
  }
}

const SELECT = `SELECT p.*, c.com_name, c.face, c.vip_level, c.vip_years FROM trade_posts p JOIN companies c ON c.company_id = p.company_id`

interface Filter {
  keywords?: string
  provinces?: string[]
  kind?: string
  category?: string
  topOnly?: boolean
}

/**
 * Each condition pushes its placeholders and its arguments together, so both stay in the same
 * order. An empty field adds no condition, and an empty filter yields no WHERE at all.
 */
function where(f: Filter): { sql: string; args: unknown[] } {
  const parts: string[] = []
  const args: unknown[] = []
  if (f.keywords) {
    parts.push(`p.search_text LIKE ? ESCAPE '\\'`)
    args.push(likeText(f.keywords))
  }
  if (f.provinces?.length) {
    parts.push(`p.province IN (${f.provinces.map(() => '?').join(', ')})`)
    args.push(...f.provinces)
  }
  // Any other kind, the empty text included, leaves both kinds in the list.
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

/**
 * The page counts from 1. With 41 matches and a size of 20 there are 3 pages, and page 3 skips 40
 * rows; no match gives a pagecount of 0. The post id breaks ties between equal refresh times, so
 * the order is the same for every page. The WHERE arguments must come before size and offset, as
 * their placeholders do.
 */
export function findPosts(db: DB, f: Filter, page: number, size = PAGE_SIZE) {
  const w = where(f)
  const { n } = db.prepare(`SELECT count(*) AS n FROM trade_posts p${w.sql}`).get(...w.args) as { n: number }
  const rows = db
    .prepare(`${SELECT}${w.sql} ORDER BY p.refresh_at DESC, p.pdt_id DESC LIMIT ? OFFSET ?`)
    .all(...w.args, size, (page - 1) * size) as PostRow[]
  return { rows, pagecount: Math.ceil(n / size) }
}

/** the searched text marked in a plain title, as the server's lists do */
function mark(name: string, kw: string): string {
  // A title that already holds markup is left alone. Otherwise only the first occurrence is
  // marked, and a post that matched through search_text without the keyword in its title stays
  // unmarked.
  if (!kw || name.includes('<')) return name
  const i = name.indexOf(kw)
  return i < 0 ? name : `${name.slice(0, i)}<font color="#f33e54">${esc(kw)}</font>${name.slice(i + kw.length)}`
}

interface CatRow {
  id: number
  code: string
  label: string
}

export function register(servers: Servers, { db }: Ctx): void {
  const main = servers.main
  const children = db.prepare('SELECT id, code, label FROM trade_categories WHERE parent_code = ? ORDER BY sort')
  const kids = (code: string) => children.all(code) as CatRow[]
  // Recursion stops at depth 0 with an empty catelist, even when the category has children, so
  // every node carries the field.
  const node = (c: CatRow, depth: number): object =>
    depth > 0 ? { ...c, catelist: kids(c.code).map((k) => node(k, depth - 1)) } : { ...c, catelist: [] }

  main.get('/trade/todaytradelist.html', async (req) => {
    const f = fields(req)
    const page = pageOf(f.page)
    const { rows, pagecount } = findPosts(db, { keywords: str(f.keywords) }, page)
    return { err: 'false', errkey: '', pagecount, list: rows.map((r) => postRow(r)) }
  })

  main.get('/trade/list.html', async (req) => {
    const f = fields(req)
    const page = pageOf(f.page)
    const keywords = str(f.keywords)
    const filter: Filter = {
      keywords,
      provinces: str(f.province).split('|').filter(Boolean),
      kind: str(f.pdt_kind),
      category: str(f.category_code),
    }
    const { rows, pagecount } = findPosts(db, filter, page)
    const reply: Record<string, unknown> = {
      err: 'false',
      errkey: '',
      pagecount,
      list: rows.map((r) => ({ ...postRow(r, true), pdt_name: mark(r.pdt_name, keywords) })),
    }
    // The extras belong to the first page only. The top posts obey the same filter as the list,
    // are limited to three and keep their titles unmarked.
    if (page === 1) {
      const top = findPosts(db, { ...filter, topOnly: true }, 1, 3).rows
      reply.toptradelist = top.map((r) => {
        const p = postRow(r, true)
        return { pdt_id: p.pdt_id, pdt_images: p.pdt_images, pdt_name: p.pdt_name, pdt_detail: p.pdt_detail, city: p.city, refresh_time: p.refresh_time }
      })
      const ads = db.prepare(`SELECT id, picture, target_url, company_id FROM home_ads WHERE slot = 'list' ORDER BY sort`).all() as AdRow[]
      reply.toppicadlist = ads.map((a) => ({ id: a.id, ad_content: BASE_URLS.image + a.picture, company_id: a.company_id, ad_target_url: siteUrl(a.target_url) }))
      reply.abountkeywords = relatedWords(db, keywords)
    }
    return reply
  })

  main.get('/trade/category.html', async (req) => {
    const f = fields(req)
    // Top-level categories have the parent code '0'. Depth 2 sends them with two further levels
    // nested inside.
    if (str(f.ischild) === '1') return kids('0').map((c) => node(c, 2))
    const code = str(f.code)
    if (code === '0' || code === '') return kids('0')
    return kids(code).map((c) => node(c, 1))
  })

  main.get('/trade/searchtips.html', async (req) => {
    const kw = str(fields(req).keywords)
    // "hot = 0" sorts as 0 or 1, so words with a hot rank come first, by rank, and the rest follow
    // with shorter words ahead. Without a keyword only the ranked words are offered.
    const words = kw
      ? (db.prepare(`SELECT word FROM search_words WHERE word LIKE ? ESCAPE '\\' ORDER BY hot = 0, hot, length(word), id LIMIT 10`).all(likeText(kw)) as { word: string }[])
      : (db.prepare('SELECT word FROM search_words WHERE hot > 0 ORDER BY hot').all() as { word: string }[])
    return { tipslist: words.map((w) => w.word) }
  })
}

export interface AdRow {
  id: number
  picture: string
  target_url: string
  company_id: string
}

/** stored addresses name their server; the reply carries the address of this sandbox */
export const siteUrl = (u: string) => u.replace('{mobile}', BASE_URLS.mobile).replace('{main}', BASE_URLS.main)

/**
 * Looks for words containing the keyword's first character, leaving out the keyword itself. Fewer
 * than six hits are topped up with hot words to at most nine: four hits leave room for five. An
 * empty keyword gets hot words only.
 */
function relatedWords(db: DB, kw: string) {
  const rows = kw
    ? (db.prepare(`SELECT id, word AS label FROM search_words WHERE word LIKE ? ESCAPE '\\' AND word <> ? ORDER BY hot = 0, id LIMIT 9`).all(likeText(kw.slice(0, 1)), kw) as { id: number; label: string }[])
    : []
  if (rows.length < 6) {
    const seen = new Set(rows.map((r) => r.label).concat(kw))
    for (const h of db.prepare('SELECT id, word AS label FROM search_words WHERE hot > 0 ORDER BY hot').all() as { id: number; label: string }[]) {
      if (rows.length >= 9) break
      if (!seen.has(h.label)) rows.push(h)
    }
  }
  return rows
}
