// The image host's fixed pictures in the site's own folders (/index/*, /image/*, /static2022/*):
// logos, the update dialog's artwork and the industry icons, drawn as SVG.
import type { FastifyInstance } from 'fastify'
import { sendAsset } from '../../http.ts'
import { PALETTE, svg, svgText } from '../../pictures.ts'

/**
 * The one character drawn on each icon, keyed by industry code. A code needs an entry here to have
 * an icon at all.
 */
const INDUSTRY: Record<string, string> = {
  '10001001': '金', '10001000': '塑', '10001003': '胶', '10001004': '纺', '10001002': '纸', '10001005': '电', '10001007': '机', '10001008': '他',
}

/**
 * An open ring whose gap is closed by an arrowhead, around the two characters of the name.
 */
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<rect width="192" height="192" rx="40" fill="#f33e54"/><path d="M96 36a60 60 0 1 0 52 30" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
<path d="M150 34l2 40-38-10z" fill="#fff"/><text x="96" y="112" font-size="44" font-family="Noto Sans CJK SC, sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">再生</text></svg>`

export function register(img: FastifyInstance): void {
  // Sets the SVG content type for paths that end in .png or .jpg.
  const sendSvg = (reply: Parameters<typeof sendAsset>[0], body: string) => sendAsset(reply, 'image/svg+xml', body)

  // the logo of the entry pages
  img.get('/index/images/logo.png', async (_req, reply) => sendSvg(reply, LOGO_SVG))

  // Two gradient stops share the offset .42, which makes a hard edge instead of a blend: on the
  // 760 high picture the colour ends at about y = 319 and the rest is white. The white title at y
  // = 300 has to stay above that edge to be readable.
  img.get('/index/image/updatevistion.png', async (_req, reply) =>
    sendSvg(reply, svg(560, 760, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f33e54"/><stop offset=".42" stop-color="#ff8a5c"/><stop offset=".42" stop-color="#fff"/></linearGradient></defs>
<rect width="560" height="760" rx="28" fill="url(#g)"/><path d="M280 60 C330 110 340 190 320 250 L240 250 C220 190 230 110 280 60 Z" fill="#fff"/><circle cx="280" cy="150" r="22" fill="#f33e54"/>${svgText(280, 300, 34, '#fff', '发现新版本')}`)),
  )

  img.get('/image/logo_ruxa.jpg', async (_req, reply) =>
    sendSvg(reply, svg(200, 200, `<rect width="200" height="200" rx="40" fill="#f33e54"/>${svgText(100, 118, 56, '#fff', '再生')}`)),
  )

  img.get<{ Params: { file: string } }>('/static2022/vorla/industry_icon/:file', async (req, reply) => {
    // For '10001003.png' the code is 10001003 and the character 胶. A name that is not digits plus
    // .png leaves code undefined, which skips the lookup and ends in the 404.
    const code = /^(\d+)\.png$/.exec(req.params.file)?.[1]
    const ch = code && INDUSTRY[code]
    if (!ch) return reply.code(404).send()
    // The code modulo the palette length picks the colour, so an industry's colour is fixed and
    // consecutive codes take consecutive palette entries. Changing the palette's length would
    // shift the colours.
    const c = PALETTE[Number(code) % PALETTE.length]
    return sendSvg(reply, svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${c}"/>${svgText(48, 62, 40, '#fff', ch)}`))
  })
}
