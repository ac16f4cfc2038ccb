// /trade/* of the main server: today's posts, the filtered list, the category tree, search
// hints; the post detail, the paid contact view with the wallet charge, favourites and the video
// feed; the post wizard's pictures and videos and the object-store credentials for them.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { BASE_URLS } from '../../config.ts'
import { fields } from '../../fields.ts'
import { esc, imageUrl, likeText, pageOf, requireMember, str, viewerOf } from '../../http.ts'
import type { Member } from '../../session.ts'
import { FREE_VIEW_LEVEL, vipType } from '../../membership.ts'
import { adsOf, siteUrl } from '../../ads.ts'
import { POST_LIST_SQL, POST_SQL, postRow, postWhere, productPage, refreshTime, type PostFilter, type PostFull, type PostRow } from '../../posts.ts'
import { companyOf, isFollowing, viewPrice } from '../../companies.ts'
import { balanceFen, balanceYuan, moveMoney } from '../../wallet.ts'
import { isImage, LOGIN_REPLY, objectUrl, POSTER_URL, receive, storeFile, UPLOAD_ROUTE } from '../../files.ts'
import { GRANT_TTL_MS, hex, ossGrants, reserveKey, signOss, type Grant } from '../../ossGrants.ts'
import { SEED_NOW } from '../../seed/market.ts'

/**
 * Rows per page unless findPosts is given another size, as it is for the three top posts.
 */
export const PAGE_SIZE = 20
/**
 * Upper bound on the feed's requested limit: asking for 80 items still reads 50 keys.
 */
export const FEED_LIMIT = 50
/**
 * The codes favorite_save accepts, in order for posts, companies and price articles. A new code
 * also needs its own existence lookup there, because the last branch takes whatever is not one of
 * the first two.
 */
export const FAVORITE_TYPES = ['10091001', '10091003', '10091004'] as const
/** the server's own policies (files that no page sends) */
const SERVER_POLICY_MAX = 10 * 1024 * 1024

/**
 * Pages count from 1, so page 3 at size 20 skips 40 rows. The same WHERE text and arguments serve
 * the count and the rows, which keeps pagecount in step with the list: 41 matches give 3 pages, no
 * match gives 0. The pdt_id tie-break fixes the order of posts with an equal refresh_at; without
 * it a post could show up on two pages or on none.
 */
function findPosts(db: DB, f: PostFilter, page: number, size = PAGE_SIZE) {
  const w = postWhere(f)
  const { n } = db.prepare(`SELECT count(*) AS n FROM trade_posts p${w.sql}`).get(...w.args) as { n: number }
  const rows = db
    .prepare(`${POST_LIST_SQL}${w.sql} ORDER BY p.refresh_at DESC, p.pdt_id DESC LIMIT ? OFFSET ?`)
    .all(...w.args, size, (page - 1) * size) as PostRow[]
  return { rows, pagecount: Math.ceil(n / size) }
}

/** the searched text marked in a plain title, as the server's lists do */
function mark(name: string, kw: string): string {
  // A title that already holds markup is returned as it is, since the marked text could otherwise
  // land inside a tag.
  if (!kw || name.includes('<')) return name
  const i = name.indexOf(kw)
  // Marks the first occurrence alone: "铜" in "废铜回收铜米" is found at index 1 and wrapped, and the
  // later 铜 stays plain.
  return i < 0 ? name : `${name.slice(0, i)}<font color="#f33e54">${esc(kw)}</font>${name.slice(i + kw.length)}`
}

/**
 * Matches on the first character of the search rather than the whole text, and leaves out the
 * searched text itself. The expression `hot = 0` sorts as 0 or 1, which puts hot words ahead of
 * the others.
 */
