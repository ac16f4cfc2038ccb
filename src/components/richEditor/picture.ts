// The editor's pictures go to the main server, and come back as the address they are stored under.
import { kit } from '@/kit'
import { selectImage } from '@/common/capture'
import type { Reply } from '@/common/request'

export const PICTURE_UPLOAD = '/user/pic_upload.html?source=myintro'

/** the stored picture of a successful upload; nothing for a refusal or a reply without one */
export function storedPicture(reply: Reply): string | undefined {
  const path = reply.piclist?.[0]?.path
  return reply.err == 'false' && path ? String(path) : undefined
}

/**
 * One picture from the gallery, asked for but opened whatever the permission says, uploaded;
 * `insert` gets its stored address. A refusal or a failed upload inserts nothing and says nothing.
 */
export function pickPicture(insert: (path: string) => void): void {
  selectImage({
    path: PICTURE_UPLOAD,
    maximum: 1,
    maxAlert: '最多只能选择1张图片',
    heedPermission: false,
    onReply(reply) {
      kit.ui.hideLoading()
      const path = storedPicture(reply)
      if (path) insert(path)
    },
  })
}
