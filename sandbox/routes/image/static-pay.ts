// The image host's pictures of the paid-service pages in /static2022/: the business-lead
// membership's banner and benefit icons, and the customer-service WeChat code, drawn as SVG.
import type { FastifyInstance } from 'fastify'
import { sendAsset } from '../../http.ts'
import { svg, svgText } from '../../pictures.ts'

/** the benefit icons by file: their mark and colour */
const ICONS: Record<string, [string, string]> = {
  'gaoxingneng.png': ['顶', '#f33e54'],
  'jiehun.png': ['特', '#e8a33d'],
  'jiazhuang.png': ['刷', '#2d9cdb'],
  'more_u.png': ['网', '#3fa46a'],
  'mokuai.png': ['客', '#8c6bd6'],
  'kaiyuan.png': ['服', '#d6604d'],
  'yuansheng.png': ['信', '#4f6d7a'],
}

const BANNER = svg(750, 300, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2e4a"/><stop offset="1" stop-color="#c8793a"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#b)"/>${svgText(375, 140, 64, '#ffd98a', 'Brinmo会员')}${svgText(375, 210, 30, '#fff', '让客户主动来找您', 'normal')}`)

// a stand-in code: a grid of squares, not a code any phone can read
const WECHAT = svg(300, 300, `<rect width="300" height="300" fill="#fff"/>${Array.from({ length: 100 }, (_, i) =>
  (i * 7919) % 3 === 0 ? `<rect x="${30 + (i % 10) * 24}" y="${30 + Math.floor(i / 10) * 24}" width="22" height="22" fill="#222"/>` : '').join('')}${svgText(150, 292, 16, '#666', '客服微信（示例）', 'normal')}`)

export function register(img: FastifyInstance): void {
  const sendSvg = (reply: Parameters<typeof sendAsset>[0], body: string) => sendAsset(reply, 'image/svg+xml', body)
  img.get('/static2022/image/bmo_banner.png', async (_req, reply) => sendSvg(reply, BANNER))
  img.get('/static2022/ruxa_pricevip_wechat.jpg', async (_req, reply) => sendSvg(reply, WECHAT))
  img.get<{ Params: { file: string } }>('/static2022/image/:file', async (req, reply) => {
    const icon = ICONS[req.params.file]
    if (!icon) return reply.code(404).send()
    const [mark, colour] = icon
    return sendSvg(reply, svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>${svgText(48, 62, 40, '#fff', mark)}`))
  })
}
