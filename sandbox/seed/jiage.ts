// Price data: the price categories of the material menus with their sub-categories and areas,
// about 150 quotes with daily prices over 500 days, the daily price articles, the demo
// member's followed categories and the price membership. Deterministic, like every seed.
import type { DB } from '../db.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../members.ts'
import { SEED_NOW, companyId, rng } from './market.ts'
import { dayMs, dayText, tradingDays, walkPrices } from './dailySeries.ts'

const DAY_MS = 24 * 3600 * 1000
/** the newest day with prices */
export const PRICE_LAST_DAY = dayText(SEED_NOW)
/** calendar days of price history, the newest included */
export const PRICE_SPAN = 520
/** calendar days back that have daily articles */
export const ARTICLE_SPAN = 90
/** the price membership of `vipdemo`: days left from the moment of seeding */
export const PRICE_VIP_DAYS_LEFT = 300

type Sub = [id: number, name: string]
/**
 * An entry lists sub-categories or its own areas, not both: the areas of sub-categories are worked
 * out from GROUPS. Entries with neither get no area rows.
 */
interface EntryDef {
  /**
   * Shared key: GROUPS and COMPANY_QUOTES point to it, and a few ids (32, 51, 137, 25, 220) are
   * written out in the code below.
   */
  id: number
  /**
   * Also picks the goods picture of a written article, through WRITTEN_PICTURE.
   */
  ptype: 1 | 2 | 3 | 4 | 5
  name: string
  short: string
  /** the first sub-category tab, standing for the entry itself (value "") */
  allTab?: string
  /**
   * Sub-categories go into the same table as the entries, so their ids must not repeat an entry's
   * id.
   */
  subs?: Sub[]
  /** areas of the entry itself (an entry without sub-categories) */
  areas?: string[]
  /** written articles instead of, or besides, quote tables: the title's words */
  written?: string
}

/** every entry of the four material menus, in menu order */
export const PRICE_ENTRIES: EntryDef[] = [
  { id: 17, ptype: 1, name: '最新废金属价格', short: '废金属', allTab: '全部', subs: [[1701, '废铜'], [1702, '废铝'], [1703, '废不锈钢'], [1704, '废铁']] },
  { id: 51, ptype: 1, name: 'Ostrel再生废金属网上报价', short: '网上报价' },
  { id: 32, ptype: 1, name: '废金属评论', short: '评论', written: '废金属市场评论' },
  { id: 216, ptype: 1, name: '废金属行情综述', short: '综述', written: '废金属行情综述' },
  { id: 64, ptype: 1, name: 'LME/期货', short: 'LME/期货' },
  { id: 67, ptype: 1, name: '现货/有色金属', short: '有色金属', areas: ['上海', '广东', '天津'] },
  { id: 68, ptype: 1, name: '贵金属报价', short: '贵金属' },
  { id: 98, ptype: 2, name: '最新废塑料价格', short: '废塑料', allTab: '全部', subs: [[9801, 'PP'], [9802, 'PE'], [9803, 'PET'], [9804, 'ABS']] },
  { id: 217, ptype: 2, name: '废塑料行情综述', short: '综述', written: '废塑料行情综述' },
  { id: 137, ptype: 2, name: '废塑料网上报价', short: '网上报价' },
  { id: 324, ptype: 3, name: '余姚塑料城价格', short: '余姚塑料城', subs: [[32401, 'PP'], [32402, 'PE'], [32403, 'ABS']] },
  { id: 61, ptype: 3, name: '新料出厂价', short: '出厂价', areas: ['浙江', '广东'] },
  { id: 22, ptype: 3, name: '新料市场价', short: '市场价', areas: ['广东', '浙江', '江苏'] },
  { id: 334, ptype: 3, name: '新料市场行情汇总', short: '行情汇总', written: '塑料新料市场行情汇总' },
  { id: 23, ptype: 4, name: '各地废纸报价', short: '各地废纸', allTab: '全部', subs: [[2301, '黄板纸'], [2302, '书页纸'], [2303, '报纸']] },
  { id: 231, ptype: 4, name: '废纸产品价格', short: '纸产品', areas: ['广东', '浙江'] },
  { id: 25, ptype: 4, name: '废纸企业报价', short: '企业报价' },
  { id: 219, ptype: 5, name: '废橡胶行情综述', short: '废橡胶', allTab: '全部', subs: [[21901, '废旧轮胎'], [21902, '再生胶']], written: '废橡胶行情综述' },
  { id: 190, ptype: 5, name: '油价', short: '油价', areas: ['广东', '浙江', '山东'] },
  { id: 220, ptype: 5, name: '原油行情综述', short: '原油', written: '国际原油行情综述' },
]

