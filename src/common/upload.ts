// Uploads of local files: pictures and recordings to the main server, and a file straight to the
// object store under a policy that the server signed.
import { kit, type FileHandle } from '@/kit'
import { settings } from '@/config/settings'
import { KEY } from './keys'
import { addSession, formTexts, interfaceUrl, type Fields, type Reply, type Request, type ServerSelector, type Store } from './request'

/** The reply without its byte-order marks, as JSON; nothing at all reads as an empty record. */
export function parseUploadReply(data: unknown): Reply {
  const text = (typeof data === 'string' ? data : JSON.stringify(data ?? '')).replace(/\uFEFF/g, '')
  return JSON.parse(text || '{}')
}

export function createUploads(request: Request, read: Store, deviceId: () => string | undefined) {
  /**
   * One local file to the main server (or the selected one) as the part "file". `formEncoded`
   * is accepted as `request` takes it; a multipart body has its own type.
   */
  function uploadFile(path: string, filePath: FileHandle, formData: Fields = {}, _formEncoded?: boolean, server?: ServerSelector): Promise<Reply> {
    // its own indicator, outside the loading slot of `request`
    kit.ui.showLoading({ title: '请稍候...', mask: true })
    const f = formData
    f.openid = deviceId() ?? ''
    f.fromtype = settings.fromtype
    f.rejson = 1
    addSession(f, read)
    return kit.http
      .upload({
        url: interfaceUrl(server) + path,
        file: filePath,
        name: 'file',
        formData: formTexts(f),
        headers: { Authorization: read.get(KEY.token) ?? '' },
        timeout: settings.timeout,
      })
      .then(
        (res) => {
          kit.ui.hideLoading()
          return parseUploadReply(res.data)
        },
        (err: unknown) => {
          kit.ui.hideLoading()
          throw err
        },
      )
  }

  /** A file straight to the object store; its code loads with the first use (no page uses it). */
  const uploadFile_alioss = (o: { file: { url: FileHandle; name: string } }): Promise<string> =>
    import('./uploadAlioss').then((m) => m.uploadFile_alioss(request, o))

  return { uploadFile, uploadFile_alioss }
}
