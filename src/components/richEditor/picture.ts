// The editor's pictures go to the main server, and come back as the address they are stored under.
import type { Reply } from '@/common/request'

export const PICTURE_UPLOAD = '/user/pic_upload.html?source=myintro'

/** the stored picture of a successful upload; nothing for a refusal or a reply without one */
export function storedPicture(reply: Reply): string | undefined {
  const path = reply.piclist?.[0]?.path
  return reply.err == 'false' && path ? String(path) : undefined
}
