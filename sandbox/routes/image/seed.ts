// /seed/* of the image host: the pictures and videos of the demo data, drawn on request. The
// pictures of the lists are real bitmaps, as the real host's are; banners with text are SVG
// (their addresses keep the .jpg and .png names; browsers go by the content type).
import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { esc, sendAsset } from '../../http.ts'
import { drawPng, hex } from '../../png.ts'
import { cached, PALETTE, pictureType, svg, svgText } from '../../pictures.ts'

/** a heap of goods in the material's colour */
function goods(code: string, n: number, size: number): Buffer {
  // The palette index comes from the picture number, the code's length and its last two digits.
  // For code 10001001 and n = 1 that is 1 + 24 + 1 = 26, taken modulo the palette length, so a
  // picture keeps its colour on every draw.
  const color = hex(PALETTE[(n + code.length * 3 + Number(code.slice(-2))) % PALETTE.length])
  // Positions come from modular arithmetic and not from a random source, so the same code and
  // number give the same heap. All measures are fractions of size, which makes the 750 picture an
  // enlargement of the 240 one. For n = 1, i = 2 and size 240: x = (0.12 + 0.09) * 240 = 50.4, y =
  // (0.3 + 0.53) * 240 = 199.2, r = 0.16 * 240 = 38.4.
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
 * The title's size is a fifth of the height unless that would overrun 86% of the width. At 750 by
 * 300 the 17 characters of top1.jpg get 645 / 17, about 37.9, instead of 60. The spread counts
 * code points, not UTF-16 units. An empty sub leaves the second line out, as the flat list banners
 * do.
 */
function banner(w: number, h: number, title: string, sub: string, c1: string, c2: string): string {
  return svg(w, h, `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.3}" r="${h * 0.45}" fill="#fff" opacity=".12"/>
${svgText(w / 2, h * 0.48, Math.min(h * 0.2, (w * 0.86) / [...title].length), '#fff', title)}${sub ? svgText(w / 2, h * 0.74, h * 0.1, '#fff', sub, 'normal') : ''}`)
}

/**
 * Entries are functions, so a banner is built when it is requested and not when the module loads.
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

// pictures of the shop, news and group screens
const SCREEN_PALETTE = ['#3fa46a', '#5b8def', '#e8a33d', '#8c6bd6', '#d6604d', '#2d9cdb']
/**
 * The colour repeats every six numbers, so n = 6 wraps round to the first one. The label goes into
 * the markup as text and is escaped for that reason.
 */
const screenPicture = (w: number, h: number, n: number, label: string) => {
  const c = SCREEN_PALETTE[n % SCREEN_PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${c}"/>` +
    `<rect x="${w * 0.1}" y="${h * 0.55}" width="${w * 0.8}" height="${h * 0.3}" fill="#fff" opacity=".25"/>` +
    `<text x="${w / 2}" y="${h * 0.45}" font-size="${h * 0.14}" font-family="Noto Sans CJK SC, sans-serif" fill="#fff" text-anchor="middle">${esc(label)}</text></svg>`
}
/**
 * Width, height and label by kind. The key is also the path segment: /seed/qun/1.jpg is a 120 by
 * 120 picture labelled 部落 1.
 */
const SCREENS: Record<string, [number, number, string]> = { intro: [750, 420, '厂区实景'], shopvideo: [360, 480, '视频'], news: [750, 360, '行业资讯'], qun: [120, 120, '部落'] }

/** the demo videos of posts and shops, a few seconds each */
const VIDEO_DIR = new URL('../../media/', import.meta.url)

export function register(img: FastifyInstance, { db }: Ctx): void {
  // The body decides the content type, so bitmap buffers and SVG strings can share this helper
  // whatever extension the address carries.
  const send = (reply: Parameters<typeof sendAsset>[0], body: string | Buffer) => sendAsset(reply, pictureType(body), body)
  const label = db.prepare('SELECT label FROM trade_categories WHERE code = ?')
  const company = db.prepare('SELECT com_name FROM companies WHERE company_id = ?')

  img.get<{ Params: { file: string } }>('/seed/pic/:file', async (req, reply) => {
    // '10001001-2_big.jpg' splits into code 10001001, number 2 and the _big mark, which selects
    // 750 pixels; without the mark the picture is 240 pixels.
    const m = /^(\d+)-(\d+)(_big)?\.jpg$/.exec(req.params.file)
    // Only the row's existence matters here: the label is not drawn, and a code that is not in
    // trade_categories gets a 404.
    const row = m && (label.get(m[1]) as { label: string } | undefined)
    if (!m || !row) return reply.code(404).send()
    // The whole file name is the cache key, which keeps the small and the big picture apart. The
    // face and vip routes also use bare file names as keys; their shapes (id.jpg, digit.png)
    // cannot equal a code-number name.
    return send(reply, cached(req.params.file, () => goods(m[1], Number(m[2]), m[3] ? 750 : 240)))
  })

  img.get<{ Params: { file: string } }>('/seed/face/:file', async (req, reply) => {
    const id = /^(\d+)\.jpg$/.exec(req.params.file)?.[1]
    const row = id && (company.get(id) as { com_name: string } | undefined)
    if (!id || !row) return reply.code(404).send()
    // The colour follows from the company id alone, so a company keeps the same face colour in
    // every list.
    const c = hex(PALETTE[Number(id) % PALETTE.length])
    // A head above shoulders: the larger disc is centred on the bottom edge, so only its upper
    // half shows.
    return send(reply, cached(req.params.file, () => drawPng(80, 80, c, [{ x: 40, y: 34, r: 14, color: [255, 255, 255], alpha: 0.9 }, { x: 40, y: 80, r: 28, color: [255, 255, 255], alpha: 0.9 }])))
  })

  img.get<{ Params: { file: string } }>('/seed/vip/:file', async (req, reply) => {
    // A name that does not match becomes NaN, which is no index of the array below. The in test
    // therefore turns away bad names and the digits 4 to 9 alike, leaving levels 0 to 3.
    const level = Number(/^(\d)\.png$/.exec(req.params.file)?.[1] ?? NaN)
    const colors = ['#bbb', '#e0a030', '#f36d2c', '#7b4fe0']
    if (!(level in colors)) return reply.code(404).send()
    const c = hex(colors[level])
    // A small crown: three discs in a row with the middle one 4 pixels higher, over a larger disc
    // as the base.
    return send(reply, cached(req.params.file, () => drawPng(40, 40, [255, 255, 255], [10, 20, 30].map((x, i) => ({ x, y: i === 1 ? 14 : 18, r: 5, color: c, alpha: 1 })).concat([{ x: 20, y: 30, r: 10, color: c, alpha: 1 }]))))
  })

  img.get<{ Params: { file: string } }>('/seed/ad/:file', async (req, reply) => {
    const draw = ADS[req.params.file]
    return draw ? send(reply, draw()) : reply.code(404).send()
  })

  // Registers one route per kind; each handler keeps its own size and label from the loop.
  for (const [kind, [w, h, text]] of Object.entries(SCREENS)) {
    img.get<{ Params: { file: string } }>(`/seed/${kind}/:file`, async (req, reply) => {
      const n = /^([1-6])\.jpg$/.exec(req.params.file)?.[1]
      if (!n) return reply.code(404).send()
      return send(reply, screenPicture(w, h, Number(n), `${text} ${n}`))
    })
  }

  img.get<{ Params: { file: string } }>('/seed/video/:file', async (req, reply) => {
    // The single captured digit is the only part of the request that goes into the file path;
    // other names get a 404 before the disk is read.
    const n = /^([1-5])\.mp4$/.exec(req.params.file)?.[1]
    if (!n) return reply.code(404).send()
    return sendAsset(reply, 'video/mp4', await readFile(new URL(`${n}.mp4`, VIDEO_DIR)))
  })
}
