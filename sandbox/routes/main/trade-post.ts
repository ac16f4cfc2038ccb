// /trade/post*.html of the main server: the post wizard's three steps, each loading and saving
// its share of the member's post (the marketplace's rows plus the wizard's own), and a test
// switch that puts another main category first.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields, type Fields } from '../../fields.ts'
import { imageUrl, requireMember, str } from '../../http.ts'
import type { Member } from '../../session.ts'
import { LOGIN_REPLY, objectUrl, POSTER_URL } from '../../files.ts'
import { SEED_NOW } from '../../seed/market.ts'

/**
 * Serves the three steps of the post wizard, where each step has a route that loads its share of a
 * post and one that saves it. Every step goes through `caller`, which settles the session and the
 * ownership before a row is touched. The data is spread over trade_posts, post_details and
 * post_wizard, so the saves write them in one transaction, and the first step's transaction undoes
 * itself by throwing a Refusal. Step one creates the post that the later steps need by its id.
 * This map turns the wizard's trade type codes into the kind stored on the post.
 */
export const TRADE_TYPES: Record<string, '0' | '1'> = { '10331000': '0', '10331001': '1' }
/**
 * Kept as strings because they are compared with the form field as sent. '-1' is not a number of
 * days: it is stored as an expiry of 0.
 */
export const LIMIT_DAYS = ['3', '7', '15', '30', '60', '90', '365', '-1']
export const TRADE_STATUSES = ['紧急处理', '现货资源', '全新未用', '需要开发票']
/** a first save repeated within this time, with the same title and details, is the same post */
export const REPEAT_WINDOW_MS = 5 * 60 * 1000
export const CATEGORY_FIRST_PATH = '/__categoryfirst'
const DAY = 24 * 3600 * 1000
const MAX_TEXT = 5000
const MAX_UNIT = 10
const MAX_VALUE = 100

const refuse = (errkey: string) => ({ err: 'true', errkey })
/**
 * A missing post and another member's post get the same words, so the reply does not reveal
 * whether an id exists.
 */
const NOT_YOURS = refuse('信息不存在或不属于您')
/** a positive number of at most two decimals, as typed */
export const isAmount = (s: string) => /^\d+(\.\d{1,2})?$/.test(s) && Number(s) > 0

/**
 * One post joined over its three tables. The nullable fields come from the two tables that may
 * have no row for the post; the others are from trade_posts.
 */
interface WizardRow {
  pdt_id: number
  company_id: string
  pdt_kind: string
  category_code: string
  pdt_name: string
  pdt_detail: string
  quantity: string | null
  quantity_unit: string | null
  trade_type: string | null
  servicearea: string | null
  limitday: string | null
  video_id: number | null
  priceset: string | null
  price: string | null
  price_unit: string | null
  tradetype: string | null
}

/**
 * `choices` holds a JSON array as text, parsed when step three is loaded.
 */
interface AttrRow {
  name: string
  label: string
  type: 'select' | 'text'
  choices: string
}

