// The second request path of the post wizard and the video editor: form-encoded calls with a
// small envelope, the picture upload, and the video upload to the object store.
import { kit, type FileHandle } from '@/kit'
import { settings } from '@/config/settings'
import { tui } from '@/common/common'
import { encodeFields, formTexts, interfaceUrl, type Fields, type Reply } from '@/common/request'
import { ossUploadForm, videoExtension, type OssFormInput } from './ossPolicy'
import { str } from '@/common/read'

export const getToken = (): string => tui.getToken() ?? ''
export const getCompany_id = (): string => tui.getCompany_id() ?? ''
export const getUsername = (): string => tui.getUsername() ?? ''
/** nothing until the system has told the id once */
export const getdeviceId = (): string | undefined => tui.getdeviceId()

/** The `UtilsEnvelope`, read from the store at the moment of the call. */
const envelope = (): Fields => ({
  token: getToken(),
  fromtype: settings.fromtype,
  openid: getdeviceId() ?? '',
  company_id: getCompany_id(),
  username: getUsername(),
})

const asReply = (data: unknown): Reply => (data !== null && typeof data === 'object' ? (data as Reply) : {})

/**
 * One form-encoded call to the main server. The caller's fields replace the envelope's of the
 * same name in their place. Any HTTP answer is the result; nothing shows on screen.
 */
export function requestForm(o: { url: string; method: string; data?: Fields; header?: Record<string, string> }): Promise<Reply> {
  const fields = { ...envelope(), ...o.data }
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...o.header }
  const method = String(o.method).toUpperCase() === 'POST' ? 'POST' : 'GET'
  let url = interfaceUrl() + o.url
  let body: string | undefined
  if (method === 'GET') url += (o.url.includes('?') ? '&' : '?') + encodeFields(fields)
  else body = encodeFields(fields)
  // a body that is not JSON arrives as an empty record, as `request` gives it
  return kit.http.request({ url, method, headers, body, timeout: settings.timeout }).then((res) => asReply(res.data))
}

/** A picture as the part "imageFile" with the envelope as form fields. */
export function requestFile(o: { url: string; filePath?: FileHandle }): Promise<Reply> {
  kit.ui.showLoading({ title: '图片上传中...', mask: true })
  return kit.http
    .upload({ url: interfaceUrl() + o.url, file: o.filePath ?? '', name: 'imageFile', formData: formTexts(envelope()), timeout: settings.timeout })
    // a body that is not JSON fails the upload; JSON that is no record reads as an empty reply
    .then((res) => asReply(typeof res.data === 'string' ? JSON.parse(res.data) : res.data))
    .finally(() => kit.ui.hideLoading())
}

export const tradeUploadApi = {
  aliossConfig: (_data?: Fields) => requestForm({ url: '/trade/alioss_config.html', method: 'get' }),
  createaliossaddress: (_data?: Fields) => requestForm({ url: '/trade/createaliossaddress.html', method: 'get' }),
  postVideoDelete: (data: { video_id: unknown }) => requestForm({ url: '/trade/post_video_delete.html', method: 'post', data }),
  postVideoSave: (data: { video_address: unknown }) => requestForm({ url: '/trade/post_video_save.html', method: 'post', data }),
  productPicDelete: (data: { pic_id: unknown }) => requestForm({ url: '/trade/product_pic_delete.html', method: 'post', data }),
  productPicUpload: (data: { filePath: FileHandle }) => requestFile({ url: '/trade/product_pic_upload.html', filePath: data.filePath }),
}

export interface OssUploadConfig extends OssFormInput {
  bucket: string
  area: string
  /** the public base address of stored objects */
  osshost: string
}

const uploadAddress = (bucket: string, area: string) => settings.oss.uploadUrl || `https://${bucket}.${area}.${settings.oss.endpoint}`

/** The object store's browser-form upload (PostObject), signed here with temporary credentials. */
export const aliOssSts = {
  /** `done` is called once: (address, key) when stored, (false, key) when refused, (false) without an answer */
  upload(filePath: FileHandle, c: OssUploadConfig, done: (address: string | false, key?: string) => void): void {
    const { key, formData } = ossUploadForm(c, Date.now())
    kit.http
      .upload({ url: uploadAddress(c.bucket, c.area), file: filePath, name: 'file', formData, timeout: settings.timeout })
      .then(
        (res) => (res.status === 200 ? done(c.osshost + key, key) : done(false, key)),
        () => done(false),
      )
  },
}

// the credentials never reach the screen, whatever else the reply holds
const withoutCredentials = (r: Reply) => Object.fromEntries(Object.entries(r).filter(([k]) => !/secret|token|access_?key/i.test(k)))

export const VIDEO_UPLOAD_FAILED = '视频上传失败，请稍后重试'
export const VIDEO_TYPE_REFUSED = '视频格式不支持'

/** The upload ended without a result because a login is needed: the caller does nothing more. */
export class UploadCancelled extends Error {
  constructor() {
    super('login needed')
    this.name = 'UploadCancelled'
  }
}

/**
 * A video to the object store: fresh credentials, a reserved key, then the signed form upload.
 * The caller's loading indicator is hidden when the result comes. Fails with false (after a
 * toast), or with `UploadCancelled` when the credentials call says "login" (after its dialog).
 * The object's extension comes from the file's type; another type is refused before any call.
 */
export function upLoadVideo(localPath: FileHandle): Promise<{ ossFileName: string; video_address: string }> {
  return new Promise((resolve, reject) => {
    const failed = (message = VIDEO_UPLOAD_FAILED) => {
      kit.ui.hideLoading()
      kit.ui.toast({ title: message, icon: 'none' })
      reject(false)
    }
    const extension = videoExtension(kit.files.get(localPath)?.type)
    if (!extension) return failed(VIDEO_TYPE_REFUSED)
    tradeUploadApi.aliossConfig().then((cred) => {
      if (str(cred.err) === 'login') {
        void kit.ui.showModal({ content: '表单数据内容：' + JSON.stringify(withoutCredentials(cred)), showCancel: false })
        kit.ui.hideLoading()
        return reject(new UploadCancelled())
      }
      // refused credentials cannot sign anything the store would take
      if (str(cred.err) === 'true') return failed(str(cred.errkey) || VIDEO_UPLOAD_FAILED)
      tradeUploadApi.createaliossaddress().then((addr) => {
        if (!str(addr.path)) return failed(str(addr.errkey) || VIDEO_UPLOAD_FAILED)
        const config: OssUploadConfig = {
          AccessKeyId: str(cred.access_key_id),
          AccessKeySecret: str(cred.access_key_secret),
          SecurityToken: str(cred.security_token),
          bucket: settings.oss.bucket,
          area: settings.oss.region,
          fileName: localPath,
          extension,
          videoPath: str(addr.path),
          osshost: str(cred.host),
        }
        aliOssSts.upload(localPath, config, (address, key) => {
          if (!address) return failed()
          kit.ui.hideLoading()
          resolve({ ossFileName: address, video_address: key ?? '' })
        })
      }, () => failed())
    }, () => failed())
  })
}