interface QuoteDef {
  label: string
  grade?: string
  /**
   * Price on the oldest day, not today's; the walk leaves from here and is pulled back towards it.
   */
  start: number
  step: number
  /**
   * Changes on about one day in ten, but by twice the step.
   */
  flat?: boolean
  /** width of a range price */
  range?: number
  free?: boolean
}
/**
 * A template for one quote table. Each area gets a copy with its own group number, quote ids and
 * price walks, though all start from the same prices.
 */
interface GroupDef {
  /**
   * An entry's id or a sub-category's id. One category may have several groups: 64 has one for
   * London and one for Shanghai, with different units.
   */
  category: number
  /** one group of the quotes per area */
  areas: string[]
  /** the material the title names */
  material: string
  unit: string
  /** prices are multiples of this */
  round: number
  /**
   * Labels may repeat within a group; the two PP quotes differ by grade alone.
   */
  quotes: QuoteDef[]
  source?: string
  /** title after the date, from the area */
  title?: (area: string) => string
}

/**
 * Shortens the quote rows below: start and step by position, the flags range, flat and free by
 * name.
 */
const T = (start: number, step: number, o: Partial<QuoteDef> = {}) => ({ start, step, ...o })
/**
 * Takes the sub-category first and returns the function of the area that GroupDef.title expects.
 */
const paperTitle = (sub: string) => (area: string) => `${area}地区废纸价格行情（${sub}）`

/**
 * The order is part of the data. Group numbers and quote ids count up through this list and seed
 * the generators, so a row put in the middle gives other prices to everything after it. Even a row
 * at the end shifts the company quotes, which are numbered after these.
 */
