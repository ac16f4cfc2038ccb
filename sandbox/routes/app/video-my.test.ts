// @vitest-environment node
// The member's own videos: the review filters and pages, the actions, the editor's load, and
// that no call reaches another member's video; the object store's snapshot of a stored video.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../../testForm.ts'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { DEMO_VIDEOS, LONG_REASON } from '../../seed/myvideos.ts'
import { MASK } from '../../log.ts'
import { BASE_URLS } from '../../config.ts'

/**
 * Runs the member's video pages on the app server, the save and the shop's list on the main
 * server, and the snapshot on the object store, all over the one database in `sb`. `get` and
 * `save` wrap each request in a member's login, by default the demo member's. The tests then
 * compare the reply with the rows themselves, read through `rowOf` and `demoCount`, so that a
 * polite answer without the matching change in the database is noticed. `otherVideo` supplies a
 * video of another member for the refusals.
 */
const sb = useTestSandbox(true)
type Who = { company_id: string; username: string }

/**
 * The login fields of a request, with a newly issued token under both names that the server reads.
 */
function envelope(who: Who) {
  const token = issueToken(sb.db, who.company_id)
  return { rejson: '1', company_id: who.company_id, username: who.username, token, usertoken: token }
}
async function get(path: string, q: Record<string, string | number>, who: Who = DEMO_MEMBER) {
  const query = new URLSearchParams({ ...envelope(who), ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) })
  return (await sb.inject('app', { method: 'GET', url: `${path}?${query}` })).json()
}
/**
 * Saving is a form post to the main server, unlike the other calls on one's own videos. `o` comes
 * last and replaces the defaults, so a test names only the fields it cares about.
 */
async function save(o: Record<string, string>, who: Who = DEMO_MEMBER) {
  const payload = new URLSearchParams({ ...envelope(who), isalioss: '1', vtype: '1', vname: '标题', introduction: '简介', vid: '', ...o }).toString()
  return (await sb.inject('main', { method: 'POST', url: '/video/video_edit_save.html', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })).json()
}
/**
 * An empty filter matches no entry of the server's filter tables and adds no condition, so the
 * bare call lists videos of every state.
 */
const list = (q: Record<string, string | number> = {}) => get('/video/my_video_list.html', { page: 1, check_status: '', is_pause: '', keywords: '', ...q })
/**
 * Counts every state, taken down or refused as well.
 */
const demoCount = () => sb.db.prepare('SELECT count(*) FROM company_videos WHERE company_id = ?').pluck().get(DEMO_MEMBER.company_id) as number
const rowOf = (id: number) => sb.db.prepare('SELECT * FROM company_videos WHERE id = ?').get(id) as Record<string, string>
/**
 * Takes a video the VIP member already has, or inserts one if there is none, so the refusals don't
 * depend on the seed. Number() is needed because lastInsertRowid may be a bigint.
 */
const otherVideo = () =>
  Number(sb.db.prepare("SELECT id FROM company_videos WHERE company_id = ? LIMIT 1").pluck().get(VIP_MEMBER.company_id) ??
    sb.db.prepare("INSERT INTO company_videos (company_id, name, pic, video_address, created_at) VALUES (?, '别家视频', '/seed/shopvideo/1.jpg', '/seed/video/1.mp4', 0)").run(VIP_MEMBER.company_id).lastInsertRowid)

describe('the list', () => {
  it('pages the member’s videos 10 at a time with the page count, and an empty page past the end', async () => {
    const n = demoCount()
    expect(n).toBeGreaterThan(10)
    const [p1, p2, p3] = [await list(), await list({ page: 2 }), await list({ page: 3 })]
    // Holds only for a seed of 11 to 20 videos: with 13, the pages have 10, 3 and 0 rows and the
    // page count is 2. Seeding more than 20 breaks this test and the two-page reads below.
    expect([p1.result.length, p2.result.length, p3.result.length]).toEqual([10, n - 10, 0])
    expect(p1.pagecount).toBe(2)
    // As many different ids as videos means that the pages neither overlap nor skip one.
    expect(new Set([...p1.result, ...p2.result].map((r: { id: number }) => r.id)).size).toBe(n)
    expect(p1.result.find((r: { unpass_reason: string }) => r.unpass_reason === LONG_REASON)).toBeTruthy()
  })

  // Tab "3" goes by is_pause alone, so a passed video that was taken down belongs to both "1" and
  // "3".
  it.each([
    ['1', (r: Record<string, string>) => r.check_status === '1'],
    ['0', (r: Record<string, string>) => r.check_status === '0'],
    ['2', (r: Record<string, string>) => r.check_status === '2'],
    ['3', (r: Record<string, string>) => r.is_pause === '1'],
  ])('check_status "%s" lists exactly the videos of that tab', async (check_status, keep) => {
    const all = [...(await list()).result, ...(await list({ page: 2 })).result]
    const got = [...(await list({ check_status })).result, ...(await list({ check_status, page: 2 })).result]
    // sort() without a function orders numbers as text. That does no harm here, as both sides are
    // sorted the same way.
    expect(got.map((r: { id: number }) => r.id).sort()).toEqual(all.filter(keep).map((r: { id: number }) => r.id).sort())
    expect(got.length).toBeGreaterThan(0)
  })

  it('keywords match the name literally; no session lists nothing', async () => {
    const name = DEMO_VIDEOS[1][0]
    // Expects exactly one hit, so no other seeded name may contain this one.
    expect((await list({ keywords: name })).result.map((r: { name: string }) => r.name)).toEqual([name])
    // As a wildcard, "%" would list every video; taken literally it matches none.
    expect((await list({ keywords: '%' })).result).toEqual([])
    const r = await sb.inject('app', { method: 'GET', url: '/video/my_video_list.html?page=1' })
    // The refusal still carries an empty result and a page count, so a client can read it like any
    // other page.
    expect(r.json()).toMatchObject({ result: [], pagecount: 0 })
  })
})

