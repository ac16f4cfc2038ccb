// A file straight to the object store under a policy that the main server signed.
import { kit, type FileHandle } from '@/kit'
import { settings } from '@/config/settings'
import { formTexts, type Request } from './request'

/** The message of an object-store refusal (`<Message>` of its XML error), if it gave one. */
function storeMessage(body: unknown): string | undefined {
  return typeof body === 'string' ? /<Message>([^<]*)<\/Message>/.exec(body)?.[1] : undefined
}

/** Completes with the stored object's address. */
export function uploadFile_alioss(request: Request, o: { file: { url: FileHandle; name: string } }): Promise<string> {
  const ext = o.file.name.split('.').pop()
  return new Promise((resolve, reject) => {
    const failed = (e: unknown) => {
      reject(e)
      kit.ui.hideLoading()
      void kit.ui.showModal({ content: e instanceof Error ? e.message : String(e), showCancel: false })
    }
    request('/trade/post_alioss_config.html', 'POST', {}, false, true, true).then(
      (p) => {
        const objectName = `${p.key}.${ext}`
        kit.http
          .upload({
            url: String(p.host ?? ''),
            file: o.file.url,
            name: 'file',
            formData: formTexts({ key: objectName, policy: p.policy, OSSAccessKeyId: p.OSSAccessKeyId, success_action_status: p.success_action_status, Signature: p.signature }),
            timeout: settings.timeout,
          })
          .then((res) => {
            // a refusal of the store is no success, whatever the status text says
            if (res.status < 200 || res.status > 299) return failed(new Error(storeMessage(res.data) || `上传失败（${res.status}）`))
            kit.ui.hideLoading()
            kit.ui.toast({ title: '上传成功', icon: 'success', duration: 2000 })
            resolve(`${p.host}/${objectName}`)
          }, failed)
      },
      () => {
        // `request` has shown its toast; this upload ends here
      },
    )
  })
}