const GROUPS: GroupDef[] = [
  { category: 1701, areas: ['广东', '浙江', '江苏', '天津'], material: '废铜', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: '光亮铜', grade: '含量99.9%', ...T(68200, 260) }, { label: '紫铜', grade: '含量97%', ...T(66100, 240) },
    { label: '黄铜', grade: '统货', ...T(45300, 180) }, { label: '铜米', grade: '含量99%', ...T(64500, 250, { range: 300 }) }] },
  { category: 1702, areas: ['广东', '浙江', '四川'], material: '废铝', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: '铝合金', grade: '统货', ...T(15200, 90) }, { label: '铝型材', grade: '干净', ...T(16600, 100) }, { label: '易拉罐', ...T(12500, 80, { range: 200 }) }] },
  { category: 1703, areas: ['广东', '江苏', '福建'], material: '废不锈钢', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: '304不锈钢', grade: '边角料', ...T(9100, 60) }, { label: '201不锈钢', ...T(4800, 40) }, { label: '316不锈钢', grade: '含镍10%', ...T(14100, 90) }] },
  { category: 1704, areas: ['河北', '山东', '河南'], material: '废铁', unit: '元/吨', round: 10, source: '钢厂采购价', quotes: [
    { label: '重废', grade: '厚度≥6mm', ...T(2520, 20) }, { label: '轻薄料', ...T(2210, 20) }, { label: '铁屑', ...T(2000, 15, { flat: true }) }] },
  { category: 64, areas: ['伦敦'], material: 'LME期货', unit: '美元/吨', round: 5, source: 'LME', title: (a) => `${a}LME有色金属期货行情`, quotes: [
    { label: 'LME铜', grade: '三月期', ...T(9480, 70, { free: true }) }, { label: 'LME铝', grade: '三月期', ...T(2520, 20) }] },
  { category: 64, areas: ['上海'], material: '期货', unit: '元/吨', round: 10, source: '上海期货交易所', title: (a) => `${a}铜铝期货行情`, quotes: [
    { label: '沪铜主力', ...T(75300, 420) }, { label: '沪铝主力', ...T(20150, 110) }, { label: '沪锌主力', ...T(23200, 130) }] },
  { category: 67, areas: ['上海', '广东', '天津'], material: '有色金属', unit: '元/吨', round: 10, source: '现货市场', quotes: [
    { label: '1#电解铜', ...T(75500, 400, { range: 120 }) }, { label: 'A00铝', ...T(20200, 100, { range: 40 }) }, { label: '0#锌锭', ...T(23300, 120) }] },
  { category: 68, areas: ['上海'], material: '贵金属', unit: '元/克', round: 0.1, source: '上海黄金交易所', quotes: [
    { label: '黄金', grade: 'Au99.99', ...T(562, 2.5, { free: true }) }, { label: '白银', grade: 'Ag(T+D)', ...T(7.6, 0.08) },
    { label: '铂金', grade: 'Pt99.95', ...T(231, 1.2) }, { label: '钯金', ...T(262, 1.5) }] },
  { category: 9801, areas: ['浙江', '广东'], material: '废塑料PP', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: 'PP破碎料', grade: '白色', ...T(6500, 40) }, { label: 'PP颗粒', grade: '一级料', ...T(7200, 40, { range: 200 }) }] },
  { category: 9802, areas: ['浙江', '河北'], material: '废塑料PE', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: 'PE膜', grade: '已清洗', ...T(5800, 35) }, { label: 'HDPE颗粒', ...T(7600, 45) }] },
  { category: 9803, areas: ['浙江', '福建'], material: '废塑料PET', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: 'PET瓶片', grade: '白色', ...T(5200, 35) }, { label: 'PET泡料', ...T(3800, 30, { flat: true }) }] },
  { category: 9804, areas: ['广东'], material: '废塑料ABS', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: 'ABS破碎料', grade: '杂色', ...T(8000, 50) }, { label: 'ABS颗粒', grade: '黑色', ...T(9500, 55) }] },
  { category: 32401, areas: ['浙江余姚'], material: 'PP新料', unit: '元/吨', round: 10, source: '余姚塑料城', quotes: [
    { label: 'PP', grade: 'T30S', ...T(7550, 50, { range: 100 }) }, { label: 'PP', grade: 'K8003', ...T(7800, 50, { range: 100 }) }] },
  { category: 32402, areas: ['浙江余姚'], material: 'PE新料', unit: '元/吨', round: 10, source: '余姚塑料城', quotes: [
    { label: 'LDPE', grade: '2426H', ...T(9400, 60, { range: 150 }) }, { label: 'HDPE', grade: '5000S', ...T(8300, 55, { range: 120 }) }] },
  { category: 32403, areas: ['浙江余姚'], material: 'ABS新料', unit: '元/吨', round: 10, source: '余姚塑料城', quotes: [
    { label: 'ABS', grade: '0215A', ...T(11200, 70, { range: 200 }) }, { label: 'ABS', grade: '757', ...T(12500, 80, { range: 200 }) }] },
  { category: 61, areas: ['浙江', '广东'], material: '塑料新料', unit: '元/吨', round: 50, source: '石化出厂价', title: (a) => `${a}塑料新料出厂价`, quotes: [
    { label: 'PP拉丝', grade: 'T30S', ...T(7600, 60, { flat: true }) }, { label: 'LLDPE', grade: '7042', ...T(8200, 60, { flat: true }) }, { label: 'PVC', grade: 'SG-5', ...T(5100, 40, { flat: true }) }] },
  { category: 22, areas: ['广东', '浙江', '江苏'], material: '塑料新料', unit: '元/吨', round: 10, source: '市场调研', title: (a) => `${a}塑料新料市场价`, quotes: [
    { label: 'PP拉丝', ...T(7650, 50) }, { label: 'PE膜料', ...T(8350, 55) }] },
  { category: 2301, areas: ['浙江', '广东', '江苏', '山东'], material: '黄板纸', unit: '元/吨', round: 10, source: '打包站', title: paperTitle('黄板纸'), quotes: [
    { label: '国废黄板纸', grade: 'A级', ...T(1820, 15) }, { label: '国废黄板纸', grade: 'B级', ...T(1660, 15) }] },
  { category: 2302, areas: ['浙江', '广东'], material: '书页纸', unit: '元/吨', round: 10, source: '打包站', title: paperTitle('书页纸'), quotes: [
    { label: '白书页', ...T(2320, 18) }, { label: '杂书', ...T(1720, 15) }] },
  { category: 2303, areas: ['浙江', '广东', '江苏'], material: '报纸', unit: '元/吨', round: 10, source: '打包站', title: paperTitle('报纸'), quotes: [
    { label: '旧报纸', ...T(2120, 18, { free: true }) }] },
  { category: 231, areas: ['广东', '浙江'], material: '纸产品', unit: '元/吨', round: 10, source: '纸厂出厂价', title: (a) => `${a}纸产品价格`, quotes: [
    { label: '箱板纸', grade: '170g', ...T(3820, 25) }, { label: '瓦楞纸', grade: '120g', ...T(3210, 22) }, { label: '白卡纸', grade: '250g', ...T(4800, 30, { flat: true }) }] },
  { category: 21901, areas: ['山东', '河北', '河南'], material: '废旧轮胎', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: '全钢胎', ...T(1200, 12) }, { label: '半钢胎', ...T(900, 10) }] },
  { category: 21902, areas: ['山东', '河北'], material: '再生胶', unit: '元/吨', round: 10, source: '市场调研', quotes: [
    { label: '胶粉', grade: '40目', ...T(2200, 18, { range: 100 }) }, { label: '再生胶', grade: '轮胎再生胶', ...T(3300, 25) }] },
  { category: 190, areas: ['广东', '浙江', '山东'], material: '成品油', unit: '元/升', round: 0.01, source: '发改委指导价', title: (a) => `${a}成品油价格`, quotes: [
    { label: '92#汽油', ...T(7.82, 0.08, { flat: true, free: true }) }, { label: '95#汽油', ...T(8.35, 0.08, { flat: true }) }, { label: '0#柴油', ...T(7.48, 0.08, { flat: true }) }] },
]

