// The post detail and what a visitor does with a company: related posts and a shop's posts, the
// paid contact view with the wallet charge, favourites, follows, ratings, the video feed, and
// the member's own posts for the post picker.
import { readFile } from 'node:fs/promises'
import type { FastifyRequest } from 'fastify'
import type { Ctx, Servers } from '../types.ts'
import type { DB } from '../db.ts'
import { BASE_URLS } from '../config.ts'
import { fields } from '../fields.ts'
import { callerOf, TOKEN_ERROR, type Member } from '../session.ts'
import { FREE_VIEW_LEVEL } from '../seed/detail.ts'
import { SEED_NOW } from '../seed/market.ts'
import { likeText, postRow, refreshTime } from './trade.ts'

/** rows of a page of related posts, a shop's posts and the video feed's default */
export const PRODUCT_PAGE_SIZE = 5
/**
 * Used for the LIMIT, the OFFSET and the pagecount of the member's own posts, which have to agree.
 */
export const MY_POSTS_PAGE_SIZE = 10
/**
 * Upper bound on the limit a feed request may ask for: 200 is cut to 50, while 20 stays 20.
 */
export const FEED_LIMIT = 50
/** what a view costs when the company has set nothing */
export const DEFAULT_VIEW_PRICE = 10
/**
 * The codes favorite_save accepts. The first is looked up among posts and the second among
 * companies, so a new code also needs a decision in that existence check.
 */
export const FAVORITE_TYPES = ['10091001', '10091003', '10091004'] as const

const str = (v: unknown) => (v == null ? '' : String(v))
const pageOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 1
}
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * An empty path stays empty instead of turning into the bare host, so clients can tell that there
 * is no picture.
 */
const img = (path: string) => (path ? BASE_URLS.image + path : '')
const VIP_NAMES = ['普通会员', '会员', '高级会员', '钻石会员']

