// Paper mills by area with their grades, each grade's daily prices (with gaps, one grade in
// tenths, one mill without any priced grade), each mill's daily arrivals and usage, and two
// quotes that the trend chart's edge cases need. Deterministic, like every seed.
import type { DB } from '../db.ts'
import { dailySeries, dayMs, dayText, tradingDays } from './dailySeries.ts'
import { rng } from './market.ts'
import { PRICE_LAST_DAY } from './jiage.ts'

const DAY_MS = 24 * 3600 * 1000
/** calendar days of mill history, the newest included */
export const MILL_SPAN = 400
/** the area the paper-mill pages open on */
export const DEFAULT_PAPER_AREA = '100110001010'

export const PAPER_AREAS: [code: string, label: string][] = [
  [DEFAULT_PAPER_AREA, '华东'],
  ['100110001011', '华南'],
  ['100110001012', '华北'],
  ['100110001013', '华中'],
  // an area without mills
  ['100110001014', '西南'],
]

interface MillDef {
  id: number
  area: string
  name: string
  /** grade name, the first price, and the price's step (0.1: priced in tenths) */
  grades: [name: string, start: number, unit?: number][]
  /** no grade of this mill has a price yet */
  unpriced?: boolean
  /** arrivals that run 0, 10 … 40 and back, usage always above them */
  arrivalsRamp?: boolean
}

export const MILLS: MillDef[] = [
  { id: 501, area: DEFAULT_PAPER_AREA, name: '玖龙纸业(太仓)', grades: [['黄板纸', 2150], ['纸箱', 2280], ['花纸', 1720], ['书页纸', 2460]] },
  { id: 502, area: DEFAULT_PAPER_AREA, name: '山鹰纸业(马鞍山)', grades: [['黄板纸', 2120], ['纸箱', 2250], ['白纸边', 1865.5, 0.1], ['花纸', 1690], ['统货', 2010]] },
  { id: 503, area: DEFAULT_PAPER_AREA, name: '荣成纸业(平湖)', grades: [['黄板纸', 2180], ['纸箱', 2300], ['花纸', 1750]] },
  { id: 504, area: '100110001011', name: '理文造纸(东莞)', grades: [['黄板纸', 2230], ['纸箱', 2350], ['花纸', 1800], ['书页纸', 2500], ['白纸边', 1900], ['统货', 2080]] },
  { id: 505, area: '100110001011', name: '建晖纸业(东莞)', grades: [['黄板纸', 2200], ['纸箱', 2320], ['花纸', 1780]], unpriced: true },
  { id: 506, area: '100110001012', name: '玖龙纸业(天津)', grades: [['黄板纸', 2090], ['纸箱', 2210], ['花纸', 1650], ['统货', 1980]], arrivalsRamp: true },
  { id: 507, area: '100110001013', name: '山鹰纸业(湖北)', grades: [['黄板纸', 2060], ['纸箱', 2190], ['书页纸', 2400]] },
]

/** the mill whose arrivals run from 0 to 40 */
export const RAMP_MILL = MILLS.find((m) => m.arrivalsRamp)!.id
export const UNPRICED_MILL = MILLS.find((m) => m.unpriced)!.id

/** quotes for the trend chart: one unpriced for the 30 days before the last week, one that never moves more than 10 */
export const GAP_QUOTE = 3990
export const STEADY_QUOTE = 3991
const CHART_QUOTE_GROUP = 990

export function seedMills(db: DB): void {
  const area = db.prepare('INSERT INTO paper_areas (code, label, sort) VALUES (?, ?, ?)')
  PAPER_AREAS.forEach(([code, label], i) => area.run(code, label, i))
  const mill = db.prepare('INSERT INTO paper_mills (id, area_code, name, sort) VALUES (?, ?, ?, ?)')
  const grade = db.prepare('INSERT INTO paper_grades (id, mill_id, name, sort) VALUES (?, ?, ?, ?)')
  const series = db.prepare('INSERT INTO paper_grade_series (grade_id, days) VALUES (?, ?)')
  const arrivals = db.prepare('INSERT INTO paper_arrivals (mill_id, days) VALUES (?, ?)')
  MILLS.forEach((m, i) => {
    mill.run(m.id, m.area, m.name, i)
    m.grades.forEach(([name, start, unit = 10], j) => {
      const id = m.id * 10 + j
      grade.run(id, m.id, name, j)
      if (m.unpriced) return
      const days = dailySeries({ lastDay: PRICE_LAST_DAY, span: MILL_SPAN, seed: 40000 + id, missRate: 0.08, start, kind: 'moving', step: unit < 1 ? 6 : 12, unit })
      series.run(id, JSON.stringify(days.map((d) => [d.day, d.price])))
    })
    const r = rng(41000 + m.id)
    const days = tradingDays({ lastDay: PRICE_LAST_DAY, span: MILL_SPAN, seed: 42000 + m.id, missRate: 0.05, holidays: [] })
    const rows = days.map((day, k) => {
      if (m.arrivalsRamp) {
        // 0, 10 … 40 and back: every fortnight holds both ends
        const step = k % 8
        return [day, 10 * (step <= 4 ? step : 8 - step), 50 + (k % 5) * 3]
      }
      // usage is sometimes above and sometimes below every arrival of a stretch
      return [day, 40 + Math.floor(r() * 120), 20 + Math.floor(r() * 170)]
    })
    arrivals.run(m.id, JSON.stringify(rows))
  })

  const quote = db.prepare(`INSERT INTO price_quotes (id, category_id, quote_group, label, grade_text, area, unit, source, othertext, company_id, free)
    VALUES (?, 2301, ${CHART_QUOTE_GROUP}, ?, ?, '保定', '元/吨', '市场调研', '', '', 0)`)
  const prices = db.prepare('INSERT INTO price_series (quote_id, days) VALUES (?, ?)')
  const days = tradingDays({ lastDay: PRICE_LAST_DAY, span: 520, seed: 43000 })
  const last = dayMs(PRICE_LAST_DAY)
  const gapFrom = dayText(last - 36 * DAY_MS)
  const gapTo = dayText(last - 7 * DAY_MS)
  quote.run(GAP_QUOTE, '黄板纸', 'B级')
  prices.run(GAP_QUOTE, JSON.stringify(dailySeries({ lastDay: PRICE_LAST_DAY, span: 520, seed: 43001, start: 2050, kind: 'moving', step: 15, unit: 10 }).filter((d) => d.day < gapFrom || d.day > gapTo).map((d) => [d.day, d.price, null])))
  quote.run(STEADY_QUOTE, '黄板纸', 'A级')
  prices.run(STEADY_QUOTE, JSON.stringify(days.map((day, i) => [day, 2100 + ((i * 7) % 11), null])))
}
