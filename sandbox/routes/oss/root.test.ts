// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { createHmac } from 'node:crypto'
import { DEMO_MEMBER } from '../../members.ts'
import { BASE_URLS } from '../../config.ts'
import { ossUploadForm } from '../../../src/utils/ossPolicy.ts'
import { multipart, twoMembers, useTestSandbox } from '../../testForm.ts'

/**
 * Takes the video upload through both servers: the main server hands out credentials and reserves
 * a key, and the object store then checks the signed form posted to it. The happy path uses the
 * app's own ossUploadForm, so a change on either side that breaks the pair fails here. The
 * refusals start from the same valid credentials and alter one thing each, and are told apart by
 * HTTP status and the Code element of the XML answer. Two members are set up once, so that one can
 * try the other's key.
 */
const sb = useTestSandbox()
let token: string
let otherToken: string
beforeAll(() => {
  ;({ token, otherToken } = twoMembers(sb.db))
})

const VIDEO = Buffer.from('1a45dfa3000000000000001f4286810142f7810142f2810442f381084282847765626d', 'hex')
const as = (t: string, company: string) => ({ token: t, company_id: company, fromtype: 'vorlaapp', openid: 'dev', username: 'u' })
/**
 * The default token is read at each call and not when the helper is defined, so it is the one
 * beforeAll has set by then.
 */
const main = async (path: string, t = token, company: string = DEMO_MEMBER.company_id) =>
  (await sb.inject('main', { method: 'GET', url: path, query: as(t, company) })).json()

/** fresh credentials and a reserved key, as the app fetches them before an upload */
async function credentials(t = token, company: string = DEMO_MEMBER.company_id) {
  // The credentials and the key come from separate calls, and both must be made as the same member
  // for the upload to be accepted.
  const cred = await main('/trade/alioss_config.html', t, company)
  const { path } = await main('/trade/createaliossaddress.html', t, company)
  return { cred, path: path as string }
}
/**
 * Field names and values go out just as the form gives them, which lets a case forge any of them.
 */
const storePost = async (form: Record<string, string>, bytes: Buffer = VIDEO, type = 'video/webm') => {
  const body = await multipart(form, { field: 'file', name: 'clip.webm', type, bytes })
  return sb.inject('oss', { method: 'POST', url: '/', payload: body.payload, headers: body.headers })
}
/**
 * Gives undefined when the body has no Code element, as with the empty body of a successful
 * upload.
 */
const code = (body: string) => /<Code>([^<]+)<\/Code>/.exec(body)?.[1]

describe('credentials for the video upload', () => {
  it('are handed out only to a member, fresh every time, with the object address base', async () => {
    const a = await main('/trade/alioss_config.html')
    const b = await main('/trade/alioss_config.html')
    expect(a).toMatchObject({ err: 'false', host: `${BASE_URLS.oss}/` })
    // Compares two answers in a row: all three parts must differ, not just the token.
    for (const k of ['access_key_id', 'access_key_secret', 'security_token']) {
      expect(a[k]).toEqual(expect.any(String))
      expect(a[k]).not.toBe(b[k])
    }
    const anon = (await sb.inject('main', { method: 'GET', url: '/trade/alioss_config.html' })).json()
    expect(anon).toEqual({ err: 'login', errkey: '请先登录' })
    // A token that is sent but not valid is answered with tokenerr, unlike the request above with
    // no session fields at all, which gets err 'login'.
    expect((await main('/trade/alioss_config.html', 'dead')).tokenerr).toBe('true')
    expect((await main('/trade/createaliossaddress.html', 'dead')).path).toBeUndefined()
  })
})

