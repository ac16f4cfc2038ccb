// Pictures of the image host for the marketplace's demo data, drawn on request. The pictures
// of the lists are real bitmaps, as the real host's are; banners and icons with text are SVG
// (their addresses keep the .jpg and .png names; browsers go by the content type).
import type { FastifyReply } from 'fastify'
import type { Ctx, Servers } from '../types.ts'
import { drawPng, hex } from '../png.ts'

/**
 * Each character becomes a numeric reference, "&" turning into "&#38;". One pass does it all, so
 * the ampersands it adds are not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Colours are picked by a remainder of the list's length, so adding or removing one recolours most
 * pictures, not just new ones.
 */
const PALETTE = ['#e8a33d', '#c8793a', '#5b8def', '#3fa46a', '#8c6bd6', '#d6604d', '#2d9cdb', '#9aa33b', '#b5651d', '#4f6d7a', '#e26d5a', '#6c8ebf']

/**
 * The inner markup goes in as it is, so free text must come through text(), which escapes it. The
 * viewBox equals the size, so coordinates are pixels.
 */
function svg(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
}
/**
 * x is the middle of the line because of the middle anchor, while y is the baseline and not the
 * top.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, weight = 'bold') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="Noto Sans CJK SC, sans-serif" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(s)}</text>`

/** a heap of goods in the material's colour */
function goods(code: string, n: number, size: number): Buffer {
  // For code 10001001 and n = 3 the index is (3 + 8 * 3 + 1) % 12 = 4, which is '#8c6bd6'.
  const color = hex(PALETTE[(n + code.length * 3 + Number(code.slice(-2))) % PALETTE.length])
  // Places come from i and n without randomness, so a picture looks the same each time it is
  // drawn. For n = 3 and size 240, the first disc sits at x = (0.12 + 0.33) * 240 = 108 and y =
  // (0.3 + 0.21) * 240 = 122.4.
  const discs = Array.from({ length: 11 }, (_, i) => ({
    x: (0.12 + ((i * 37 + n * 11) % 76) / 100) * size,
    y: (0.3 + ((i * 23 + n * 7) % 55) / 100) * size,
    r: size * (0.09 + (i % 3) * 0.035),
    color,
    alpha: 0.5 + (i % 4) * 0.12,
  }))
  return drawPng(size, size, hex('#f3efe8'), discs)
}

/**
 * The three PNG routes share this map with the bare file name as key. Their names differ in form
 * ("10001001-3.jpg", "12.jpg", "1.png"); a new route with a name of the same form would be served
 * another route's picture.
 */
const cache = new Map<string, Buffer>()
/**
 * draw runs on a miss only. The second get reads back what was just set, so the assertion holds.
 */
const cached = (key: string, draw: () => Buffer) => cache.get(key) ?? (cache.set(key, draw()), cache.get(key)!)

function banner(w: number, h: number, title: string, sub: string, c1: string, c2: string): string {
  // The title takes a fifth of the height unless it would then be too wide. At 750 by 300 with 17
  // characters, min(60, 645 / 17) gives about 37.9. Spreading the title counts code points, so a
  // character outside the basic plane counts once.
  return svg(w, h, `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.3}" r="${h * 0.45}" fill="#fff" opacity=".12"/>
${text(w / 2, h * 0.48, Math.min(h * 0.2, (w * 0.86) / [...title].length), '#fff', title)}${sub ? text(w / 2, h * 0.74, h * 0.1, '#fff', sub, 'normal') : ''}`)
}

/**
 * The entries are functions, so a banner is built when it is asked for. The keys are the file
 * names the ad route accepts.
 */
const ADS: Record<string, () => string> = {
  'top1.jpg': () => banner(750, 300, '再生资源交易 就上Ostrel再生', '百万回收商在线 · 供求信息实时更新', '#f33e54', '#ff8a5c'),
  'top2.jpg': () => banner(750, 300, '废金属行情 每日更新', '铜 · 铝 · 铁 · 不锈钢 全国报价', '#2d6cdf', '#47b5ff'),
  'top3.jpg': () => banner(750, 300, '企业会员 限时8折', '置顶推广 · 查看联系方式不限次', '#7b3fe4', '#c86dd7'),
  'mid1.jpg': () => banner(750, 200, '2026再生资源回收利用大会', '12月8日 宁波 · 点击报名', '#0f9d58', '#5fd38d'),
  'pop1.jpg': () => banner(500, 500, '会员节', '开通即享8折', '#ff5a36', '#ffb03a'),
  'list1.jpg': () => banner(750, 100, '宁波金泰 长期高价回收废铜废铝', '', '#c0392b', '#e67e22'),
  'list2.jpg': () => banner(750, 100, '今日行情速递', '', '#2980b9', '#6dd5fa'),
  'review.jpg': () => banner(750, 300, 'Ostrel再生', '专业的再生资源综合服务平台', '#f33e54', '#ff8a5c'),
}

