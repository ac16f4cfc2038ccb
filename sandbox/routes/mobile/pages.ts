// The mobile site's fixed service and event pages (/zt/*, /zh/*, /service/*), opened in the
// app's web viewer.
import type { FastifyInstance } from 'fastify'
import { fields } from '../../fields.ts'
import { esc, sendHtml } from '../../http.ts'
import { sitePage } from '../../sitePage.ts'

/**
 * Serves fixed promotional pages from a table keyed by path, each entry holding the page title and
 * a body already turned into cards. The table is filled once at module load and register walks it,
 * so adding a page means adding an entry and nothing else. Every heading and text passes through
 * esc, which is why the entries are written as plain text.
 */
const cards = (items: [string, string][]) => items.map(([h, t]) => `<div class="card"><h2>${esc(h)}</h2><p>${esc(t)}</p></div>`).join('')

const PAGES: Record<string, [string, string]> = {
  '/zt/zhinengji/index.html': ['Ostrel智能机', cards([
    ['智能回收机', '扫码投放，自动称重，废品当场变现。'],
    ['适用场景', '小区、学校、写字楼、工业园区。'],
    ['加盟合作', '设备投放、运营支持，咨询热线 400-000-0000。'],
  ])],
  '/zh/index.html': ['去展会', cards([
    ['2026中国再生资源回收利用大会', '12月8日—10日 · 宁波国际会展中心'],
    ['华南废塑料交易博览会', '12月18日—19日 · 佛山潭洲国际会展中心'],
    ['长三角废纸产业论坛', '2027年1月9日 · 苏州'],
  ])],
  '/service/fuwu_kvy.html': ['会员服务', cards([
    ['高级会员', '供求信息置顶、查看联系方式不限次，¥1980/年'],
    ['钻石会员', '首页推荐、专属客服、行情会员，¥3980/年'],
  ])],
  '/service/fuwu_qrnt.html': ['金牌Quorin', cards([
    ['品牌展示', '企业专属推广页，全网优先展示，¥9800/年'],
    ['综合服务', '专属顾问、行业报告、线下对接会名额'],
  ])],
  '/zt/hangqing.html': ['行情专题', cards([
    ['今日废铜', '光亮铜 72500元/吨 ↑300'],
    ['今日废铝', '生铝 15800元/吨 ↓100'],
    ['今日废纸', '国废黄板 1520元/吨 持平'],
  ])],
  '/zt/huodong.html': ['会员节活动', cards([['开通会员享8折', '活动期间开通任意会员服务立享8折，再送置顶券3张。']])],
}

export function register(mobile: FastifyInstance): void {
  for (const [path, [title, body]] of Object.entries(PAGES)) {
    // Only the exact value 1 asks for the page without its header; an absent parameter becomes the
    // text 'undefined' and leaves it on.
    mobile.get(path, async (req, reply) => sendHtml(reply, sitePage(title, body, String(fields(req).notitle) === '1')))
  }
}