describe('the object store', () => {
  it('takes the form the app writes and serves the object back; the same credentials store nothing more', async () => {
    const { cred, path } = await credentials()
    // The reserved path has no extension; the form adds the file's own, so the key becomes the
    // path plus .webm, whatever the local file was called.
    const form = ossUploadForm({ AccessKeyId: cred.access_key_id, AccessKeySecret: cred.access_key_secret, SecurityToken: cred.security_token, fileName: '_doc/kit/3/clip.webm', extension: 'webm', videoPath: path }, Date.now())
    expect(form.key).toBe(`${path}.webm`)
    const res = await storePost(form.formData)
    expect([res.statusCode, res.body]).toEqual([200, ''])
    const back = await sb.inject('oss', { method: 'GET', url: `/${form.key}` })
    expect([back.statusCode, back.headers['content-type']]).toEqual([200, 'video/webm'])
    expect(back.rawPayload.equals(VIDEO)).toBe(true)
    // The very same form is sent again: policy and signature are still good, so the refusal shows
    // that the credentials were used up by the first upload.
    expect(code((await storePost(form.formData)).body)).toBe('AccessDenied')
  })

  // Each case builds its form from credentials fetched in the test itself, and names the status
  // and error code the store must answer with.
  type Case = [what: string, make: (c: Awaited<ReturnType<typeof credentials>>) => Record<string, string>, status: number, code: string]
  // The overrides go in before signing, so the form stays consistent with what it was given. The
  // now argument moves the signing time, which is how a case gets a policy that has already
  // expired.
  const appForm = (c: Awaited<ReturnType<typeof credentials>>, over: Partial<Parameters<typeof ossUploadForm>[0]> = {}, now = Date.now()) =>
    ossUploadForm({ AccessKeyId: c.cred.access_key_id, AccessKeySecret: c.cred.access_key_secret, SecurityToken: c.cred.security_token, fileName: 'v.mp4', extension: 'mp4', videoPath: c.path, ...over }, now).formData
  // signed independently, with Node's crypto
  const signed = (c: Awaited<ReturnType<typeof credentials>>, doc: object, key = `${c.path}.mp4`) => {
    // The signature covers the base64 text of the policy and not the JSON, so the encoding must
    // come first and the same string must be sent. Writing the document by hand allows conditions
    // and omissions that the app's form does not offer.
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
    const signature = createHmac('sha1', c.cred.access_key_secret).update(policy).digest('base64')
    return { OSSAccessKeyId: c.cred.access_key_id, signature, policy, 'x-oss-security-token': c.cred.security_token, key, success_action_status: '200' }
  }
  // A function, so that the hour of 3600e3 milliseconds starts when the case runs and not when the
  // table is built.
  const inAnHour = () => new Date(Date.now() + 3600e3).toISOString()
  it.each<Case>([
    ['a wrong signature', (c) => appForm(c, { AccessKeySecret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['an expired policy', (c) => appForm(c, {}, Date.now() - 2 * 3600e3), 403, 'AccessDenied'],
    ['a key not reserved', (c) => appForm(c, { videoPath: `video/${DEMO_MEMBER.company_id}/0123456789abcdef0123456789abcdef` }), 403, 'AccessDenied'],
    ['another key altogether', (c) => ({ ...appForm(c), key: 'public/index.html' }), 403, 'AccessDenied'],
    ['a wrong security token', (c) => appForm(c, { SecurityToken: 'forged' }), 403, 'InvalidSecurityToken'],
    ['an unknown access key', (c) => appForm(c, { AccessKeyId: 'STS.nobody' }), 403, 'InvalidAccessKeyId'],
    ['a file over the size range', (c) => signed(c, { expiration: inAnHour(), conditions: [['content-length-range', 0, 3]] }), 400, 'EntityTooLarge'],
    ['a file under the size range', (c) => signed(c, { expiration: inAnHour(), conditions: [['content-length-range', 1000, 2000]] }), 400, 'EntityTooSmall'],
    ['a policy without an expiry', (c) => signed(c, { conditions: [] }), 400, 'InvalidPolicyDocument'],
  ])('refuses %s', async (_what, make, status, want) => {
    // Fresh credentials for every case keep a refusal from being caused by used ones. VIDEO is 35
    // bytes long, so it is over the range 0 to 3 and under the range 1000 to 2000.
    const res = await storePost(make(await credentials()))
    expect([res.statusCode, code(res.body)]).toEqual([status, want])
  })

  it("refuses a member's credentials on another member's reserved key, and with the key changed after signing", async () => {
    const mine = await credentials()
    // The second member makes both calls with its own token and company id, so its key is reserved
    // in its own name.
    const theirs = await credentials(otherToken, '20002')
    // signed honestly with my credentials, over their key
    const res = await storePost(appForm(mine, { videoPath: theirs.path }))
    // The signature is valid here, so the refusal rests on whose key it is. The upload by its
    // owner afterwards shows that the failed attempt did not use up the reservation.
    expect([res.statusCode, code(res.body)]).toEqual([403, 'AccessDenied'])
    // their key is still free for them
    expect((await storePost(appForm(theirs))).statusCode).toBe(200)
  })

  it("takes the server's own signed policy (uploadFile_alioss) under its key, and nothing else with it", async () => {
    // This call is a form post, so the session fields that main sends in the query travel in the
    // body.
    const p = (await sb.inject('main', { method: 'POST', url: '/trade/post_alioss_config.html', payload: new URLSearchParams(as(token, DEMO_MEMBER.company_id)).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    expect(p).toMatchObject({ err: 'false', host: BASE_URLS.oss, success_action_status: '200' })
    // The field is spelled Signature here and signature in the hand-signed form above, and the
    // store has to accept both. No security token is sent with this policy.
    const form = { key: `${p.key}.png`, policy: p.policy, OSSAccessKeyId: p.OSSAccessKeyId, success_action_status: p.success_action_status, Signature: p.signature }
    expect((await storePost(form, Buffer.from('png'), 'image/png')).statusCode).toBe(200)
    expect((await sb.inject('oss', { method: 'GET', url: `/${p.key}.png` })).body).toBe('png')
    // Policy and signature stay as they were and only the key changes, to one outside what the
    // server gave out.
    expect(code((await storePost({ ...form, key: 'file/20002/x.png' }, Buffer.from('png'), 'image/png')).body)).toBe('AccessDenied')
  })

  it('answers 404 for an object it does not hold', async () => {
    const res = await sb.inject('oss', { method: 'GET', url: '/video/none.mp4' })
    expect([res.statusCode, code(res.body)]).toEqual([404, 'NoSuchKey'])
  })
})
