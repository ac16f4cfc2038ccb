// The fixed entries of the home feed's head.
import { settings } from '@/config/settings'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'

/**
 * Plain labels without a key, so a tab can be told apart by its text or its position alone.
 */
export const SECTION_TABS = ['找商机', '找企业', '看报价']

export interface Tile {
  label: string
  /**
   * Kept as a string and used whole: the codes differ in length, such as '1014' beside '10141006'.
   */
  code: string
  /** the tile's own mark and colour */
  glyph: string
  /**
   * A CSS colour; both the short form '#555' and the long form '#e8a33d' occur.
   */
  color: string
}

/**
 * Each inner array is one page of tiles, eight on the first and seven on the second. Code that
 * lays them out cannot count on full pages.
 */
export const CATEGORY_PAGES: Tile[][] = [
  [
    { label: '废金属', code: '1000', glyph: '金', color: '#e8a33d' },
    { label: '废塑料', code: '1001', glyph: '塑', color: '#2d9cdb' },
    { label: '纺织皮革', code: '1003', glyph: '纺', color: '#8c6bd6' },
    { label: '机械设备', code: '1013', glyph: '机', color: '#4f6d7a' },
    { label: '废纸', code: '1004', glyph: '纸', color: '#b5651d' },
    { label: '橡胶轮胎', code: '1002', glyph: '胶', color: '#555' },
    { label: '废玻璃', code: '1006', glyph: '璃', color: '#3fa46a' },
    { label: '电子电器', code: '1005', glyph: '电', color: '#d6604d' },
  ],
  [
    { label: '二手车', code: '10141006', glyph: '车', color: '#5b8def' },
    { label: '机动车配件', code: '1017', glyph: '配', color: '#9aa33b' },
    { label: '制品', code: '1018', glyph: '品', color: '#e26d5a' },
    { label: '闲置物品', code: '1014', glyph: '闲', color: '#6c8ebf' },
    { label: '环保设备', code: '1015', glyph: '环', color: '#0f9d58' },
    { label: '服务', code: '1009', glyph: '服', color: '#c8793a' },
    { label: '其他废料', code: '1008', glyph: '他', color: '#888' },
  ],
]

/** a tile that opens a route, or an address of the app's own in the web viewer without a login check */
export type Entry = { label: string; glyph: string; color: string } & (
  | { route: Route; query?: Record<string, string>; web?: undefined }
  | { route?: undefined; web: string }
)

/**
 * The `Entry` type lets a row carry either `route` or `web`, and testing one of them narrows the
 * other. The rows here all use routes.
 */
export const COMPANY_ENTRIES: Entry[] = [
  { label: '申请入驻', glyph: '入', color: '#f33e54', route: ROUTES.reg },
  { label: '企业供求', glyph: '供', color: '#2d9cdb', route: ROUTES.tradeList },
  { label: '企业视频', glyph: '视', color: '#8c6bd6', route: ROUTES.videoFeed },
  { label: '企业资讯', glyph: '讯', color: '#3fa46a', route: ROUTES.companyNews },
]

/**
 * `icon` is held apart from `code` because the two differ in the last row; in the others they are
 * equal.
 */
export const INDUSTRIES: { label: string; code: string; icon: string }[] = [
  { label: '废金属', code: '10001001', icon: '10001001' },
  { label: '废塑料', code: '10001000', icon: '10001000' },
  { label: '轮胎橡胶', code: '10001003', icon: '10001003' },
  { label: '纺织皮革', code: '10001004', icon: '10001004' },
  { label: '废纸', code: '10001002', icon: '10001002' },
  { label: '电子电器', code: '10001005', icon: '10001005' },
  { label: '机械设备', code: '10001007', icon: '10001007' },
  { label: '其他', code: '', icon: '10001008' },
]
/**
 * '10001001' gives the image host followed by /static2022/vorla/industry_icon/10001001.png. The
 * host is read on each call.
 */
export const industryIcon = (code: string) => `${settings.imageHost}/static2022/vorla/industry_icon/${code}.png`

/**
 * Four separate price routes, none with a `query`, so the route alone decides which prices are
 * opened.
 */
export const PRICE_ENTRIES: Entry[] = [
  { label: '废金属行情', glyph: '金', color: '#e8a33d', route: ROUTES.priceMetal },
  { label: '废塑料行情', glyph: '塑', color: '#2d9cdb', route: ROUTES.pricePlastic },
  { label: '废纸行情', glyph: '纸', color: '#b5651d', route: ROUTES.pricePaper },
  { label: '废橡胶/原油', glyph: '油', color: '#555', route: ROUTES.priceRubber },
]

/**
 * Routes and web addresses are mixed, so a tap handler must deal with both kinds. The web
 * addresses are joined once, when the module loads, and a later change of `settings.mobileSite`
 * would not reach them.
 */
export const SERVICE_ENTRIES: Entry[] = [
  { label: '视频看货', glyph: '视', color: '#f33e54', route: ROUTES.videoFeed },
  { label: 'Ostrel智能机', glyph: '智', color: '#2d9cdb', web: settings.mobileSite + '/zt/zhinengji/index.html' },
  { label: '去展会', glyph: '展', color: '#3fa46a', web: settings.mobileSite + '/zh/index.html' },
  { label: '找企业', glyph: '企', color: '#8c6bd6', route: ROUTES.companyList },
  { label: '会员服务', glyph: '会', color: '#e8a33d', web: settings.mobileSite + '/service/fuwu_kvy.html' },
]
