/*
 * Checks the two ways a file is sent: uploadFile posts it to one of the app's servers with the
 * envelope as form fields, and uploadFile_alioss first asks the main server for a signed policy
 * and then posts the file to the host named in it. `k.respond` plays both servers, telling a plain
 * request from an upload by `kind`, and the cases compare the recorded calls, the indicator, the
 * toasts and the dialogs.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError, type UploadRequest } from '@/kit'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { tui } from './common'

const { k } = pageSuite()
/** the demo member, on a phone whose device id is known */
const login = () => {
  k.loginAs({ token: 'tok-1' })
  tui.setappStorage('deviceId', 'dev-1')
}
/**
 * The type guard narrows the log entries, so formData and file can be read without casts.
 */
const uploads = () => k.log.http.filter((c): c is UploadRequest & { kind: 'upload' } => c.kind === 'upload')
/**
 * Promise callbacks that are ready run before a zero timer, so work already under way is done when
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('uploadFile', () => {
  it.each([
    ['a member', {}, ['openid', 'fromtype', 'rejson', 'company_id', 'username', 'token', 'usertoken'], { company_id: '10001', username: 'demo', token: 'tok-1', usertoken: 'tok-1' }],
    ['a voice message', { notchangetxt: 1 }, ['notchangetxt', 'openid', 'fromtype', 'rejson', 'company_id', 'username', 'token', 'usertoken'], { notchangetxt: '1' }],
    ['nologin', { nologin: 1 }, ['nologin', 'openid', 'fromtype', 'rejson'], { nologin: '1' }],
  ])('form fields for %s: the caller’s, then the envelope', async (_w, own, names, values) => {
    login()
    k.respond(() => json({ err: 'false' }))
    // A copy, because uploadFile writes the envelope into the record it is given and would
    // otherwise change the table row.
    const fields: Record<string, unknown> = { ...own }
    await tui.uploadFile('/home/chat_upload.html', 'h', fields)
    const [u] = uploads()
    expect(Object.keys(u.formData!)).toEqual(names)
    // fromtype and rejson are texts here, since multipart fields carry no numbers: the envelope's
    // 1 arrives as '1'.
    expect(u.formData).toMatchObject({ openid: 'dev-1', fromtype: 'vorlaapp', rejson: '1', ...values })
    // The Authorization header carries the token in the nologin row too; `nologin` only keeps the
    // session out of the form fields.
    expect(u).toMatchObject({ url: 'http://127.0.0.1:7101/home/chat_upload.html', name: 'file', file: 'h', headers: { Authorization: 'tok-1' } })
    // the caller's record itself receives them
    expect(Object.keys(fields)).toEqual(names)
  })

  it('goes to the selected server and sends empty values for an empty store', async () => {
    k.respond(() => json({}))
    await tui.uploadFile('/x.html', 'h', undefined, undefined, 'app')
    // 7102 is the app server's port, against 7101 for the main one used without a selector.
    expect(uploads()[0]).toMatchObject({ url: 'http://127.0.0.1:7102/x.html', formData: { openid: '', company_id: '', token: '' }, headers: { Authorization: '' } })
  })

  it.each([
    ['a byte-order mark before the JSON', '\uFEFF{"err":"false","data":[{"path":"p"}]}', { err: 'false', data: [{ path: 'p' }] }],
    ['marks inside the text as well', '\uFEFF\uFEFF{"err":"fa\uFEFFlse"}', { err: 'false' }],
    ['nothing', '', {}],
    ['only marks', '\uFEFF\uFEFF', {}],
    ['a parsed reply', { err: 'true', errkey: '失败' }, { err: 'true', errkey: '失败' }],
  ])('reads %s', async (_w, body, want) => {
    // Status 500 shows that any HTTP answer counts as a reply: the body is read and the upload
    // still completes.
    k.respond(() => ({ status: 500, data: body }))
    await expect(tui.uploadFile('/p', 'h')).resolves.toEqual(want)
  })

  it('shows "请稍候..." while it runs, outside the request slot, and hides it on an answer or a failure', async () => {
    k.respond(() => json({ err: 'false' }))
    const p = tui.uploadFile('/p', 'h')
    // Checked before the await: the indicator must be up as soon as the call is made, not after
    // the answer.
    expect(k.loadingShown()).toBe(true)
    await p
    expect(k.log.loading).toEqual(['show', 'hide'])
    expect(tui.delayed).toBeUndefined()

    k.respond(() => new TransportError('down'))
    await expect(tui.uploadFile('/p', 'h')).rejects.toBeInstanceOf(TransportError)
    expect(k.loadingShown()).toBe(false)
    expect(k.log.toasts).toEqual([])
  })

  it('fails, without a toast, on a reply that is not JSON', async () => {
    k.respond(() => ({ status: 200, data: '<html>oops</html>' }))
    // The parse error itself reaches the caller, and the indicator must be gone on this path as
    // well.
    await expect(tui.uploadFile('/p', 'h')).rejects.toBeInstanceOf(SyntaxError)
    expect([k.loadingShown(), k.log.toasts]).toEqual([false, []])
  })
})

describe('uploadFile_alioss', () => {
  // The reply spells `signature` in lower case, while the upload form must send it as `Signature`.
  const policyReply = { key: 'file/10001/abc', host: 'http://127.0.0.1:7106', policy: 'cG9s', OSSAccessKeyId: 'LTAIx', success_action_status: '200', signature: 'c2ln' }

  it('asks for a signed policy, uploads under key + the last extension, and gives the address', async () => {
    login()
    k.respond((c) => (c.kind === 'request' ? json(policyReply) : { status: 200, data: '' }))
    // The caller's own indicator is already up, and the upload is expected to take it down when it
    // ends.
    k.ui.showLoading({ title: '上传中' })
    const address = await tui.uploadFile_alioss({ file: { url: 'h', name: 'my.photo.JPG' } })
    // Only the text from the last dot is added to the key, its case kept: my.photo.JPG gives .JPG,
    // and the address is host, "/" and that key.
    expect(address).toBe('http://127.0.0.1:7106/file/10001/abc.JPG')
    const [req, up] = k.log.http
    expect(req).toMatchObject({ kind: 'request', method: 'POST', url: 'http://127.0.0.1:7101/trade/post_alioss_config.html', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(up).toMatchObject({ kind: 'upload', url: policyReply.host, file: 'h', name: 'file' })
    expect((up as UploadRequest).formData).toEqual({ key: 'file/10001/abc.JPG', policy: 'cG9s', OSSAccessKeyId: 'LTAIx', success_action_status: '200', Signature: 'c2ln' })
    // toEqual ignores the order of keys, so the order of the form fields is checked separately.
    expect(Object.keys((up as UploadRequest).formData!)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'Signature'])
    expect(k.log.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 2000 }])
    expect(k.loadingShown()).toBe(false)
  })

  it.each([
    ['a refusal of the store', () => ({ status: 403, data: '<Error><Code>AccessDenied</Code><Message>Policy expired.</Message></Error>' }), 'Policy expired.'],
    ['no answer', () => new TransportError('offline'), 'offline'],
  ])('%s: a dialog with the message, no success toast, and a failure', async (_w, store, message) => {
    k.respond((c) => (c.kind === 'request' ? json(policyReply) : store()))
    // For a refusal the message is the text inside <Message> of the store's XML; without an answer
    // it is the transport error's own. The dialog below shows the same text.
    await expect(tui.uploadFile_alioss({ file: { url: 'h', name: 'a.png' } })).rejects.toThrow(message)
    expect(k.log.modals).toEqual([{ content: message, showCancel: false }])
    expect(k.log.toasts).toEqual([])
  })

  it('stops at a failed policy request, after its toast: nothing more happens', async () => {
    k.respond(() => new TransportError('offline'))
    // The returned promise stays pending in this case, so awaiting it would hang the test; both
    // handlers set the flag, to catch either outcome.
    let settled = false
    void tui.uploadFile_alioss({ file: { url: 'h', name: 'a.png' } }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.waitFor(() => expect(k.log.toasts).toHaveLength(1))
    await flush()
    expect(settled).toBe(false)
    expect(k.log.http.map((c) => c.kind)).toEqual(['request'])
    expect(k.log.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
  })
})
