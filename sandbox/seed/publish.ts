// Demo data of the post wizard: the service areas it offers, the attribute rows of each main
// category, and a draft of the demo member's with two stored pictures. After the marketplace.
import { createHash } from 'node:crypto'
import type { DB } from '../db.ts'
import { drawPng, hex } from '../png.ts'
import { DEMO_MEMBER } from '../members.ts'
import { CATEGORY_TREE, SEED_NOW } from './market.ts'

/** offered areas; "山东" occurs inside "山东半岛", so a test of whole names has a case */
export const SERVICE_AREAS = [
  '北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江', '上海', '江苏', '浙江', '安徽', '福建', '江西', '山东', '山东半岛',
  '河南', '湖北', '湖南', '广东', '广西', '海南', '重庆', '四川', '贵州', '云南', '西藏', '陕西', '甘肃', '青海', '宁夏', '新疆',
]

type Attr = [name: string, label: string, type: 'select' | 'text', choices?: string[]]
/** per main category; the categories not listed take OTHER_ATTRIBUTES */
export const ATTRIBUTES: Record<string, Attr[]> = {
  '1000': [
    ['grade', '品位', 'select', ['请选择', '99%以上', '95%-99%', '90%-95%', '其他']],
    ['origin', '货源地', 'select', ['请选择', '国产', '进口']],
    ['guige', '规格', 'text'],
    ['storage', '存放地点', 'text'],
  ],
  '1001': [
    ['color', '颜色', 'select', ['请选择', '白色', '黑色', '杂色', '透明', '其他']],
    ['form', '形态', 'select', ['请选择', '破碎料', '颗粒', '薄膜', '其他']],
    ['brand_no', '牌号', 'text'],
  ],
  '1004': [
    ['paper_grade', '等级', 'select', ['请选择', 'A级', 'B级', 'C级']],
    ['moisture', '含水率', 'text'],
  ],
}
export const OTHER_ATTRIBUTES: Attr[] = [
  ['condition', '成色', 'select', ['请选择', '全新', '九成新', '八成新', '其他']],
  ['remark', '备注', 'text'],
]

/** the demo member's draft: a fixed id, far above the seeded posts */
export const DEMO_DRAFT = {
  pdt_id: 900001,
  title: '出售废铜线一批',
  details: '本公司出售废铜线，含铜量高，可上门看货。',
  trade_type: '10331000',
  category_code: '100010001002',
  servicearea: '浙江,江苏',
  limitday: '30',
  price: '1200',
  price_unit: '美元',
  quantity: '5',
  quantity_unit: '千克',
  tradetype: '现货资源',
  attributes: { grade: '99%以上', guige: '2.5mm' } as Record<string, string>,
} as const

const DAY = 24 * 3600 * 1000

/** a stored upload's name as the sandbox names files: 32 hex digits and the extension */
const fileName = (seed: string) => `${createHash('md5').update(seed).digest('hex')}.png`

export function seedPublish(db: DB): void {
  const area = db.prepare('INSERT INTO service_areas (name, sort) VALUES (?, ?)')
  SERVICE_AREAS.forEach((n, i) => area.run(n, i))

  const attr = db.prepare('INSERT INTO trade_attributes (main_code, sort, name, label, type, choices) VALUES (?, ?, ?, ?, ?, ?)')
  for (const [main] of CATEGORY_TREE) {
    ;(ATTRIBUTES[main] ?? OTHER_ATTRIBUTES).forEach(([name, label, type, choices], i) => attr.run(main, i, name, label, type, JSON.stringify(choices ?? [])))
  }

  const d = DEMO_DRAFT
  // older than every seeded post, so the lists' first rows stay as the other tests know them
  const at = SEED_NOW - 90 * DAY
  const company = db.prepare('SELECT province, city FROM companies WHERE company_id = ?').get(DEMO_MEMBER.company_id) as { province: string; city: string }
  const path = (name: string) => `/upload/${name}`
  const names = [fileName('demo-draft-1'), fileName('demo-draft-2')]
  db.prepare(`INSERT INTO trade_posts
    (pdt_id, company_id, pdt_kind, category_code, pdt_name, pdt_detail, province, city, allprice, pv, refresh_at, pics, video, is_top, search_text)
    VALUES (?, ?, '0', ?, ?, ?, ?, ?, ?, 0, ?, ?, '', 0, ?)`).run(
    d.pdt_id, DEMO_MEMBER.company_id, d.category_code, d.title, d.details, company.province, company.city === company.province ? company.province : `${company.province}${company.city}`,
    `${d.price}${d.price_unit}/${d.quantity_unit}`, at, JSON.stringify(names.map(path)), `${d.title} ${d.details} 废金属 废铜 铜线`,
  )
  db.prepare(`INSERT INTO post_details (pdt_id, quantity, quantity_unit, details, expire_at, check_status, is_pause) VALUES (?, ?, ?, '', ?, '0', '0')`).run(
    d.pdt_id, d.quantity, d.quantity_unit, SEED_NOW + 30 * DAY,
  )
  db.prepare(`INSERT INTO post_wizard (pdt_id, trade_type, servicearea, limitday, priceset, price, price_unit, tradetype, created_at)
    VALUES (?, ?, ?, ?, '1', ?, ?, ?, ?)`).run(d.pdt_id, d.trade_type, d.servicearea, d.limitday, d.price, d.price_unit, d.tradetype, at)
  const file = db.prepare(`INSERT INTO upload_files (name, company_id, kind, mime, bytes, at) VALUES (?, ?, 'product', 'image/png', ?, ?)`)
  const link = db.prepare('INSERT INTO post_pictures (upload_id, pdt_id, path, sort) VALUES (?, ?, ?, ?)')
  names.forEach((name, i) => {
    const png = drawPng(240, 180, hex(i ? '#c8793a' : '#e8a33d'), [{ x: 120, y: 90, r: 60, color: hex('#ffffff'), alpha: 0.7 }])
    const id = Number(file.run(name, DEMO_MEMBER.company_id, png, at).lastInsertRowid)
    link.run(id, d.pdt_id, path(name), i)
  })
  const value = db.prepare('INSERT INTO post_attributes (pdt_id, name, content) VALUES (?, ?, ?)')
  for (const [name, content] of Object.entries(d.attributes)) value.run(d.pdt_id, name, content)
}
