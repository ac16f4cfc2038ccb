/*
 * Checks what the permission members answer at once, and which dialog, request or trip to the
 * settings follows. A case first sets the system info and then calls initTui, since
 * createPermissions takes `isIOS` once and keeps it. The fake's states and prepared answers must
 * be in place before a member is called. What happens in a promise callback is read from the logs
 * after `flush`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageSuite } from '@/testing/pageSuite'
import { initTui, tui } from './common'

const { k } = pageSuite({ tui: false })
/**
 * Five timer rounds let a chain of callbacks run out. The longest is getqx_photo's: explanation,
 * request, refusal modal, settings.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
// the common service reads the platform when it is made
const on = (osName: 'iOS' | 'Android') => {
  k.setSystemInfo(osName === 'iOS' ? { platform: 'ios', osName: 'iOS', model: 'iPhone 15' } : {})
  initTui()
}

describe('on iOS', () => {
  beforeEach(() => on('iOS'))

  it.each([
    ['getqx_camara', 'camera', '为了正常使用拍照功能，请开启相机权限', '开启相机权限'],
    ['getqx_record', 'record', '为了正常使用录音功能，请开启麦克风权限', '开启麦克风权限'],
    ['getqx_photo', 'photoLibrary', '为了正常使用相册功能，请开启相册权限', '开启相册权限'],
  ] as const)('%s: true when granted; else false at once and the confirm that leads to the settings', async (member, name, content, title) => {
    expect(tui[member]()).toBe(true)
    expect(k.av.log.confirms).toEqual([])

    // iosAsk takes exactly 1 as granted, so 0 leads to the confirm.
    k.av.perms.ios[name] = 0
    // The answer is a button's index: 1 is 去设置, which opens the settings.
    k.av.answerConfirms(1)
    expect(tui[member]()).toBe(false)
    expect(k.av.log.confirms).toEqual([{ title, content, buttons: ['取消', '去设置'] }])
    await flush()
    expect(k.av.log.settings).toBe(1)

    // Index 0 is 取消: the confirm shows again, but the settings count stays at the 1 of the first
    // round.
    k.av.answerConfirms(0)
    tui[member]()
    await flush()
    expect(k.av.log.settings).toBe(1)
  })

  it('getqx_tuisong answers the push state, with no dialog', () => {
    expect(tui.getqx_tuisong()).toBe(true)
    // The push state is read directly and not through iosAsk, so a refusal brings no confirm.
    k.av.perms.ios.push = 0
    expect(tui.getqx_tuisong()).toBe(false)
    expect(k.av.log.confirms).toEqual([])
  })
})

describe('on Android', () => {
  beforeEach(() => on('Android'))
  const PHOTO = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']

  it.each([
    ['getqx_camara', 'camera'],
    ['getqx_record', 'record'],
  ] as const)('%s answers the module’s check, with no dialog', (member, name) => {
    expect(tui[member]()).toBe(true)
    k.av.perms.check[name] = 0
    expect(tui[member]()).toBe(false)
    expect([k.av.log.confirms, k.log.modals]).toEqual([[], []])
  })

  it('getqx_photo is true when nothing is undetermined, even after refusals', () => {
    // With two permissions denied and none `undetermined`, the search over PHOTO_ANDROID finds
    // nothing to ask for and the member answers true.
    k.av.perms.state['android.permission.CAMERA'] = 'denied'
    k.av.perms.state['android.permission.WRITE_EXTERNAL_STORAGE'] = 'denied'
    expect(tui.getqx_photo()).toBe(true)
    expect(k.log.modals).toEqual([])
  })

  it('getqx_photo on a first use: false, the explanation, then the three requests; each refusal offers the settings', async () => {
    // One undetermined permission is enough to bring the explanation; once it is confirmed, all
    // three are requested, not just this one.
    k.av.perms.state['android.permission.READ_EXTERNAL_STORAGE'] = 'undetermined'
    // A result of 0 or less counts as refused, so 0 and -1 both bring the settings modal.
    k.av.perms.request['android.permission.CAMERA'] = 0
    k.av.perms.request['android.permission.WRITE_EXTERNAL_STORAGE'] = -1
    // The answers are for the explanation, the camera's refusal and the write permission's
    // refusal, in that order.
    k.answerModals(true, true, false)
    expect(tui.getqx_photo()).toBe(false)
    await flush()
    expect(k.av.log.requests).toEqual(PHOTO)
    expect(k.log.modals).toEqual([
      {
        title: '相机/相册权限说明',
        content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布产品/需求、下载、与客服沟通等场景中读取和写入相册和文件内容',
        confirmText: '确认申请',
      },
      { title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' },
      { title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' },
    ])
    // the first refusal's "立即设置" was taken, the second was cancelled
    expect(k.av.log.settings).toBe(1)
  })

  it('getqx_photo asks nothing when the explanation is cancelled', async () => {
    k.av.perms.state['android.permission.CAMERA'] = 'undetermined'
    k.answerModals(false)
    expect(tui.getqx_photo()).toBe(false)
    await flush()
    expect(k.av.log.requests).toEqual([])
  })

  it('getqx_tuisong is false', () => {
    // The `&&` stops at `isIOS`, so no push state is read here.
    expect(tui.getqx_tuisong()).toBe(false)
  })
})

describe('the two members no page calls', () => {
  it.each(['iOS', 'Android'] as const)('on %s: getcamara_qx is true when the camera may be used, else the confirm; getqx_shengqin always shows it', (os) => {
    on(os)
    const confirm = { title: '开启相机权限', content: '为了正常使用相机和录音功能，请开启APP相机和麦克风权限', buttons: ['取消', '去设置'] }
    expect(tui.getcamara_qx()).toBe(true)
    if (os === 'iOS') k.av.perms.ios.camera = 0
    else k.av.perms.check.camera = 0
    expect(tui.getcamara_qx()).toBe(false)
    tui.getqx_shengqin()
    // One confirm comes from the refused getcamara_qx, the other from getqx_shengqin, which checks
    // no permission first. Both use toSettings on Android too, where getqx_camara shows nothing.
    expect(k.av.log.confirms).toEqual([confirm, confirm])
  })
})

describe('in a browser', () => {
  beforeEach(() => {
    k.setSystemInfo({ platform: 'web', osName: 'Web' })
    initTui()
  })

  it('getqx_photo answers true with no dialog and no camera request, even with the camera never asked', async () => {
    // This state would bring the explanation on Android; the platform check returns before the
    // states are looked at.
    k.av.perms.state['android.permission.CAMERA'] = 'undetermined'
    expect(tui.getqx_photo()).toBe(true)
    await flush()
    expect([k.log.modals, k.av.log.requests]).toEqual([[], []])
  })
})
