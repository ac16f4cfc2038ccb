// Home feed of the main server: the index data, the unseen counters and the push-id registration.
import type { Ctx, Servers } from '../types.ts'
import { BASE_URLS } from '../config.ts'
import { fields } from '../fields.ts'
import { callerOf } from '../session.ts'
import { siteUrl, type AdRow } from './trade.ts'

/** the version the registration offers to older apps */
export const LATEST = {
  versionCode: 520,
  version: '1.8.0',
  updateTip: '<p>1. 首页供求信息加载更快</p><p>2. 新增<b>视频看货</b></p><p>3. 修复已知问题，提升稳定性</p>',
}

/**
 * Turns null and undefined into '' and leaves other falsy values readable, so 0 becomes '0'. The
 * push-id route relies on this: a missing field ends up as '' and fails the check there.
 */
const str = (v: unknown) => (v == null ? '' : String(v))

export function register(servers: Servers, { db }: Ctx): void {
  const main = servers.main
  // Prepared once at registration and run once per slot; the index route calls it three times per
  // request.
  const ads = db.prepare('SELECT id, picture, target_url, company_id FROM home_ads WHERE slot = ? ORDER BY sort')
  const adList = (slot: string) =>
    (ads.all(slot) as AdRow[]).map((a) => ({ id: a.id, picaddress: BASE_URLS.image + a.picture, target_url: siteUrl(a.target_url) }))

  main.get('/appindex.html', async () => ({
    err: 'false',
    errkey: '',
    topadlist: adList('top'),
    midadlist: adList('mid'),
    popadlist: adList('pop'),
    yjzdList: db.prepare('SELECT company_id, keywords FROM home_shortcuts ORDER BY sort').all(),
    catetablist: db.prepare('SELECT label, keywords FROM home_tabs ORDER BY sort').all(),
  }))

  // An account without a row in unseen_counts gets undefined from get() and so falls back to the
  // same zeros a visitor sees.
  main.get('/home/allmessagescount.html', async (req) => {
    const who = callerOf(req, db)
    const zero = { myrc_notsee: 0, notsee_newsmessage: 0, notseeleavewords: 0 }
    // visitors and dead tokens see no counts; the home feed must not be sent to the login
    if (!('member' in who)) return { err: 'false', errkey: '', data: zero }
    const row = db
      .prepare('SELECT myrc_notsee, notsee_newsmessage, notseeleavewords FROM unseen_counts WHERE company_id = ?')
      .get(who.member.company_id)
    return { err: 'false', errkey: '', data: row ?? zero }
  })

  main.get('/getuni_pushid.html', async (req) => {
    const f = fields(req)
    const id = str(f.uni_pushid)
    if (!id) return { err: 'true', errkey: '缺少推送标识' }
    const who = callerOf(req, db)
    // uni_pushid is the conflict key, so registering the same id again overwrites its row. If a
    // member's device registers again as a visitor, company_id becomes '' and the id is no longer
    // tied to that member.
    db.prepare(
      `INSERT INTO push_ids (uni_pushid, company_id, apptype, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (uni_pushid) DO UPDATE SET company_id = excluded.company_id, apptype = excluded.apptype, at = excluded.at`,
    ).run(id, 'member' in who ? who.member.company_id : '', str(f.apptype), Date.now())
    // 519 is older and gets the update data, 520 is not. A missing appvisitoncode gives NaN, which
    // compares as false and offers no update, but an empty one gives 0 and does offer it.
    const older = Number(f.appvisitoncode) < LATEST.versionCode
    return {
      err: 'false',
      errkey: '',
      data: older ? { update: 1, version: LATEST.version, updateTip: LATEST.updateTip } : { update: 0, version: '', updateTip: '' },
    }
  })
}
