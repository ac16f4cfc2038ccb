// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MEMBER } from './members.ts'
import { BASE_URLS } from './config.ts'
import { UPLOAD_LIMIT } from './files.ts'
import { RECOGNISED_TEXT } from './routes/main/video.ts'
import { multipart, twoMembers, useTestSandbox, type Part } from './testForm.ts'

// the upload calls of every route file that takes files, and the image host serving them back
const sb = useTestSandbox()
/**
 * Sessions of two different members: token goes with the demo company, otherToken with company
 * 20002 in the ownership tests.
 */
let token: string
let otherToken: string
// The tokens are made once for the whole file, so the tests share one database and its rows add up
// from test to test.
beforeAll(() => {
  ;({ token, otherToken } = twoMembers(sb.db))
})

/**
 * Sixteen bytes that stand for a picture; the tests compare them byte for byte and do not draw
 * them.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * Defaults are evaluated at each call, so token is read after beforeAll has set it. The token
 * travels under two field names, and a company id that does not belong to it is one of the refused
 * cases below.
 */
const session = (t = token, company: string = DEMO_MEMBER.company_id) => ({ openid: 'dev', fromtype: 'vorlaapp', rejson: '1', company_id: company, username: 'demo', token: t, usertoken: t })

async function upload(path: string, fields: Record<string, string>, file?: Part, headers: Record<string, string> = {}) {
  const body = await multipart(fields, file)
  const res = await sb.inject('main', { method: 'POST', url: path, payload: body.payload, headers: { ...body.headers, ...headers } })
  // Refusals also come with status 200; the outcome is in the err fields of the JSON, which the
  // callers check.
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * Sends an ordinary form and not a multipart one, so each value reaches the route as text.
 */
const post = async (path: string, f: Record<string, string>) =>
  (await sb.inject('main', { method: 'POST', url: path, payload: new URLSearchParams(f).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
/**
 * Turns a full address from a reply back into an inject() call: the origin picks the server and
 * only the path is sent. An origin other than the image host is asked of oss.
 */
const fetchBack = (address: string, headers: Record<string, string> = {}) => {
  const u = new URL(address)
  const role = u.origin === BASE_URLS.image ? 'image' : 'oss'
  return sb.inject(role, { method: 'GET', url: u.pathname, headers })
}

describe('picture and voice uploads ("file")', () => {
  it('stores a chat picture under a name of its own and the image host serves it back', async () => {
    // The client's file name tries to climb out of the folder. Nothing of it is kept: the stored
    // name is random and its extension comes from the declared type.
    const r = await upload('/home/chat_upload.html', session(), { field: 'file', name: '../../etc/passwd.png', type: 'image/png', bytes: PNG }, { authorization: token })
    expect(r.err).toBe('false')
    const path: string = r.data[0].path
    // Sixteen random bytes written as hex give the 32 digits.
    expect(path).toMatch(new RegExp(`^${BASE_URLS.image}/upload/[0-9a-f]{32}\\.png$`))
    const back = await fetchBack(path)
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    // rawPayload is compared because body is decoded as text, which would change bytes that are
    // not valid UTF-8.
    expect(back.rawPayload.equals(PNG)).toBe(true)
    // Both ends of a range count, so 0-3 is four bytes: sendBytes cuts from 0 up to but not
    // including 4 and reports the full length of 16.
    const part = await fetchBack(path, { range: 'bytes=0-3' })
    expect([part.statusCode, part.headers['content-range'], part.rawPayload.length]).toEqual([206, `bytes 0-3/${PNG.length}`, 4])
  })

  it('an editor picture comes back as the first entry of piclist', async () => {
    const r = await upload('/user/pic_upload.html?source=myintro', session(), { field: 'file', name: 'a.png', type: 'image/png', bytes: PNG })
    expect(r).toMatchObject({ err: 'false', piclist: [{ path: expect.stringMatching(/\.png$/) }] })
    expect((await fetchBack(r.piclist[0].path)).rawPayload.equals(PNG)).toBe(true)
    // No token in the fields or headers makes the caller a visitor, who gets the login reply and
    // not the token error.
    expect(await upload('/user/pic_upload.html?source=myintro', {}, { field: 'file', name: 'a.png', type: 'image/png', bytes: PNG })).toMatchObject({ err: 'login' })
  })

  it('a member known only by the header is a member too', async () => {
    // The form carries no token at all, so the authorization header alone has to identify the
    // member.
    const r = await upload('/home/chat_upload.html', { openid: 'dev', nologin: '1' }, { field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: 'jpeg' }, { authorization: token })
    expect(r.err).toBe('false')
  })

  // The fields are functions because this table is built while tests are collected, before
  // beforeAll has filled in the tokens; plain objects would hold undefined.
  it.each([
    ['nobody', () => ({}), { field: 'file', name: 'a.png', type: 'image/png', bytes: PNG }, { err: 'login' }],
    ['a dead token', () => session('dead'), { field: 'file', name: 'a.png', type: 'image/png', bytes: PNG }, { err: 'true', tokenerr: 'true' }],
    ["another member's company id", () => session(token, '20002'), { field: 'file', name: 'a.png', type: 'image/png', bytes: PNG }, { tokenerr: 'true' }],
    ['markup as a picture', () => session(), { field: 'file', name: 'a.png', type: 'text/html', bytes: '<script>alert(1)</script>' }, { err: 'true', errkey: '文件格式不支持' }],
    ['a picture under another part name', () => session(), { field: 'imageFile', name: 'a.png', type: 'image/png', bytes: PNG }, { err: 'true', errkey: '请选择要上传的文件' }],
    ['an empty file', () => session(), { field: 'file', name: 'a.png', type: 'image/png', bytes: '' }, { err: 'true', errkey: '请选择要上传的文件' }],
  ] as [string, () => Record<string, string>, Part, object][])('refuses %s', async (_what, fields, file, want) => {
    // Counted before and after, since earlier tests have already left rows; an equal count shows
    // that the refused file was not stored.
    const before = sb.db.prepare('SELECT count(*) AS n FROM upload_files').get()
    expect(await upload('/home/chat_upload.html', fields(), file)).toMatchObject(want)
    expect(sb.db.prepare('SELECT count(*) AS n FROM upload_files').get()).toEqual(before)
  })

  it('refuses a file over the limit and a request that is not multipart', async () => {
    // One byte over the file limit. UPLOAD_ROUTE allows a further mebibyte for the whole form, so
    // the cap on the file itself is what answers.
    const big = { field: 'file', name: 'a.png', type: 'image/png', bytes: Buffer.alloc(UPLOAD_LIMIT + 1) }
    expect(await upload('/home/chat_upload.html', session(), big)).toEqual({ err: 'true', errkey: '文件不能超过10M' })
    // The session is valid, but receive() turns away a request that is not multipart before it
    // looks at the member.
    expect(await post('/home/chat_upload.html', session())).toMatchObject({ err: 'true' })
  })

  it('a voice message (notchangetxt 1) is stored; dictation gives the text only', async () => {
    const rec = { field: 'file', name: 'voice-1.webm', type: 'audio/webm;codecs=opus', bytes: 'opus' }
    const msg = await upload('/video/voice_upload.html', { notchangetxt: '1', ...session() }, rec)
    const back = await fetchBack(msg.data[0].path)
    // The codecs parameter sent with the recording is gone from the type that is served back.
    expect([back.statusCode, back.headers['content-type'], back.body]).toEqual([200, 'audio/webm', 'opus'])
    // The whole reply is compared, so an extra field such as a file path would fail the test.
    expect(await upload('/video/voice_upload.html', session(), rec)).toEqual({ err: 'false', errkey: '', data: { details: RECOGNISED_TEXT } })
    // This type is accepted for chat pictures, so the refusal comes from the voice route's own
    // choice of types.
    expect((await upload('/video/voice_upload.html', { notchangetxt: '1', ...session() }, { ...rec, type: 'image/png' })).errkey).toBe('文件格式不支持')
  })
})

describe('the post wizard’s pictures ("imageFile") and videos', () => {
  // The fields these calls send: unlike session(), the token goes under one name only.
  const envelope = (t = token, company: string = DEMO_MEMBER.company_id) => ({ token: t, fromtype: 'vorlaapp', openid: 'dev', company_id: company, username: 'demo' })

  it('a picture is stored with its id; only its owner deletes it', async () => {
    const r = await upload('/trade/product_pic_upload.html', envelope(), { field: 'imageFile', name: 'p.jpg', type: 'image/jpeg', bytes: 'jpeg' })
    expect(r).toMatchObject({ err: 'false', piclist: [{ id: expect.any(Number), path: expect.stringMatching(/\.jpg$/) }] })
    const { id, path } = r.piclist[0]
    expect(await upload('/trade/product_pic_upload.html', {}, { field: 'imageFile', name: 'p.jpg', type: 'image/jpeg', bytes: 'jpeg' })).toMatchObject({ err: 'login' })
    // Another member's picture is reported as not existing, the same as a wrong id would be, and
    // the next check shows that the file is still served.
    expect(await post('/trade/product_pic_delete.html', { ...envelope(otherToken, '20002'), pic_id: String(id) })).toEqual({ err: 'true', errkey: '图片不存在' })
    expect((await fetchBack(path)).statusCode).toBe(200)
    expect(await post('/trade/product_pic_delete.html', { ...envelope(), pic_id: String(id) })).toEqual({ err: 'false', errkey: '删除成功' })
    // Deleting takes away the stored bytes too, so the old address stops working.
    expect((await fetchBack(path)).statusCode).toBe(404)
  })

  it('a video is registered only from an object the member stored; only its owner deletes it', async () => {
    // The objects are inserted directly, which skips the upload to the object host. There is one
    // for each member, with the company id both in the key and in its own column.
    sb.db.prepare('INSERT INTO oss_objects (object_key, company_id, mime, bytes, at) VALUES (?, ?, ?, ?, ?)').run('video/10001/k.mp4', '10001', 'video/mp4', Buffer.from('mp4'), 0)
    sb.db.prepare('INSERT INTO oss_objects (object_key, company_id, mime, bytes, at) VALUES (?, ?, ?, ?, ?)').run('video/20002/k.mp4', '20002', 'video/mp4', Buffer.from('mp4'), 0)
    // Two ways to fail: an object that exists but belongs to another member, and a key under the
    // member's own folder with nothing stored there.
    expect(await post('/trade/post_video_save.html', { ...envelope(), video_address: 'video/20002/k.mp4' })).toMatchObject({ err: 'true' })
    expect(await post('/trade/post_video_save.html', { ...envelope(), video_address: 'video/10001/none.mp4' })).toMatchObject({ err: 'true' })
    // The call takes the bare object key, and the reply gives the full address on the object host.
    const saved = await post('/trade/post_video_save.html', { ...envelope(), video_address: 'video/10001/k.mp4' })
    expect(saved).toMatchObject({ err: 'false', result: { id: expect.any(Number), video_address: `${BASE_URLS.oss}/video/10001/k.mp4` } })
    // The cover address in the reply must lead to something that is really served, whichever of
    // the two hosts it names.
    expect((await fetchBack(saved.result.pic_address)).statusCode).toBe(200)
    const id = String(saved.result.id)
    expect(await post('/trade/post_video_delete.html', { ...envelope(otherToken, '20002'), video_id: id })).toEqual({ err: 'true', errkey: '视频不存在' })
    expect(await post('/trade/post_video_delete.html', { ...envelope(), video_id: id })).toEqual({ err: 'false', errkey: '删除成功' })
    // Deleting the video record removes the stored object as well.
    expect((await fetchBack(`${BASE_URLS.oss}/video/10001/k.mp4`)).statusCode).toBe(404)
    // The video is already gone by now, yet the answer is still the login reply, so the member
    // check comes before the lookup.
    expect(await post('/trade/post_video_delete.html', { video_id: id })).toMatchObject({ err: 'login' })
  })
})
