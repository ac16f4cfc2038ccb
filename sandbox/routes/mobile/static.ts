// /static/* of the mobile site: the one picture of the site that an app page shows (the
// business-lead membership's "精准匹配" icon), drawn as SVG.
import type { FastifyInstance } from 'fastify'
import { sendAsset } from '../../http.ts'
import { svg, svgText } from '../../pictures.ts'

const MATCH = svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#2d9cdb"/>${svgText(48, 62, 40, '#fff', '准')}`)

export function register(mobile: FastifyInstance): void {
  mobile.get('/static/images/jingzhun.png', async (_req, reply) => sendAsset(reply, 'image/svg+xml', MATCH))
}
