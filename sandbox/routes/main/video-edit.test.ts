// @vitest-environment node
// Saving a company video from the editor: a new one or the member's own, with a file the member
// stored in the object store or the address it was given; any other entry is refused.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../../testForm.ts'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../members.ts'
import { BASE_URLS } from '../../config.ts'

/**
 * Posts editor forms to the save route and then reads company_videos directly to see what was
 * written. The save helper sends a form that lacks only its file list, so each case adds a
 * videoslist and overrides just the fields it is about. A stored file is a row in oss_objects,
 * which has to exist before the save that names its key. The case tables hold functions instead of
 * values, because their rows must be inserted while the test runs and not while the table is
 * built.
 */
const sb = useTestSandbox(true)
const ME = DEMO_MEMBER.company_id

/**
 * The spread comes last, so a field in o replaces the default of the same name. The empty vid asks
 * for a new video; giving the id of an own row turns the same form into an edit. A token is issued
 * for every call and sent under both names, token and usertoken.
 */
async function save(o: Record<string, string>) {
  const token = issueToken(sb.db, ME)
  const payload = new URLSearchParams({ company_id: ME, username: DEMO_MEMBER.username, token, usertoken: token, isalioss: '1', vtype: '2', vname: '新视频', introduction: '现场实拍', vid: '', ...o }).toString()
  return (await sb.inject('main', { method: 'POST', url: '/video/video_edit_save.html', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })).json()
}
/**
 * The company column says whose object it is, so a test can give a key to either member; one zero
 * byte is enough content, since the save route is only told the key.
 */
const store = (key: string, company: string) =>
  sb.db.prepare("INSERT INTO oss_objects (object_key, company_id, mime, bytes, at) VALUES (?, ?, 'video/mp4', x'00', 0)").run(key, company)
/**
 * Ordered by id because the row a save has just inserted has the highest one.
 */
const newest = () => sb.db.prepare('SELECT * FROM company_videos WHERE company_id = ? ORDER BY id DESC LIMIT 1').get(ME) as Record<string, string | number>
/**
 * Takes a row with status '2' and no object key, so that an edit's change to '0' and a newly
 * filled key both show up in the comparison.
 */
const seeded = () => sb.db.prepare("SELECT * FROM company_videos WHERE company_id = ? AND check_status = '2' AND object_key = '' LIMIT 1").get(ME) as Record<string, string | number>
const count = () => sb.db.prepare('SELECT count(*) FROM company_videos').pluck().get()

describe('the video saved from the editor', () => {
  it('a new video with the member’s key goes in under review', async () => {
    store('video/10001/abc.mp4', ME)
    expect(await save({ videoslist: JSON.stringify(['video/10001/abc.mp4']) })).toEqual({ err: 'false', errkey: '' })
    expect(newest()).toMatchObject({ name: '新视频', introduction: '现场实拍', vtype: '2', object_key: 'video/10001/abc.mp4', check_status: '0', is_pause: '0' })
  })

  // The comma expressions insert the object first and then yield the entry for the list. In the
  // last case the full address on the object store must be saved as the bare key: BASE_URLS.oss
  // plus /video/10001/o.mp4 ends up as video/10001/o.mp4.
  it.each([
    ['the address it was given (image host)', (v: Record<string, string | number>) => `${BASE_URLS.image}${v.video_address}`, (v: Record<string, string | number>) => ({ object_key: '', video_address: v.video_address })],
    ['a new key', () => (store('video/10001/new.mp4', ME), 'video/10001/new.mp4'), () => ({ object_key: 'video/10001/new.mp4', video_address: '' })],
    ['the address of its stored object', () => (store('video/10001/o.mp4', ME), `${BASE_URLS.oss}/video/10001/o.mp4`), () => ({ object_key: 'video/10001/o.mp4' })],
  ])('an edit with %s is saved and goes back to review with no reason', async (_n, entry, expected) => {
    // An edited row has status '0' and no longer matches this query, so the row is looked up in
    // each case and its id kept for the check afterwards.
    const v = seeded()
    const r = await save({ vid: String(v.id), vname: '改过的标题', videoslist: JSON.stringify([entry(v)]) })
    expect(r).toEqual({ err: 'false', errkey: '' })
    const after = sb.db.prepare('SELECT * FROM company_videos WHERE id = ?').get(v.id)
    expect(after).toMatchObject({ name: '改过的标题', check_status: '0', unpass_reason: '', ...expected(v) })
  })

  it.each([
    ['another member’s key', () => (store('video/x/theirs.mp4', VIP_MEMBER.company_id), JSON.stringify(['video/x/theirs.mp4']))],
    ['a foreign address', () => JSON.stringify(['https://elsewhere.example/video/10001/abc.mp4'])],
    ['a key never stored', () => JSON.stringify(['video/10001/none.mp4'])],
    ['another member’s image-host video', () => {
      // The address does exist in the table, but on the other member's row, so the refusal must
      // come from ownership and not from an unknown address.
      sb.db.prepare("INSERT INTO company_videos (company_id, name, pic, video_address, created_at) VALUES (?, 'x', '/p.jpg', '/seed/video/theirs.mp4', 0)").run(VIP_MEMBER.company_id)
      return JSON.stringify([`${BASE_URLS.image}/seed/video/theirs.mp4`])
    }],
    ['two entries', () => (store('video/10001/a.mp4', ME), store('video/10001/b.mp4', ME), JSON.stringify(['video/10001/a.mp4', 'video/10001/b.mp4']))],
    ['no entry', () => '[]'],
    ['not JSON', () => 'video/10001/a.mp4'],
  ])('videoslist with %s is refused and nothing is saved', async (_n, list) => {
    const videoslist = list()
    // Counted only after list() has run, because one case inserts a company_videos row of its own;
    // a count taken earlier would be one too low and fail the comparison.
    const before = count()
    expect(await save({ videoslist })).toEqual({ err: 'true', errkey: '请上传视频！' })
    expect(count()).toBe(before)
  })

  it.each([
    [{ vname: '' }, '请输入标题！'],
    [{ introduction: '  ' }, '请输入详情！'],
    [{ vtype: '9' }, '请选择类别'],
  ])('%o is refused: %s', async (o, errkey) => {
    // The file is a valid one of the member's own, so the message can only come from the
    // overridden field. The introduction of two blanks counts as empty because the route trims it.
    store('video/10001/k.mp4', ME)
    expect(await save({ videoslist: JSON.stringify(['video/10001/k.mp4']), ...o })).toEqual({ err: 'true', errkey })
  })
})
