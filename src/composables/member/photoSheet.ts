// The photo sheet `camara_select`: one picture from the camera or the gallery, uploaded to the
// page's path. The avatar heeds a refused permission; the certification pictures go on whatever
// the permission answers.
import { kit } from '@/kit'
import { captureImage, selectImage, type UploadTarget } from '@/common/capture'

export interface PhotoTarget extends UploadTarget {
  /** a refused camera or photo permission stops the capture or the pick */
  heedPermission: boolean
}

export const PHOTO_SHEET = ['拍摄', '从相册中选择']

/** Opens the sheet; closing it without a choice does nothing. */
export async function camara_select(t: PhotoTarget): Promise<void> {
  const i = await kit.ui.showActionSheet({ itemList: PHOTO_SHEET })
  if (i === 0) captureImage(t)
  else if (i === 1) selectImage({ ...t, maximum: 1, maxAlert: '最多只能选择1张图片' })
}
