// /video/video_edit_save.html of the main server: the member's company video saved from the
// editor, new or its own, with a file it stored or the one it already had. A saved video goes
// back to review.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { fields } from '../../fields.ts'
import { requireMember, str } from '../../http.ts'
import { NOT_YOUR_VIDEO, ownVideo, savedFile, VIDEO_REFUSED } from '../../myVideos.ts'

/**
 * Saves a company video through a chain of early refusals: session, ownership of the edited row,
 * title, introduction, category and last the file. The handler runs its own INSERT or UPDATE only
 * when every check has passed, so a refused form changes no video. An empty vid leads to the
 * insert, and any other must be a row that ownVideo finds for this member. Both ways write
 * check_status '0', which takes the video out of the shop's public list, as that shows only '1'.
 */
export const INTRO_MAX = 2000
const VTYPES = ['1', '2', '3', '4']

export function register(main: FastifyInstance, { db }: Ctx): void {
  main.post('/video/video_edit_save.html', async (req) => {
    const f = fields(req)
    const who = requireMember(req, db)
    if ('reply' in who) return who.reply
    const me = who.member.company_id
    const vid = str(f.vid)
    const old = vid ? ownVideo(db, vid, me) : undefined
    if (vid && !old) return { err: 'true', errkey: NOT_YOUR_VIDEO }
    const name = str(f.vname).trim()
    const introduction = str(f.introduction).trim()
    if (!name) return { err: 'true', errkey: '请输入标题！' }
    if (!introduction) return { err: 'true', errkey: '请输入详情！' }
    // Measured after trimming and in UTF-16 units: 2000 pass, 2001 are refused.
    if (introduction.length > INTRO_MAX) return { err: 'true', errkey: `详情不能超过${INTRO_MAX}字` }
    const vtype = str(f.vtype)
    if (!VTYPES.includes(vtype)) return { err: 'true', errkey: '请选择类别' }
    const file = savedFile(db, f.videoslist, me)
    if (!file) return { err: 'true', errkey: VIDEO_REFUSED }
    // Brings both kinds of file to one shape with either object_key or video_address in use. A
    // stored object blanks the old address and picture, so an edit cannot leave the row pointing
    // at two files.
    const stored = 'object_key' in file ? { object_key: file.object_key, video_address: '', pic: '' } : { object_key: '', ...file }
    if (old) {
      // The id alone is enough in the WHERE, since old was looked up for this member. Likes,
      // creation time and is_pause are not in the list and keep their values.
      db.prepare(
        `UPDATE company_videos SET name = ?, introduction = ?, vtype = ?, object_key = ?, video_address = ?, pic = ?,
          check_status = '0', unpass_reason = '' WHERE id = ?`,
      ).run(name, introduction, vtype, stored.object_key, stored.video_address, stored.pic, old.id)
      return { err: 'false', errkey: '' }
    }
    db.prepare(
      `INSERT INTO company_videos (company_id, name, pic, video_address, likecount, created_at, check_status, is_pause, introduction, vtype, unpass_reason, object_key)
        VALUES (?, ?, ?, ?, 0, ?, '0', '0', ?, ?, '', ?)`,
    ).run(me, name, stored.pic, stored.video_address, Date.now(), introduction, vtype, stored.object_key)
    return { err: 'false', errkey: '' }
  })
}