/** a post as the lists read it, with what the detail adds */
type PostFull = Parameters<typeof postRow>[0] & {
  /**
   * The fields from quantity to is_pause come from post_details and the last two from the
   * company's profile. Both are left joins, so a post lacking those rows still loads with nulls,
   * and readers supply their own defaults.
   */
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

/**
 * Has no WHERE, so callers append conditions, order and limit. They rely on the aliases p, c, d
 * and pr, which therefore can't be renamed here alone.
 */
const POST_SQL = `SELECT p.*, c.com_name, c.face, c.vip_level, c.vip_years,
  d.quantity, d.quantity_unit, d.details, d.expire_at, d.check_status, d.is_pause, pr.contact, pr.address
  FROM trade_posts p JOIN companies c ON c.company_id = p.company_id
  LEFT JOIN post_details d ON d.pdt_id = p.pdt_id
  LEFT JOIN company_profiles pr ON pr.company_id = p.company_id`

/**
 * Contact, address and money are null when the company has no profile row, because the lookup that
 * fills this type uses a left join.
 */
interface CompanyFull {
  company_id: string
  com_name: string
  face: string
  province: string
  city: string
  vip_level: number
  vip_years: number
  contact: string | null
  address: string | null
  money: number | null
}

/**
 * A video stored for a company itself and not for a post. Its ids are numbered apart from post
 * ids, so the two can coincide.
 */
interface VideoRow {
  id: number
  company_id: string
  name: string
  pic: string
  video_address: string
  created_at: number
}

/** what one contact view of the company costs, as the shop shows it */
export function viewPrice(db: DB, companyId: string): number {
  const row = db.prepare('SELECT money FROM company_profiles WHERE company_id = ?').get(companyId) as { money: number } | undefined
  // A missing row, null, zero, a negative or a fractional price all fall back to the default of
  // 10, so a view always costs a positive whole amount. A stored 25 is used as it is.
  return row && Number.isInteger(row.money) && row.money > 0 ? row.money : DEFAULT_VIEW_PRICE
}

/** a company's received ratings: each impression with its count, and the mean score */
export function evaluateSummary(db: DB, companyId: string) {
  const rows = db.prepare('SELECT score, codes FROM evaluations WHERE forcompany_id = ?').all(companyId) as { score: number; codes: string }[]
  const counts = new Map<string, number>()
  // Codes are stored as JSON text with duplicates already removed by codeList, so one rating adds
  // at most 1 to an impression. Ratings with ["a","b"] and ["a"] give a = 2 and b = 1.
  for (const r of rows) for (const c of JSON.parse(r.codes) as string[]) counts.set(c, (counts.get(c) ?? 0) + 1)
  const options = db.prepare('SELECT code, label FROM evaluate_options ORDER BY sort').all() as { code: string; label: string }[]
  // The guard avoids dividing by zero, so a company without ratings shows '0.0'. Scores 5, 4 and 4
  // average 4.33 and are sent as the text '4.3'.
  const mean = rows.length ? rows.reduce((s, r) => s + r.score, 0) / rows.length : 0
  // Going through the options keeps their display order and leaves out impressions nobody chose,
  // as well as stored codes that are no longer an option.
  return {
    evaluate_content: options.filter((o) => counts.has(o.code)).map((o) => ({ label: o.label, content_count: counts.get(o.code) })),
    evaluate_score: mean.toFixed(1),
  }
}

/**
 * For company videos, which have no post row to pass through postRow; posts take their viptypelist
 * from postRow instead.
 */
const viptype = (level: number, years: number) => ({
  vippic: img(`/seed/vip/${level}.png`),
  vipname: VIP_NAMES[level] ?? '',
  kvy_year: years,
})

/**
 * Keeps the first ten characters of the text refreshTime gives, dropping the time of day.
 */
function day(ms: number): string {
  return refreshTime(ms).slice(0, 10)
}

/**
 * Returns an HTML fragment, not plain text. Null or 0 means the post doesn't expire, and a post
 * expiring exactly at SEED_NOW still counts as current because the comparison is strict.
 */
function expireText(at: number | null): string {
  if (!at) return '长期有效'
  // the demo data's clock, so a post that was current when seeded stays current
  return at < SEED_NOW ? `<font color="#999999">${day(at)}（已过期）</font>` : `<font color="#f33e54">${day(at)}</font>`
}

/**
 * Clients get these flags as the numbers 1 and 0, not as JSON booleans.
 */
const PUBLIC_FLAG = (b: boolean) => (b ? 1 : 0)

/** the demo videos of posts and shops, a few seconds each */
const VIDEO_DIR = new URL('../media/', import.meta.url)

export function register(servers: Servers, { db }: Ctx): void {
  const main = servers.main

  servers.image.get<{ Params: { file: string } }>('/seed/video/:file', async (req, reply) => {
    // Only the captured digit goes into the file name read below; any other name is answered with
    // 404 before the disk is touched.
    const n = /^([1-5])\.mp4$/.exec(req.params.file)?.[1]
    if (!n) return reply.code(404).send()
    const body = await readFile(new URL(`${n}.mp4`, VIDEO_DIR))
    return reply.type('video/mp4').header('cache-control', 'public, max-age=86400').send(body)
  })

  /** the member a request speaks for; a dead token on a public page reads as a visitor */
  const viewer = (req: FastifyRequest): Member | undefined => {
    // callerOf gives a member, a tokenerr, or neither when nobody is logged in. Here the last two
    // are treated alike; memberOr tells them apart.
    const c = callerOf(req, db)
    return 'member' in c ? c.member : undefined
  }
  /** the member, or the reply for a call that needs one */
  const memberOr = (req: FastifyRequest, anonymous: object): { member: Member } | { reply: object } => {
    const c = callerOf(req, db)
    if ('member' in c) return { member: c.member }
    // A rejected token always gets TOKEN_ERROR, while a caller without one gets the reply its
    // route passed in. Routes test for 'reply' and return it at once, after which the member is
    // known to exist.
    return { reply: 'tokenerr' in c ? TOKEN_ERROR : anonymous }
  }
  const NEED_LOGIN = { err: 'true', errkey: '请先登录' }

  // Also serves as the existence check for follows, ratings and the contact view, where undefined
  // means there is no such company.
  const company = (id: string) =>
    db
      .prepare(`SELECT c.*, pr.contact, pr.address, pr.money FROM companies c LEFT JOIN company_profiles pr ON pr.company_id = c.company_id WHERE c.company_id = ?`)
      .get(id) as CompanyFull | undefined
  // Visitors get false without a query. The content id is text because one column serves all
  // favourite types, so post ids are converted by the callers.
  const isFavorite = (m: Member | undefined, code: string, id: string) =>
    !!m && !!db.prepare('SELECT 1 FROM favorites WHERE company_id = ? AND type_code = ? AND content_id = ?').get(m.company_id, code, id)
  // The direction matters: company_id is the one who follows, forcompany_id the one being
  // followed.
  const follows = (m: Member | undefined, forcompany: string) =>
    !!m && !!db.prepare('SELECT 1 FROM follows WHERE company_id = ? AND forcompany_id = ?').get(m.company_id, forcompany)
  // Looks up the category named by the first eight characters of the code, so a longer code shows
  // the label of its group. An unknown group gives empty text.
  const groupLabel = (code: string) =>
    (db.prepare('SELECT label FROM trade_categories WHERE code = ?').get(code.slice(0, 8)) as { label: string } | undefined)?.label ?? ''

  // The one query behind both the related posts and a shop's list. Each filter is optional and
  // left out when empty, so with none set it pages through all posts.
  function productPage(f: { keywords?: string; forcompany?: string; kind?: string }, page: number) {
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
    // Only '0' and '1' filter; any other value, including none, means both kinds.
    if (f.kind === '0' || f.kind === '1') {
      parts.push('p.pdt_kind = ?')
      args.push(f.kind)
    }
    const where = parts.length ? ' WHERE ' + parts.join(' AND ') : ''
    // Counts on trade_posts alone, which works because the conditions above name only columns of
    // p. A filter on a joined table would need that join here too.
    const { n } = db.prepare(`SELECT count(*) AS n FROM trade_posts p${where}`).get(...args) as { n: number }
    // The post id settles equal refresh times so that pages don't overlap. Page 3 skips (3 - 1) *
    // 5 = 10 rows.
    const rows = db
      .prepare(`${POST_SQL}${where} ORDER BY p.refresh_at DESC, p.pdt_id DESC LIMIT ? OFFSET ?`)
      .all(...args, PRODUCT_PAGE_SIZE, (page - 1) * PRODUCT_PAGE_SIZE) as PostFull[]
    const list = rows.map((r) => {
      const p = postRow(r)
      return { pdt_id: p.pdt_id, pdt_name: p.pdt_name, pdt_detail: p.pdt_detail, city: p.city, refresh_time: p.refresh_time, notimage: p.notimage, pdt_images: p.pdt_images }
    })
    return { list, pagecount: Math.ceil(n / PRODUCT_PAGE_SIZE) }
  }

  main.get('/trade/detail.html', async (req) => {
    const f = fields(req)
    const m = viewer(req)
    const pid = str(f.product_id)
    const vid = str(f.id)
    let detail: Record<string, unknown> | undefined
    // A product id of '0' counts as none, matching the pdt_id of 0 that company videos carry, and
    // leads to the lookup by video id. A nonzero product id that isn't found does not fall back to
    // the video.
    if (pid && pid !== '0') {
      // Text that isn't all digits skips the query and ends in the not-found reply.
      const p = /^\d+$/.test(pid) ? (db.prepare(`${POST_SQL} WHERE p.pdt_id = ?`).get(Number(pid)) as PostFull | undefined) : undefined
      if (p) {
        const row = postRow(p)
        detail = {
          pdt_id: p.pdt_id,
          pdt_name: p.pdt_name,
          pdt_detail: p.pdt_detail,
          company_id: p.company_id,
          faceurl: row.faceurl,
          com_name: p.com_name,
          address: p.address || p.city,
          city: p.city,
          allprice: p.allprice,
          quantity: p.quantity ?? '',
          quantity_unit: p.quantity_unit ?? '',
          refresh_time: row.refresh_time,
          expire_time: expireText(p.expire_at),
          details: p.details || `<p>${esc(p.pdt_detail)}</p>`,
          piclist: row.piclist,
          videolist: p.video ? { pic_address: row.piclist[0]?.big_pic_address ?? '', video_address: img(p.video), tmpid: p.pdt_id } : '',
          viptypelist: row.viptypelist,
          contact: p.contact ?? '',
          favoriteflag: PUBLIC_FLAG(isFavorite(m, '10091001', String(p.pdt_id))),
          isguanzhu: PUBLIC_FLAG(follows(m, p.company_id)),
          categorytext: groupLabel(p.category_code),
        }
      }
    } else if (/^\d+$/.test(vid)) {
      // a company's video that belongs to no post
      const v = db.prepare('SELECT * FROM company_videos WHERE id = ?').get(Number(vid)) as VideoRow | undefined
      // The video is shown only if its company also exists, since the name, city and member level
      // come from there.
      const c = v && company(v.company_id)
      if (v && c) {
        // Has the same keys as the post's detail, with empty values where a video has none, so
        // clients read one shape. The 'c' before the id keeps video 7 ('c7') distinct from post 7
        // in tmpid.
        detail = {
          pdt_id: 0,
          pdt_name: v.name,
          pdt_detail: v.name,
          company_id: c.company_id,
          faceurl: img(c.face),
          com_name: c.com_name,
          address: c.address ?? '',
          city: c.city,
          allprice: '',
          quantity: '',
          quantity_unit: '',
          refresh_time: refreshTime(v.created_at),
          expire_time: '',
          details: `<p>${esc(v.name)}</p>`,
          piclist: [],
          videolist: { pic_address: img(v.pic), video_address: img(v.video_address), tmpid: `c${v.id}` },
          viptypelist: viptype(c.vip_level, c.vip_years),
          contact: c.contact ?? '',
          favoriteflag: 0,
          isguanzhu: PUBLIC_FLAG(follows(m, c.company_id)),
          categorytext: '',
        }
      }
    }
    if (!detail) return { err: 'true', errkey: '信息不存在或已下线' }
    // Related posts are searched by the category label. Videos, and posts whose group has no
    // label, have an empty categorytext and are searched by name instead.
    const keywords = str(detail.categorytext) || str(detail.pdt_name)
    const related = productPage({ keywords }, 1)
    // With no related posts, otherpro is sent as empty text and not as an empty list.
    return { err: 'false', errkey: '', data: { detail, otherpro: related.list.length ? related.list : '', pagecount: related.pagecount } }
  })

  main.get('/shop/productlist.html', async (req) => {
    const f = fields(req)
    // Empty parameters lift their filter, so a call without a company id searches the posts of
    // every company.
    const r = productPage({ keywords: str(f.keywords), forcompany: str(f.forcompany_id), kind: str(f.pdt_kind) }, pageOf(f.page))
    return { err: 'false', errkey: '', ...r }
  })

  // The contact gate. A view is charged once per viewer and company, inside one transaction:
  // a repeated or doubled confirmation finds the view already paid and charges nothing more.
  const balanceOf = (id: string) => (db.prepare('SELECT balance FROM wallets WHERE company_id = ?').get(id) as { balance: number } | undefined)?.balance ?? 0
  // The row charge writes is the proof of payment. It has no expiry, so one payment covers all
  // later views of that company.
  const paid = (viewerId: string, forcompany: string) =>
    !!db.prepare('SELECT 1 FROM contact_views WHERE company_id = ? AND forcompany_id = ?').get(viewerId, forcompany)
  // Returns true when the view is paid for, whether now or earlier, and false when the wallet
  // can't cover it. If the insert throws, the transaction also undoes the deduction.
  const charge = db.transaction((viewerId: string, forcompany: string, price: number): boolean => {
    if (paid(viewerId, forcompany)) return true
    // The balance test is part of the update itself, so the wallet can't go below zero: with 8
    // left and a price of 10 no row changes. A viewer without a wallet row ends the same way.
    const done = db.prepare('UPDATE wallets SET balance = balance - ? WHERE company_id = ? AND balance >= ?').run(price, viewerId, price)
    if (done.changes !== 1) return false
    db.prepare('INSERT INTO contact_views (company_id, forcompany_id, amount, at) VALUES (?, ?, ?, ?)').run(viewerId, forcompany, price, Date.now())
    return true
  })

  // The checks run in a fixed order: login, company, post, free access, members-only, already
  // paid, then price. Nothing is charged until the final step.
  main.post('/trade/viewcontact.html', async (req) => {
    const f = fields(req)
    const who = memberOr(req, { err: 'login', errkey: '请先登录' })
    if ('reply' in who) return who.reply
    const m = who.member
    const forcompany = str(f.forcompany_id)
    const c = /^\d+$/.test(forcompany) ? company(forcompany) : undefined
    if (!c) return { err: 'true', errkey: '该公司不存在或已注销' }
    const pid = str(f.product_id)
    // A product id is optional, but when given it must be a post of this very company. Text that
    // isn't a number becomes -1, so the query is never bound to NaN.
    if (pid && !db.prepare('SELECT 1 FROM trade_posts WHERE pdt_id = ? AND company_id = ?').get(Number(pid) || -1, forcompany)) {
      return { err: 'true', errkey: '该信息不存在或已下线' }
    }
    const phones = db.prepare('SELECT mobiles, members_only FROM company_phones WHERE company_id = ?').get(forcompany) as { mobiles: string; members_only: number } | undefined
    // A function, so that the balance is read when the reply is built; after a charge it already
    // shows the reduced amount.
    const numbers = () => ({
      err: 'false',
      errkey: '',
      list: { mobilelist: JSON.parse(phones?.mobiles ?? '[]') as string[], contact: c.contact ?? '' },
      blance: balanceOf(m.company_id),
    })
    const level = (db.prepare('SELECT vip_level FROM companies WHERE company_id = ?').get(m.company_id) as { vip_level: number } | undefined)?.vip_level ?? 0
    const member = level >= FREE_VIEW_LEVEL
    // A company viewing itself and members from FREE_VIEW_LEVEL up get the numbers at no cost.
    // This stands before the members-only refusal, which would otherwise hit them too.
    if (m.company_id === forcompany || member) return numbers()
    // Comes before the paid check, so once a company limits its numbers to members, an earlier
    // payment no longer opens them.
    if (phones?.members_only) return { err: 'true', errkey: '该客户仅向会员公开联系方式，开通会员即可无限查看' }
    if (paid(m.company_id, forcompany)) return numbers()
    const price = viewPrice(db, forcompany)
    const short = () => ({ err: 'true', type: 'noqianbao', errkey: '再生钱包余额不足', blance: balanceOf(m.company_id), paymoney: price })
    // Without the confirmation flag nothing is charged; the reply only states price and balance.
    // With a balance of 25 and a price of 10, the first call answers comfirmpay with 25 and 10,
    // and the confirmed call charges and reports 15.
    if (str(f.comfirmlook) !== '1') {
      if (balanceOf(m.company_id) < price) return short()
      return { err: 'true', type: 'comfirmpay', errkey: '查看需扣费', blance: balanceOf(m.company_id), paymoney: price }
    }
    // The balance may have dropped since the price was shown, so a failed charge gives the same
    // reply as a balance too low at the first step.
    return charge(m.company_id, forcompany, price) ? numbers() : short()
  })

  main.post('/trade/favorite_save.html', async (req) => {
    const f = fields(req)
    const who = memberOr(req, NEED_LOGIN)
    if ('reply' in who) return who.reply
    const code = str(f.favorite_type_code)
    const id = str(f.content_id)
    if (!(FAVORITE_TYPES as readonly string[]).includes(code) || !id) return { err: 'true', errkey: '参数错误' }
    // Posts and companies must exist to be saved; the remaining type is accepted without a lookup.
    // Removing a favourite passes this check as well.
    const exists =
      code === '10091001'
        ? /^\d+$/.test(id) && !!db.prepare('SELECT 1 FROM trade_posts WHERE pdt_id = ?').get(Number(id))
        : code === '10091003'
          ? !!db.prepare('SELECT 1 FROM companies WHERE company_id = ?').get(id)
          : true
    if (!exists) return { err: 'true', errkey: '收藏的信息不存在' }
    const me = who.member.company_id
    // The flag is the state the client sees now, so '1' asks for removal. The type in the reply is
    // the state afterwards: '0' not saved, '1' saved. Repeating a removal does no harm.
    if (str(f.favoriteflag) === '1') {
      db.prepare('DELETE FROM favorites WHERE company_id = ? AND type_code = ? AND content_id = ?').run(me, code, id)
      return { err: 'false', errkey: '', type: '0' }
    }
    // Saving something already saved is ignored and keeps the first title and time. Titles are cut
    // to 200 characters.
    db.prepare('INSERT OR IGNORE INTO favorites (company_id, type_code, content_id, title, at) VALUES (?, ?, ?, ?, ?)').run(
      me, code, id, str(f.title).slice(0, 200), Date.now(),
    )
    return { err: 'false', errkey: '', type: '1' }
  })

  main.post('/user/company_like.html', async (req) => {
    const f = fields(req)
    const who = memberOr(req, NEED_LOGIN)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const forcompany = str(f.forcompany_id)
    if (!company(forcompany)) return { err: 'true', errkey: '该公司不存在或已注销' }
    if (forcompany === me) return { err: 'true', errkey: '不能关注自己' }
    // A toggle driven by the stored state, not by a flag from the client: two identical calls in a
    // row follow and then unfollow.
    if (follows(who.member, forcompany)) {
      db.prepare('DELETE FROM follows WHERE company_id = ? AND forcompany_id = ?').run(me, forcompany)
      return { err: 'false', errkey: '', like: 0 }
    }
    db.prepare('INSERT INTO follows (company_id, forcompany_id, at) VALUES (?, ?, ?)').run(me, forcompany, Date.now())
    return { err: 'false', errkey: '', like: 1 }
  })

  const options = () => db.prepare('SELECT code, label FROM evaluate_options ORDER BY sort').all() as { code: string; label: string }[]
  /** the company a member may rate, or the refusal */
  const rateable = (me: string, forcompany: string) =>
    !company(forcompany) ? '该公司不存在或已注销' : forcompany === me ? '不能评价自己' : undefined

  // Applies the same refusals as the save route, so a member who may not rate is told so before
  // filling in the form.
  main.get('/shop/company_evaluate_add.html', async (req) => {
    const who = memberOr(req, NEED_LOGIN)
    if ('reply' in who) return who.reply
    const no = rateable(who.member.company_id, str(fields(req).forcompany_id))
    return no ? { err: 'true', errkey: no } : { err: 'false', errkey: '', data: { evaluate_content: options() } }
  })

  main.post('/shop/company_evaluate_save.html', async (req) => {
    const f = fields(req)
    const who = memberOr(req, NEED_LOGIN)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const forcompany = str(f.forcompany_id)
    const no = rateable(me, forcompany)
    if (no) return { err: 'true', errkey: no }
    // Only whole stars from 1 to 5 pass: a missing score becomes 0 and is refused, and so is 4.5.
    const score = Number(str(f.evaluate_score))
    if (!Number.isInteger(score) || score < 1 || score > 5) return { err: 'true', errkey: '请给TA评个整体评价星级' }
    const codes = codeList(f.contentlist)
    const known = new Set(options().map((o) => o.code))
    // The optional chaining catches both the undefined of a malformed list and an empty one. One
    // unknown code refuses the whole rating.
    if (!codes?.length || !codes.every((c) => known.has(c))) return { err: 'true', errkey: '请选择您给TA的印象！' }
    // Each member has one rating per company, and rating again replaces score, impressions and
    // time. The codes are stored as JSON text because evaluateSummary parses them that way.
    db.prepare(`INSERT INTO evaluations (company_id, forcompany_id, score, codes, at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (company_id, forcompany_id) DO UPDATE SET score = excluded.score, codes = excluded.codes, at = excluded.at`).run(
      me, forcompany, score, JSON.stringify(codes), Date.now(),
    )
    return { err: 'false', errkey: '评价成功' }
  })

  main.get('/shop/company_evaluate.html', async (req) => {
    const forcompany = str(fields(req).forcompany_id)
    if (!company(forcompany)) return { err: 'true', errkey: '该公司不存在或已注销' }
    return { err: 'false', errkey: '', data: evaluateSummary(db, forcompany) }
  })

  main.get('/trade/zaishengquan_list.html', async (req) => {
    const f = fields(req)
    const m = viewer(req)
    // pageOf doubles as the check for a positive whole number, so a missing or invalid limit gives
    // a feed of one item.
    const limit = Math.min(FEED_LIMIT, pageOf(f.limit))
    const page = pageOf(f.page)
    const forcompany = str(f.forcompany_id)
    const followed = str(f.myguanzhu) === '1'
    // A visitor follows nobody, so the followed feed is empty for them and not a login error.
    if (followed && !m) return { err: 'false', errkey: '', list: [] }
    // the item the feed was opened on comes first
    const first = /^\d+$/.test(str(f.video_id)) ? `v${f.video_id}` : /^\d+$/.test(str(f.product_id)) ? `p${f.product_id}` : ''
    // Posts with a video or pictures and company videos are merged into one ordering by key, such
    // as 'p12' or 'v3'. Sorting by the equality first lifts the opened item to the top, and with
    // no such item it changes nothing. Later pages must repeat the same opened item, or the
    // offsets shift.
    const keys = db
      .prepare(`SELECT key FROM (
          SELECT 'p' || p.pdt_id AS key, p.company_id, p.refresh_at AS at FROM trade_posts p WHERE p.video <> '' OR p.pics <> '[]'
          UNION ALL
          SELECT 'v' || v.id, v.company_id, v.created_at FROM company_videos v
        ) WHERE (? = '' OR company_id = ?)
          AND (? = 0 OR company_id IN (SELECT forcompany_id FROM follows WHERE company_id = ?))
        ORDER BY key = ? DESC, at DESC, key LIMIT ? OFFSET ?`)
      .all(forcompany, forcompany, followed ? 1 : 0, m?.company_id ?? '', first, limit, (page - 1) * limit) as { key: string }[]
    // The first letter of the key picks the table and the rest is the id. Items that can't be
    // built are dropped, so a page may hold fewer than the limit.
    const list = keys.map(({ key }) => (key[0] === 'p' ? postItem(Number(key.slice(1))) : videoItem(Number(key.slice(1))))).filter(Boolean)
    return { err: 'false', errkey: '', list }

    // Both builders are function declarations, so they can be used above this point, and they read
    // the member m of this request for the follow and favourite flags.
    function postItem(id: number) {
      const p = db.prepare(`${POST_SQL} WHERE p.pdt_id = ?`).get(id) as PostFull | undefined
      if (!p) return undefined
      const row = postRow(p)
      return {
        id: p.pdt_id,
        pdt_id: p.pdt_id,
        pdt_name: p.pdt_name,
        details: p.pdt_detail,
        allprice: p.allprice,
        quantity: p.quantity ?? '',
        quantity_unit: p.quantity_unit ?? '',
        city: p.city,
        gmt_created: row.refresh_time,
        company_id: p.company_id,
        com_name: p.com_name,
        faceurl: row.faceurl,
        isguanzhu: PUBLIC_FLAG(follows(m, p.company_id)),
        is_product: 1,
        favoritecheck: isFavorite(m, '10091001', String(p.pdt_id)) ? '1' : '0',
        notvideo: p.video ? '0' : '1',
        videolist: p.video ? { pic_address: row.piclist[0]?.big_pic_address ?? '', video_address: img(p.video), tmpid: p.pdt_id } : '',
        piclist: row.piclist,
      }
    }
    // Gives the same keys as postItem so the feed can mix both. Since a video's id may equal a
    // post's, is_product is what tells them apart.
    function videoItem(id: number) {
      const v = db.prepare('SELECT * FROM company_videos WHERE id = ?').get(id) as VideoRow | undefined
      const c = v && company(v.company_id)
      if (!v || !c) return undefined
      return {
        id: v.id,
        // a video of no post
        pdt_id: '',
        pdt_name: v.name,
        details: `${c.com_name}实拍`,
        allprice: '',
        quantity: '',
        quantity_unit: '',
        city: c.city,
        gmt_created: refreshTime(v.created_at),
        company_id: c.company_id,
        com_name: c.com_name,
        faceurl: img(c.face),
        isguanzhu: PUBLIC_FLAG(follows(m, c.company_id)),
        is_product: 0,
        favoritecheck: '0',
        notvideo: 0,
        videolist: { pic_address: img(v.pic), video_address: img(v.video_address), tmpid: `c${v.id}` },
        piclist: [],
      }
    }
  })

  main.get('/home/products.html', async (req) => {
    const f = fields(req)
    // The login refusal carries an empty list and a zero pagecount, so a client can read those
    // fields without a special case.
    const who = memberOr(req, { ...NEED_LOGIN, list: [], pagecount: 0 })
    if ('reply' in who) return who.reply
    // The owner's condition is always present, which is why the WHERE below needs no test for an
    // empty list.
    const parts = ['p.company_id = ?']
    const args: unknown[] = [who.member.company_id]
    const check = str(f.check_status)
    if (['0', '1', '2'].includes(check)) {
      // A post without a post_details row counts as status '1', the same default the reply uses.
      // The two must match, or a post would be filtered under one status and shown with another.
      parts.push("coalesce(d.check_status, '1') = ?")
      args.push(check)
    }
    const pause = str(f.is_pause)
    if (pause === '0' || pause === '1') {
      // As with the status, a missing value means not paused, both here and in the reply.
      parts.push("coalesce(d.is_pause, '0') = ?")
      args.push(pause)
    }
    const kw = str(f.keywords)
    if (kw) {
      parts.push(`p.search_text LIKE ? ESCAPE '\\'`)
      args.push(likeText(kw))
    }
    const where = ' WHERE ' + parts.join(' AND ')
    // The count needs this join as well, because the status and pause filters read columns of d.
    const from = 'FROM trade_posts p LEFT JOIN post_details d ON d.pdt_id = p.pdt_id'
    const { n } = db.prepare(`SELECT count(*) AS n ${from}${where}`).get(...args) as { n: number }
    const page = pageOf(f.page)
    const rows = db
      .prepare(`SELECT p.*, d.check_status, d.is_pause, d.expire_at ${from}${where} ORDER BY p.refresh_at DESC, p.pdt_id DESC LIMIT ? OFFSET ?`)
      .all(...args, MY_POSTS_PAGE_SIZE, (page - 1) * MY_POSTS_PAGE_SIZE) as (PostFull & { expire_at: number | null })[]
    // Uses the same clock as expireText, so the is_expire flag here and the expiry text on the
    // detail page agree about a post.
    const now = SEED_NOW
    const list = rows.map((p) => {
      // The pictures are stored as a JSON list of numbers. The first one, joined to the category
      // code, names the cover image; an empty list gives no image and sets notimage to 1.
      const pics = JSON.parse(p.pics) as number[]
      return {
        id: p.pdt_id,
        title: p.pdt_name,
        details: p.pdt_detail,
        refresh_time: refreshTime(p.refresh_at),
        check_status: p.check_status ?? '1',
        is_expire: p.expire_at && p.expire_at < now ? 1 : 0,
        is_pause: p.is_pause ?? '0',
        images: {
          pdt_images: pics.length ? img(`/seed/pic/${p.category_code}-${pics[0]}.jpg`) : '',
          notimage: pics.length ? 0 : 1,
          upload_type: p.video ? 'video' : 'image',
        },
        pv: p.pv,
        exp_count: p.pv * 3,
        unpass_reason: p.check_status === '2' ? '信息描述不完整，请补充后重新提交' : '',
      }
    })
    return { err: 'false', errkey: '', list, pagecount: Math.ceil(n / MY_POSTS_PAGE_SIZE) }
  })
}

/** A list of codes in a form field: JSON text of a list, or codes joined by commas. */
export function codeList(v: unknown): string[] | undefined {
  // Both '["a","b"]' and 'a, b' come out as the list a, b.
  const s = str(v).trim()
  // Nothing sent is an empty list, while undefined is kept for text that can't be read as codes;
  // callers can tell the two apart.
  if (!s) return []
  let list: unknown = undefined
  // Only text starting with a bracket is parsed as JSON; everything else is split at commas, so a
  // single code needs no special form.
  if (s.startsWith('[')) {
    try {
      list = JSON.parse(s)
    } catch {
      return undefined
    }
  } else list = s.split(',')
  if (!Array.isArray(list)) return undefined
  const codes = list.map((c) => str(c).trim())
  // One blank entry rejects the whole list, so 'a,,b' gives undefined. Repeats are removed in
  // order of first appearance: 'a,b,a' gives a, b, which keeps a code from counting twice in one
  // rating.
  return codes.some((c) => !c) ? undefined : [...new Set(codes)]
}
