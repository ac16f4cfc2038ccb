// /home/mynews*.html of the main server: the member's own company news, the articles its shop
// shows. Bodies are stored as sent; the app sanitises what it draws.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { pageOf, requireMember, str } from '../../http.ts'
import { refreshTime } from '../../posts.ts'

export const MY_NEWS_PAGE_SIZE = 10
export const NOT_YOUR_NEWS = '该动态不存在或已删除'

/** the list's summary: the body's text without markup, scripts and styles */
export function plainText(html: string): string {
  // The order matters. Scripts and styles go first, together with their text, since removing only
  // the tags would leave their code in the summary. Tags become spaces so that neighbouring words
  // don't merge: `<p>新<b>动态</b></p>` gives "新 动态". `&amp;` is decoded last, so `&amp;lt;` ends as
  // the text `&lt;` and not as `<`. The cut to 200 comes after the trimming, so blanks don't use
  // up the length.
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 200)
}

/** the id of a "news_id" that is a whole number, else undefined */
const idOf = (v: unknown) => {
  // "007" gives 7, while "", "-1" and "1.5" give undefined. Digits beyond the safe integer range
  // are refused too, because rounding could turn them into another article's id.
  const t = str(v)
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined
}

/** no session at all: the app's pages read "login" */
const NO_SESSION = { err: 'login', errkey: '请先登录' }

export function register(main: FastifyInstance, { db }: Ctx): void {
  // Looks up by id and owner together, so an unknown id and another member's article both give
  // undefined, and callers answer both alike.
  const own = (me: string, id: number | undefined) =>
    id === undefined ? undefined : (db.prepare('SELECT id, title, content FROM company_news WHERE id = ? AND company_id = ?').get(id, me) as { id: number; title: string; content: string } | undefined)

  main.get('/home/mynews.html', async (req) => {
    const who = requireMember(req, db, NO_SESSION)
    if ('reply' in who) return who.reply
    const page = pageOf(fields(req).page)
    // The id breaks ties between equal times, which keeps the order stable from page to page. Page
    // 3 skips (3 - 1) * 10 = 20 rows, and a page past the end is an empty list.
    const rows = db
      .prepare('SELECT id, title, clicks, posted_at FROM company_news WHERE company_id = ? ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(who.member.company_id, MY_NEWS_PAGE_SIZE, (page - 1) * MY_NEWS_PAGE_SIZE) as { id: number; title: string; clicks: number; posted_at: number }[]
    return { err: 'false', errkey: '', data: rows.map((r) => ({ id: r.id, title: r.title, clicks: r.clicks, post_time: refreshTime(r.posted_at) })) }
  })

  main.post('/home/mynews_del.html', async (req) => {
    const who = requireMember(req, db, NO_SESSION)
    if ('reply' in who) return who.reply
    const row = own(who.member.company_id, idOf(fields(req).news_id))
    if (!row) return { err: 'true', errkey: NOT_YOUR_NEWS }
    // The id alone is enough here because `own` has already matched the row to this member.
    db.prepare('DELETE FROM company_news WHERE id = ?').run(row.id)
    return { err: 'false', errkey: '' }
  })

  main.get('/home/mynews_add.html', async (req) => {
    const who = requireMember(req, db, NO_SESSION)
    if ('reply' in who) return who.reply
    const id = idOf(fields(req).news_id)
    // 0 stands for a new article, so the form opens blank. An unreadable id is undefined, not 0,
    // and falls through to the refusal.
    if (id === 0) return { err: 'false', errkey: '', data: { title: '', content: '' } }
    const row = own(who.member.company_id, id)
    if (!row) return { err: 'true', errkey: NOT_YOUR_NEWS }
    return { err: 'false', errkey: '', data: { title: row.title, content: row.content } }
  })

  main.post('/home/mynews_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, NO_SESSION)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const title = str(f.title).trim()
    const content = str(f.content)
    if (!title) return { err: 'true', errkey: '请填写标题' }
    // A body without text still counts as filled when it holds an image; `<p>&nbsp;</p>` does not.
    if (!plainText(content) && !/<img\b/i.test(content)) return { err: 'true', errkey: '请填写内容' }
    const id = idOf(f.news_id)
    // Only an explicit 0 creates an article. A missing or malformed id ends in the refusal below
    // instead of adding a row.
    if (id === 0) {
      db.prepare('INSERT INTO company_news (company_id, title, summary, content, clicks, posted_at) VALUES (?, ?, ?, ?, 0, ?)').run(me, title, plainText(content), content, Date.now())
      return { err: 'false', errkey: '' }
    }
    const row = own(me, id)
    if (!row) return { err: 'true', errkey: NOT_YOUR_NEWS }
    // `clicks` and `posted_at` are left alone, so an edited article keeps its count and its place
    // in the list. The summary is rebuilt with the body to keep the two in step.
    db.prepare('UPDATE company_news SET title = ?, summary = ?, content = ? WHERE id = ?').run(title, plainText(content), content, row.id)
    return { err: 'false', errkey: '' }
  })
}
