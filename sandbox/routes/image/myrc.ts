// /myrc/* of the image host: the me tab's advertisement strip and the no-avatar picture, drawn as SVG.
import type { FastifyInstance } from 'fastify'
import { sendAsset } from '../../http.ts'
import { svg, svgText } from '../../pictures.ts'

/**
 * Title, second line and background colour by file name; 's2.png' gives a blue strip with 视频推广
 * above 视频看货 成交更快.
 */
const STRIP: Record<string, [string, string, string]> = {
  's1.png': ['会员服务', '查看联系方式不限次', '#f33e54'],
  's2.png': ['视频推广', '视频看货 成交更快', '#2d9cdb'],
  's3.png': ['Brinmo服务', '精准商机 每日推送', '#3fa46a'],
  's4.png': ['会员专题', '开通即送置顶', '#8c6bd6'],
  's5.png': ['报价会员', '行情价格全解锁', '#e8a33d'],
}

const NO_AVATAR_SVG = svg(120, 120, '<circle cx="60" cy="60" r="60" fill="#e5e5e5"/><circle cx="60" cy="46" r="20" fill="#fff"/><path d="M22 104a38 30 0 0 1 76 0z" fill="#fff"/>')

/**
 * The fixed noavatar.png path and the :file path overlap. Fastify matches a static path before a
 * parametric one, so noavatar.png never reaches the STRIP lookup.
 */
export function register(img: FastifyInstance): void {
  // The paths end in .png but the body is SVG text, so the content type has to be set here.
  const sendSvg = (reply: Parameters<typeof sendAsset>[0], body: string) => sendAsset(reply, 'image/svg+xml', body)
  img.get('/myrc/noavatar.png', async (_req, reply) => sendSvg(reply, NO_AVATAR_SVG))
  img.get<{ Params: { file: string } }>('/myrc/:file', async (req, reply) => {
    const ad = STRIP[req.params.file]
    if (!ad) return reply.code(404).send()
    const [title, line, color] = ad
    return sendSvg(reply, svg(300, 140, `<rect width="300" height="140" rx="14" fill="${color}"/>${svgText(150, 64, 30, '#fff', title)}${svgText(150, 104, 18, '#fff', line, 'normal')}`))
  })
}
