/*
 * Checks the form-encoded calls, the picture upload, the policy signature and the whole video
 * upload against the fake kit. A test scripts the HTTP answers, runs the real code, then reads the
 * kit's log to see what was sent and what appeared on screen. Signatures are compared with Node's
 * own HMAC, so the library used in the app is not checked against itself. The kit is renewed
 * before each test, so logins, scripted answers and log entries do not carry over, and a test that
 * needs a member logs in itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { TransportError, type HttpRequest, type UploadRequest } from '@/kit'
import { json, type HttpCall } from '@/kit/testing/fakeKit'
import { tui } from '@/common/common'
import { pageSuite } from '@/testing/pageSuite'
import { aliOssSts, requestFile, requestForm, tradeUploadApi, UploadCancelled, upLoadVideo, type OssUploadConfig } from './index'
import { base64Text, policyDocument, signPolicy, videoExtension } from './ossPolicy'

const { k } = pageSuite()
/** the demo member, on a phone whose device id is known */
const login = () => {
  // Only the token is replaced; the company id "10001" and username "demo" expected below come
  // from the demo member.
  k.loginAs({ token: 'tok-1' })
  // The envelope's openid is read from this stored id; without it the field is sent as an empty
  // string.
  tui.setappStorage('deviceId', 'dev-1')
}
const flush = async () => {
  // The object store upload returns nothing to await, so its promise chain is given five timer
  // turns to finish. This needs a real setTimeout: with faked timers the loop would never end.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const requests = () => k.log.http.filter((c): c is HttpRequest & { kind: 'request' } => c.kind === 'request')
/**
 * An array of pairs rather than an object, so that toEqual also compares the order of the fields.
 */
const pairs = (s: string) => [...new URLSearchParams(s)]

describe('requestForm', () => {
  it('POST: the envelope, then the caller’s fields; a caller’s field keeps the envelope’s place', async () => {
    login()
    k.respond(() => json({ err: 'false' }))
    // Spreading the caller's fields over the envelope changes the value of an existing key but not
    // its position: token stays first with "other", while the new video_address goes last.
    await requestForm({ url: '/trade/post_video_save.html', method: 'post', data: { token: 'other', video_address: 'v/1' } })
    const [r] = requests()
    expect(r).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:7101/trade/post_video_save.html', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(pairs(r.body!)).toEqual([['token', 'other'], ['fromtype', 'vorlaapp'], ['openid', 'dev-1'], ['company_id', '10001'], ['username', 'demo'], ['video_address', 'v/1']])
    // The token travels as a form field, not as a header.
    expect(r.headers).not.toHaveProperty('Authorization')
  })

  it('GET: the fields in the query; the caller’s headers over the form type; an empty store sends empty values', async () => {
    // No login here, so token, openid, company_id and username are empty; fromtype is still filled
    // because it comes from the settings.
    k.respond(() => json({}))
    await requestForm({ url: '/trade/alioss_config.html', method: 'get', header: { 'X-A': '1' } })
    const [r] = requests()
    const u = new URL(r.url)
    expect([r.method, r.body, u.pathname]).toEqual(['GET', undefined, '/trade/alioss_config.html'])
    expect([...u.searchParams]).toEqual([['token', ''], ['fromtype', 'vorlaapp'], ['openid', ''], ['company_id', ''], ['username', '']])
    expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-A': '1' })
  })

  it('any HTTP answer is the result, with nothing on screen; no answer fails', async () => {
    // Neither the status 500 nor tokenerr "true" makes the call fail: requestForm passes the body
    // on and leaves its meaning to the caller.
    k.respond(() => json({ err: 'true', errkey: '服务器错误', tokenerr: 'true' }, 500))
    await expect(requestForm({ url: '/x', method: 'post' })).resolves.toEqual({ err: 'true', errkey: '服务器错误', tokenerr: 'true' })
    // Scripted after the 500 answer, this one takes over from it. A TransportError given as the
    // answer makes the call reject.
    k.respond(() => new TransportError('down'))
    await expect(requestForm({ url: '/x', method: 'post' })).rejects.toBeInstanceOf(TransportError)
    expect([k.log.toasts, k.log.loading, k.log.nav]).toEqual([[], [], []])
  })

  it.each([
    ['postVideoDelete', { video_id: 7 }, 'POST', '/trade/post_video_delete.html'],
    ['postVideoSave', { video_address: 'v/1' }, 'POST', '/trade/post_video_save.html'],
    ['productPicDelete', { pic_id: 3 }, 'POST', '/trade/product_pic_delete.html'],
    ['aliossConfig', { ignored: 1 }, 'GET', '/trade/alioss_config.html'],
    ['createaliossaddress', {}, 'GET', '/trade/createaliossaddress.html'],
  ] as const)('tradeUploadApi.%s', async (op, data, method, path) => {
    k.respond(() => json({ err: 'false', result: 1 }))
    // The operations take different argument types, so the union cannot be called with a row's
    // data until it is cast to one common signature.
    await expect((tradeUploadApi[op] as (d: object) => Promise<unknown>)(data)).resolves.toEqual({ err: 'false', result: 1 })
    const [r] = requests()
    expect([r.method, new URL(r.url).pathname]).toEqual([method, path])
    const sent = Object.fromEntries(pairs(method === 'GET' ? new URL(r.url).search : r.body!))
    // The two GET operations drop their argument, so "ignored" must not appear among the sent
    // fields; the POST ones add theirs after the envelope.
    expect(Object.keys(sent)).toEqual(['token', 'fromtype', 'openid', 'company_id', 'username', ...(method === 'POST' ? Object.keys(data) : [])])
  })
})

describe('requestFile and productPicUpload', () => {
  it('uploads the picture as "imageFile" with the envelope and "图片上传中..." until the answer', async () => {
    login()
    // The answer is JSON as text, which requestFile has to parse itself; a record would be taken
    // as it is.
    k.respond(() => ({ status: 200, data: '{"err":"false","piclist":[{"id":5,"path":"p"}]}' }))
    const p = tradeUploadApi.productPicUpload({ filePath: 'pic' })
    // Checked before awaiting: the indicator is raised synchronously, ahead of the upload.
    expect(k.loadingShown()).toBe(true)
    await expect(p).resolves.toEqual({ err: 'false', piclist: [{ id: 5, path: 'p' }] })
    const up = k.log.http[0] as UploadRequest
    expect(up).toMatchObject({ url: 'http://127.0.0.1:7101/trade/product_pic_upload.html', file: 'pic', name: 'imageFile' })
    expect(up.formData).toEqual({ token: 'tok-1', fromtype: 'vorlaapp', openid: 'dev-1', company_id: '10001', username: 'demo' })
    expect(up.headers).toBeUndefined()
    expect(k.loadingShown()).toBe(false)
  })

  it.each([
    ['a reply that is not JSON', () => ({ status: 200, data: '<html>' })],
    ['no answer', () => new TransportError('down')],
  ])('fails on %s and hides the indicator', async (_w, answer) => {
    k.respond(answer)
    // The two rows reject with different errors, a JSON syntax error and the transport error, so
    // only a truthy reason is asked for. The indicator goes down either way because hiding it sits
    // in a finally.
    await expect(requestFile({ url: '/trade/product_pic_upload.html' })).rejects.toBeTruthy()
    expect(k.log.loading).toEqual(['show', 'hide'])
  })
})

describe('the policy and its signature', () => {
  // Half an hour before the end of January, so adding an hour must roll over both day and month;
  // the 5 ms show that milliseconds are padded to "005".
  const now = Date.UTC(2024, 0, 31, 23, 30, 0, 5)

  it('expires exactly one hour after signing and allows 0 to 2^30 bytes, as compact JSON', () => {
    const text = policyDocument(now)
    expect(text).toBe('{"expiration":"2024-02-01T00:30:00.005Z","conditions":[["content-length-range",0,1073741824]]}')
    expect(JSON.parse(text).expiration).toHaveLength(24)
  })

  it('is Base64 of the text and HMAC-SHA1 under the secret, as Node computes them', () => {
    const b64 = base64Text(policyDocument(now))
    expect(b64).toBe(Buffer.from(policyDocument(now), 'utf8').toString('base64'))
    // The 80-character secret is longer than SHA-1's 64-byte block, so HMAC hashes it first; the
    // Chinese one gives the right key only when encoded as UTF-8.
    for (const secret of ['s3cr3t', 'k'.repeat(80), '密钥']) {
      expect(signPolicy(b64, secret)).toBe(createHmac('sha1', secret).update(b64).digest('base64'))
    }
    // RFC 2202, test case 2
    expect(signPolicy('what do ya want for nothing?', 'Jefe')).toBe(Buffer.from('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79', 'hex').toString('base64'))
  })

  // Parameters after ";" are cut off and case is ignored. "constructor" guards the own-property
  // check: a plain lookup would find the function inherited from Object.prototype.
  it.each([
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['video/webm;codecs=vp8,opus', 'webm'],
    ['VIDEO/3GPP', '3gp'],
    ['video/x-m4v', 'm4v'],
    ['audio/webm', undefined],
    ['video/x-msvideo', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('the object of a %j file ends in %s', (type, ext) => expect(videoExtension(type)).toBe(ext))
})

describe('aliOssSts.upload', () => {
  const config: OssUploadConfig = {
    AccessKeyId: 'STS.id',
    AccessKeySecret: 'sec',
    SecurityToken: 'stok',
    bucket: 'dedavaz',
    area: 'oss-cn-hangzhou',
    fileName: '_doc/kit/1/Video.Mp4',
    extension: 'mp4',
    videoPath: 'video/10001/abc',
    osshost: 'http://127.0.0.1:7106/',
  }

  it('posts the fields in order, then the file, and calls back with the address on 200', async () => {
    // Only Date is faked, because flush waits on setTimeout. The suite's cleanup brings the real
    // clock back.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 5 is June; the policy must expire at 09:00, one hour later.
    vi.setSystemTime(Date.UTC(2025, 5, 1, 8, 0, 0, 0))
    k.respond(() => ({ status: 200, data: '' }))
    const done = vi.fn()
    aliOssSts.upload('_doc/kit/1/Video.Mp4', config, done)
    await flush()
    const up = k.log.http[0] as UploadRequest
    expect(up).toMatchObject({ url: 'http://127.0.0.1:7106', file: '_doc/kit/1/Video.Mp4', name: 'file' })
    // The key order of the object is the order of the form fields, so it is compared as a list.
    expect(Object.keys(up.formData!)).toEqual(['OSSAccessKeyId', 'signature', 'policy', 'x-oss-security-token', 'key', 'success_action_status'])
    const f = up.formData!
    expect(JSON.parse(Buffer.from(f.policy, 'base64').toString()).expiration).toBe('2025-06-01T09:00:00.000Z')
    expect(f).toMatchObject({ OSSAccessKeyId: 'STS.id', 'x-oss-security-token': 'stok', key: 'video/10001/abc.mp4', success_action_status: '200' })
    // The signature covers the Base64 text exactly as sent, not the JSON inside it.
    expect(f.signature).toBe(createHmac('sha1', 'sec').update(f.policy).digest('base64'))
    // Comparing the whole call list also proves that the callback ran once. The address is osshost
    // followed directly by the key, so osshost must end in a slash.
    expect(done.mock.calls).toEqual([['http://127.0.0.1:7106/video/10001/abc.mp4', 'video/10001/abc.mp4']])
  })

  // Only status 200 counts as stored, the one the form asks for, so even 204 is a failure. With an
  // HTTP answer the key is still passed along; without one, false stands alone.
  it.each([
    ['another status', () => ({ status: 204, data: '' }), [false, 'video/10001/abc.mp4']],
    ['a refusal', () => ({ status: 403, data: '<Error/>' }), [false, 'video/10001/abc.mp4']],
    ['no answer', () => new TransportError('down'), [false]],
  ])('calls back once with false on %s', async (_w, answer, args) => {
    k.respond(answer)
    const done = vi.fn()
    aliOssSts.upload('f', config, done)
    await flush()
    expect(done.mock.calls).toEqual([args])
  })
})

describe('upLoadVideo', () => {
  const cred = { err: 'false', access_key_id: 'STS.id', access_key_secret: 'sec', security_token: 'stok', host: 'http://127.0.0.1:7106/' }
  const route = (answers: Record<string, () => unknown>) =>
    k.respond((c: HttpCall) => {
      // The store's upload address has no path, which URL reads as "/", so such an upload is
      // looked up under "store". A path without an entry yields undefined and is left unanswered
      // by this script.
      const path = c.kind === 'download' ? '' : new URL(c.url).pathname
      const a = answers[c.kind === 'upload' && path === '/' ? 'store' : path]?.()
      return a instanceof TransportError ? a : a === undefined ? undefined : (a as { status: number; data: unknown })
    })
  const good = { '/trade/alioss_config.html': () => json(cred), '/trade/createaliossaddress.html': () => json({ path: 'video/10001/abc' }), store: () => ({ status: 200, data: '' }) }
  // Puts a blob in the kit's files and returns its handle; upLoadVideo later finds the type
  // through that handle.
  const clip = (type = 'video/mp4', name?: string) => k.files.put(new Blob(['clip'], { type }), name)

  it('credentials, then the key, then the upload: the address and the key', async () => {
    login()
    route(good)
    // Stands for the caller's indicator: upLoadVideo never shows one, it only hides it.
    k.ui.showLoading({ title: '上传中...' })
    await expect(upLoadVideo(clip('video/webm', 'clip.webm'))).resolves.toEqual({ ossFileName: 'http://127.0.0.1:7106/video/10001/abc.webm', video_address: 'video/10001/abc.webm' })
    expect(k.log.http.map((c) => c.kind)).toEqual(['request', 'request', 'upload'])
    expect((k.log.http[2] as UploadRequest).formData!['x-oss-security-token']).toBe('stok')
    expect(k.loadingShown()).toBe(false)
  })

  // the key's extension is the file's type, whatever the local name holds
  it.each([
    ['video/mp4', 'clip.MOV', 'mp4'],
    ['video/quicktime', 'IMG_0001.mp4', 'mov'],
    ['video/webm', 'recording', 'webm'],
    ['video/mp4', 'a/b?c=d.x', 'mp4'],
  ])('a %s file named %j is stored as .%s', async (type, name, ext) => {
    route(good)
    const got = await upLoadVideo(clip(type, name))
    // The extension is joined to the reserved key, so "clip.MOV" of type video/mp4 ends in ".mp4".
    expect(got.video_address).toBe(`video/10001/abc.${ext}`)
    expect((k.log.http[2] as UploadRequest).formData!.key).toBe(`video/10001/abc.${ext}`)
  })

  it.each([
    ['an audio file', () => clip('audio/mp4', 'voice.mp4')],
    ['a file of no known type', () => clip('', 'x.mp4')],
    ['a handle the kit never gave out', () => '_doc/kit/9/ghost.mp4'],
  ])('%s is refused before any call: "视频格式不支持"', async (_w, file) => {
    route(good)
    k.ui.showLoading({ title: '上传中...' })
    await expect(upLoadVideo(file())).rejects.toBe(false)
    expect(k.log.toasts.map((t) => t.title)).toEqual(['视频格式不支持'])
    // The type is checked before the credentials are requested, hence no HTTP call at all. A
    // handle unknown to the kit has no type and is refused the same way.
    expect([k.loadingShown(), k.log.http.length]).toEqual([false, 0])
  })

  it('err "login": a dialog without cancel that shows no credential, the indicator hidden, and a cancelled outcome', async () => {
    // The three credential names match the filter that strips the reply before it is shown; err
    // and errkey do not, so they remain in the dialog's text.
    route({ '/trade/alioss_config.html': () => json({ err: 'login', errkey: '请先登录', access_key_secret: 'leak', security_token: 'leak2', access_key_id: 'leak3' }) })
    k.ui.showLoading({ title: '上传中...' })
    // Both outcomes become a plain value, so the rejection reason can be examined by class, and an
    // unexpected success would show up as "resolved".
    const outcome = await upLoadVideo(clip()).then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(outcome).toBeInstanceOf(UploadCancelled)
    expect(k.log.modals).toEqual([{ content: '表单数据内容：{"err":"login","errkey":"请先登录"}', showCancel: false }])
    expect(JSON.stringify(k.log.modals)).not.toContain('leak')
    // One call only: the key is not requested once a login is needed. No toast either, as the
    // dialog has already told the user.
    expect([k.log.toasts.length, k.loadingShown(), k.log.http.length]).toEqual([0, false, 1])
  })

  // The number in each row is how many HTTP calls were made before the upload stopped: 1 ends at
  // the credentials, 2 at the key, 3 at the store. An empty or absent errkey falls back to the
  // general message.
  it.each([
    ['the credentials call gets no answer', { '/trade/alioss_config.html': () => new TransportError('down') }, 1, '视频上传失败，请稍后重试'],
    ['the key call gets no answer', { '/trade/alioss_config.html': () => json(cred), '/trade/createaliossaddress.html': () => new TransportError('down') }, 2, '视频上传失败，请稍后重试'],
    ['the key call gives no key', { '/trade/alioss_config.html': () => json(cred), '/trade/createaliossaddress.html': () => json({ err: 'true', errkey: '' }) }, 2, '视频上传失败，请稍后重试'],
    ['the store refuses', { '/trade/alioss_config.html': () => json(cred), '/trade/createaliossaddress.html': () => json({ path: 'k' }), store: () => ({ status: 403, data: '' }) }, 3, '视频上传失败，请稍后重试'],
    // refused credentials sign nothing the store would take: the upload stops there
    ['the credentials call says "true"', { '/trade/alioss_config.html': () => json({ err: 'true', errkey: '上传服务暂不可用' }) }, 1, '上传服务暂不可用'],
    ['the credentials call says "true" with no message', { '/trade/alioss_config.html': () => json({ err: 'true' }) }, 1, '视频上传失败，请稍后重试'],
  ])('%s: the toast, the indicator hidden, failure with false', async (_w, answers, calls, toast) => {
    route(answers)
    k.ui.showLoading({ title: '上传中...' })
    // The reason is the bare value false, which lets a caller tell a failure already shown as a
    // toast from UploadCancelled.
    await expect(upLoadVideo(clip())).rejects.toBe(false)
    expect(k.log.toasts.map((t) => t.title)).toEqual([toast])
    expect([k.loadingShown(), k.log.http.length]).toEqual([false, calls])
  })
})