export function register(main: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // The left joins keep a post that has no details or wizard row yet; an inner join would make it
  // look as if it did not exist.
  const postOf = (id: number) =>
    db
      .prepare(`SELECT p.pdt_id, p.company_id, p.pdt_kind, p.category_code, p.pdt_name, p.pdt_detail, d.quantity, d.quantity_unit,
          w.trade_type, w.servicearea, w.limitday, w.video_id, w.priceset, w.price, w.price_unit, w.tradetype
        FROM trade_posts p LEFT JOIN post_details d ON d.pdt_id = p.pdt_id LEFT JOIN post_wizard w ON w.pdt_id = p.pdt_id WHERE p.pdt_id = ?`)
      .get(id) as WizardRow | undefined

  /**
   * Who calls and which post: no session gives `err` "login", a dead token `tokenerr`; a
   * `product_id` that is not one of the member's posts is refused. `allowNew`: "" is a new post.
   */
  function caller(req: FastifyRequest, f: Fields, allowNew = false): { reply: object } | { member: Member; post?: WizardRow } {
    // Login failures come back in the same `{ reply }` shape as a refused post, so a route has one
    // check to make before going on.
    const who = requireMember(req, db, LOGIN_REPLY)
    if ('reply' in who) return who
    const pid = str(f.product_id)
    // Without allowNew an empty id falls through to the digit test below and is refused like any
    // unknown post.
    if (!pid && allowNew) return { member: who.member }
    // Only digits reach the query; anything else counts as no post.
    const post = /^\d+$/.test(pid) ? postOf(Number(pid)) : undefined
    if (!post || post.company_id !== who.member.company_id) return { reply: NOT_YOURS }
    return { member: who.member, post }
  }

  const picturesOf = (id: number) =>
    db.prepare('SELECT upload_id AS id, path FROM post_pictures WHERE pdt_id = ? ORDER BY sort').all(id) as { id: number; path: string }[]
  // An existing row is left alone, created_at included. The repeat window is measured from that
  // time, so overwriting it here would stretch the window with every save.
  const ensureWizardRow = (id: number, tradeType: string, now: number) =>
    db.prepare('INSERT OR IGNORE INTO post_wizard (pdt_id, trade_type, created_at) VALUES (?, ?, ?)').run(id, tradeType, now)

  main.get('/trade/post.html', async (req) => {
    const f = fields(req)
    const c = caller(req, f, true)
    if ('reply' in c) return c.reply
    const arealist_hex = db.prepare('SELECT name FROM service_areas ORDER BY sort').all()
    const p = c.post
    // A new post still needs the list of areas; leaving out productinfo tells the app that there
    // is nothing to fill in.
    if (!p) return { err: 'false', errkey: '', result: { arealist_hex, piclist: [] } }
    const piclist: object[] = picturesOf(p.pdt_id).map((x) => ({ id: x.id, filetype: 'pic', pic_address: imageUrl(x.path), big_pic_address: imageUrl(x.path) }))
    // A video_id whose row is gone is passed over, and the post loads without a video.
    const video = p.video_id ? (db.prepare('SELECT id, object_key FROM post_videos WHERE id = ?').get(p.video_id) as { id: number; object_key: string } | undefined) : undefined
    if (video) piclist.push({ id: video.id, filetype: 'video', pic_address: POSTER_URL, big_pic_address: objectUrl(video.object_key) })
    return {
      err: 'false',
      errkey: '',
      result: {
        arealist_hex,
        piclist,
        productinfo: {
          title: p.pdt_name,
          details: p.pdt_detail,
          day: p.limitday ?? '-1',
          servicearea: p.servicearea ?? '',
          products_type_code: p.trade_type ?? (p.pdt_kind === '1' ? '10331001' : '10331000'),
        },
      },
    }
  })

  // Runs as one transaction: a throw at any point takes back the rows written before it. It
  // expects the route to have checked the type, texts, validity and ownership, and returns the id
  // of the post created or updated.
  const saveStep1 = db.transaction((m: Member, post: WizardRow | undefined, f: Fields) => {
    const title = str(f.title)
    const details = str(f.details)
    const tradeType = str(f.trade_type)
    const now = Date.now()
    // the demo data's clock: a post saved now is newer than every seeded one
    const at = Math.max(now, SEED_NOW)
    const limitday = str(f.limitday)
    // For '7' this is `at` plus 7 × 86400000, or 604800000 ms. '-1' must be caught first, or it
    // would give a time one day in the past.
    const expire = limitday === '-1' ? 0 : at + Number(limitday) * DAY
    let id = post?.pdt_id
    if (!id) {
      // a first save sent again after its reply was lost is the same post
      const again = db
        .prepare(`SELECT p.pdt_id FROM trade_posts p JOIN post_wizard w ON w.pdt_id = p.pdt_id
          WHERE p.company_id = ? AND p.pdt_name = ? AND p.pdt_detail = ? AND w.created_at > ? ORDER BY w.created_at DESC LIMIT 1`)
        .get(m.company_id, title, details, now - REPEAT_WINDOW_MS) as { pdt_id: number } | undefined
      // When a repeat is found its id leads into the update branch below, so the retry writes the
      // same values again instead of inserting.
      id = again?.pdt_id
    }
    if (!id) {
      const co = db.prepare('SELECT province, city FROM companies WHERE company_id = ?').get(m.company_id) as { province: string; city: string } | undefined
      // The company's place is copied onto the post. Where city and province have the same name it
      // is written once, and a member without a company row gets empty strings. Category and price
      // stay empty until step two.
      id = Number(
        db
          .prepare(`INSERT INTO trade_posts (company_id, pdt_kind, category_code, pdt_name, pdt_detail, province, city, allprice, pv, refresh_at, pics, search_text)
            VALUES (?, ?, '', ?, ?, ?, ?, '', 0, ?, '[]', ?)`)
          .run(m.company_id, TRADE_TYPES[tradeType], title, details, co?.province ?? '', co ? (co.city === co.province ? co.province : co.province + co.city) : '', at, `${title} ${details}`)
          .lastInsertRowid,
      )
      db.prepare(`INSERT INTO post_details (pdt_id, details, expire_at, check_status, is_pause) VALUES (?, '', ?, '0', '0')`).run(id, expire)
      ensureWizardRow(id, tradeType, now)
    } else {
      db.prepare(`UPDATE trade_posts SET pdt_kind = ?, pdt_name = ?, pdt_detail = ?, refresh_at = ?, search_text = ? || ' ' || ? WHERE pdt_id = ?`).run(
        TRADE_TYPES[tradeType], title, details, at, title, details, id,
      )
      // A post may lack a details row, hence the insert. Where one exists only its expiry changes,
      // so its review status, pause flag and quantity stay.
      db.prepare(`INSERT INTO post_details (pdt_id, details, expire_at, check_status, is_pause) VALUES (?, '', ?, '0', '0')
        ON CONFLICT (pdt_id) DO UPDATE SET expire_at = excluded.expire_at`).run(id, expire)
      // The row has to exist before the update that follows, which would otherwise match nothing,
      // and before the media check, whose inner join would return no row.
      ensureWizardRow(id, tradeType, now)
    }
    db.prepare('UPDATE post_wizard SET trade_type = ?, servicearea = ?, limitday = ? WHERE pdt_id = ?').run(tradeType, str(f.servicearea).slice(0, 500), limitday, id)

    // the pictures uploaded in this session join the post; its stored ones stay
    const ids = str(f.piclist).split(',').filter(Boolean)
    // The id must belong to this member and be a product upload; an id that fails either test is
    // treated as a picture that does not exist.
    const file = db.prepare("SELECT id, name FROM upload_files WHERE id = ? AND company_id = ? AND kind = 'product'")
    const linkOf = db.prepare('SELECT pdt_id FROM post_pictures WHERE upload_id = ?')
    // Starts at the highest sort in use, or -1 for none. As it is raised before each insert, a
    // first picture gets 0, and after two pictures (0 and 1) the next gets 2.
    let sort = (db.prepare('SELECT coalesce(max(sort), -1) AS n FROM post_pictures WHERE pdt_id = ?').get(id) as { n: number }).n
    const added: string[] = []
    for (const pic of ids) {
      const row = /^\d+$/.test(pic) ? (file.get(Number(pic), m.company_id) as { id: number; name: string } | undefined) : undefined
      if (!row) throw new Refusal('图片不存在，请重新上传')
      // a picture of another post stays there
      if (linkOf.get(row.id)) continue
      const path = `/upload/${row.name}`
      db.prepare('INSERT INTO post_pictures (upload_id, pdt_id, path, sort) VALUES (?, ?, ?, ?)').run(row.id, id, path, ++sort)
      added.push(path)
    }
    // The paths are added behind those already in the post's own JSON list, so the list and the
    // post_pictures rows keep the same order.
    if (added.length) {
      const pics = JSON.parse((db.prepare('SELECT pics FROM trade_posts WHERE pdt_id = ?').get(id) as { pics: string }).pics) as unknown[]
      db.prepare('UPDATE trade_posts SET pics = ? WHERE pdt_id = ?').run(JSON.stringify([...pics, ...added]), id)
    }
    // Takes a single id, and a new video replaces the one linked before. An empty field leaves the
    // stored video in place.
    const video = str(f.videolist)
    if (video) {
      const own = /^\d+$/.test(video) && db.prepare('SELECT 1 FROM post_videos WHERE id = ? AND company_id = ?').get(Number(video), m.company_id)
      if (!own) throw new Refusal('视频不存在，请重新上传')
      db.prepare('UPDATE post_wizard SET video_id = ? WHERE pdt_id = ?').run(Number(video), id)
    }
    // Checked last, on the stored result, so that media from earlier saves count as well as those
    // just linked. SQLite gives 1 or 0; a new post with neither is rolled back by the throw.
    const media = db.prepare(`SELECT p.pics <> '[]' OR w.video_id IS NOT NULL AS has FROM trade_posts p JOIN post_wizard w ON w.pdt_id = p.pdt_id WHERE p.pdt_id = ?`).get(id) as { has: number }
    if (!media.has) throw new Refusal('请上传图片或者视频！')
    return id
  })

  main.post('/trade/post_step1_save.html', async (req) => {
    const f = fields(req)
    const c = caller(req, f, true)
    if ('reply' in c) return c.reply
    // The mapped value '0' is a non-empty string and therefore truthy, so this test lets both
    // trade types pass.
    if (!TRADE_TYPES[str(f.trade_type)]) return refuse('请选择买卖类型')
    if (!str(f.title).trim()) return refuse('请输入标题！')
    if (!str(f.details).trim()) return refuse('请输入详情！')
    if (str(f.title).length > MAX_TEXT || str(f.details).length > MAX_TEXT) return refuse('内容过长')
    if (!LIMIT_DAYS.includes(str(f.limitday))) return refuse('请选择有效期')
    try {
      const id = saveStep1(c.member, c.post, f)
      return { err: 'false', errkey: '', product_id: String(id), autoai: str(f.autoai) || '1' }
    } catch (e) {
      // A Refusal becomes an ordinary error reply with its message. Anything else is passed on, so
      // a database failure is not shown as a form error.
      if (e instanceof Refusal) return refuse(e.message)
      throw e
    }
  })

  // A post that has not been through step two has an empty category_code, which gives undefined
  // without a query.
  const categoryOf = (code: string) => (code ? (db.prepare('SELECT code, label FROM trade_categories WHERE code = ?').get(code) as { code: string; label: string } | undefined) : undefined)

  main.get('/trade/post_step2.html', async (req) => {
    const f = fields(req)
    const c = caller(req, f)
    if ('reply' in c) return c.reply
    // Without allowNew `caller` returns either a reply or a post, so the post is certain to be
    // there; the same holds in the other routes of steps two and three.
    const p = c.post!
    // The number 0 stands for a negotiable price. A string is a price the member typed, to be put
    // back in the field unchanged.
    const result: Record<string, unknown> = {
      price: p.priceset === '1' ? (p.price ?? '') : 0,
      quantity: p.quantity ?? '',
      tradetypelist: p.tradetype ?? '',
      price_unit: p.price_unit ?? '',
      quantity_unit: p.quantity_unit ?? '',
    }
    const cat = categoryOf(p.category_code)
    if (cat) result.categoryname = cat
    return { err: 'false', errkey: '', result }
  })

  main.post('/trade/post_step2_save.html', async (req) => {
    const f = fields(req)
    const c = caller(req, f)
    if ('reply' in c) return c.reply
    const p = c.post!
    const code = str(f.trade_code)
    const cat = categoryOf(code)
    // a heading or a sub-category, never a main category
    if (!cat || code.length <= 4) return refuse('请选择类别')
    // Any value other than '1' counts as negotiable, and then a price that was sent along is
    // dropped instead of checked.
    const priceset = str(f.priceset) === '1' ? '1' : '0'
    const price = priceset === '1' ? str(f.price) : ''
    if (priceset === '1' && !isAmount(price)) return refuse('请输入正确的价格')
    // The quantity may be left empty; once given it follows the same rule as the price, so 20 and
    // 12.5 pass while 0 and 1.005 do not.
    const quantity = str(f.quantity).trim()
    if (quantity && !isAmount(quantity)) return refuse('请输入正确的数量')
    const priceUnit = str(f.price_unit).trim()
    const quantityUnit = str(f.quantity_unit).trim()
    if (!priceUnit || priceUnit.length > MAX_UNIT) return refuse('请输入价格单位')
    if (!quantityUnit || quantityUnit.length > MAX_UNIT) return refuse('请输入数量单位')
    // Empty entries are dropped, so no status at all is accepted, while one unknown entry refuses
    // the whole save.
    const statuses = str(f.tradetype).split(',').filter(Boolean)
    if (statuses.some((s) => !TRADE_STATUSES.includes(s))) return refuse('买卖状态不正确')
    // Selects the categories whose code is a prefix of the chosen one. For 100010001002 that
    // includes 1000 and the code itself, so a search for the parent's label also finds the post.
    const path = (db.prepare(`SELECT group_concat(label, ' ') AS t FROM trade_categories WHERE ? LIKE code || '%'`).get(code) as { t: string | null }).t ?? ''
    // The writes touch three tables and belong together: the price shown on the post must not
    // differ from the one the wizard gives back.
    db.transaction(() => {
      db.prepare('UPDATE trade_posts SET category_code = ?, allprice = ?, search_text = ? WHERE pdt_id = ?').run(
        code, priceset === '1' ? `${price}${priceUnit}/${quantityUnit}` : '面议', `${p.pdt_name} ${p.pdt_detail} ${path}`, p.pdt_id,
      )
      db.prepare(`INSERT INTO post_details (pdt_id, quantity, quantity_unit) VALUES (?, ?, ?)
        ON CONFLICT (pdt_id) DO UPDATE SET quantity = excluded.quantity, quantity_unit = excluded.quantity_unit`).run(p.pdt_id, quantity, quantityUnit)
      // A post without a wizard row gets one here, with its type worked back from the stored kind,
      // so that the update after it has a row to change.
      ensureWizardRow(p.pdt_id, p.trade_type ?? (p.pdt_kind === '1' ? '10331001' : '10331000'), Date.now())
      db.prepare('UPDATE post_wizard SET priceset = ?, price = ?, price_unit = ?, tradetype = ? WHERE pdt_id = ?').run(priceset, price, priceUnit, statuses.join(','), p.pdt_id)
    })()
    return { err: 'false', errkey: '' }
  })

  // The attributes belong to the main category, so a longer code is cut to its first four digits.
  // A code that does not start with four digits has none.
  const attributesOf = (mainCode: string) =>
    /^\d{4}/.test(mainCode)
      ? (db.prepare('SELECT name, label, type, choices FROM trade_attributes WHERE main_code = ? ORDER BY sort').all(mainCode.slice(0, 4)) as AttrRow[])
      : []

  main.get('/trade/post_step3.html', async (req) => {
    const f = fields(req)
    const c = caller(req, f)
    if ('reply' in c) return c.reply
    // The label goes out under `value`, and the choices are turned from JSON text into an array.
    const otherproper = attributesOf(str(f.main_code)).map((a) => ({ name: a.name, value: a.label, type: a.type, list: JSON.parse(a.choices) as string[] }))
    const result = db.prepare('SELECT name AS fildname, content FROM post_attributes WHERE pdt_id = ? ORDER BY name').all(c.post!.pdt_id)
    return { err: 'false', errkey: '', otherproper, result }
  })

  main.post('/trade/post_step3_save.html', async (req) => {
    const f = fields(req)
    const c = caller(req, f)
    if ('reply' in c) return c.reply
    const id = c.post!.pdt_id
    const rows = attributesOf(str(f.main_code))
    // The whole form is checked before anything is written. A field that was not sent passes; a
    // select that was sent must not be blank, while a text may be.
    for (const a of rows) {
      const v = f[a.name]
      if (v != null && str(v).length > MAX_VALUE) return refuse(`${a.label}过长`)
      if (a.type === 'select' && v != null && !str(v).trim()) return refuse(`请选择${a.label}`)
    }
    db.transaction(() => {
      // what the category asks for, as sent now: a select left at its first entry is not sent
      db.prepare('DELETE FROM post_attributes WHERE pdt_id = ?').run(id)
      const put = db.prepare('INSERT INTO post_attributes (pdt_id, name, content) VALUES (?, ?, ?)')
      // Walks the category's attributes, not the form, so other fields such as the token are never
      // stored. A text sent empty is kept as an empty value.
      for (const a of rows) if (f[a.name] != null) put.run(id, a.name, str(f[a.name]))
    })()
    return { err: 'false', errkey: '' }
  })

  if (ctx.testRoutes) {
    // a main category other than 1000 first in the list, for the chooser's test
    main.post(CATEGORY_FIRST_PATH, async (req, reply) => {
      const code = str(fields(req).code)
      // Takes a place one below the lowest sort among the main categories: if that is 0, the new
      // one is -1. The parent_code condition on the update leaves sub-categories alone, so for
      // those no row changes and the reply is a 404.
      const r = db.prepare("UPDATE trade_categories SET sort = (SELECT min(sort) - 1 FROM trade_categories WHERE parent_code = '0') WHERE code = ? AND parent_code = '0'").run(code)
      return r.changes ? { ok: true } : reply.code(404).send({ error: 'no such main category' })
    })
  }
}

/** a save refused inside its transaction, so that nothing of it stays */
class Refusal extends Error {}