function relatedWords(db: DB, kw: string) {
  const rows = kw
    ? (db.prepare(`SELECT id, word AS label FROM search_words WHERE word LIKE ? ESCAPE '\\' AND word <> ? ORDER BY hot = 0, id LIMIT 9`).all(likeText(kw.slice(0, 1)), kw) as { id: number; label: string }[])
    : []
  // Fewer than 6 matches are topped up from the hot words to at most 9: 4 matches can gain 5 more,
  // while 6 matches stay 6. The set keeps out words already listed and the searched text. An empty
  // search starts with no rows, so its result consists of hot words alone.
  if (rows.length < 6) {
    const seen = new Set(rows.map((r) => r.label).concat(kw))
    for (const h of db.prepare('SELECT id, word AS label FROM search_words WHERE hot > 0 ORDER BY hot').all() as { id: number; label: string }[]) {
      if (rows.length >= 9) break
      if (!seen.has(h.label)) rows.push(h)
    }
  }
  return rows
}

interface CatRow {
  id: number
  code: string
  label: string
}

interface VideoRow {
  id: number
  company_id: string
  name: string
  pic: string
  video_address: string
  created_at: number
}

/**
 * Relies on refreshTime putting the date in its first ten characters.
 */
const day = (ms: number) => refreshTime(ms).slice(0, 10)

/**
 * Gives markup for a dated post and plain text for an open-ended one; null and 0 both count as
 * open-ended. A post that ends exactly at SEED_NOW is still shown as current, because the
 * comparison is strict.
 */
function expireText(at: number | null): string {
  if (!at) return '长期有效'
  // the demo data's clock, so a post that was current when seeded stays current
  return at < SEED_NOW ? `<font color="#999999">${day(at)}（已过期）</font>` : `<font color="#f33e54">${day(at)}</font>`
}

const flag = (b: boolean) => (b ? 1 : 0)