const INDUSTRY: Record<string, string> = {
  '10001001': '金', '10001000': '塑', '10001003': '胶', '10001004': '纺', '10001002': '纸', '10001005': '电', '10001007': '机', '10001008': '他',
}

export function register(servers: Servers, { db }: Ctx): void {
  const img = servers.image
  // The body's type picks the content type: a string goes out as SVG, a buffer as PNG. A new
  // drawer must keep to that pairing.
  const send = (reply: FastifyReply, body: string | Buffer) =>
    reply.type(typeof body === 'string' ? 'image/svg+xml' : 'image/png').header('cache-control', 'public, max-age=86400').send(body)
  const label = db.prepare('SELECT label FROM trade_categories WHERE code = ?')
  const company = db.prepare('SELECT com_name FROM companies WHERE company_id = ?')

  img.get<{ Params: { file: string } }>('/seed/pic/:file', async (req, reply) => {
    // "10001001-3_big.jpg" gives the code 10001001, the number 3 and the large size. The pattern
    // admits digits only, so Number works on both parts.
    const m = /^(\d+)-(\d+)(_big)?\.jpg$/.exec(req.params.file)
    // The label itself is not drawn; the lookup makes an unknown category code a 404.
    const row = m && (label.get(m[1]) as { label: string } | undefined)
    if (!m || !row) return reply.code(404).send()
    // The cache key is the whole name with "_big", so the 240 and 750 pixel versions are kept
    // apart.
    return send(reply, cached(req.params.file, () => goods(m[1], Number(m[2]), m[3] ? 750 : 240)))
  })

  img.get<{ Params: { file: string } }>('/seed/face/:file', async (req, reply) => {
    const id = /^(\d+)\.jpg$/.exec(req.params.file)?.[1]
    const row = id && (company.get(id) as { com_name: string } | undefined)
    if (!id || !row) return reply.code(404).send()
    // The company id picks the colour: id 27 gives 27 % 12 = 3, '#3fa46a'.
    const c = hex(PALETTE[Number(id) % PALETTE.length])
    // A head above shoulders: the second disc is centred on the bottom edge, so just its upper
    // half falls inside the picture.
    return send(reply, cached(req.params.file, () => drawPng(80, 80, c, [{ x: 40, y: 34, r: 14, color: [255, 255, 255], alpha: 0.9 }, { x: 40, y: 80, r: 28, color: [255, 255, 255], alpha: 0.9 }])))
  })

  img.get<{ Params: { file: string } }>('/seed/vip/:file', async (req, reply) => {
    // A name that does not match becomes NaN, which is no index of colors. Levels 0 to 3 are
    // drawn, and 4 to 9 end in the 404 as well.
    const level = Number(/^(\d)\.png$/.exec(req.params.file)?.[1] ?? NaN)
    const colors = ['#bbb', '#e0a030', '#f36d2c', '#7b4fe0']
    if (!(level in colors)) return reply.code(404).send()
    const c = hex(colors[level])
    // Three small dots, the middle one 4 pixels higher, stand above a larger one, all in the
    // level's colour.
    return send(reply, cached(req.params.file, () => drawPng(40, 40, [255, 255, 255], [10, 20, 30].map((x, i) => ({ x, y: i === 1 ? 14 : 18, r: 5, color: c, alpha: 1 })).concat([{ x: 20, y: 30, r: 10, color: c, alpha: 1 }]))))
  })

  img.get<{ Params: { file: string } }>('/seed/ad/:file', async (req, reply) => {
    const draw = ADS[req.params.file]
    return draw ? send(reply, draw()) : reply.code(404).send()
  })

  img.get<{ Params: { file: string } }>('/static2022/vorla/industry_icon/:file', async (req, reply) => {
    const code = /^(\d+)\.png$/.exec(req.params.file)?.[1]
    const ch = code && INDUSTRY[code]
    if (!ch) return reply.code(404).send()
    // ch is set only when the code matched, so Number(code) is a real number here.
    const c = PALETTE[Number(code) % PALETTE.length]
    return send(reply, svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${c}"/>${text(48, 62, 40, '#fff', ch)}`))
  })

  // Two gradient stops at the same offset .42 make a hard edge at about 319 of the 760 pixels. The
  // white caption, with its baseline at 300, must stay above that edge to be seen.
  img.get('/index/image/updatevistion.png', async (_req, reply) =>
    send(reply, svg(560, 760, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f33e54"/><stop offset=".42" stop-color="#ff8a5c"/><stop offset=".42" stop-color="#fff"/></linearGradient></defs>
<rect width="560" height="760" rx="28" fill="url(#g)"/><path d="M280 60 C330 110 340 190 320 250 L240 250 C220 190 230 110 280 60 Z" fill="#fff"/><circle cx="280" cy="150" r="22" fill="#f33e54"/>${text(280, 300, 34, '#fff', '发现新版本')}`)),
  )

  img.get('/image/logo_ruxa.jpg', async (_req, reply) =>
    send(reply, svg(200, 200, `<rect width="200" height="200" rx="40" fill="#f33e54"/>${text(100, 118, 56, '#fff', '再生')}`)),
  )
}
