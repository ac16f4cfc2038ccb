// /home/* of the main server for the price quotes: the member's followed price categories, and
// the follow toggle of a price article's category.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember } from '../../http.ts'
import { articleId } from './jiage-detail.ts'
import { followCategory } from './home-price-subs.ts'

/** a member call without a login */
export const LOGIN_FIRST = { err: 'login', errkey: '请先登录' } as const

/** the material groups of the price categories, by `ptype` */
export const PTYPE_NAMES: Record<number, string> = { 1: '废金属行情', 2: '废塑料行情', 3: '塑料新料行情', 4: '废纸行情', 5: '橡胶/原油' }

export function register(main: FastifyInstance, { db }: Ctx): void {
  const follows = db.prepare(`SELECT f.id, f.category_id, c.short AS cate_name, f.label, c.ptype, c.name, p.name AS parent, f.assist_id, f.keywords
    FROM price_follows f JOIN price_categories c ON c.id = f.category_id LEFT JOIN price_categories p ON p.id = c.parent_id
    WHERE f.company_id = ? ORDER BY f.created_at, f.id`)

  main.get('/home/my_like.html', async (req) => {
    const who = requireMember(req, db, LOGIN_FIRST)
    if ('reply' in who) return who.reply
    const rows = follows.all(who.member.company_id) as { id: number; category_id: number; cate_name: string; label: string; ptype: number; name: string; parent: string | null; assist_id: string; keywords: string }[]
    return {
      err: 'false',
      errkey: '',
      data: rows.map((r) => ({
        id: r.id,
        category_id: r.category_id,
        cate_name: r.cate_name,
        label: r.label,
        search_label: [PTYPE_NAMES[r.ptype], r.parent, r.name].filter(Boolean).join(' > '),
        assist_name: '',
        keywords: r.keywords,
      })),
    }
  })

  // the follow of an article is the follow of its category without keywords: the quotes tab
  // gains or loses that tab
  const articleCategory = db.prepare('SELECT a.category_id, c.short FROM price_articles a JOIN price_categories c ON c.id = a.category_id WHERE a.id = ?')
  const followOf = db.prepare("SELECT id FROM price_follows WHERE company_id = ? AND category_id = ? AND keywords = ''").pluck()
  const unfollow = db.prepare('DELETE FROM price_follows WHERE id = ?')
  const follow = db.prepare("INSERT INTO price_follows (company_id, category_id, keywords, label, created_at) VALUES (?, ?, '', ?, ?)")

  main.get('/home/price_like.html', async (req) => {
    const who = requireMember(req, db, LOGIN_FIRST)
    if ('reply' in who) return who.reply
    // the follow popup's ⊕ names a category, an article's follow button its article
    if (fields(req).category_id !== undefined) return followCategory(db, who.member.company_id, fields(req))
    const id = articleId(fields(req).price_id)
    const a = id === undefined ? undefined : (articleCategory.get(id) as { category_id: number; short: string } | undefined)
    if (!a) return { err: 'true', errkey: '该报价不存在或已删除' }
    const me = who.member.company_id
    const islike = db.transaction(() => {
      const held = followOf.get(me, a.category_id) as number | undefined
      if (held !== undefined) {
        unfollow.run(held)
        return 0
      }
      follow.run(me, a.category_id, a.short, Date.now())
      return 1
    })()
    return { err: 'false', errkey: '', islike }
  })
}
