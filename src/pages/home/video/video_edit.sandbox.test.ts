// The editor against the sandbox: an edit saved with the address it was loaded with, and a new
// video whose file went to the object store saved by its key; both go back to review.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberSuite, settle } from '@/testing/memberSuite'
import { sent } from '@/testing/pageTest'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import { SAVE, createVideoEdit } from './video_edit'

const { env, login } = memberSuite()
/**
 * A function rather than a constant, so `env.k` is read at the moment of each call and not once
 * while the module loads.
 */
const k = () => env.k
let log: ReturnType<typeof vi.spyOn>
beforeEach(() => void (log = vi.spyOn(console, 'log').mockImplementation(() => {})))
afterEach(() => log.mockRestore())
type Row = Record<string, string | number>
const one = (sql: string, ...a: unknown[]) => env.sb.db.prepare(sql).get(...a) as Row

async function open(query: Record<string, string> = {}) {
  login(DEMO_MEMBER)
  const p = createVideoEdit()
  await p.onLoad(query)
  await settle()
  return p
}

describe('saving against the sandbox', () => {
  it('an edit without a new file sends the loaded address, which the sandbox takes', async () => {
    // Starting from a row with check_status '2' lets the last check see the save move it to '0'; a
    // row already at '0' would prove nothing.
    const v = one("SELECT * FROM company_videos WHERE company_id = ? AND check_status = '2' AND object_key = '' ORDER BY id LIMIT 1", DEMO_MEMBER.company_id)
    const p = await open({ vid: String(v.id) })
    expect(p.state.details.name).toBe(v.name)
    p.state.details.name = '重新拍摄的打包现场'
    await p.save()
    await settle()
    // The row stores a bare path, while the editor was loaded with host and port in front of it.
    // The pattern accepts any port, and the check on the row afterwards shows that the path is
    // stored unchanged.
    expect(JSON.parse(sent(k(), SAVE)[0].videoslist)).toEqual([expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:\\d+${v.video_address}$`))])
    expect(k().log.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(one('SELECT name, check_status, unpass_reason, video_address FROM company_videos WHERE id = ?', v.id)).toEqual({
      name: '重新拍摄的打包现场', check_status: '0', unpass_reason: '', video_address: v.video_address,
    })
  })

  it('a new video recorded and stored is saved by its key', async () => {
    const p = await open()
    // The sheet's answer is set up before `chooseVideo` runs, because the sheet opens inside that
    // call.
    k().answerSheets(0)
    await p.chooseVideo()
    await settle()
    // For a new upload the list holds the object key, without a host. It is kept here to be
    // compared with `object_key` in the saved row.
    const key = p.state.videoslist[0]
    expect(key).toMatch(/^video\/10001\/[0-9a-f]+\.mp4$/)
    Object.assign(p.state.details, { name: '新到一批废铜', introduction: '现货，欢迎看货' })
    await p.save()
    await settle()
    expect(k().log.toasts.map((t) => t.title)).toEqual(['保存成功'])
    // The test is not told the new row's id, so the member's highest id is taken as the row just
    // saved.
    expect(one('SELECT name, object_key, check_status, is_pause FROM company_videos WHERE company_id = ? ORDER BY id DESC LIMIT 1', DEMO_MEMBER.company_id)).toEqual({
      name: '新到一批废铜', object_key: key, check_status: '0', is_pause: '0',
    })
  })
})
