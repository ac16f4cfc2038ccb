// The server's price list of the paid services, by product code (`paytype`). An order is priced
// from here, never from what the app sends; the selling pages' replies are drawn from it too.

const DAY_MS = 24 * 3600 * 1000

/** the wallet top-up: the offered amounts (yuan) and the bounds of a typed one */
export const RECHARGE = {
  paytype: 'chongzhi',
  subject: '再生钱包充值',
  amounts: [300, 500, 1000, 2000, 5000],
  minYuan: 300,
} as const

/** the highest top-up, yuan: `SANDBOX_RECHARGE_MAX` (50000 when not set) */
export const rechargeMaxYuan = (env: Record<string, string | undefined> = process.env) => {
  const n = Number(env.SANDBOX_RECHARGE_MAX?.trim())
  return Number.isFinite(n) && n >= RECHARGE.minYuan ? n : 50000
}

export interface PriceTile {
  payyear: number
  price: number
  title: string
  yh: string
  yj: string
  song: string
}

/** the price membership's tabs in their order, each with its code */
export const PRICE_TABS = [
  { paytype: 'baojiaserver_all', name: '全品类' },
  { paytype: 'baojiaserver_metal', name: '废金属' },
  { paytype: 'baojiaserver_plastic', name: '废塑料' },
  { paytype: 'baojiaserver_paper', name: '废纸' },
] as const

/** the tiles of the all-category tab (`info1`) */
export const PRICE_TILES_ALL: readonly PriceTile[] = [
  { payyear: 1, price: 698, title: '全品类会员一年', yh: '热销', yj: '原价¥980', song: '赠送行情短信提醒' },
  { payyear: 2, price: 1198, title: '全品类会员两年', yh: '超值', yj: '原价¥1960', song: '再送1个月' },
  { payyear: 3, price: 1598, title: '全品类会员三年', yh: '最划算', yj: '原价¥2940', song: '再送3个月' },
]

/** the tiles shared by the three material tabs (`info2`) */
export const PRICE_TILES_ONE: readonly PriceTile[] = [
  { payyear: 1, price: 298, title: '单品类会员一年', yh: '入门', yj: '原价¥480', song: '赠送行情短信提醒' },
  { payyear: 2, price: 498, title: '单品类会员两年', yh: '超值', yj: '原价¥960', song: '再送1个月' },
  { payyear: 3, price: 698, title: '单品类会员三年', yh: '最划算', yj: '原价¥1440', song: '再送3个月' },
]

export interface LeadPackage {
  desc: string
  name: string
  price: number
  paytype: string
  months: number
}

/** the business-lead membership's packages, as `/pay/bmoviptype.html` lists them */
export const LEAD_PACKAGES: readonly LeadPackage[] = [
  { desc: '年度推荐', name: '一年Brinmo', price: 3980, paytype: 'vippay12', months: 12 },
  { desc: '首月体验', name: '一个月Brinmo', price: 500, paytype: 'vippay1', months: 1 },
  { desc: '季度优惠', name: '三个月Brinmo', price: 1280, paytype: 'vippay3', months: 3 },
  { desc: '半年特惠', name: '六个月Brinmo', price: 2280, paytype: 'vippay6', months: 6 },
]

/** the post success page's fixed offer: one month of the business-lead membership */
export const LEAD_OFFER: LeadPackage = { desc: '', name: '一个月Brinmo', price: 500, paytype: 'bmo', months: 1 }

export interface ExposurePackage {
  yh: string
  title: string
  yj: string
  yj_num: string
  yj_time: string
  price: number
  paytype: string
  exposures: number
}

/** the audience packages of paid exposure */
export const EXPOSURE_PACKAGES: readonly ExposurePackage[] = [
  { yh: '新客专享', title: '智能套餐一', yj: '预计曝光', yj_num: '100人', yj_time: '约3天完成', price: 200, paytype: 'baoguan_100', exposures: 100 },
  { yh: '推荐', title: '智能套餐二', yj: '预计曝光', yj_num: '300人', yj_time: '约7天完成', price: 500, paytype: 'baoguan_300', exposures: 300 },
  { yh: '超值', title: '智能套餐三', yj: '预计曝光', yj_num: '1000人', yj_time: '约15天完成', price: 1500, paytype: 'baoguan_1000', exposures: 1000 },
  { yh: '企业首选', title: '智能套餐四', yj: '预计曝光', yj_num: '3000人', yj_time: '约30天完成', price: 4000, paytype: 'baoguan_3000', exposures: 3000 },
]

/** the packages as `/home/promotion.html` lists them */
export const exposureOffer = () => EXPOSURE_PACKAGES.map(({ yh, title, yj, yj_num, yj_time, price, paytype }) => ({ yh, title, yj, yj_num, yj_time, price, paytype }))

/** What an order buys, as the server prices it. */
export type Product =
  | { kind: 'recharge'; paytype: string; item: ''; subject: string }
  | { kind: 'pricevip'; paytype: string; item: string; subject: string; fen: number; ms: number }
  | { kind: 'lead'; paytype: string; item: ''; subject: string; fen: number; ms: number }
  | { kind: 'exposure'; paytype: string; item: ''; subject: string; fen: number; exposures: number }

/** the tile a price-membership subject names: "app行情报价会员(" + title + ")" or the title alone */
const tileOf = (tiles: readonly PriceTile[], subject: string) =>
  tiles.find((t) => subject === t.title || subject.endsWith(`(${t.title})`))

/** The product of a code; for the price membership the subject names the tile. Unknown: undefined. */
export function productOf(paytype: string, subject: string): Product | undefined {
  if (paytype === RECHARGE.paytype) return { kind: 'recharge', paytype, item: '', subject: RECHARGE.subject }
  const tab = PRICE_TABS.find((t) => t.paytype === paytype)
  if (tab) {
    const tile = tileOf(tab.paytype === 'baojiaserver_all' ? PRICE_TILES_ALL : PRICE_TILES_ONE, subject)
    if (!tile) return undefined
    return { kind: 'pricevip', paytype, item: tile.title, subject: `行情报价会员（${tab.name}·${tile.title}）`, fen: tile.price * 100, ms: tile.payyear * 365 * DAY_MS }
  }
  const lead = [...LEAD_PACKAGES, LEAD_OFFER].find((p) => p.paytype === paytype)
  if (lead) return { kind: 'lead', paytype, item: '', subject: lead.name, fen: lead.price * 100, ms: lead.months * 30 * DAY_MS }
  const exp = EXPOSURE_PACKAGES.find((p) => p.paytype === paytype)
  if (exp) return { kind: 'exposure', paytype, item: '', subject: `Calvix加曝光（${exp.title}）`, fen: exp.price * 100, exposures: exp.exposures }
  return undefined
}
