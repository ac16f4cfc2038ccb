// Paths of the main server outside any folder: the home feed's index data, the push-id
// registration, the update check (with its test switch /__update) and the loading page.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { BASE_URLS } from '../../config.ts'
import { fields } from '../../fields.ts'
import { sendHtml, str, viewerOf } from '../../http.ts'
import { adsOf, siteUrl } from '../../ads.ts'
import { sitePage } from '../../sitePage.ts'

/** the version the registration offers to older apps */
export const LATEST = {
  versionCode: 520,
  version: '1.8.0',
  updateTip: '<p>1. 首页供求信息加载更快</p><p>2. 新增<b>视频看货</b></p><p>3. 修复已知问题，提升稳定性</p>',
}

/** What the update check answers; tests switch it through POST /__update. */
export interface UpdateOffer {
  /**
   * The fields are unknown because a posted value is handed back as it came, without conversion.
   */
  shenhe?: unknown
  update?: unknown
  wgtUrl?: unknown
}
/**
 * Copied with a spread wherever it is used, so the constant itself is never the object being
 * served.
 */
const DEFAULT_OFFER: UpdateOffer = { shenhe: 0, update: 'false', wgtUrl: '' }

export function register(main: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // The image base has no slash at its end, so a.picture must begin with one.
  const adList = (slot: 'top' | 'mid' | 'pop') =>
    adsOf(db, slot).map((a) => ({ id: a.id, picaddress: BASE_URLS.image + a.picture, target_url: siteUrl(a.target_url) }))

  main.get('/appindex.html', async () => ({
    err: 'false',
    errkey: '',
    topadlist: adList('top'),
    midadlist: adList('mid'),
    popadlist: adList('pop'),
    yjzdList: db.prepare('SELECT company_id, keywords FROM home_shortcuts ORDER BY sort').all(),
    catetablist: db.prepare('SELECT label, keywords FROM home_tabs ORDER BY sort').all(),
  }))

  main.get('/getuni_pushid.html', async (req) => {
    const f = fields(req)
    const id = str(f.uni_pushid)
    if (!id) return { err: 'true', errkey: '缺少推送标识' }
    // Login is optional here: without a valid member m is undefined and the id is stored with an
    // empty company_id.
    const m = viewerOf(req, db)
    // One row per push id, which relies on uni_pushid being unique. A later call replaces the
    // company too, so the id belongs to whoever registered last, and a visitor's call empties it.
    db.prepare(
      `INSERT INTO push_ids (uni_pushid, company_id, apptype, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (uni_pushid) DO UPDATE SET company_id = excluded.company_id, apptype = excluded.apptype, at = excluded.at`,
    ).run(id, m?.company_id ?? '', str(f.apptype), Date.now())
    // 513 is older than 520 and 520 itself is not. A code that isn't a number becomes NaN, which
    // compares false, so no update is offered.
    const older = Number(f.appvisitoncode) < LATEST.versionCode
    return {
      err: 'false',
      errkey: '',
      data: older ? { update: 1, version: LATEST.version, updateTip: LATEST.updateTip } : { update: 0, version: '', updateTip: '' },
    }
  })

  // Held in memory by this register call and shared by the three handlers below; the GET reads the
  // variable at each request, so a reassignment shows at once.
  let offer: UpdateOffer = { ...DEFAULT_OFFER }
  ctx.onReset(() => (offer = { ...DEFAULT_OFFER }))
  main.get('/app_update.html', async () => offer)
  main.post('/__update', async (req) => {
    // Merged over the defaults, not over the previous offer: posting only update after an earlier
    // shenhe "1" brings shenhe back to 0.
    offer = { ...DEFAULT_OFFER, ...(req.body as UpdateOffer) }
    return offer
  })
  main.delete('/__update', async () => {
    offer = { ...DEFAULT_OFFER }
    return offer
  })

  main.get('/loading.html', async (_req, reply) =>
    sendHtml(reply, sitePage('加载中', '<p style="text-align:center;color:#999;margin-top:40vh">加载中...</p>', true)),
  )
}
