// /jiage/riseandfail.html of the main server: the quotes whose newest price rose ("up") or fell
// ("down") from the day before, metal (1) and plastic (2) as quote rows, waste paper (3) as the
// mills with their moved grades; biggest move first. Public: a dead token reads as a visitor,
// and a caller without the price membership gets locked figures as "" with the flag 0.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { pageOf, str, viewerOf } from '../../http.ts'
import { hasPriceMembership } from '../../membership.ts'
import { QUOTE_SQL, quoteRow, type QuoteRecord } from '../../quoteRows.ts'

export const RANKING_PAGE_SIZE = 10
export const RANKING_MILLS_PAGE_SIZE = 4

type Direction = 'up' | 'down'
const figure = (n: number) => String(Number(n.toFixed(2)))
const pages = (n: number, size: number) => Math.ceil(n / size)

export function register(main: FastifyInstance, { db }: Ctx): void {
  const quotes = db.prepare(`${QUOTE_SQL} JOIN price_categories c ON c.id = q.category_id WHERE c.ptype = ? ORDER BY q.id`)
  const grades = db.prepare(`SELECT g.id, g.name, g.mill_id, m.name AS mill, a.label AS area, s.days
    FROM paper_grades g JOIN paper_mills m ON m.id = g.mill_id JOIN paper_areas a ON a.code = m.area_code
    JOIN paper_grade_series s ON s.grade_id = g.id ORDER BY m.sort, m.id, g.sort, g.id`)

  /** the quote rows of a material that moved, with the size of the move */
  function quoteMoves(ptype: number, member: boolean) {
    return (quotes.all(ptype) as QuoteRecord[]).flatMap((q) => {
      const row = quoteRow(q, undefined, member)
      if (!row) return []
      const days = JSON.parse(q.days) as [string, number][]
      const move = days.length > 1 ? days[days.length - 1][1] - days[days.length - 2][1] : 0
      // the ranking's change line puts its own sign and word before the figure
      return [{ row: { ...row, qushi: figure(Math.abs(move)) }, move }]
    })
  }

  /** the grades that moved, each as the ranking's mill item */
  function gradeMoves(member: boolean) {
    return (grades.all() as { id: number; name: string; mill_id: number; mill: string; area: string; days: string }[]).flatMap((g) => {
      const days = JSON.parse(g.days) as [string, number][]
      if (days.length < 2) return []
      const [day, price] = days[days.length - 1]
      const move = price - days[days.length - 2][1]
      const item = {
        id: g.id,
        proname: g.name,
        price: member ? figure(price) : '',
        qushi: figure(Math.abs(move)),
        qushi_type: move > 0 ? 'up' : move < 0 ? 'down' : 'same',
        gmt_up: day,
        area: g.area,
        isvip: member ? 1 : 0,
        factory_id: g.mill_id,
        category_id: g.id,
      }
      return [{ item, mill: g.mill, move }]
    })
  }

  main.get('/jiage/riseandfail.html', async (req) => {
    const f = fields(req)
    const pricetype = ['1', '2', '3'].includes(str(f.pricetype)) ? Number(f.pricetype) : 1
    const dir: Direction = str(f.qushi_type) === 'down' ? 'down' : 'up'
    const page = pageOf(f.page)
    const viewer = viewerOf(req, db)
    const member = !!viewer && hasPriceMembership(db, viewer.company_id)
    const sign = (move: number) => (move > 0 ? 'up' : move < 0 ? 'down' : 'same')
    const bySize = (a: { move: number }, b: { move: number }) => Math.abs(b.move) - Math.abs(a.move)

    if (pricetype === 3) {
      const all = gradeMoves(member)
      const risecount = { listcount_up: all.filter((g) => g.move > 0).length, listcount_down: all.filter((g) => g.move < 0).length }
      const moved = all.filter((g) => sign(g.move) === dir).sort(bySize)
      // mills in the order of their biggest move, each with its moved grades
      const mills = new Map<number, { id: number; factoryname: string; factory_id: number; itemlist: (typeof all)[number]['item'][] }>()
      for (const g of moved) {
        const m = mills.get(g.item.factory_id) ?? { id: g.item.factory_id, factoryname: g.mill, factory_id: g.item.factory_id, itemlist: [] }
        m.itemlist.push(g.item)
        mills.set(m.factory_id, m)
      }
      const groups = [...mills.values()]
      const size = RANKING_MILLS_PAGE_SIZE
      return { err: 'false', errkey: '', risecount, data: { list: groups.slice((page - 1) * size, page * size) }, pagecount: pages(groups.length, size) }
    }

    const all = quoteMoves(pricetype, member)
    const risecount = { listcount_up: all.filter((q) => q.move > 0).length, listcount_down: all.filter((q) => q.move < 0).length }
    const moved = all.filter((q) => sign(q.move) === dir).sort(bySize)
    const size = RANKING_PAGE_SIZE
    return {
      err: 'false',
      errkey: '',
      risecount,
      data: { list: moved.slice((page - 1) * size, page * size).map((q) => q.row) },
      pagecount: pages(moved.length, size),
    }
  })
}
