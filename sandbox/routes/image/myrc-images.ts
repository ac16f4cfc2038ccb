// /myrc/images/* of the image host (the app maker's pictures): the post success page's
// not-certified picture, drawn as SVG.
import type { FastifyInstance } from 'fastify'
import { sendAsset } from '../../http.ts'
import { svg, svgText } from '../../pictures.ts'

const NOT_CERTIFIED = svg(240, 200, `<rect width="240" height="200" rx="16" fill="#fff4f4"/><path d="M120 30l50 20v40c0 36-22 58-50 70-28-12-50-34-50-70V50z" fill="#f8b4b4"/>
<path d="M100 80l40 40M140 80l-40 40" stroke="#f33e54" stroke-width="10" stroke-linecap="round"/>${svgText(120, 188, 20, '#f33e54', '未认证')}`)

export function register(img: FastifyInstance): void {
  img.get('/myrc/images/norengzheng.png', async (_req, reply) => sendAsset(reply, 'image/svg+xml', NOT_CERTIFIED))
}
