// The post's picture grid: picks go in as "上传中" and upload one after another, each entry
// found again by its own key (a second pick may run beside the first, entries may leave the
// grid); stored pictures from the load carry their id and stay out of `piclist`.
import { kit, TransportError, type FileHandle } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { tradeUploadApi } from '@/utils'
import { ROUTES } from '@/config/routes'
import type { GridEntry } from '@/components/form/types'
import { NETWORK_TOAST } from './wizard'
import { id, obj, text } from '@/common/read'

export const MAX_PICTURES = 20
export const UPLOAD_FAILED_TOAST = '图片上传失败，请稍后重试'

export interface GridFields {
  fileList: GridEntry[]
  /** ids of the pictures uploaded while the page is open, in the order their uploads succeeded */
  piclist: (number | string)[]
}

let seq = 0
/** a key no other entry of this app run has */
export const entryKey = () => ++seq

const hasId = (id: unknown) => id != null && id !== ''
const readPic = obj({ id: id, path: text })

export function usePictureGrid(state: GridFields) {
  let loginOpen = false
  const deleting = new Set<number>()
  const find = (key: number) => state.fileList.find((e) => e.key === key)
  const leave = (key: number) => {
    const i = state.fileList.findIndex((e) => e.key === key)
    if (i >= 0) state.fileList.splice(i, 1)
  }

  /** the login page on top of the wizard, once however many uploads ask for it */
  function openLogin() {
    if (loginOpen) return
    loginOpen = true
    void kit.nav.navigateTo(ROUTES.login)
  }

  /** one picture; 'login' ends its pick */
  async function upload(key: number, filePath: FileHandle): Promise<'next' | 'login'> {
    let r: Reply
    try {
      r = ((await tradeUploadApi.productPicUpload({ filePath })) ?? {}) as Reply
    } catch (e) {
      // no answer, or one that is not JSON: say so, the other pictures go on
      tui.toast(e instanceof TransportError ? NETWORK_TOAST : UPLOAD_FAILED_TOAST)
      leave(key)
      return 'next'
    }
    // a picture id that is neither text nor number is none: the post would send "[object Object]"
    const pic = readPic(Array.isArray(r.piclist) ? r.piclist[0] : undefined)
    if (r.err === 'false' && pic.id !== undefined && hasId(pic.id)) {
      const e = find(key)
      if (!e) return 'next'
      e.id = pic.id
      if (pic.path) e.url = pic.path
      e.status = 'success'
      e.message = ''
      state.piclist.push(pic.id)
      return 'next'
    }
    leave(key)
    if (r.err === 'login') {
      openLogin()
      return 'login'
    }
    tui.toast(text(r.errkey))
    return 'next'
  }

  return {
    /** the grid's pre-read hook: the camera permission, whose answer does not stop the read */
    beforeRead() {
      tui.getqx_camara()
    },
    /** the picked files, in as many as the grid still holds; resolves when the last has ended */
    async afterRead(files: FileHandle | FileHandle[]) {
      const list = (Array.isArray(files) ? files : [files]).slice(0, Math.max(0, MAX_PICTURES - state.fileList.length))
      const keys = list.map((f) => {
        const key = entryKey()
        state.fileList.push({ key, url: kit.files.url(f) ?? '', status: 'uploading', message: '上传中' })
        return key
      })
      for (let i = 0; i < list.length; i++) {
        if ((await upload(keys[i], list[i])) === 'login') {
          keys.slice(i + 1).forEach(leave)
          return
        }
      }
    },
    /** the entry's delete control; an entry without a stored id has none */
    async deletePic(entry: GridEntry) {
      if (entry.status !== 'success' || !hasId(entry.id) || deleting.has(entry.key)) return
      const { key, id } = entry
      deleting.add(key)
      try {
        const { confirm } = await kit.ui.showModal({ title: '提示', content: '确定删除？' })
        if (!confirm) return
        let r: Reply
        try {
          r = ((await tradeUploadApi.productPicDelete({ pic_id: id })) ?? {}) as Reply
        } catch {
          return tui.toast(NETWORK_TOAST)
        }
        if (r.err !== 'false') return tui.toast(text(r.errkey))
        tui.toast(text(r.errkey) || '删除成功')
        leave(key)
        const j = state.piclist.findIndex((p) => String(p) === String(id))
        if (j >= 0) state.piclist.splice(j, 1)
      } finally {
        deleting.delete(key)
      }
    },
    uploading: () => state.fileList.some((e) => e.status === 'uploading'),
    /** the wizard is back on top: a later login answer may open the login page again */
    onShow() {
      loginOpen = false
    },
  }
}