/** member companies that quote their own prices: [category, material, company index, label, start] */
const COMPANY_QUOTES: [number, string, number, string, number][] = [
  [51, '废金属', 2, '废铜', 66800], [51, '废金属', 5, '废铝', 15100], [51, '废金属', 8, '不锈钢', 9050],
  [51, '废金属', 11, '废铁', 2480], [51, '废金属', 14, '铜米', 64200], [51, '废金属', 17, '铝屑', 12800],
  [137, '废塑料', 4, 'PP颗粒', 7150], [137, '废塑料', 7, 'PE膜', 5750], [137, '废塑料', 10, 'ABS破碎料', 7950],
  [25, '废纸', 6, '黄板纸', 1800], [25, '废纸', 9, '书页纸', 2280], [25, '废纸', 12, '报纸', 2100],
  [25, '废纸', 15, '牛皮纸', 2050], [25, '废纸', 18, '白纸边', 2900],
]

const WRITTEN_AREAS = ['华东', '华南', '华北', '全国']
/** a trade category's goods picture for the written articles of each material group */
const WRITTEN_PICTURE: Record<number, string> = { 1: '10001000', 2: '10011000', 3: '10011003', 4: '10041000', 5: '10021000' }
const TABLE_AREAS = ['浙江', '广东', '江苏', '山东', '河北', '福建']

/** the prices of a written article's regions, wider than a phone's screen */
function wideTable(r: () => number, start: number): string {
  // The cells of each row below follow this column order; change the two together.
  const head = ['地区', '品种', '规格', '今日价格', '昨日价格', '涨跌', '单位', '来源', '备注']
  const rows = TABLE_AREAS.map((a, i) => {
    // Within 5 % of start, rounded to tens. For entry 32 start is 2320; a draw of 0.75 gives 2378,
    // so 2380.
    const now = Math.round(start * (1 + (r() - 0.5) * 0.1) / 10) * 10
    // At most 40 away from today's price, in tens. A draw of 0.25 gives 2380 + 20 = 2400 for
    // yesterday, and the change column shows -20. Taking the change from the two rounded prices
    // keeps the row consistent.
    const before = now - Math.round((r() - 0.5) * 8) * 10
    return [a, `统货${i + 1}`, '普通', now, before, now - before, '元/吨', '市场调研', '仅供参考']
  })
  const tr = (cells: (string | number)[], tag: string) => `<tr>${cells.map((c) => `<${tag}>${c}</${tag}>`).join('')}</tr>`
  return `<table width="900" border="1" cellpadding="4"><thead>${tr(head, 'th')}</thead><tbody>${rows.map((c) => tr(c, 'td')).join('')}</tbody></table>`
}

