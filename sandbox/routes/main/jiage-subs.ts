// /jiage/maincategory.html and /jiage/categorylist.html of the main server: the columns of the
// follow popup (a material's main categories, then a category's sub-categories and its own
// regions). Public.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { str } from '../../http.ts'

const idOf = (v: unknown) => {
  const id = str(v).trim()
  return /^\d{1,12}$/.test(id) ? Number(id) : undefined
}

export function register(main: FastifyInstance, { db }: Ctx): void {
  const mains = db.prepare('SELECT id, name FROM price_categories WHERE parent_id IS NULL AND ptype = ? ORDER BY sort, id')
  const subs = db.prepare('SELECT id, name FROM price_categories WHERE parent_id = ? ORDER BY sort, id')
  const ownAreas = db.prepare('SELECT text, value FROM price_areas WHERE category_id = ? ORDER BY sort')

  main.get('/jiage/maincategory.html', async (req) => {
    const ptype = idOf(fields(req).ptype)
    const list = ptype !== undefined && ptype >= 1 && ptype <= 5 ? (mains.all(ptype) as { id: number; name: string }[]) : []
    return { err: 'false', errkey: '', maincatelist: list.map((c) => ({ id: String(c.id), name: c.name })) }
  })

  // reached as "/jiage/categorylist.html?11&category_id=…": the "11" is a field without a value
  main.get('/jiage/categorylist.html', async (req) => {
    const id = idOf(fields(req).category_id)
    if (id === undefined) return { err: 'false', errkey: '', catelist: [], arealist: [] }
    const catelist = (subs.all(id) as { id: number; name: string }[]).map((c) => ({ value: String(c.id), text: c.name }))
    return { err: 'false', errkey: '', catelist, arealist: ownAreas.all(id) }
  })
}
