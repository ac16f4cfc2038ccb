/*
 * Mounts the four material menu pages and taps their entries, then compares the recorded
 * navigation with a list kept here. One paper entry is followed further: the route and query its
 * tap produced are used to mount the list page, whose request must carry the same values. All
 * cases work through the shared `k`, which holds the prepared replies and the log of navigation
 * and requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import MetalPage from '@/pages/price/metal/metal.vue'
import PlasticPage from '@/pages/price/plastic/plastic.vue'
import PaperPage from '@/pages/price/paper/paper.vue'
import RubberPage from '@/pages/price/rubber/rubber.vue'
import ListPage from '@/pages/price/list/list.vue'
import { PRICE_MENUS, type MaterialMenu } from './menus'

const { k } = pageSuite()

const LIST = 'pages/price/list/list'
/**
 * `as const` keeps the result a tuple; otherwise it would widen to an array of mixed values and no
 * longer fit `ENTRIES`.
 */
const opens = (text: string, q: Record<string, string>, route = LIST) => [text, route, q] as const
/**
 * Written out again instead of read from `PRICE_MENUS`, so a changed id, text or order there fails
 * the test. The `Record` type demands a list for each material, so a new one does not compile
 * without its entries.
 */
const ENTRIES: Record<MaterialMenu, (readonly [string, string, Record<string, string>])[]> = {
  metal: [
    opens('最新废金属价格', { category_id: '17' }),
    opens('Ostrel再生废金属网上报价', { category_id: '51' }),
    opens('废金属评论', { category_id: '32' }),
    opens('废金属行情综述', { category_id: '216' }),
    opens('LME/期货', { category_id: '64' }),
    opens('现货/有色金属', { category_id: '67' }),
    opens('贵金属报价', { category_id: '68' }),
  ],
  plastic: [
    opens('最新废塑料价格', { category_id: '98' }),
    opens('废塑料行情综述', { category_id: '217' }),
    opens('废塑料网上报价', { category_id: '137' }),
    opens('余姚塑料城价格', { category_id: '324' }),
    opens('新料出厂价', { category_id: '61' }),
    opens('新料市场价', { category_id: '22' }),
    opens('新料市场行情汇总', { category_id: '334' }),
  ],
  paper: [
    opens('最新纸厂报价', {}, 'pages/price/factory/category/category'),
    opens('纸厂调价及到货量', {}, 'pages/price/factory/daohuo/daohuo'),
    opens('各地废纸报价', { category_id: '23', keywords: '地区废纸' }),
    opens('废纸产品价格', { category_id: '231' }),
    opens('废纸企业报价', { category_id: '25' }),
  ],
  rubber: [opens('废橡胶行情综述', { category_id: '219' }), opens('油价', { category_id: '190' }), opens('原油行情综述', { category_id: '220' })],
}
const PAGES: Record<MaterialMenu, [string, Component]> = {
  metal: ['pages/price/metal/metal', MetalPage],
  plastic: ['pages/price/plastic/plastic', PlasticPage],
  paper: ['pages/price/paper/paper', PaperPage],
  rubber: ['pages/price/rubber/rubber', RubberPage],
}

describe('the material menus', () => {
  it.each(Object.keys(ENTRIES) as MaterialMenu[])('%s: every entry in order opens its route with its query, and the load reports the page view', async (which) => {
    const [route, Page] = PAGES[which]
    const w = await mountPage(k, route as never, Page)
    // The page is mounted without a query, so nothing follows the '?'. Comparing the whole list
    // also requires exactly one report per load.
    expect(sent(k, '/tongji/t.html').map((f) => f.url)).toEqual([route + '?'])
    const rows = w.findAll('[data-test="menu-entry"]')
    expect(rows.map((r) => r.text())).toEqual(ENTRIES[which].map((e) => e[0]))
    // Each tap is awaited before the next, so the navigation log has the order of the entries.
    for (const r of rows) await r.trigger('click')
    // The whole log is compared, so a tap that navigated twice or not at all fails too. The two
    // paper-mill entries must go out with an empty query.
    expect(k.log.nav).toEqual(ENTRIES[which].map(([, route, query]) => ({ op: 'navigateTo', route, query })))
  })

  it('the plastic menu has its two headings, the others none', () => {
    expect(PRICE_MENUS.plastic.map((s) => s.heading)).toEqual(['废塑料行情', '塑料新料行情'])
    expect([PRICE_MENUS.metal, PRICE_MENUS.paper, PRICE_MENUS.rubber].flat().every((s) => s.heading === undefined)).toBe(true)
  })

  it('"各地废纸报价" reaches the list with its keyword whole, which goes out with page 1', async () => {
    const w = await mountPage(k, 'pages/price/paper/paper', PaperPage)
    await w.findAll('[data-test="menu-entry"]').find((r) => r.text() === '各地废纸报价')!.trigger('click')
    const to = k.log.nav.at(-1) as { route: string; query: Record<string, string> }
    w.unmount()
    // Both replies are prepared before the mount because the list page sends its requests on
    // opening, without a tap.
    reply(k, '/jiage/listcategory.html', json({ catelist: [], arealist: [] }))
    reply(k, '/jiage/morepricelist.html', json({ list: [], pagecount: 0 }))
    // Route and query come from the recorded tap, not from literals, so a keyword altered on the
    // way would show in the request.
    await mountPage(k, to.route as never, ListPage, to.query)
    // Lets pending promises settle, so that requests sent after an earlier reply are in the log
    // when it is read.
    await flushPromises()
    expect(sent(k, '/jiage/morepricelist.html').map((f) => [f.category_id, f.keywords, f.page])).toEqual([['23', '地区废纸', '1']])
  })
})
