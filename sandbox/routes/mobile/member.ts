// The mobile site's pages that the me tab and the settings open in the web viewer: customer
// service, the visitor-reminder setting, the legal pages, about, and two service offers.
import type { FastifyInstance } from 'fastify'
import { fields } from '../../fields.ts'
import { esc, sendHtml } from '../../http.ts'
import { sitePage } from '../../sitePage.ts'

/**
 * Serves a handful of fixed pages from a table that maps each path to a title and a finished body.
 * The bodies are built from heading and text pairs when the module loads, and register then adds
 * one GET route per entry, so a request only wraps the ready body in the site's page frame.
 * Headings and texts are escaped here, so markup written into the table would show as plain
 * characters.
 */
const cards = (items: [string, string][]) => items.map(([h, t]) => `<div class="card"><h2>${esc(h)}</h2><p>${esc(t)}</p></div>`).join('')

const PAGES: Record<string, [string, string]> = {
  '/contactus.html': ['联系客服', cards([
    ['客服热线', '400-000-0000（工作日 8:30—17:30）'],
    ['在线客服', '工作时间内 5 分钟内回复。'],
  ])],
  '/myrc/visit_set.html': ['访客微信提醒设置', cards([
    ['访客提醒', '有客户访问您的商铺时，通过微信公众号通知您。'],
    ['开启方式', '关注“Ostrel再生”公众号并绑定账号即可。'],
  ])],
  '/reg/private.html': ['隐私政策', cards([
    ['收集的信息', '手机号码、企业与联系人资料、设备标识，仅用于提供服务。'],
    ['您的权利', '您可以在设置中注销账号，注销后账号数据将无法找回。'],
  ])],
  '/reg/reginfo.html': ['服务协议', cards([
    ['账号', '请使用真实的企业与联系人信息，妥善保管账号和密码。'],
    ['信息发布', '发布的供求信息应真实、合法；平台有权删除违规信息。'],
  ])],
  '/aboutus.html': ['关于我们', cards([['Ostrel再生', '专业的再生资源综合服务平台，连接废金属、废塑料、废纸、废橡胶的买卖双方。']])],
  '/service/fuwu_vedu.html': ['视频推广服务', cards([
    ['视频看货', '上传货物视频，买家在线看货，成交更快。'],
    ['推广套餐', '首页视频位展示 30 天，¥680'],
  ])],
  '/zt/mrwvip/index.html': ['每日网会员专题', cards([['会员特惠', '开通会员即送供求置顶 7 天。']])],
}

export function register(mobile: FastifyInstance): void {
  for (const [path, [title, body]] of Object.entries(PAGES)) {
    // Without the parameter String gives 'undefined', which is not '1', so the page keeps its
    // header.
    mobile.get(path, async (req, reply) => sendHtml(reply, sitePage(title, body, String(fields(req).notitle) === '1')))
  }
}
