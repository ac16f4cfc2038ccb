// /video/* of the main server: a shop's videos and the voice upload (a voice message, or
// dictation).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { BASE_URLS } from '../../config.ts'
import { fields } from '../../fields.ts'
import { str } from '../../http.ts'
import { refreshTime } from '../../posts.ts'
import { receive, storeFile, UPLOAD_ROUTE } from '../../files.ts'

/** the stand-in cannot listen: every dictated recording reads as this */
export const RECOGNISED_TEXT = '求购废铜，量大从优'

export function register(main: FastifyInstance, { db }: Ctx): void {
  main.get('/video/video.html', async (req) => {
    const id = str(fields(req).forcompany_id)
    const rows = db
      .prepare("SELECT id, name, pic, likecount, created_at FROM company_videos WHERE company_id = ? AND check_status = '1' AND is_pause = '0' ORDER BY created_at DESC, id DESC")
      .all(id) as { id: number; name: string; pic: string; likecount: number; created_at: number }[]
    return {
      err: 'false',
      errkey: '',
      data: rows.map((v) => ({ id: v.id, pic: BASE_URLS.image + v.pic, name: v.name, gmt_created: refreshTime(v.created_at).slice(0, 10), likecount: v.likecount })),
    }
  })

  main.post('/video/voice_upload.html', UPLOAD_ROUTE, async (req) => {
    const got = await receive(db, req, 'file', (mime) => mime.startsWith('audio/'))
    if ('reply' in got) return got.reply
    // without notchangetxt the recording is dictation: only its text comes back
    if (got.fields.notchangetxt !== '1') return { err: 'false', errkey: '', data: { details: RECOGNISED_TEXT } }
    return { err: 'false', errkey: '', data: [{ path: storeFile(db, got.member, 'voice', got.file).path }] }
  })
}