describe('the actions and the editor’s load', () => {
  // Deleting comes last, as the other two actions need the row to exist.
  it('takes down, puts up and deletes the member’s own video; the token stays out of the request log', async () => {
    const id = (await list()).result[0].id
    expect(await get('/video/video_do.html', { vid: id, dotype: 'stop' })).toMatchObject({ err: 'false' })
    expect(rowOf(id).is_pause).toBe('1')
    expect(await get('/video/video_do.html', { vid: id, dotype: 'start' })).toMatchObject({ err: 'false' })
    expect(rowOf(id).is_pause).toBe('0')
    expect(await get('/video/video_do.html', { vid: id, dotype: 'del' })).toMatchObject({ err: 'false' })
    expect(rowOf(id)).toBeUndefined()
    const logged = sb.db.prepare("SELECT fields FROM request_log WHERE path = '/video/video_do.html'").pluck().all() as string[]
    expect(logged).toHaveLength(3)
    // The log keeps the fields as JSON text. Only the tokens are masked; the vid stays readable,
    // as a string because it came from a query.
    for (const l of logged) expect(JSON.parse(l)).toMatchObject({ token: MASK, usertoken: MASK, vid: String(id) })
  })

  it('gives the editor its video: title, introduction, category, the file’s and the poster’s addresses', async () => {
    const v = (await list()).result[0]
    const r = await get('/video/video_edit.html', { id: v.id })
    expect(r.err).toBe('false')
    // toEqual allows no further keys, so a column added to `details` fails here.
    expect(r.details).toEqual({ name: v.name, introduction: `${v.name}，欢迎来电咨询看货。`, vtype: expect.stringMatching(/^[1-4]$/) })
    expect(r.videodetails.video_address).toMatch(new RegExp(`^${BASE_URLS.image}/seed/video/\\d\\.mp4$`))
    expect(r.videodetails.thumb).toBe(v.pic)
  })

  // The table holds functions, not results: it is built while the tests are being collected, and
  // the requests must wait until the test runs.
  it.each([
    ['/video/video_do.html stop', () => get('/video/video_do.html', { vid: otherVideo(), dotype: 'stop' })],
    ['/video/video_do.html del', () => get('/video/video_do.html', { vid: otherVideo(), dotype: 'del' })],
    ['/video/video_edit.html', () => get('/video/video_edit.html', { id: otherVideo() })],
    ['/video/video_edit_save.html', () => save({ vid: String(otherVideo()), videoslist: JSON.stringify([`${BASE_URLS.image}/seed/video/1.mp4`]) })],
  ])('%s with another member’s vid is refused and changes nothing', async (_n, call) => {
    const id = otherVideo()
    // The whole row is kept, so a change to any column shows, not just to is_pause.
    const before = rowOf(id)
    // The message is the same for all four and doesn't tell whether the video exists.
    expect(await call()).toMatchObject({ err: 'true', errkey: '该视频不存在或已删除' })
    expect(rowOf(id)).toEqual(before)
  })

  it('the shop shows only passed videos that are up', async () => {
    const r = await sb.inject('main', { method: 'GET', url: `/video/video.html?forcompany_id=${DEMO_MEMBER.company_id}` })
    const shown = r.json().data.map((v: { id: number }) => v.id).sort()
    // A video must meet both conditions: passed by the review and not taken down.
    const expected = sb.db.prepare("SELECT id FROM company_videos WHERE company_id = ? AND check_status = '1' AND is_pause = '0'").pluck().all(DEMO_MEMBER.company_id) as number[]
    expect(shown).toEqual(expected.sort())
    // Makes sure the seed has videos to hide; if all were visible, a shop without the filter would
    // pass as well.
    expect(shown.length).toBeLessThan(demoCount())
  })
})

describe('the object store’s snapshot', () => {
  it('answers a snapshot of a stored video with a JPEG, and the object itself without one', async () => {
    // The stored object is just two bytes and no playable video, so the JPEG below can't depend on
    // decoding a frame.
    sb.db.prepare("INSERT INTO oss_objects (object_key, company_id, mime, bytes, at) VALUES ('video/10001/s.mp4', '10001', 'video/mp4', x'0000', 0)").run()
    const snap = await sb.inject('oss', { method: 'GET', url: '/video/10001/s.mp4?x-oss-process=video/snapshot,t_10000,m_fast,w_800' })
    // A JPEG begins with the bytes ff d8 ff, so this checks the content and not only the header.
    expect([snap.statusCode, snap.headers['content-type'], snap.rawPayload.subarray(0, 3).toString('hex')]).toEqual([200, 'image/jpeg', 'ffd8ff'])
    const file = await sb.inject('oss', { method: 'GET', url: '/video/10001/s.mp4' })
    expect(file.headers['content-type']).toBe('video/mp4')
  })
})
