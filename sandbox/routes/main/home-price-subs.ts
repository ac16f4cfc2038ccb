// /home/my_like_del.html of the main server, and the category follow of /home/price_like.html
// (the popup's ⊕): a member follows a price category, or one region of it, once.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import type { DB } from '../../db.ts'
import { fields } from '../../fields.ts'
import { requireMember, str } from '../../http.ts'

const idOf = (v: unknown) => {
  const id = str(v).trim()
  return /^\d{1,12}$/.test(id) ? Number(id) : undefined
}

/**
 * A follow of `category_id`, narrowed to a region by `keywords` (a region's text of that
 * category or of its sub-categories; "全部" and "" are the whole category). The label is the
 * region and the category's short name, the words its articles' titles hold.
 */
export function followCategory(db: DB, company_id: string, f: Record<string, unknown>) {
  const id = idOf(f.category_id)
  const c = id === undefined ? undefined : (db.prepare('SELECT id, short FROM price_categories WHERE id = ?').get(id) as { id: number; short: string } | undefined)
  if (!c) return { err: 'true', errkey: '该类别不存在' }
  const typed = str(f.keywords).trim()
  let region = ''
  if (typed) {
    const found = db
      .prepare('SELECT a.value FROM price_areas a JOIN price_categories c ON c.id = a.category_id WHERE (c.id = ? OR c.parent_id = ?) AND a.text = ? LIMIT 1')
      .pluck()
      .get(c.id, c.id, typed) as string | undefined
    if (found === undefined && typed !== '全部') return { err: 'true', errkey: '该地区不存在' }
    region = found ?? ''
  }
  const assist = str(f.assist_id).trim()
  const islike = db.transaction(() => {
    const held = db.prepare('SELECT id FROM price_follows WHERE company_id = ? AND category_id = ? AND keywords = ?').pluck().get(company_id, c.id, region)
    if (held !== undefined) return 0
    db.prepare('INSERT INTO price_follows (company_id, category_id, assist_id, keywords, label, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(company_id, c.id, assist, region, region + c.short, Date.now())
    return 1
  })()
  return { err: 'false', errkey: '', islike }
}

export function register(main: FastifyInstance, { db }: Ctx): void {
  const del = db.prepare('DELETE FROM price_follows WHERE id = ? AND company_id = ?')

  main.get('/home/my_like_del.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const oid = idOf(fields(req).oid)
    // only the caller's own follow goes; another member's or an unknown one is refused
    if (oid === undefined || del.run(oid, who.member.company_id).changes === 0) return { err: 'true', errkey: '该关注不存在或已删除' }
    return { err: 'false', errkey: '删除成功' }
  })
}
