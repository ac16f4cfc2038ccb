/*
 * Drives the capture, gallery and recording routines against the fake kit, with the paths and
 * options that pages other than the chat bar pass. The requests are answered by one and the same
 * upload reply, and the results are read from the kit's logs and from the `onReply` mocks. The
 * routines return nothing to wait for, so pending promises are flushed before uploads or replies
 * are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { captureImage, selectImage, startvoice, stopvoice } from './capture'

const { k } = pageSuite({ init: (k) => k.respond(() => json({ err: 'false', piclist: [{ path: 'p' }] })) })

describe('the capture routines with other pages’ parameters', () => {
  it('go on to the camera and the gallery whatever the permission said when told so', async () => {
    k.av.perms.check.camera = 0
    k.av.perms.state['android.permission.CAMERA'] = 'undetermined'
    k.answerModals(false)
    const onReply = vi.fn()
    // The permission is still queried with `heedPermission: false`, as that call stands first in
    // the condition; just its answer is ignored.
    captureImage({ path: '/user/renzheng_company_upload.html', onReply, heedPermission: false })
    selectImage({ path: '/user/pic_upload.html?source=myintro', maximum: 1, maxAlert: '最多只能选择1张图片', onReply, heedPermission: false })
    await flushPromises()
    // The camera leaves no entry among the picks; that it opened shows in the first upload below.
    expect(k.av.log.picks).toEqual([{ filter: 'image', multiple: true, maximum: 1, maxAlert: '最多只能选择1张图片' }])
    expect(k.log.http.map((c) => (c.kind === 'upload' ? c.url : ''))).toEqual([
      'http://127.0.0.1:7101/user/renzheng_company_upload.html',
      'http://127.0.0.1:7101/user/pic_upload.html?source=myintro',
    ])
    expect(onReply.mock.calls.map((c) => c[0])).toEqual([{ err: 'false', piclist: [{ path: 'p' }] }, { err: 'false', piclist: [{ path: 'p' }] }])
  })

  it('dictation: the prompt only after the permission, the upload without fields of its own', async () => {
    const openPrompt = vi.fn()
    const onReply = vi.fn()
    k.av.perms.check.record = 0
    startvoice({ path: '/video/voice_upload.html', openPrompt, onReply, promptAfterPermission: true })
    // Refusal ends `startvoice` before it returns, so no flush is needed here: neither prompt nor
    // recorder was reached.
    expect([openPrompt.mock.calls.length, k.av.log.records.length]).toEqual([0, 0])
    k.av.perms.check.record = 1
    startvoice({ path: '/video/voice_upload.html', openPrompt, onReply, promptAfterPermission: true })
    expect(openPrompt).toHaveBeenCalledOnce()
    stopvoice()
    await flushPromises()
    const up = k.log.http[0]
    // The `kind` test narrows the logged request to an upload, which has `formData`. No `fields`
    // were passed, and spreading undefined gives an empty object.
    expect(up.kind === 'upload' && up.formData).not.toHaveProperty('notchangetxt')
    expect(onReply).toHaveBeenCalledOnce()
  })

  it('the one recorder: a second recording cannot start while one runs', async () => {
    const t = { path: '/video/voice_upload.html', openPrompt: () => {}, onReply: vi.fn() }
    startvoice(t)
    // The second call must yield no recording of its own; with no `failed` handler passed, a
    // rejection would go unnoticed by the page. The extra stop below must be harmless too.
    startvoice(t)
    stopvoice()
    stopvoice()
    await flushPromises()
    expect(t.onReply).toHaveBeenCalledOnce()
  })
})
