// Step 1's video against the in-memory sandbox: the object store's signed upload under the
// reserved key, the registration, the post's link to it and the deletion.
import { describe, expect, it, vi } from 'vitest'
import { memberSuite, settle } from '@/testing/memberSuite'
import { DEMO_MEMBER } from '../../../../../sandbox/members.ts'
import { BASE_URLS } from '../../../../../sandbox/config.ts'
import { createPost } from './post'

const { env, login } = memberSuite()
const k = () => env.k
const one = <T>(sql: string, ...a: unknown[]) => env.sb.db.prepare(sql).get(...a) as T
/**
 * The position in the action sheet that stands for recording a clip.
 */
const SHOOT = 0

async function open(query: Record<string, string> = {}) {
  const p = createPost()
  await p.onLoad(query)
  await settle()
  return p
}

describe('the video of step 1 against the sandbox', () => {
  it('a recorded quicktime clip is stored as .mov under the member’s key, linked by the save, shown again on reopening, and deleted', async () => {
    login(DEMO_MEMBER)
    // The clip is queued before addVideo asks for one. Its type, not a file name, is what the test
    // supplies for the .mov ending expected later.
    k().av.nextVideo(new Blob(['moov'], { type: 'video/quicktime' }))
    const p = await open()
    // The answer is set beforehand, because addVideo opens the sheet and waits for a choice.
    k().answerSheets(SHOOT)
    await p.media.addVideo()
    await settle()
    expect(k().log.toasts.map((t) => t.title)).toEqual(['视频上传成功'])
    // The newest object is the clip just uploaded, whatever the sandbox held before.
    const stored = one<{ object_key: string; company_id: string; mime: string }>('SELECT object_key, company_id, mime FROM oss_objects ORDER BY at DESC LIMIT 1')
    // The key has the member's company_id as its folder and 32 hex digits as its name.
    expect(stored).toMatchObject({ object_key: expect.stringMatching(new RegExp(`^video/${DEMO_MEMBER.company_id}/[0-9a-f]{32}\\.mov$`)), company_id: DEMO_MEMBER.company_id })
    expect(p.state.videoInfo).toMatchObject({ id: expect.any(Number), video_address: `${BASE_URLS.oss}/${stored.object_key}` })

    Object.assign(p.state, { trade_type: '10331000', title: '出售废铜', details: '现货' })
    // No picture is added: the video alone satisfies the rule that asks for one or the other.
    await p.formSubmit()
    // waitFor repeats the callback as long as it throws, so throwing means "try again" and the
    // returned entry ends the wait.
    const next = await vi.waitFor(() => {
      const n = k().log.nav.find((x) => x.op === 'redirectTo')
      if (!n) throw new Error('not yet')
      return n as { query: Record<string, string> }
    }, { timeout: 3000 })
    const pid = next.query.product_id
    expect(one('SELECT video_id FROM post_wizard WHERE pdt_id = ?', pid)).toEqual({ video_id: p.state.videoInfo.id })
    p.onUnload()

    // A fresh page loaded by id, so its video can only have come from the server.
    const again = await open({ product_id: pid })
    expect(again.state.videoInfo).toMatchObject({ id: p.state.videoInfo.id, video_address: `${BASE_URLS.oss}/${stored.object_key}` })
    // The confirmation is answered in advance, as delVideo asks before it deletes.
    k().answerModals(true)
    await again.media.delVideo()
    await settle()
    expect(again.state.videoInfo).toEqual({})
    // Clearing the form is not enough: the stored object itself must be gone.
    expect(one('SELECT count(*) AS n FROM oss_objects WHERE object_key = ?', stored.object_key)).toEqual({ n: 0 })
  })
})
