// The member's own company data: the company types, the area tree under "中国", every shop's
// type and area, the demo member's main contact with three further contacts, and `poordemo`
// without an introduction.
import type { DB } from '../db.ts'
import { DEMO_MEMBER, POOR_MEMBER } from '../members.ts'
import { REGIONS } from './market.ts'

/** the root of the area tree */
export const AREA_ROOT = '10011000'

export const COMPANY_TYPES: [code: string, label: string][] = [
  ['10021000', '回收商'], ['10021001', '贸易商'], ['10021002', '打包站'], ['10021003', '加工厂'],
  ['10021004', '利废企业'], ['10021005', '设备供应商'], ['10021006', '其他'],
]

// the districts of a few cities; every other city gets the two of DISTRICTS
const CITY_DISTRICTS: Record<string, string[]> = {
  广州: ['天河区', '白云区', '番禺区', '花都区'],
  佛山: ['南海区', '顺德区', '禅城区'],
  东莞: ['长安镇', '虎门镇', '厚街镇'],
  杭州: ['西湖区', '余杭区', '萧山区'],
  宁波: ['鄞州区', '北仑区', '慈溪市'],
  台州: ['路桥区', '黄岩区', '温岭市'],
  苏州: ['吴中区', '昆山市', '张家港市'],
  上海: ['浦东新区', '宝山区', '嘉定区'],
  北京: ['朝阳区', '大兴区', '通州区'],
}
const DISTRICTS = ['城区', '经济开发区']

/** code of the n-th child (from 0) under a parent */
const childCode = (parent: string, n: number) => `${parent}${1000 + n}`

/** the area codes of a province and city, as the tree numbers them */
export function areaCode(province: string, city?: string): string | undefined {
  const p = REGIONS.findIndex(([name]) => name === province)
  if (p < 0) return undefined
  const pc = childCode(AREA_ROOT, p)
  if (city === undefined) return pc
  const c = REGIONS[p][1].indexOf(city)
  return c < 0 ? undefined : childCode(pc, c)
}

export const DEMO_CONTACT = { sex: '0', position: '销售经理', wechat_no: 'demo_wx', tel: '0571-88886666', email: 'demo@example.com', qq: '10001' } as const
/** the demo member's further contacts, in the order of their ids */
export const DEMO_MORE_CONTACTS = [
  { name: '李经理', sex: '0', mobile: '13900001111', station: '采购经理', wechat_no: 'li_buy', tel: '', email: '', qq: '' },
  { name: '陈女士', sex: '1', mobile: '13900002222', station: '财务', wechat_no: '', tel: '0571-88881234', email: 'chen@example.com', qq: '' },
  { name: '王师傅', sex: '0', mobile: '13900003333', station: '仓库主管', wechat_no: '', tel: '', email: '', qq: '20003' },
] as const

export function seedProfile(db: DB): void {
  const type = db.prepare('INSERT INTO company_types (code, label, sort) VALUES (?, ?, ?)')
  COMPANY_TYPES.forEach(([code, label], i) => type.run(code, label, i))

  const area = db.prepare('INSERT INTO areas (code, parent_code, name, sort) VALUES (?, ?, ?, ?)')
  REGIONS.forEach(([province, cities], p) => {
    const pc = childCode(AREA_ROOT, p)
    area.run(pc, AREA_ROOT, province, p)
    cities.forEach((city, c) => {
      const cc = childCode(pc, c)
      area.run(cc, pc, city, c)
      ;(CITY_DISTRICTS[city] ?? DISTRICTS).forEach((d, k) => area.run(childCode(cc, k), cc, d, k))
    })
  })

  // every shop: a type, and its city as its area
  const shops = db.prepare('SELECT company_id, province, city FROM companies ORDER BY company_id').all() as { company_id: string; province: string; city: string }[]
  const details = db.prepare('INSERT INTO company_details (company_id, service_code, area_code, address_zip) VALUES (?, ?, ?, ?)')
  shops.forEach((s, i) =>
    details.run(s.company_id, COMPANY_TYPES[i % COMPANY_TYPES.length][0], areaCode(s.province, s.city) ?? AREA_ROOT, s.company_id === DEMO_MEMBER.company_id ? '650000' : ''),
  )

  const c = DEMO_CONTACT
  db.prepare('INSERT INTO main_contacts (company_id, sex, wechat_no, tel, email, qq, position) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    DEMO_MEMBER.company_id, c.sex, c.wechat_no, c.tel, c.email, c.qq, c.position,
  )
  const more = db.prepare(`INSERT INTO more_contacts (company_id, name, sex, mobile, wechat_no, tel, email, qq, station)
    VALUES (@company_id, @name, @sex, @mobile, @wechat_no, @tel, @email, @qq, @station)`)
  for (const m of DEMO_MORE_CONTACTS) more.run({ company_id: DEMO_MEMBER.company_id, ...m })

  db.prepare(`UPDATE company_profiles SET introduction = '' WHERE company_id = ?`).run(POOR_MEMBER.company_id)
}
