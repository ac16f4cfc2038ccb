// /user/renzheng.html of the main server as a web page: where a notice about certification
// leads in the web viewer. With `rejson` 1 it is the JSON of the app's certification centre.
import type { FastifyInstance } from 'fastify'
import { fields } from '../../fields.ts'
import { sendHtml, str } from '../../http.ts'
import { sitePage } from '../../sitePage.ts'
import type { Ctx } from '../../types.ts'
import { centreReply } from './user-renzheng-cert.ts'

export const RENZHENG_PAGE_TITLE = '认证中心'

const BODY = `<div class="card"><h2>个人认证</h2><p>上传身份信息进行实名认证</p></div>
<div class="card"><h2>企业认证</h2><p>上传企业营业资质完成认证</p></div>
<p>请在App的“我的认证”中提交认证资料，我们将在2个工作日内为您审核。</p>`

export function register(main: FastifyInstance, ctx: Ctx): void {
  main.get('/user/renzheng.html', async (req, reply) => {
    const f = fields(req)
    if (str(f.rejson) === '1') return centreReply(ctx, req)
    return sendHtml(reply, sitePage(RENZHENG_PAGE_TITLE, BODY, str(f.notitle) === '1'))
  })
}