/**
 * The one article whose title and body try what server HTML must never do: run a script, an
 * event handler, a scripted link and a frame. It sits in the comments (32), ten days back.
 */
export const HOSTILE_PRICE_TITLE = '<b>废金属评论</b>：市场观察<img src=x onerror="window.pwned=11">'
/**
 * Each construct sets its own number, so the value left in the global tells which one ran: 7 the
 * script, 8 the image handler, 9 the link, 10 the frame. The last link is an ordinary one.
 */
const HOSTILE_PRICE_BODY =
  '<p>本周废金属市场观察。</p><script>window.__pwned=7</script><p><img src="x" onerror="window.__pwned=8">图片说明</p>' +
  '<p><a href="javascript:window.__pwned=9">点此查看价格表</a></p><iframe src="javascript:window.__pwned=10"></iframe>' +
  '<p><a href="https://example.com/report">完整报告</a></p>'
/**
 * The word 减少 in a phrase is tested when the article's body is built, so that the text on arrivals
 * agrees with the title.
 */
const PHRASES = ['成交清淡 价格持稳', '需求回暖 价格小幅上涨', '库存偏高 价格承压回落', '到货减少 价格上扬', '观望情绪浓厚 价格弱稳']

/** '11月20日' of a day */
const monthDay = (day: string) => `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`
/** epoch ms of a time of day in China (UTC+8) */
const chinaTime = (day: string, h: number, m: number) => dayMs(day) + (h - 8) * 3600 * 1000 + m * 60 * 1000

// the series are the same in every fresh database: drawn once a process, for every reseed
const drawn = new Map<string, unknown>()
/**
 * The key must stand for everything the value depends on. Group and quote numbers do, since they
 * restart at the same values in each seeding. Later calls get the same object back, so a stored
 * list of days must not be changed in place.
 */
const memo = <T>(key: string, draw: () => T): T => (drawn.has(key) ? drawn.get(key) : drawn.set(key, draw()).get(key)) as T

/**
 * Runs after the marketplace seed, because the company quotes read names and provinces from
 * companies. The parameter now matters to the price membership alone; prices and articles hang on
 * SEED_NOW.
 */
