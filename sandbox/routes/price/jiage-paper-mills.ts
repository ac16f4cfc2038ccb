// /jiage/paper/* of the price server, the list part: the areas, the mills of an area, a mill's
// latest price per grade, and the mills' latest price changes with yesterday's arrivals. Public:
// a dead token reads as a visitor; a caller without the price membership gets "0" for a price.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { likeText, str, viewerOf } from '../../http.ts'
import { hasPriceMembership } from '../../membership.ts'
import { figureText } from '../../chartPeriod.ts'

export const RISE_COLOUR = '#f33e54'
export const FALL_COLOUR = '#19be6b'
/** the fixture mill whose change colour comes with more than a colour, as a careless server would send it */
export const STYLED_STATUS_MILL = 507
export const STYLED_STATUS = 'red;background:url(//x.invalid/a.png);font-size:40px'

const idOf = (v: unknown) => {
  const id = str(v).trim()
  return /^\d{1,12}$/.test(id) ? Number(id) : undefined
}

/** the last two points of a grade's daily series: its latest price and the change to it */
function latest(days: string) {
  const d = JSON.parse(days) as [string, number][]
  const last = d.at(-1)
  if (!last) return undefined
  const diff = d.length > 1 ? Number((last[1] - d[d.length - 2][1]).toFixed(2)) : 0
  return { day: last[0], price: last[1], diff }
}

export function register(price: FastifyInstance, { db }: Ctx): void {
  const areas = db.prepare('SELECT code, label FROM paper_areas ORDER BY sort, code')
  const millsOf = db.prepare('SELECT id, name FROM paper_mills WHERE area_code = ? ORDER BY sort, id')
  const millsLike = db.prepare("SELECT id, name FROM paper_mills WHERE name LIKE ? ESCAPE '\\' ORDER BY sort, id")
  const mill = db.prepare('SELECT id, name FROM paper_mills WHERE id = ?')
  const grades = db.prepare('SELECT g.id, g.name, s.days FROM paper_grades g LEFT JOIN paper_grade_series s ON s.grade_id = g.id WHERE g.mill_id = ? ORDER BY g.sort, g.id')
  const arrivals = db.prepare('SELECT days FROM paper_arrivals WHERE mill_id = ?').pluck()

  const member = (req: FastifyRequest) => {
    const viewer = viewerOf(req, db)
    return !!viewer && hasPriceMembership(db, viewer.company_id)
  }

  price.get('/jiage/paper/area.html', async () => ({ err: 'false', errkey: '', data: areas.all() }))

  price.get('/jiage/paper/factorylist.html', async (req) => {
    const rows = millsOf.all(str(fields(req).area_code).trim()) as { id: number; name: string }[]
    return { err: 'false', errkey: '', data: rows.map((m) => ({ id: String(m.id), name: m.name })) }
  })

  price.get('/jiage/paper/list.html', async (req) => {
    const f = fields(req)
    const m = idOf(f.factory_id)
    const found = m === undefined ? undefined : (mill.get(m) as { id: number; name: string } | undefined)
    if (!found) return { err: 'true', errkey: '该纸厂不存在' }
    const all = grades.all(found.id) as { id: number; name: string; days: string | null }[]
    const grade = str(f.factory_category_id).trim()
    const sees = member(req)
    const data: Record<string, unknown> = {
      factoryname: { name: found.name },
      factorycategory: all.map((g) => ({ id: String(g.id), name: g.name })),
      isvip: sees ? 1 : 0,
    }
    const priced = all.filter((g) => g.days !== null)
    // a mill with no priced grade has no list at all
    if (priced.length > 0)
      data.factorylist = priced
        .filter((g) => grade === '' || String(g.id) === grade)
        .map((g) => {
          const l = latest(g.days!)!
          return {
            catename: g.name,
            price: sees ? figureText(l.price) : '0',
            price1: '',
            zd: l.diff > 0 ? 'up' : l.diff < 0 ? 'down' : 'same',
            price_zd: figureText(Math.abs(l.diff)),
            gmt_up: l.day,
            isVip: sees ? 1 : 0,
            factory_id: String(found.id),
            factory_category_id: String(g.id),
          }
        })
    return { err: 'false', errkey: '', data }
  })

  price.get('/jiage/paper/factorylist_pricechange.html', async (req) => {
    const f = fields(req)
    const area = str(f.area_code).trim()
    const words = str(f.keywords).trim()
    const rows = (area !== '' ? millsOf.all(area) : words !== '' ? millsLike.all(likeText(words)) : []) as { id: number; name: string }[]
    const vip = member(req) ? 1 : 0
    return {
      err: 'false',
      errkey: '',
      data: rows.map((m) => {
        // the mill's latest change: that of its grade priced last
        const changes = (grades.all(m.id) as { days: string | null }[]).flatMap((g) => (g.days ? [latest(g.days)!] : []))
        const last = changes.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))[0]
        const raw = arrivals.get(m.id) as string | undefined
        const yesterday = raw ? (JSON.parse(raw) as [string, number, number][]).at(-1) : undefined
        const status = m.id === STYLED_STATUS_MILL ? STYLED_STATUS : !last ? '' : last.diff > 0 ? RISE_COLOUR : last.diff < 0 ? FALL_COLOUR : '#999999'
        return {
          id: String(m.id),
          name: m.name,
          price: last ? (last.diff > 0 ? '+' : '') + figureText(last.diff) : '',
          status,
          gmt_up: last?.day ?? '',
          daohuo_num: yesterday?.[1] ?? 0,
          must_num: yesterday?.[2] ?? 0,
          isvip: vip,
        }
      }),
    }
  })
}
