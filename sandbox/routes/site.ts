// The web pages that the marketplace opens in its web viewer: the mobile site's service and
// event pages, the main server's loading page and its ad-click counter.
import type { FastifyReply } from 'fastify'
import type { Ctx, Servers } from '../types.ts'
import { BASE_URLS } from '../config.ts'
import { fields } from '../fields.ts'

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A mobile-site page; `notitle=1` hides its own header, the app's title bar stands in for it. */
export function sitePage(title: string, body: string, notitle: boolean): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f6f6f6}header{background:#f33e54;color:#fff;padding:12px 16px;font-size:17px}
main{padding:16px}.card{background:#fff;border-radius:8px;padding:14px;margin-bottom:12px}h2{font-size:16px;margin:0 0 6px}.price{color:#f33e54;font-weight:bold}</style>
</head><body>${notitle ? '' : `<header>${esc(title)}</header>`}<main>${body}</main></body></html>`
}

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
  '/zt/hangqing.html': ['行情专题', cards([
    ['今日废铜', '光亮铜 72500元/吨 ↑300'],
    ['今日废铝', '生铝 15800元/吨 ↓100'],
    ['今日废纸', '国废黄板 1520元/吨 持平'],
  ])],
  '/zt/huodong.html': ['会员节活动', cards([['开通会员享8折', '活动期间开通任意会员服务立享8折，再送置顶券3张。']])],
}

export function register(servers: Servers, _ctx: Ctx): void {
  const html = (reply: FastifyReply, s: string) => reply.type('text/html; charset=utf-8').send(s)

  for (const [path, [title, body]] of Object.entries(PAGES)) {
    servers.mobile.get(path, async (req, reply) => html(reply, sitePage(title, body, String(fields(req).notitle) === '1')))
  }

  servers.main.get('/loading.html', async (_req, reply) =>
    html(reply, sitePage('加载中', '<p style="text-align:center;color:#999;margin-top:40vh">加载中...</p>', true)),
  )

  // the ad-click counter: counts nothing here, and leads on to the ad's page
  servers.main.get('/ad/click.html', async (req, reply) => {
    const id = String(fields(req).ad_id ?? '')
    return reply.redirect(`${BASE_URLS.mobile}/zt/huodong.html?id=${encodeURIComponent(id)}`)
  })
}
