// The four material menus: each entry opens the price articles of a fixed price category (one
// paper entry with a keyword too), or a paper-mill page. Values go as a query record, so they
// reach the list as they are written here.
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'

export interface MenuEntry {
  text: string
  route: Route
  query: Query
}
export interface MenuSection {
  /** a list heading; the plastic menu has two */
  heading?: string
  entries: MenuEntry[]
}
export type MaterialMenu = 'metal' | 'plastic' | 'paper' | 'rubber'

const list = (text: string, category_id: string, keywords?: string): MenuEntry => ({
  text,
  route: ROUTES.priceList,
  query: keywords === undefined ? { category_id } : { category_id, keywords },
})

export const PRICE_MENUS: Record<MaterialMenu, MenuSection[]> = {
  metal: [
    {
      entries: [
        list('最新废金属价格', '17'),
        list('Ostrel再生废金属网上报价', '51'),
        list('废金属评论', '32'),
        list('废金属行情综述', '216'),
        list('LME/期货', '64'),
        list('现货/有色金属', '67'),
        list('贵金属报价', '68'),
      ],
    },
  ],
  plastic: [
    { heading: '废塑料行情', entries: [list('最新废塑料价格', '98'), list('废塑料行情综述', '217'), list('废塑料网上报价', '137')] },
    { heading: '塑料新料行情', entries: [list('余姚塑料城价格', '324'), list('新料出厂价', '61'), list('新料市场价', '22'), list('新料市场行情汇总', '334')] },
  ],
  paper: [
    {
      entries: [
        { text: '最新纸厂报价', route: ROUTES.paperMills, query: {} },
        { text: '纸厂调价及到货量', route: ROUTES.paperMillChanges, query: {} },
        list('各地废纸报价', '23', '地区废纸'),
        list('废纸产品价格', '231'),
        list('废纸企业报价', '25'),
      ],
    },
  ],
  rubber: [{ entries: [list('废橡胶行情综述', '219'), list('油价', '190'), list('原油行情综述', '220')] }],
}

/** A menu page: its entries, the page-view report on load, and a tap on an entry. */
export function usePriceMenu(which: MaterialMenu) {
  return {
    sections: PRICE_MENUS[which],
    onLoad: (query: Query) => tui.tongji('', query),
    open: (e: MenuEntry) => void kit.nav.navigateTo(e.route, e.query),
  }
}