export function register(main: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const children = db.prepare('SELECT id, code, label FROM trade_categories WHERE parent_code = ? ORDER BY sort')
  const kids = (code: string) => children.all(code) as CatRow[]
  // The depth is the number of levels to load beneath the given category. At 0 the recursion stops
  // with an empty catelist, so the field exists on every node built here, leaves included.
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
    // Provinces arrive joined by "|": "江苏|浙江|" becomes two names, the empty tail dropped. The same
    // filter step turns a missing province, which splits into one empty string, into an empty
    // array.
    const filter: PostFilter = {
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
    // The top posts, adverts and related words go out with page 1 alone; later pages carry just
    // the list, so a client has to keep these blocks from its first request.
    if (page === 1) {
      // Spreading the filter keeps the top block within the same search, province and category as
      // the list below it.
      const top = findPosts(db, { ...filter, topOnly: true }, 1, 3).rows
      reply.toptradelist = top.map((r) => {
        const p = postRow(r, true)
        return { pdt_id: p.pdt_id, pdt_images: p.pdt_images, pdt_name: p.pdt_name, pdt_detail: p.pdt_detail, city: p.city, refresh_time: p.refresh_time }
      })
      reply.toppicadlist = adsOf(db, 'list').map((a) => ({ id: a.id, ad_content: BASE_URLS.image + a.picture, company_id: a.company_id, ad_target_url: siteUrl(a.target_url) }))
      reply.abountkeywords = relatedWords(db, keywords)
    }
    return reply
  })

  main.get('/trade/category.html', async (req) => {
    const f = fields(req)
    // Three shapes of the tree: ischild=1 nests two levels under the top categories, code "0" or
    // no code gives the top ones flat and without a catelist field, and another code gives its
    // children with one level beneath them.
    if (str(f.ischild) === '1') return kids('0').map((c) => node(c, 2))
    const code = str(f.code)
    if (code === '0' || code === '') return kids('0')
    return kids(code).map((c) => node(c, 1))
  })

  main.get('/trade/searchtips.html', async (req) => {
    const kw = str(fields(req).keywords)
    // Typed text gets up to 10 matches, hot words first by ascending hot, then the shorter word,
    // then the lower id. Without text the reply is the whole hot list in its rank order.
    const words = kw
      ? (db.prepare(`SELECT word FROM search_words WHERE word LIKE ? ESCAPE '\\' ORDER BY hot = 0, hot, length(word), id LIMIT 10`).all(likeText(kw)) as { word: string }[])
      : (db.prepare('SELECT word FROM search_words WHERE hot > 0 ORDER BY hot').all() as { word: string }[])
    return { tipslist: words.map((w) => w.word) }
  })

  // A guest gets false without a query, so callers can pass on the viewer as it is.
  const isFavorite = (m: Member | undefined, code: string, id: string) =>
    !!m && !!db.prepare('SELECT 1 FROM favorites WHERE company_id = ? AND type_code = ? AND content_id = ?').get(m.company_id, code, id)
  // Looks up the category whose code is the first eight characters, so a longer code takes the
  // label of its ancestor at that length. An unknown code gives an empty string, which the detail
  // route then replaces with the post's title as its search text.
  const groupLabel = (code: string) =>
    (db.prepare('SELECT label FROM trade_categories WHERE code = ?').get(code.slice(0, 8)) as { label: string } | undefined)?.label ?? ''

  main.get('/trade/detail.html', async (req) => {
    const f = fields(req)
    const m = viewerOf(req, db)
    const pid = str(f.product_id)
    const vid = str(f.id)
    let detail: Record<string, unknown> | undefined
    // A product_id other than "0" decides the branch for good: if it is not numeric or not found,
    // the reply is the error below and the video id is not tried. The id parameter counts only
    // when product_id is empty or "0", the value a company video carries as its own pdt_id in the
    // reply.
    if (pid && pid !== '0') {
      const p = /^\d+$/.test(pid) ? (db.prepare(`${POST_SQL} WHERE p.pdt_id = ?`).get(Number(pid)) as PostFull | undefined) : undefined
      if (p) {
        const row = postRow(p)
        // Absent values go out as empty strings, and a post without a video has '' for videolist
        // instead of an object. A post without its own details gets its short text, escaped and
        // wrapped in a paragraph.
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
          videolist: p.video ? { pic_address: row.piclist[0]?.big_pic_address ?? '', video_address: imageUrl(p.video), tmpid: p.pdt_id } : '',
          viptypelist: row.viptypelist,
          contact: p.contact ?? '',
          favoriteflag: flag(isFavorite(m, '10091001', String(p.pdt_id))),
          isguanzhu: flag(isFollowing(db, m?.company_id, p.company_id)),
          categorytext: groupLabel(p.category_code),
        }
      }
    } else if (/^\d+$/.test(vid)) {
      // a company's video that belongs to no post
      const v = db.prepare("SELECT * FROM company_videos WHERE id = ? AND check_status = '1' AND is_pause = '0'").get(Number(vid)) as VideoRow | undefined
      const c = v && companyOf(db, v.company_id)
      // A video whose company cannot be found is treated as missing, since most of the reply is
      // filled from the company.
      if (v && c) {
        // Has the same fields as a post's detail, so one page can show both. The "c" in tmpid
        // keeps the two id ranges apart: post 7 has tmpid 7, company video 7 has "c7".
        detail = {
          pdt_id: 0,
          pdt_name: v.name,
          pdt_detail: v.name,
          company_id: c.company_id,
          faceurl: imageUrl(c.face),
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
          videolist: { pic_address: imageUrl(v.pic), video_address: imageUrl(v.video_address), tmpid: `c${v.id}` },
          viptypelist: vipType(c.vip_level, c.vip_years),
          contact: c.contact ?? '',
          favoriteflag: 0,
          isguanzhu: flag(isFollowing(db, m?.company_id, c.company_id)),
          categorytext: '',
        }
      }
    }
    if (!detail) return { err: 'true', errkey: '信息不存在或已下线' }
    // The category label is the wider search and goes first. A company video has none, so its
    // title is used.
    const keywords = str(detail.categorytext) || str(detail.pdt_name)
    const related = productPage(db, { keywords }, 1)
    // a post is never among its own related posts
    const otherpro = related.list.filter((r) => String(r.pdt_id) !== String(detail.pdt_id))
    // The page count belongs to the related search before the post itself was taken out of the
    // list. An empty list is sent as ''.
    return { err: 'false', errkey: '', data: { detail, otherpro: otherpro.length ? otherpro : '', pagecount: related.pagecount } }
  })

  // The contact gate. A view is charged once per viewer and company, inside one transaction:
  // a repeated or doubled confirmation finds the view already paid and charges nothing more.
  // Prices are yuan, the wallet fen.
  const balanceOf = (id: string) => balanceYuan(db, id)
  // A row in contact_views is the proof of payment. It is keyed by viewer and company, so one
  // payment opens the contact for all posts of that company.
  const paid = (viewerId: string, forcompany: string) =>
    !!db.prepare('SELECT 1 FROM contact_views WHERE company_id = ? AND forcompany_id = ?').get(viewerId, forcompany)
  const charge = db.transaction((viewerId: string, forcompany: string, price: number): boolean => {
    // Checked again inside the transaction because the route's own check ran before it; this one
    // makes a second confirmation succeed without another charge.
    if (paid(viewerId, forcompany)) return true
    // Rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point; it becomes
    // 115 fen.
    const fen = Math.round(price * 100)
    // The movement is negative, while the amount stored with the view is positive. When the wallet
    // refuses, no view is recorded and the caller reports the short balance. If the insert below
    // throws, the transaction takes the movement back too.
    if (!moveMoney(db, { company_id: viewerId, kind: 'contact', fen: -fen, forcompany_id: forcompany })) return false
    db.prepare('INSERT INTO contact_views (company_id, forcompany_id, amount, at) VALUES (?, ?, ?, ?)').run(viewerId, forcompany, fen, Date.now())
    return true
  })

  // The order of the checks is the rule here: login, company, post, free viewers, members-only
  // numbers, an earlier payment, and the price last. Phone numbers leave through numbers() alone,
  // so a new condition belongs before the call it should hold back.
  main.post('/trade/viewcontact.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who.reply
    const m = who.member
    const forcompany = str(f.forcompany_id)
    const c = /^\d+$/.test(forcompany) ? companyOf(db, forcompany) : undefined
    if (!c) return { err: 'true', errkey: '该公司不存在或已注销' }
    const pid = str(f.product_id)
    // An empty product_id skips this check. Text that is not a number becomes NaN and then -1, so
    // the query runs with a plain integer and the request ends as "not found". The post must also
    // belong to the requested company.
    if (pid && !db.prepare('SELECT 1 FROM trade_posts WHERE pdt_id = ? AND company_id = ?').get(Number(pid) || -1, forcompany)) {
      return { err: 'true', errkey: '该信息不存在或已下线' }
    }
    const phones = db.prepare('SELECT mobiles, members_only FROM company_phones WHERE company_id = ?').get(forcompany) as { mobiles: string; members_only: number } | undefined
    // A function rather than a value, so the balance is read when the reply is built; after a
    // charge it shows what is left. A company without a phone row gives an empty list.
    const numbers = () => ({
      err: 'false',
      errkey: '',
      list: { mobilelist: JSON.parse(phones?.mobiles ?? '[]') as string[], contact: c.contact ?? '' },
      blance: balanceOf(m.company_id),
    })
    const level = (db.prepare('SELECT vip_level FROM companies WHERE company_id = ?').get(m.company_id) as { vip_level: number } | undefined)?.vip_level ?? 0
    const member = level >= FREE_VIEW_LEVEL
    // The company itself and viewers at or above FREE_VIEW_LEVEL get the numbers without a charge
    // or a contact_views row.
    if (m.company_id === forcompany || member) return numbers()
    // Comes before the check for an earlier payment, so a company that shows its numbers to
    // members alone is closed to a lower-level viewer who paid before.
    if (phones?.members_only) return { err: 'true', errkey: '该客户仅向会员公开联系方式，开通会员即可无限查看' }
    if (paid(m.company_id, forcompany)) return numbers()
    const price = viewPrice(db, forcompany)
    const short = () => ({ err: 'true', type: 'noqianbao', errkey: '再生钱包余额不足', blance: balanceOf(m.company_id), paymoney: price })
    // The first request asks for the price and charges nothing. Its err is 'true' although nothing
    // failed; the client tells the cases apart by type, 'comfirmpay' for a question and
    // 'noqianbao' for a short wallet.
    if (str(f.comfirmlook) !== '1') {
      if (balanceFen(db, m.company_id) < Math.round(price * 100)) return short()
      return { err: 'true', type: 'comfirmpay', errkey: '查看需扣费', blance: balanceOf(m.company_id), paymoney: price }
    }
    // only the charge the member confirmed is taken; a price changed since is confirmed anew
    const seen = str(f.paymoney).trim()
    // Compared in fen, so "2", "2.0" and "2.00" all confirm a price of 2 yuan. A missing amount or
    // one with three decimals fails the pattern and leads to a new question instead of a charge.
    if (!/^\d+(\.\d{1,2})?$/.test(seen) || Math.round(Number(seen) * 100) !== Math.round(price * 100)) {
      if (balanceFen(db, m.company_id) < Math.round(price * 100)) return short()
      return { err: 'true', type: 'comfirmpay', errkey: `查看费用已变为${price}钱包，请重新确认`, blance: balanceOf(m.company_id), paymoney: price }
    }
    // The balance is not checked beforehand on this path; the wallet's refusal inside the charge
    // is what leads to the short reply.
    return charge(m.company_id, forcompany, price) ? numbers() : short()
  })

  main.post('/trade/favorite_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const code = str(f.favorite_type_code)
    const id = str(f.content_id)
    if (!(FAVORITE_TYPES as readonly string[]).includes(code) || !id) return { err: 'true', errkey: '参数错误' }
    // The list above admits three codes, so the last branch can only be a price article. Post and
    // article ids must be digits before they are turned into numbers, while company ids are
    // compared as text.
    const exists =
      code === '10091001'
        ? /^\d+$/.test(id) && !!db.prepare('SELECT 1 FROM trade_posts WHERE pdt_id = ?').get(Number(id))
        : code === '10091003'
          ? !!db.prepare('SELECT 1 FROM companies WHERE company_id = ?').get(id)
          : /^\d+$/.test(id) && !!db.prepare('SELECT 1 FROM price_articles WHERE id = ?').get(Number(id))
    if (!exists) return { err: 'true', errkey: '收藏的信息不存在' }
    const me = who.member.company_id
    // favoriteflag is the state the page shows now, not the one it wants: "1" removes the
    // favourite, another value adds it. The type in the reply is the new state.
    if (str(f.favoriteflag) === '1') {
      db.prepare('DELETE FROM favorites WHERE company_id = ? AND type_code = ? AND content_id = ?').run(me, code, id)
      return { err: 'false', errkey: '', type: '0' }
    }
    // OR IGNORE lets a repeated add that meets a uniqueness rule of the table pass as a success,
    // and the earlier row stays.
    db.prepare('INSERT OR IGNORE INTO favorites (company_id, type_code, content_id, title, at) VALUES (?, ?, ?, ?, ?)').run(
      me, code, id, str(f.title).slice(0, 200), Date.now(),
    )
    return { err: 'false', errkey: '', type: '1' }
  })

  main.get('/trade/zaishengquan_list.html', async (req) => {
    const f = fields(req)
    const m = viewerOf(req, db)
    const limit = Math.min(FEED_LIMIT, pageOf(f.limit))
    const page = pageOf(f.page)
    const forcompany = str(f.forcompany_id)
    const followed = str(f.myguanzhu) === '1'
    // Someone who is not logged in follows nobody, so the followed feed is empty rather than an
    // error.
    if (followed && !m) return { err: 'false', errkey: '', list: [] }
    // the item the feed was opened on comes first
    const first = /^\d+$/.test(str(f.video_id)) ? `v${f.video_id}` : /^\d+$/.test(str(f.product_id)) ? `p${f.product_id}` : ''
    // Posts with a video or pictures and approved, unpaused company videos are merged into one
    // order, newest first. The p and v prefixes keep post 5 and video 5 apart and later tell which
    // table to read. Each optional filter takes two parameters, one to switch it off and one to
    // compare. The opened item is part of the sorting, so it has to be sent with later pages too,
    // or their offsets shift.
    const keys = db
      .prepare(`SELECT key FROM (
          SELECT 'p' || p.pdt_id AS key, p.company_id, p.refresh_at AS at FROM trade_posts p WHERE p.video <> '' OR p.pics <> '[]'
          UNION ALL
          SELECT 'v' || v.id, v.company_id, v.created_at FROM company_videos v WHERE v.check_status = '1' AND v.is_pause = '0'
        ) WHERE (? = '' OR company_id = ?)
          AND (? = 0 OR company_id IN (SELECT forcompany_id FROM follows WHERE company_id = ?))
        ORDER BY key = ? DESC, at DESC, key LIMIT ? OFFSET ?`)
      .all(forcompany, forcompany, followed ? 1 : 0, m?.company_id ?? '', first, limit, (page - 1) * limit) as { key: string }[]
    // Items whose row or company is gone come back undefined and are dropped, so a page can be
    // shorter than the limit without being the last.
    const list = keys.map(({ key }) => (key[0] === 'p' ? postItem(Number(key.slice(1))) : videoItem(Number(key.slice(1))))).filter(Boolean)
    return { err: 'false', errkey: '', list }

    // Both builders stand after the return and work because function declarations are hoisted;
    // they sit inside the handler to use this request's viewer.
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
        isguanzhu: flag(isFollowing(db, m?.company_id, p.company_id)),
        is_product: 1,
        favoritecheck: isFavorite(m, '10091001', String(p.pdt_id)) ? '1' : '0',
        notvideo: p.video ? '0' : '1',
        videolist: p.video ? { pic_address: row.piclist[0]?.big_pic_address ?? '', video_address: imageUrl(p.video), tmpid: p.pdt_id } : '',
        piclist: row.piclist,
      }
    }
    function videoItem(id: number) {
      const v = db.prepare("SELECT * FROM company_videos WHERE id = ? AND check_status = '1' AND is_pause = '0'").get(id) as VideoRow | undefined
      const c = v && companyOf(db, v.company_id)
      if (!v || !c) return undefined
      // The favourite mark is fixed at '0' because no favourite type covers a company video.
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
        faceurl: imageUrl(c.face),
        isguanzhu: flag(isFollowing(db, m?.company_id, c.company_id)),
        is_product: 0,
        favoritecheck: '0',
        notvideo: 0,
        videolist: { pic_address: imageUrl(v.pic), video_address: imageUrl(v.video_address), tmpid: `c${v.id}` },
        piclist: [],
      }
    }
  })

  main.post('/trade/product_pic_upload.html', UPLOAD_ROUTE, async (req) => {
    const got = await receive(db, req, 'imageFile', isImage)
    if ('reply' in got) return got.reply
    const { id, path } = storeFile(db, got.member, 'product', got.file)
    return { err: 'false', errkey: '', piclist: [{ id, path }] }
  })

  main.post('/trade/product_pic_delete.html', async (req) => {
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who.reply
    // The company and kind in the WHERE clause make this the ownership check as well: another
    // member's picture changes no row and gets the same "not found" reply as an unknown id.
    const r = db
      .prepare("DELETE FROM upload_files WHERE id = ? AND company_id = ? AND kind = 'product'")
      .run(Number(fields(req).pic_id) || 0, who.member.company_id)
    return r.changes ? { err: 'false', errkey: '删除成功' } : { err: 'true', errkey: '图片不存在' }
  })

  main.post('/trade/post_video_save.html', async (req) => {
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who.reply
    const key = str(fields(req).video_address)
    // only a video this member has put into the object store
    const own = db.prepare('SELECT 1 FROM oss_objects WHERE object_key = ? AND company_id = ?').get(key, who.member.company_id)
    if (!own) return { err: 'true', errkey: '视频不存在，请重新上传' }
    // The row id may be typed as a bigint, which JSON cannot carry, hence the conversion.
    const id = Number(db.prepare('INSERT INTO post_videos (company_id, object_key, at) VALUES (?, ?, ?)').run(who.member.company_id, key, Date.now()).lastInsertRowid)
    return { err: 'false', errkey: '', result: { id, pic_address: POSTER_URL, video_address: objectUrl(key) } }
  })

  main.post('/trade/post_video_delete.html', async (req) => {
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who.reply
    // Settles ownership before the delete below, which goes by id alone, and supplies the object
    // key that is needed once the row is gone.
    const row = db
      .prepare('SELECT object_key FROM post_videos WHERE id = ? AND company_id = ?')
      .get(Number(fields(req).video_id) || 0, who.member.company_id) as { object_key: string } | undefined
    if (!row) return { err: 'true', errkey: '视频不存在' }
    // Several post_videos rows may share one object. If videos 7 and 8 use the same key, deleting
    // 7 leaves the object record and deleting 8 removes it. The transaction keeps the row and the
    // object record in step.
    db.transaction(() => {
      db.prepare('DELETE FROM post_videos WHERE id = ?').run(Number(fields(req).video_id))
      const still = db.prepare('SELECT 1 FROM post_videos WHERE object_key = ?').get(row.object_key)
      if (!still) db.prepare('DELETE FROM oss_objects WHERE object_key = ?').run(row.object_key)
    })()
    return { err: 'false', errkey: '删除成功' }
  })

  // the object store's credentials: temporary ones for the app's own signing, or a policy the
  // server signs with its key (see routes/oss/root.ts for the store's checks)
  const oss = ossGrants(ctx)

  main.get('/trade/alioss_config.html', async (req) => {
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who.reply
    const now = Date.now()
    // Expired grants are swept out whenever a new one is issued, so no timer is needed. Deleting
    // from a Map while looping over it is allowed.
    for (const [id, g] of oss.grants) if (g.expiresAt < now) oss.grants.delete(id)
    const g: Grant = {
      accessKeyId: `STS.${hex(12)}`,
      secret: randomBytes(24).toString('base64'),
      securityToken: randomBytes(48).toString('base64'),
      companyId: who.member.company_id,
      expiresAt: now + GRANT_TTL_MS,
      used: false,
    }
    // The grant is stored under its access key id, so a later request that names the id can be
    // matched to its secret, token and company.
    oss.grants.set(g.accessKeyId, g)
    return { err: 'false', access_key_id: g.accessKeyId, access_key_secret: g.secret, security_token: g.securityToken, host: `${BASE_URLS.oss}/` }
  })

  main.get('/trade/createaliossaddress.html', async (req) => {
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who.reply
    return { err: 'false', path: reserveKey(db, 'video', who.member.company_id) }
  })

  main.post('/trade/post_alioss_config.html', async (req) => {
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who.reply
    const key = reserveKey(db, 'file', who.member.company_id)
    // Limits an upload to 10485760 bytes and to names that begin with the reserved key and a dot,
    // which leaves the client to add the extension.
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + GRANT_TTL_MS).toISOString(),
        conditions: [['content-length-range', 0, SERVER_POLICY_MAX], ['starts-with', '$key', `${key}.`]],
      }),
    ).toString('base64')
    const { serverKey } = oss
    // The signature covers the base64 text of the policy, so the client must send that string
    // unchanged. The server key's id goes out, its secret does not.
    return { err: 'false', key, host: BASE_URLS.oss, policy, OSSAccessKeyId: serverKey.id, success_action_status: '200', signature: signOss(policy, serverKey.secret) }
  })
}
