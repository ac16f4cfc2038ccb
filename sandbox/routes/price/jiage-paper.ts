// /jiage/paper/* of the price server, the chart part: a mill's grade chart (its grades and names,
// then a grade's or the mill's average price over a period) and its arrivals and usage. Values
// go out as texts. Public: a dead token reads as a visitor; a caller without the price
// membership gets the dates without values.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { str, viewerOf } from '../../http.ts'
import { hasPriceMembership } from '../../membership.ts'
import { figureText, periodDays, periodStart } from '../../chartPeriod.ts'

const idOf = (v: unknown) => {
  const id = str(v).trim()
  return /^\d{1,12}$/.test(id) ? Number(id) : undefined
}

export function register(price: FastifyInstance, { db }: Ctx): void {
  const mill = db.prepare('SELECT id, name FROM paper_mills WHERE id = ?')
  const grades = db.prepare('SELECT id, name FROM paper_grades WHERE mill_id = ? ORDER BY sort, id')
  const series = db.prepare('SELECT s.days FROM paper_grade_series s JOIN paper_grades g ON g.id = s.grade_id WHERE g.mill_id = ? AND (? IS NULL OR g.id = ?)').pluck()
  const arrivals = db.prepare('SELECT days FROM paper_arrivals WHERE mill_id = ?').pluck()

  const member = (req: FastifyRequest) => {
    const viewer = viewerOf(req, db)
    return !!viewer && hasPriceMembership(db, viewer.company_id)
  }

  /** the mill and grade of a request; an empty grade is the mill's average, an unknown one is undefined */
  function millGrade(req: FastifyRequest) {
    const f = fields(req)
    const m = idOf(f.factory_id)
    const found = m === undefined ? undefined : (mill.get(m) as { id: number; name: string } | undefined)
    if (!found) return undefined
    const list = grades.all(found.id) as { id: number; name: string }[]
    const g = str(f.factory_category_id).trim()
    if (g === '') return { mill: found, list, grade: undefined as { id: number; name: string } | undefined }
    const grade = list.find((x) => String(x.id) === g)
    return grade ? { mill: found, list, grade } : undefined
  }

  price.get('/jiage/paper/chart.html', async (req) => {
    const mg = millGrade(req)
    if (!mg) return { err: 'true', errkey: '该纸厂或品类不存在' }
    return {
      err: 'false',
      errkey: '',
      data: {
        factorycategory: mg.list.map((g) => ({ id: String(g.id), name: g.name })),
        factorycategoryname: { name: mg.grade?.name ?? '全部' },
        factoryname: { name: mg.mill.name },
      },
    }
  })

  price.get('/jiage/paper/chartdata.html', async (req) => {
    const mg = millGrade(req)
    if (!mg) return { msg: '数据不存在' }
    const from = periodStart(periodDays(fields(req).days))
    // by day: the grade's price, or the average of the grades priced that day
    const byDay = new Map<string, number[]>()
    const gid = mg.grade?.id ?? null
    for (const days of series.all(mg.mill.id, gid, gid) as string[])
      for (const [day, p] of JSON.parse(days) as [string, number][]) if (day >= from) byDay.set(day, [...(byDay.get(day) ?? []), p])
    const days = [...byDay.keys()].sort()
    const sees = member(req)
    return {
      msg: 'success',
      date: days,
      price_data: sees ? days.map((d) => figureText(byDay.get(d)!.reduce((a, b) => a + b, 0) / byDay.get(d)!.length)) : [],
      isvip: sees ? 1 : 0,
    }
  })

  price.get('/jiage/paper/daohuo_info.html', async (req) => {
    const m = idOf(fields(req).factory_id)
    const found = m === undefined ? undefined : (mill.get(m) as { id: number; name: string } | undefined)
    if (!found) return { err: 'true', errkey: '该纸厂不存在' }
    return { err: 'false', errkey: '', data: { factoryname: { name: found.name } } }
  })

  price.get('/jiage/paper/daohuo_data.html', async (req) => {
    const f = fields(req)
    const m = idOf(f.factory_id)
    const raw = m === undefined ? undefined : (arrivals.get(m) as string | undefined)
    if (raw === undefined) return { msg: '数据不存在' }
    const from = periodStart(periodDays(f.days))
    const days = (JSON.parse(raw) as [string, number, number][]).filter((d) => d[0] >= from)
    const sees = member(req)
    return {
      msg: 'success',
      date: days.map((d) => d[0]),
      daohuo_data: sees ? days.map((d) => String(d[1])) : [],
      must_data: sees ? days.map((d) => String(d[2])) : [],
      isvip: sees ? 1 : 0,
    }
  })
}
