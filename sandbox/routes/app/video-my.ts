// /video/* of the app server: the member's own company videos by review state and keywords,
// the actions on one of them (put up, take down, delete) and one video for the editor. Each
// call speaks only of the session's member and of its own videos.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { likeText, NEED_LOGIN, pageOf, requireMember, str } from '../../http.ts'
import { listRow, MY_VIDEO_PAGE_SIZE, NOT_YOUR_VIDEO, ownVideo, posterUrl, videoUrl, type VideoRow } from '../../myVideos.ts'

/** the review filter: "3" is the taken-down tab, whatever the review said */
const REVIEW_WHERE: Record<string, string> = {
  '0': "AND check_status = '0'",
  '1': "AND check_status = '1'",
  '2': "AND check_status = '2'",
  '3': "AND is_pause = '1'",
}
const PAUSE_WHERE: Record<string, string> = { '0': "AND is_pause = '0'", '1': "AND is_pause = '1'" }

export function register(app: FastifyInstance, { db }: Ctx): void {
  app.get('/video/my_video_list.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db, { ...NEED_LOGIN, result: [], pagecount: 0 })
    if ('reply' in who) return who.reply
    const page = pageOf(f.page)
    const where = `WHERE company_id = ? ${REVIEW_WHERE[str(f.check_status)] ?? ''} ${PAUSE_WHERE[str(f.is_pause)] ?? ''} AND (? = '' OR name LIKE ? ESCAPE '\\')`
    const kw = str(f.keywords).trim()
    const args = [who.member.company_id, kw, likeText(kw)]
    const total = (db.prepare(`SELECT count(*) AS n FROM company_videos ${where}`).get(...args) as { n: number }).n
    const rows = db
      .prepare(`SELECT * FROM company_videos ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, MY_VIDEO_PAGE_SIZE, (page - 1) * MY_VIDEO_PAGE_SIZE) as VideoRow[]
    return { err: 'false', errkey: '', result: rows.map(listRow), pagecount: Math.ceil(total / MY_VIDEO_PAGE_SIZE) }
  })

  // a GET, as the app sends it; the request log keeps its fields with the token masked
  app.get('/video/video_do.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const v = ownVideo(db, f.vid, who.member.company_id)
    if (!v) return { err: 'true', errkey: NOT_YOUR_VIDEO }
    const dotype = str(f.dotype)
    if (dotype === 'del') db.prepare('DELETE FROM company_videos WHERE id = ?').run(v.id)
    else if (dotype === 'start' || dotype === 'stop') db.prepare('UPDATE company_videos SET is_pause = ? WHERE id = ?').run(dotype === 'stop' ? '1' : '0', v.id)
    else return { err: 'true', errkey: '操作类型不正确' }
    return { err: 'false', errkey: '' }
  })

  app.get('/video/video_edit.html', async (req) => {
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const v = ownVideo(db, fields(req).id, who.member.company_id)
    if (!v) return { err: 'true', errkey: NOT_YOUR_VIDEO }
    return {
      err: 'false',
      errkey: '',
      details: { name: v.name, introduction: v.introduction, vtype: v.vtype },
      videodetails: { video_address: videoUrl(v), thumb: posterUrl(v) },
    }
  })
}
