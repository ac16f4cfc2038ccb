// /home/* of the main server: the unseen counters, the industry headlines, the member's own
// posts for the post picker, and the chat's picture upload.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { BASE_URLS } from '../../config.ts'
import { fields } from '../../fields.ts'
import { imageUrl, likeText, NEED_LOGIN, pageOf, requireMember, str, viewerOf } from '../../http.ts'
import { refreshTime, type PostFull } from '../../posts.ts'
import { isImage, receive, storeFile, UPLOAD_ROUTE } from '../../files.ts'
import { SEED_NOW } from '../../seed/market.ts'
import { tabCounts } from '../../messages.ts'

export const HEADLINE_PAGE_SIZE = 10
export const MY_POSTS_PAGE_SIZE = 10

export function register(main: FastifyInstance, { db }: Ctx): void {
  main.get('/home/allmessagescount.html', async (req) => {
    const zero = { myrc_notsee: 0, notsee_newsmessage: 0, notseeleavewords: 0 }
    // visitors and dead tokens see no counts; the home feed must not be sent to the login
    const m = viewerOf(req, db)
    if (!m) return { err: 'false', errkey: '', data: zero }
    const row = db
      .prepare('SELECT myrc_notsee, notsee_newsmessage, notseeleavewords FROM unseen_counts WHERE company_id = ?')
      .get(m.company_id) as typeof zero | undefined
    // the me tab's badge: the unseen visitors, messages and calls of its counters
    const unseen = db.prepare('SELECT notseevisit + notseephone FROM member_home WHERE company_id = ?').pluck().get(m.company_id) as number | undefined
    // the message counts come from the messages and notices themselves
    const live = tabCounts(db, m.company_id)
    const me = unseen === undefined ? {} : { myrc_notsee: unseen + live.notseeleavewords }
    return { err: 'false', errkey: '', data: { ...(row ?? zero), ...me, ...live } }
  })

  main.get('/home/newsmessages.html', async (req) => {
    const page = pageOf(fields(req).page)
    const rows = db
      .prepare('SELECT id, title, pic, summary, mcount, created_at FROM news_headlines ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(HEADLINE_PAGE_SIZE, (page - 1) * HEADLINE_PAGE_SIZE) as { id: number; title: string; pic: string; summary: string; mcount: number; created_at: number }[]
    return {
      err: 'false',
      errkey: '',
      data: {
        list: rows.map((h) => ({
          id: h.id,
          // the article page keeps a query of its own
          url: `${BASE_URLS.mobile}/news/detail.html?id=${h.id}&from=app`,
          title: h.title,
          pic_url: BASE_URLS.image + h.pic,
          content: h.summary,
          gmt_created: refreshTime(h.created_at),
          mcount: String(h.mcount),
        })),
      },
    }
  })

  main.get('/home/products.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, { ...NEED_LOGIN, list: [], pagecount: 0 })
    if ('reply' in who) return who.reply
    const parts = ['p.company_id = ?']
    const args: unknown[] = [who.member.company_id]
    const check = str(f.check_status)
    if (['0', '1', '2'].includes(check)) {
      parts.push("coalesce(d.check_status, '1') = ?")
      args.push(check)
    }
    const pause = str(f.is_pause)
    if (pause === '0' || pause === '1') {
      parts.push("coalesce(d.is_pause, '0') = ?")
      args.push(pause)
    }
    const kw = str(f.keywords)
    if (kw) {
      parts.push(`p.search_text LIKE ? ESCAPE '\\'`)
      args.push(likeText(kw))
    }
    const where = ' WHERE ' + parts.join(' AND ')
    const from = 'FROM trade_posts p LEFT JOIN post_details d ON d.pdt_id = p.pdt_id'
    const { n } = db.prepare(`SELECT count(*) AS n ${from}${where}`).get(...args) as { n: number }
    const page = pageOf(f.page)
    const rows = db
      .prepare(`SELECT p.*, d.check_status, d.is_pause, d.expire_at ${from}${where} ORDER BY p.refresh_at DESC, p.pdt_id DESC LIMIT ? OFFSET ?`)
      .all(...args, MY_POSTS_PAGE_SIZE, (page - 1) * MY_POSTS_PAGE_SIZE) as PostFull[]
    // the demo data's clock, as the detail's end date
    const now = SEED_NOW
    const list = rows.map((p) => {
      // a text is a member's upload (the post wizard), a number a seeded picture
      const pics = JSON.parse(p.pics) as (number | string)[]
      return {
        id: p.pdt_id,
        title: p.pdt_name,
        details: p.pdt_detail,
        refresh_time: refreshTime(p.refresh_at),
        check_status: p.check_status ?? '1',
        is_expire: p.expire_at && p.expire_at < now ? 1 : 0,
        is_pause: p.is_pause ?? '0',
        images: {
          pdt_images: !pics.length ? '' : imageUrl(typeof pics[0] === 'string' ? pics[0] : `/seed/pic/${p.category_code}-${pics[0]}.jpg`),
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

  main.post('/home/chat_upload.html', UPLOAD_ROUTE, async (req) => {
    const got = await receive(db, req, 'file', isImage)
    if ('reply' in got) return got.reply
    return { err: 'false', errkey: '', data: [{ path: storeFile(db, got.member, 'chat', got.file).path }] }
  })
}
