// Whether the app may use the camera, the microphone, the photos and push messages. Every answer
// is immediate; a refusal shows the way to the system settings (iOS) or asks (Android).
import { kit, type PermissionName } from '@/kit'

const PHOTO_ANDROID = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']
const CAMERA_AND_MIC = '为了正常使用相机和录音功能，请开启APP相机和麦克风权限'

export function createPermissions(isIOS: boolean) {
  const perm = () => kit.permissions

  /** the native confirm whose second button opens the app's settings; nobody waits for it */
  function toSettings(content: string, title: string) {
    void perm()
      .confirm({ title, content, buttons: ['取消', '去设置'] })
      .then((i) => {
        if (i === 1) perm().openSettings()
      })
  }

  function iosAsk(name: PermissionName, content: string, title: string): boolean {
    if (perm().iosState(name) === 1) return true
    toSettings(content, title)
    return false
  }

  function refused() {
    void kit.ui.showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }).then((r) => {
      if (r.confirm) perm().openSettings()
    })
  }

  return {
    getqx_camara(): boolean {
      if (isIOS) return iosAsk('camera', '为了正常使用拍照功能，请开启相机权限', '开启相机权限')
      return perm().check('camera') === 1
    },

    getqx_record(): boolean {
      if (isIOS) return iosAsk('record', '为了正常使用录音功能，请开启麦克风权限', '开启麦克风权限')
      return perm().check('record') === 1
    },

    getqx_photo(): boolean {
      if (isIOS) return iosAsk('photoLibrary', '为了正常使用相册功能，请开启相册权限', '开启相册权限')
      // a browser's file picker carries the user's choice: picking a photo needs no camera
      if (kit.device.systemInfo().platform === 'web') return true
      // refused before: the gallery itself meets the refusal
      if (!PHOTO_ANDROID.some((p) => perm().state(p) === 'undetermined')) return true
      void kit.ui
        .showModal({
          title: '相机/相册权限说明',
          content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布产品/需求、下载、与客服沟通等场景中读取和写入相册和文件内容',
          confirmText: '确认申请',
        })
        .then((r) => {
          if (!r.confirm) return
          for (const p of PHOTO_ANDROID) {
            void perm()
              .request(p)
              .catch(() => 0)
              .then((a) => {
                if (a <= 0) refused()
              })
          }
        })
      // the user taps again once the permissions are given
      return false
    },

    getqx_tuisong(): boolean {
      return isIOS && perm().iosState('push') === 1
    },

    getcamara_qx(): boolean {
      const granted = isIOS ? perm().iosState('camera') === 1 : perm().check('camera') === 1
      if (granted) return true
      toSettings(CAMERA_AND_MIC, '开启相机权限')
      return false
    },

    getqx_shengqin(): void {
      toSettings(CAMERA_AND_MIC, '开启相机权限')
    },
  }
}
