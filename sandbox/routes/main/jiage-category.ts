// /jiage/listcategory.html and /jiage/arealist.html of the main server: the sub-category tabs
// of a price category and the area tabs that narrow its articles. Public.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { str } from '../../http.ts'

interface Tab {
  text: string
  value: string
}

/** the tab that stands for the category itself, or for every area: its value is "" */
const ALL = '全部'

export function register(main: FastifyInstance, { db }: Ctx): void {
  const category = db.prepare('SELECT id, all_tab FROM price_categories WHERE id = ?')
  const subs = db.prepare('SELECT id, name FROM price_categories WHERE parent_id = ? ORDER BY sort, id')
  // a category's own areas first, then those of its sub-categories in tab order
  const areas = db.prepare(`SELECT a.text, a.value FROM price_areas a JOIN price_categories c ON c.id = a.category_id
    WHERE c.id = @id OR c.parent_id = @id ORDER BY c.parent_id IS NOT NULL, c.sort, c.id, a.sort`)

  const known = (v: unknown) => {
    const id = str(v).trim()
    return /^\d+$/.test(id) ? (category.get(Number(id)) as { id: number; all_tab: string } | undefined) : undefined
  }

  /** the area tabs of a category, each area once, after "全部"; none when it has no areas */
  function areaTabs(id: number): Tab[] {
    const seen = new Set<string>()
    const list = (areas.all({ id }) as Tab[]).filter((a) => !seen.has(a.value) && seen.add(a.value))
    return list.length ? [{ text: ALL, value: '' }, ...list] : []
  }

  main.get('/jiage/listcategory.html', async (req) => {
    const c = known(fields(req).category_id)
    if (!c) return { err: 'false', errkey: '', catelist: [], arealist: [] }
    const children = subs.all(c.id) as { id: number; name: string }[]
    const catelist: Tab[] = children.length ? [{ text: c.all_tab || ALL, value: '' }, ...children.map((s) => ({ text: s.name, value: String(s.id) }))] : []
    return { err: 'false', errkey: '', catelist, arealist: areaTabs(c.id) }
  })

  main.get('/jiage/arealist.html', async (req) => {
    const c = known(fields(req).category_id)
    return { err: 'false', errkey: '', arealist: c ? areaTabs(c.id) : [] }
  })
}