export function seedJiage(db: DB, now = Date.now()): void {
  // Chooses region and phrase of the written articles, in loop order. The price walks have seeds
  // of their own and are not touched by draws made here.
  const r = rng(20261123)
  // the written articles' tables draw from their own sequence: the other draws stay as they were
  const tables = rng(20261124)
  const cat = db.prepare('INSERT INTO price_categories (id, parent_id, ptype, name, short, all_tab, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const area = db.prepare('INSERT INTO price_areas (category_id, text, value, sort) VALUES (?, ?, ?, ?)')
  PRICE_ENTRIES.forEach((e, i) => {
    // A null parent marks a menu entry; the sub-categories in the next step carry the entry's id
    // and count their sort order from 0 within it.
    cat.run(e.id, null, e.ptype, e.name, e.short, e.allTab ?? '', i)
    e.subs?.forEach(([id, name], j) => cat.run(id, e.id, e.ptype, name, name, '', j))
    e.areas?.forEach((a, j) => area.run(e.id, a, a, j))
  })
  // a sub-category's areas are those its quotes come from
  for (const e of PRICE_ENTRIES)
    for (const [id] of e.subs ?? [])
      GROUPS.filter((g) => g.category === id)
        .flatMap((g) => g.areas)
        .forEach((a, j) => area.run(id, a, a, j))

  const quote = db.prepare(`INSERT INTO price_quotes (id, category_id, quote_group, label, grade_text, area, unit, source, othertext, company_id, free)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const prices = db.prepare('INSERT INTO price_series (quote_id, days) VALUES (?, ?)')
  const article = db.prepare('INSERT INTO price_articles (category_id, quote_group, day, title, summary, body, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // The first of the 90 article days, today included, hence the minus one. Kept as text, as it is
  // compared with the days of the series.
  const articlesFrom = dayText(SEED_NOW - (ARTICLE_SPAN - 1) * DAY_MS)
  // Quote tables, written articles and the hostile one are gathered here first, because they are
  // produced by category but must be inserted by time. Column 0 is the category and column 6 the
  // publication time; the sort relies on both positions.
  const articleRows: [number, number | null, string, string, string, string, number][] = []

  // Raised before use, so the first quote is 3001 and its walk has seed 12001.
  let quoteId = 3000
  let group = 0
  // Writes one quote table: its quotes, their price history and one article for each recent
  // trading day. Calls must keep their order, since the counters group and quoteId live outside
  // and feed the seeds.
  const addGroup = (category: number, title: string, quotes: { def: QuoteDef; area: string; unit: string; round: number; source: string; company: string }[]) => {
    group++
    // One calendar for the whole group, so all its quotes have prices on the same days and a day's
    // table has no holes.
    const days = memo(`g${group}`, () => tradingDays({ lastDay: PRICE_LAST_DAY, span: PRICE_SPAN, seed: 7000 + group }))
    for (const q of quotes) {
      quoteId++
      const other = q.def.range ? '区间价' : ''
      quote.run(quoteId, category, group, q.def.label, q.def.grade ?? '', q.area, q.unit, q.source, other, q.company, q.def.free ? 1 : 0)
      // The seed comes from the quote id, so two areas with the same start price still drift
      // apart.
      const walk = { seed: 9000 + quoteId, start: q.def.start, step: q.def.step, kind: q.def.flat ? ('flat' as const) : ('moving' as const), unit: q.round, range: q.def.range }
      // The whole history goes into one row as JSON, a list of [day, price, price1]. price1 is
      // null unless the quote has a range.
      prices.run(quoteId, memo(`q${quoteId}`, () => JSON.stringify(walkPrices(days, walk).map((p) => [p.day, p.price, p.price1]))))
    }
    // Spreads the tables over the first 55 minutes after nine. 7 and 55 share no factor, so groups
    // 1 to 55 get different minutes; group 8 has 56 % 55 = 1, thus 09:01.
    const minute = (group * 7) % 55
    // Title and time are all that is stored; summary and body stay empty and the group number
    // leads to the prices. ISO days compare correctly as text. A day such as 2026-11-20 opens the
    // title with 11月20日.
    for (const day of days) if (day >= articlesFrom) articleRows.push([category, group, day, `${monthDay(day)}${title}`, '', '', chinaTime(day, 9, minute)])
  }

  // Category 1701 has four areas with four quotes each, so it takes groups 1 to 4 and quotes 3001
  // to 3016.
  for (const g of GROUPS)
    for (const a of g.areas)
      addGroup(g.category, g.title ? g.title(a) : `${a}${g.material}价格行情`, g.quotes.map((def) => ({ def, area: a, unit: g.unit, round: g.round, source: g.source ?? '', company: '' })))

  const companyRow = db.prepare('SELECT com_name, province FROM companies WHERE company_id = ?')
  // One nationwide table for each of these categories. Their order sets the group numbers that
  // follow GROUPS, so it decides their prices too.
  for (const category of [51, 137, 25]) {
    // At least one row is needed: the title takes its material from rows[0].
    const rows = COMPANY_QUOTES.filter((c) => c[0] === category)
    const quotes = rows.map(([, , index, label, start]) => {
      // The cast hides a missing row: a company index outside the seeded range stops the seeding
      // at co.province.
      const co = companyRow.get(companyId(index)) as { com_name: string; province: string }
      // The step grows with the price: 66800 / 400 = 167. As the walk is flat the step counts
      // double, so a move is between 167 and 501 before the pull towards the start and the
      // rounding.
      return { def: { label, start, step: start / 400, flat: true }, area: co.province, unit: '元/吨', round: 10, source: co.com_name, company: companyId(index) }
    })
    addGroup(category, `全国${rows[0][1]}网上报价`, quotes)
  }

  // written articles on Mondays, Wednesdays and Fridays
  for (const e of PRICE_ENTRIES.filter((x) => x.written)) {
    // Oldest day first; i = 0 is SEED_NOW's own day.
    for (let i = ARTICLE_SPAN - 1; i >= 0; i--) {
      const at = SEED_NOW - i * DAY_MS
      // The weekday is read in UTC, like dayText, so that the day tested and the day stored are
      // the same.
      if (![1, 3, 5].includes(new Date(at).getUTCDay())) continue
      const day = dayText(at)
      // Crude oil has no region, and no number is drawn for it. Turning this into a draw for every
      // entry would change the phrases and regions that come later.
      const where = e.id === 220 ? '' : WRITTEN_AREAS[Math.floor(r() * WRITTEN_AREAS.length)]
      const phrase = PHRASES[Math.floor(r() * PHRASES.length)]
      const summary = `${where}${e.written}：${phrase}，业内人士预计短期内仍以震荡为主。`
      // The picture number goes 1 to 3 with the day's distance from SEED_NOW. {image} is stored
      // literally.
      const picture = `<p><img src="{image}/seed/pic/${WRITTEN_PICTURE[e.ptype]}-${1 + (i % 3)}_big.jpg" alt="${e.written}"></p>`
      // The table uses up twelve numbers an article, two for each of six regions; taken from r
      // they would move the regions and phrases. Its price level comes from the entry's id, 2000 +
      // 32 * 10 = 2320 for the comments.
      const body = `<p>${summary}</p>${picture}<p>从回收端看，各地打包站、回收站到货量${phrase.includes('减少') ? '明显减少' : '基本正常'}，下游工厂按需采购，<b>成交以小单为主</b>。</p>${wideTable(tables, 2000 + e.id * 10)}<p>以上内容仅供参考。</p>`
      // No quote group, as the text is the content. Afternoon times put these after the day's
      // tables: entry 216 has 648 % 50 = 48, so 16:48.
      articleRows.push([e.id, null, day, `${monthDay(day)}${where}${e.written}：${phrase}`, summary, body, chinaTime(day, 16, (e.id * 3) % 50)])
    }
  }
  // Added whatever the weekday is. At 17:30 it comes after the regular comment of that day, if
  // there is one, which appears at 16:46.
  const hostileDay = dayText(SEED_NOW - 10 * DAY_MS)
  articleRows.push([32, null, hostileDay, HOSTILE_PRICE_TITLE, '本周废金属市场观察。', HOSTILE_PRICE_BODY, chinaTime(hostileDay, 17, 30)])
  // ids grow with the time of publication, as on the real server
  articleRows.sort((a, b) => a[6] - b[6] || a[0] - b[0])
  // Equal times do occur: group 56 shares minute 7 with group 1, so category 25 goes in before
  // 1701 by the second sort key. Inserting in sorted order makes the ids follow the time.
  for (const row of articleRows) article.run(...row)

  const follow = db.prepare('INSERT INTO price_follows (company_id, category_id, keywords, label, created_at) VALUES (?, ?, ?, ?, ?)')
  // The first two follow a whole sub-category; the last narrows 废铝 to one of its areas through the
  // keyword.
  follow.run(DEMO_MEMBER.company_id, 1701, '', '废铜', SEED_NOW - 30 * DAY_MS)
  follow.run(DEMO_MEMBER.company_id, 2301, '', '黄板纸', SEED_NOW - 20 * DAY_MS)
  follow.run(DEMO_MEMBER.company_id, 1702, '广东', '广东废铝', SEED_NOW - 10 * DAY_MS)

  // Counted from the moment of seeding, not from SEED_NOW, so the member starts with 300 days left
  // however late the database is made.
  db.prepare('INSERT INTO price_memberships (company_id, expires_at) VALUES (?, ?)').run(VIP_MEMBER.company_id, now + PRICE_VIP_DAYS_LEFT * DAY_MS)
}
