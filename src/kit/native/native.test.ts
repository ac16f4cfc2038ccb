/*
 * Runs the phone kit's code against fake Capacitor plugins. The mocked packages all resolve to one
 * module, whose `plugins` object holds what the platform would answer (`state`) and records what
 * it was asked (`log`). A case sets the state, calls the kit's functions and compares the results
 * or the log. Platform work finishes on promises, so cases wait with `settle` or `vi.waitFor`
 * where they look at its effect. The update cases sign their packages with a key pair made for the
 * run, whose public half takes the place of the one in the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash, generateKeyPairSync } from 'node:crypto'
import { plugins } from '../testing/fakePlugins'
import { makeZip } from '../testing/zipFixture'
import { createFiles } from '../files'
import { createMirrorStore } from '../storage'
import { PageRecord, registry } from '../nav/pages'
import type { Feedback } from '../types'
import { preferencesBackend, secureBackend } from './storage'
import { loadSystemInfo, nativeDevice } from './device'
import { nativePermissions } from './permissions'
import { AUDIO_FOLDER, nativeMedia } from './media'
import { nativeShare, nativeSystem } from './share'
import { isNewer, nativeUpdates } from './updates'
import { readZipEntry } from './zip'
import { bindBackKey, firstPageDrawn } from './shell'
import { createNativeKit } from './index'
import type { Router } from 'vue-router'
import { signUpdate } from '../../../scripts/sign-update.ts'

// the plugins' JavaScript side, replaced as their docs show
vi.mock('@capacitor/preferences', () => import('../testing/fakePlugins'))
// vitest lifts these calls above the imports, so the kit's modules get the fakes when they load; a
// plugin newly used by the kit needs its line here too
vi.mock('@aparajita/capacitor-secure-storage', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/device', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/network', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/keyboard', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/app', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/app-launcher', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/browser', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/share', () => import('../testing/fakePlugins'))
vi.mock('@capawesome/capacitor-badge', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/push-notifications', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/camera', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/filesystem', () => import('../testing/fakePlugins'))
vi.mock('capacitor-voice-recorder', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/action-sheet', () => import('../testing/fakePlugins'))
vi.mock('capacitor-native-settings', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/splash-screen', () => import('../testing/fakePlugins'))
vi.mock('@capacitor/status-bar', () => import('../testing/fakePlugins'))
vi.mock('@capgo/capacitor-updater', () => import('../testing/fakePlugins'))

// Ionic's overlays stay out of these tests
vi.mock('../web/feedback', () => ({
  // a dialog answers at once as cancelled, so nothing here waits for a tap
  webFeedback: () => ({ toast() {}, showLoading() {}, hideLoading() {}, showModal: async () => ({ confirm: false, cancel: true }), showActionSheet: async () => -1, previewImage() {} }),
}))

/**
 * `vi.hoisted` runs before the imports, and the settings mock below reads `keys`; the imported
 * `generateKeyPairSync` cannot be used yet, hence the `require`
 */
const keys = vi.hoisted(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { generateKeyPairSync: gen } = require('node:crypto') as typeof import('node:crypto')
  const { publicKey, privateKey } = gen('ed25519')
  // an Ed25519 public key exported as SPKI is 44 bytes: a 12-byte header and the 32 raw bytes,
  // which are what the settings hold in base64
  return { pub: publicKey.export({ format: 'der', type: 'spki' }).subarray(12).toString('base64'), privateKey }
})
// only the public key is replaced; the app's version stays the real one, so raising it in the
// settings also calls for higher numbers in the update cases
vi.mock('@/config/settings', async (orig) => {
  const real = (await orig()) as typeof import('@/config/settings')
  return { settings: { ...real.settings, updatePublicKey: keys.pub } }
})

/** addresses the web view reads the plugins' files from */
const served = new Map<string, string>()
beforeEach(() => {
  plugins.reset()
  localStorage.clear()
  served.clear()
  served.set('file:///photo.jpeg', 'photo-bytes')
  served.set('file:///a.jpeg', 'a-bytes')
  served.set('file:///b.jpeg', 'b-bytes')
  served.set('file:///data/audio/rec-1.aac', 'voice-bytes')
  // an address missing from `served` answers 404, which the kit's media code turns into an error
  vi.stubGlobal('fetch', async (url: string) => (served.has(url) ? new Response(served.get(url)) : new Response('', { status: 404 })))
  // silenced, yet still a spy: the failing-write case checks what was logged
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // `restoreAllMocks` does not undo stubbed globals, so both calls are needed
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * a timer turn comes after the promise callbacks already queued, so chains that need no timer or
 * input of their own are finished by then
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const text = (b: Blob | undefined) => b?.text()

describe('native stores', () => {
  it('keep the app keys under their prefix, write through in order, and clear only them', async () => {
    // three owners share the platform's store: the app's keys under `kv:`, the kit's own mark
    // under `kit:`, and a foreign plugin's key
    plugins.state.prefs.set('kv:isotest', '1')
    plugins.state.prefs.set('kit:installed', '1')
    plugins.state.prefs.set('other-plugin-key', 'x')
    const s = await createMirrorStore(preferencesBackend())
    expect(s.keys()).toEqual(['isotest'])
    // the set and the remove of one key must reach the platform in this order, or the removed
    // value would be back after a restart
    s.set('OldKeys', '["铜"]')
    s.remove('OldKeys')
    s.set('deviceId', '42')
    await settle()
    expect(plugins.log.prefs).toEqual(['set kv:OldKeys', 'remove kv:OldKeys', 'set kv:deviceId'])
    s.clear()
    await settle()
    expect([...plugins.state.prefs.keys()].sort()).toEqual(['kit:installed', 'other-plugin-key'])
    // what a restart loads
    expect((await createMirrorStore(preferencesBackend())).keys()).toEqual([])
  })

  it('a failing platform write keeps the value for this run and throws nothing', async () => {
    const s = await createMirrorStore(preferencesBackend())
    // switched on after the store was opened, so the load succeeds and only the write fails,
    // outside the `set` call that caused it
    plugins.state.prefsFail = true
    expect(() => s.set('vorla_company_id', '7')).not.toThrow()
    await settle()
    expect(s.get('vorla_company_id')).toBe('7')
    expect(console.error).toHaveBeenCalledWith('store write failed', expect.any(Error))
    // the queue goes on after a failure
    plugins.state.prefsFail = false
    s.set('a', '1')
    await settle()
    expect(plugins.state.prefs.get('kv:a')).toBe('1')
  })

  it('a new install drops credentials an uninstalled one left in the Keychain; later starts keep them', async () => {
    // the preferences hold no `kit:installed` mark here, so this token counts as one from an
    // earlier install
    plugins.state.secure.set('vorla_token', 'left-over')
    expect((await createMirrorStore(secureBackend())).get('vorla_token')).toBeUndefined()
    // the first open was the new install's first start; from here on stored credentials survive an
    // open
    const s = await createMirrorStore(secureBackend())
    s.set('vorla_token', 'tok')
    await settle()
    expect((await createMirrorStore(secureBackend())).get('vorla_token')).toBe('tok')
  })

  it('an entry that cannot be unsealed is dropped and the others load', async () => {
    plugins.state.prefs.set('kit:installed', '1')
    plugins.state.secure.set('vorla_token', 'tok')
    plugins.state.secure.set('vorla_pwd', 'sealed-elsewhere')
    const fake = await import('../testing/fakePlugins')
    // taken before the spy replaces it, so that the readable key still goes to the fake's own
    // method
    const real = fake.SecureStorage.getItem
    vi.spyOn(fake.SecureStorage, 'getItem').mockImplementation(async (k) => {
      if (k === 'vorla_pwd') throw new Error('invalidData')
      return real(k)
    })
    const s = await createMirrorStore(secureBackend())
    expect(s.keys()).toEqual(['vorla_token'])
    // the unreadable entry is removed from the platform's store as well, not merely left out of
    // the mirror
    expect([...plugins.state.secure.keys()]).toEqual(['vorla_token'])
  })
})

describe('native device', () => {
  it.each([
    ['android', 'Android', 'Xiaomi'],
    ['ios', 'iOS', 'Apple'],
  ] as const)('system information on %s', async (platform, osName, brand) => {
    plugins.state.info = { ...plugins.state.info, platform, manufacturer: brand }
    // `13` and `MI 13` are the fake's own values; `osName` is derived from the platform, and
    // `brand` is the plugin's `manufacturer`
    expect(await loadSystemInfo()).toEqual({ platform, osName, osVersion: '13', model: 'MI 13', brand })
  })

  it('the device id, and a failure when the platform gives none', async () => {
    const d = nativeDevice(await loadSystemInfo())
    expect(await d.deviceId()).toBe('native-device-id')
    plugins.state.deviceId = ''
    await expect(d.deviceId()).rejects.toThrow()
  })

  it('network and keyboard reports, each change once, until unsubscribed', async () => {
    const d = nativeDevice(await loadSystemInfo())
    const net: boolean[] = []
    const kb: number[] = []
    const offNet = d.onNetworkStatusChange((s) => net.push(s.isConnected))
    const offKb = d.onKeyboardHeightChange((s) => kb.push(s.height))
    await settle()
    plugins.emit('networkStatusChange', { connected: false, connectionType: 'none' })
    plugins.emit('networkStatusChange', { connected: true, connectionType: 'wifi' })
    // The two events have separate jobs. At `keyboardWillShow` the kit notes the window's height
    // while nothing is covered; at `keyboardDidShow` it subtracts what the window has shrunk since
    // then from the keyboard's height.
    const show = (h: number) => {
      plugins.emit('keyboardWillShow', { keyboardHeight: h })
      plugins.emit('keyboardDidShow', { keyboardHeight: h })
    }
    // 300.4 is rounded to 300, so the next show with 300 is no change and goes unreported
    show(300.4)
    show(300)
    plugins.emit('keyboardWillHide')
    // a window that shrank by 250 px above a keyboard of 300 px is covered by 50 px only
    const tall = window.innerHeight
    plugins.emit('keyboardWillShow', { keyboardHeight: 300 })
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(tall - 250)
    plugins.emit('keyboardDidShow', { keyboardHeight: 300 })
    plugins.emit('keyboardWillHide')
    offNet()
    offKb()
    // each listener is removed in a `then` of its handle, so the removal is complete only after
    // this turn
    await settle()
    plugins.emit('networkStatusChange', { connected: false })
    show(200)
    expect(net).toEqual([false, true])
    expect(kb).toEqual([300, 0, 50, 0])
  })

  it('dials a number through the phone app and refuses anything else', async () => {
    const d = nativeDevice(await loadSystemInfo())
    expect(d.dial('0571-8888 1234')).toBe(true)
    expect(d.dial('javascript:alert(1)')).toBe(false)
    await settle()
    // the refused text did not reach the launcher, and the accepted number lost its dash and space
    expect(plugins.log.launched).toEqual(['tel:057188881234'])
  })
})

describe('native permissions', () => {
  // The iOS state and the check give 1 as long as asking can still succeed, so `prompt` counts
  // like `granted` there. The Android state tells them apart, and reports `prompt-with-rationale`
  // as denied although its check is still 1.
  it.each([
    // plugin state → iOS state, Android check, Android state
    ['granted', 1, 1, 'granted'],
    ['limited', 1, 1, 'granted'],
    ['prompt', 1, 1, 'undetermined'],
    ['prompt-with-rationale', 1, 1, 'denied'],
    ['denied', 0, 0, 'denied'],
  ] as const)('camera %s', async (raw, ios, check, state) => {
    // set before the permissions are created: the states are read then, and `check` and `state`
    // answer from that reading without waiting
    plugins.state.camera = raw
    const { permissions: p } = await nativePermissions()
    expect([p.iosState('camera'), p.check('camera'), p.state('android.permission.CAMERA')]).toEqual([ios, check, state])
  })

  it('push counts only when granted; the gallery and storage read their own plugins', async () => {
    plugins.state.photos = 'denied'
    plugins.state.storage = 'granted'
    plugins.state.push = 'prompt'
    const { permissions: p } = await nativePermissions()
    // the photo library and the Android storage are separate plugin states: refusing the first
    // leaves both storage permissions granted
    expect(p.iosState('photoLibrary')).toBe(0)
    // unlike the camera, a push permission that was not asked for yet gives 0
    expect(p.iosState('push')).toBe(0)
    expect(p.state('android.permission.READ_EXTERNAL_STORAGE')).toBe('granted')
    expect(p.state('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('granted')
  })

  it('requests run one at a time, answer 1 or 0, and the states are read again after each', async () => {
    plugins.state.answer.storage = 'denied'
    const { permissions: p } = await nativePermissions()
    // all three are asked for together; reading and writing storage lead to the same plugin
    // request, so `storage` shows up twice in the log
    const answers = await Promise.all(['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'].map((x) => p.request(x)))
    expect(answers).toEqual([1, 0, 0])
    expect(plugins.log.requests).toEqual(['camera:camera', 'storage', 'storage'])
    // the answers arrive before the states have been read again
    await settle()
    expect(p.state('android.permission.CAMERA')).toBe('granted')
    expect(p.state('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('denied')
  })

  it('a refused microphone is remembered, since the recorder only tells granted or not', async () => {
    plugins.state.answer.mic = false
    const first = await nativePermissions()
    // not granted, but not asked yet either: this still checks as 1
    expect(first.permissions.check('record')).toBe(1)
    expect(await first.permissions.request('android.permission.RECORD_AUDIO')).toBe(0)
    await settle()
    expect(first.permissions.check('record')).toBe(0)
    // a second instance gives 0 too, so the refusal is remembered beyond the instance that asked
    expect((await nativePermissions()).permissions.iosState('record')).toBe(0)
    // granted later in the settings
    plugins.state.mic = true
    // an actual grant outweighs the remembered refusal once the states are read again
    await first.refresh()
    expect(first.permissions.check('record')).toBe(1)
  })

  it('a state that cannot be read counts as never asked', async () => {
    plugins.state.camera = 'denied'
    // the fake would say `denied`, but the read itself fails, so the check stays at 1 and the user
    // can still be asked
    const spy = vi.spyOn((await import('../testing/fakePlugins')).Camera, 'checkPermissions').mockRejectedValue(new Error('bridge'))
    const { permissions: p } = await nativePermissions()
    expect(p.check('camera')).toBe(1)
    spy.mockRestore()
  })

  // buttons are numbered from 0, so 1 is the second one; 5 lies outside the two buttons and gives
  // the same answer as -1
  it.each([
    [1, 1],
    [0, 0],
    [-1, -1],
    [5, -1],
  ])('the confirm sheet tapped at %i answers %i', async (tapped, answer) => {
    plugins.state.sheetIndex = tapped
    const { permissions: p } = await nativePermissions()
    expect(await p.confirm({ title: '开启相机权限', content: '为了正常使用拍照功能，请开启相机权限', buttons: ['取消', '去设置'] })).toBe(answer)
    expect(plugins.log.sheets).toEqual([{ title: '开启相机权限', message: '为了正常使用拍照功能，请开启相机权限', options: [{ title: '取消' }, { title: '去设置' }] }])
  })
})

/**
 * Feedback that keeps the options of each modal in `modals` and confirms at once, so a case can
 * check which message the user would have seen.
 */
const ui = (): Feedback & { modals: unknown[] } => {
  const modals: unknown[] = []
  return {
    modals,
    toast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: async (o) => (modals.push(o), { confirm: true, cancel: false }),
    showActionSheet: async () => -1,
    previewImage: () => {},
  }
}

describe('native camera, gallery and recorder', () => {
  it('a picture taken becomes a file with its bytes; a cancelled one rejects; states are read after each', async () => {
    const files = createFiles((b) => `blob:${b.size}`)
    const after = vi.fn()
    const m = nativeMedia(files, ui(), after)
    expect(await text(files.get(await m.camera.captureImage()))).toBe('photo-bytes')
    expect(plugins.log.getPhoto[0]).toMatchObject({ source: 'CAMERA', resultType: 'uri', saveToGallery: false })
    // with no picture to give, the capture rejects, yet `after` is called from its `finally`,
    // hence two calls in all
    plugins.state.photo = undefined
    await expect(m.camera.captureImage()).rejects.toThrow()
    expect(after).toHaveBeenCalledTimes(2)
  })

  it('the picker gets the limit; more than the limit keeps the first ones and says so; cancel rejects', async () => {
    const files = createFiles((b) => `blob:${b.size}`)
    const feedback = ui()
    const m = nativeMedia(files, feedback, () => {})
    // three pictures against a limit of two, as from a picker that cannot hold the count
    plugins.state.picks = ['file:///a.jpeg', 'file:///b.jpeg', 'file:///photo.jpeg']
    const got = await m.gallery.pick({ filter: 'image', multiple: true, maximum: 2, maxAlert: '最多只能选择2张图片' })
    expect(plugins.log.pickImages[0]).toMatchObject({ limit: 2 })
    // the first two are kept in the order they were picked
    expect(await Promise.all(got.map((h) => text(files.get(h))))).toEqual(['a-bytes', 'b-bytes'])
    expect(feedback.modals).toEqual([{ content: '最多只能选择2张图片', showCancel: false }])
    plugins.state.picks = undefined
    await expect(m.gallery.pick({ filter: 'image', multiple: true, maximum: 10 })).rejects.toThrow()
  })

  it('records into the private folder after asking for the microphone, and hands over the file', async () => {
    const files = createFiles((b) => `blob:${b.size}`)
    const r = nativeMedia(files, ui(), () => {}).recorder
    const rec = r.record()
    // by now the recorder has its permission, has started, and waits for `stop`
    await settle()
    expect(plugins.log.requests).toEqual(['microphone'])
    expect(plugins.log.startRecording).toEqual([{ directory: 'DATA', subDirectory: AUDIO_FOLDER }])
    // refused before any shared state is touched, so the running recording goes on
    await expect(r.record()).rejects.toThrow('another recording is running')
    r.stop()
    const h = await rec
    // the plugin's MIME type decides both the ending and the blob's type: `audio/aac` gives `.aac`
    expect(h).toMatch(/\.aac$/)
    expect(await text(files.get(h))).toBe('voice-bytes')
    expect(files.get(h)?.type).toBe('audio/aac')
  })

  it.each([
    ['the microphone is refused', () => void (plugins.state.answer.mic = false), false],
    ['the recording cannot be read back', () => void (plugins.state.recordFail = true), true],
  ])('fails when %s, and the next recording can start', async (_what, setup, started) => {
    setup()
    const r = nativeMedia(createFiles(), ui(), () => {}).recorder
    const rec = r.record()
    // a refused microphone rejects during `settle`, before the `expect` below is attached; this
    // handler keeps that from being reported as unhandled
    rec.catch(() => {})
    await settle()
    // needed where the recording did start; after a refused microphone it is already over and
    // `stop` does nothing
    r.stop()
    await expect(rec).rejects.toThrow()
    expect(plugins.log.startRecording.length > 0).toBe(started)
    plugins.state.answer.mic = true
    plugins.state.recordFail = false
    // works because the `finally` of the failed recording cleared `busy`
    const again = r.record()
    await settle()
    r.stop()
    await expect(again).resolves.toMatch(/voice-/)
  })

  it('a stop while the microphone is still being asked for ends the recording before it starts', async () => {
    const r = nativeMedia(createFiles(), ui(), () => {}).recorder
    const rec = r.record()
    // no turn has passed since `record()`, so there is no recording to end yet; `stop` only leaves
    // a mark, which is read once the permission is settled
    r.stop()
    await expect(rec).rejects.toThrow('stopped before it started')
    expect(plugins.log.startRecording).toEqual([])
  })
})

describe('native share and system', () => {
  it('the system share gets the summary and the link; a refusal rejects; WeChat is unavailable', async () => {
    const s = nativeShare()
    await s.system({ summary: '废铜求购', href: 'https://m.example/p/1' })
    expect(plugins.log.shares).toEqual([{ text: '废铜求购', url: 'https://m.example/p/1' }])
    plugins.state.shareFail = true
    await expect(s.system({ summary: '', href: '' })).rejects.toThrow()
    await expect(s.wechat({ scene: 'WXSceneSession', type: 0, href: '', title: '', summary: '', imageUrl: '' })).rejects.toThrow('WeChat')
  })

  it('the badge is set, cleared at 0, and a refused badge is no failure', async () => {
    const sys = nativeSystem(false)
    await sys.setBadgeNumber(9)
    await sys.setBadgeNumber(0)
    plugins.state.badgeFail = true
    await expect(sys.setBadgeNumber(3)).resolves.toBeUndefined()
    expect(plugins.log.badge).toEqual([9, 'clear'])
  })

  it('the push client id: none without the push service; the id once given; asked again after a failure', async () => {
    expect(await nativeSystem(false).pushClientId()).toBeUndefined()
    // with the push service off, the phone is not even registered
    expect(plugins.log.registers).toBe(0)
    const sys = nativeSystem(true)
    plugins.state.pushToken = undefined
    expect(await sys.pushClientId()).toBeUndefined()
    plugins.state.pushToken = 'fcm-1'
    expect(await sys.pushClientId()).toBe('fcm-1')
    expect(await sys.pushClientId()).toBe('fcm-1')
    // two registrations for three calls: the first brought no id and is repeated, the second's id
    // is kept for the third call
    expect(plugins.log.registers).toBe(2)
    // the listeners set up while waiting for an id are gone again
    expect(plugins.listenerCount('registration')).toBe(0)
  })

  // web addresses open in the in-app browser, other accepted schemes go to the launcher so that
  // the app owning them takes over
  it.each([
    ['https://m.example/pay', 'browsed'],
    ['market://details?id=com.ostrel.app', 'launched'],
    ['itms-apps://itunes.apple.com/app/id1', 'launched'],
  ] as const)('opens %s', async (url, where) => {
    await nativeSystem(false).openURL(url)
    expect(plugins.log[where]).toEqual([url])
  })

  // refused by their scheme, or for want of one, before either plugin is asked
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'no-scheme'])('refuses %s', async (url) => {
    await expect(nativeSystem(false).openURL(url)).rejects.toThrow()
    expect([...plugins.log.browsed, ...plugins.log.launched]).toEqual([])
  })

  it('an address no app takes rejects', async () => {
    // the launcher reports an unopened address in its answer instead of throwing, so the kit has
    // to turn that into a rejection
    plugins.state.openCompleted = false
    await expect(nativeSystem(false).openURL('weixin://')).rejects.toThrow()
  })
})

describe('update packages', () => {
  const zip = (version: unknown, deflate = true, folder = '') =>
    makeZip([
      { name: folder + 'index.html', data: '<!doctype html>', deflate },
      { name: folder + 'version.json', data: JSON.stringify({ version }), deflate },
    ])
  /** a package downloaded from `url`, with its signature for `versionCode` */
  function downloaded(bytes: Uint8Array, signWith = keys.privateKey, versionCode = 514) {
    const files = createFiles((b) => `blob:${b.size}`)
    // plays the part of the address map the phone kit fills on download; the installer is given
    // this address along with the checksum
    const sources = new Map<string, string>()
    const pkg = files.put(new Blob([bytes as BlobPart]), 'app.wgt')
    sources.set(pkg, 'https://img.example/update/app-1.7.50.wgt')
    // the signature covers the version code together with the bytes
    const sig = files.put(new Blob([signUpdate(bytes, versionCode, signWith)]))
    return { files, pkg, sig, updates: nativeUpdates(files, (f) => sources.get(f)) }
  }

  it('a verified, newer package goes to the installer with the SHA-256 of the bytes that were verified', async () => {
    const bytes = zip('1.7.50')
    const { pkg, sig, updates } = downloaded(bytes)
    // must come before `install`, which accepts only a package that has passed it
    expect(await updates.verify(pkg, sig)).toBe(true)
    await updates.install(pkg)
    expect(plugins.log.downloads).toEqual([
      { url: 'https://img.example/update/app-1.7.50.wgt', version: '1.7.50', checksum: createHash('sha256').update(bytes).digest('hex') },
    ])
    // the new contents are only chosen for the next start; the running ones are replaced when
    // `restart` reloads
    expect(plugins.log.next).toEqual(['bundle-1'])
    updates.restart()
    await settle()
    expect(plugins.log.reloads).toBe(1)
  })

  // the app runs version code 513
  it.each([
    ['signed for an older version code (512)', 512, 512, '更新包版本号512不高于当前版本号513'],
    ['signed for the same version code (513)', 513, 513, '更新包版本号513不高于当前版本号513'],
    ['signed for a newer version code (514)', 514, 514, undefined],
    ['signed for 520 while its signature file names 514', 520, 514, '更新包未通过签名校验'],
    ['signed for 512 while its signature file names 520', 512, 520, '更新包未通过签名校验'],
  ])('a package %s: installs only when newer', async (_what, signedFor, named, refusal) => {
    const bytes = zip('1.7.50')
    const { files, pkg, updates } = downloaded(bytes, keys.privateKey, signedFor)
    const claim = JSON.parse(signUpdate(bytes, signedFor, keys.privateKey)) as { signature: string }
    // The readable number is set on its own here while the signature stays that of `signedFor`.
    // Where the two differ, as with 520 and 514, `verify` answers false.
    const sig = files.put(new Blob([JSON.stringify({ versionCode: named, signature: claim.signature })]))
    // true for 512 named as 512 as well: `verify` judges the signature alone, and the comparison
    // with the running 513 is left to `install`
    expect(await updates.verify(pkg, sig)).toBe(signedFor === named)
    if (refusal) await expect(updates.install(pkg)).rejects.toThrow(refusal)
    else await updates.install(pkg)
    expect(plugins.log.downloads.map((d) => d.version)).toEqual(refusal ? [] : ['1.7.50'])
  })

  it('a bad signature never verifies, and an unverified package never installs', async () => {
    // a well-formed signature, but by a key the settings do not know
    const other = generateKeyPairSync('ed25519').privateKey
    const { pkg, sig, updates } = downloaded(zip('1.7.50'), other)
    expect(await updates.verify(pkg, sig)).toBe(false)
    await expect(updates.install(pkg)).rejects.toThrow('更新包未通过签名校验')
    expect(plugins.log.downloads).toEqual([])
  })

  it.each([
    ['not newer', zip('1.7.49'), '不高于当前版本'],
    ['older', zip('1.6.99'), '不高于当前版本'],
    ['without a version', makeZip([{ name: 'index.html', data: 'x' }]), '缺少版本信息'],
    ['with a version that is not a number', zip('next'), '不高于当前版本'],
    ['not a zip', new TextEncoder().encode('ostrel-wgt'), '缺少版本信息'],
  ])('a package %s is refused before the installer', async (_what, bytes, message) => {
    const { pkg, sig, updates } = downloaded(bytes)
    // the signature says nothing about what is inside, so even bytes that are no zip verify;
    // `install` refuses them when it reads `version.json`
    expect(await updates.verify(pkg, sig)).toBe(true)
    await expect(updates.install(pkg)).rejects.toThrow(message)
    expect(plugins.log.downloads).toEqual([])
  })

  it("the installer's failure (a failed download, a checksum that differs) reaches the caller", async () => {
    plugins.state.updaterFail = 'Checksum failed'
    const { pkg, sig, updates } = downloaded(zip('1.8'))
    await updates.verify(pkg, sig)
    await expect(updates.install(pkg)).rejects.toThrow('Checksum failed')
    // after a failed download nothing may be chosen for the next start
    expect(plugins.log.next).toEqual([])
  })

  it.each([
    ['stored at the root', makeZip([{ name: 'version.json', data: '{"version":"2"}' }])],
    ['deflated in one top folder', makeZip([{ name: 'dist/version.json', data: '{"version":"2"}', deflate: true }], 'a comment')],
  ])('reads the version file %s', async (_what, bytes) => {
    // the second archive carries a trailing comment, so the zip's end record does not lie at a
    // fixed distance from the end of the file
    expect(new TextDecoder().decode(await readZipEntry(new Blob([bytes as BlobPart]), 'version.json'))).toBe('{"version":"2"}')
  })

  it('finds no version file deeper down or in a cut archive', async () => {
    // two folders down; a single top folder is the deepest place accepted
    const deep = makeZip([{ name: 'a/b/version.json', data: '{}' }])
    expect(await readZipEntry(new Blob([deep as BlobPart]), 'version.json')).toBeUndefined()
    const whole = makeZip([{ name: 'version.json', data: '{"version":"2"}' }])
    // the last 30 bytes include the zip's 22-byte end record; without it the reader answers
    // undefined instead of throwing
    expect(await readZipEntry(new Blob([whole.subarray(0, whole.length - 30) as BlobPart]), 'version.json')).toBeUndefined()
  })

  it.each([
    ['1.7.50', '1.7.49', true],
    ['1.10', '1.9.9', true],
    ['1.7.49', '1.7.49', false],
    ['1.7.49.0', '1.7.49', false],
    ['1.7', '1.7.1', false],
    ['v2', '1', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer)
  })
})

describe('the window around the pages', () => {
  it('the back key leaves the app on a tab page and goes back elsewhere', () => {
    bindBackKey()
    registry.reset()
    const press = () => {
      const handlers: { p: number; h: (next: () => void) => void }[] = []
      // the event as Ionic sends it: listeners register a handler with a priority, and calling
      // `next` passes the key on to the handler after it
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => void) => handlers.push({ p, h }) } }))
      // 10 is the priority the kit registers with, and the only way to find its handler here
      const mine = handlers.find((x) => x.p === 10)!
      const next = vi.fn()
      mine.h(next)
      return next
    }
    const tab = new PageRecord('pages/index/index', {})
    registry.add(tab)
    tab.show()
    // on a tab page the kit keeps the key to itself and exits
    expect(press()).not.toHaveBeenCalled()
    expect(plugins.log.exits).toBe(1)
    const detail = new PageRecord('pages/trade/detail/detail', {})
    registry.add(detail)
    detail.show()
    // elsewhere the key is passed on, and the count of exits stays at 1
    expect(press()).toHaveBeenCalled()
    expect(plugins.log.exits).toBe(1)
  })

  it('the launch screen waits for the first page to be on screen', async () => {
    // a visible page left from an earlier case would count as the first page and end the wait at
    // once
    registry.reset()
    let drawn = false
    void firstPageDrawn(60000).then(() => (drawn = true))
    await new Promise((r) => setTimeout(r, 50))
    expect(drawn).toBe(false)
    const p = new PageRecord('pages/index/index', {})
    registry.add(p)
    p.show()
    await vi.waitFor(() => expect(drawn).toBe(true))
  })
})

describe('the phone kit', () => {
  // no case here navigates, so an empty object will do
  const router = {} as Router

  it('hides the launch screen and confirms the installed contents once the first page is drawn; a return to the app reads the permissions again', async () => {
    registry.reset()
    plugins.state.camera = 'denied'
    const k = await createNativeKit(router, () => undefined)
    expect(k.permissions.check('camera')).toBe(0)
    await new Promise((r) => setTimeout(r, 30))
    expect([plugins.log.splashHidden, plugins.log.ready]).toEqual([0, 0])
    const p = new PageRecord('pages/index/index', {})
    registry.add(p)
    p.show()
    // The updater returns to the former contents when new ones are not confirmed in time.
    // Confirming together with hiding the launch screen means that only contents which really drew
    // a page are kept.
    await vi.waitFor(() => expect([plugins.log.splashHidden, plugins.log.ready]).toEqual([1, 1]))
    plugins.state.camera = 'granted'
    // the listener starts an asynchronous refresh, so the new state shows a little later
    plugins.emit('resume')
    await vi.waitFor(() => expect(k.permissions.check('camera')).toBe(1))
  })

  it('starts when the platform stores and the system information cannot be read, on this run\'s memory', async () => {
    plugins.state.prefsFail = true
    plugins.state.secureFail = true
    const spy = vi.spyOn((await import('../testing/fakePlugins')).Device, 'getInfo').mockRejectedValue(new Error('bridge'))
    const k = await createNativeKit(router, () => undefined)
    k.storage.set('isotest', '0')
    k.secure.set('vorla_token', 't')
    expect([k.storage.get('isotest'), k.secure.get('vorla_token')]).toEqual(['0', 't'])
    // `web` comes from the fallback, which reads the browser's user agent when the plugin fails
    expect(k.device.systemInfo().platform).toBe('web')
    spy.mockRestore()
  })

  it('installs a package from the address it was downloaded from', async () => {
    const k = await createNativeKit(router, () => undefined)
    const bytes = makeZip([{ name: 'version.json', data: '{"version":"1.8.0"}' }])
    vi.stubGlobal('fetch', async () => new Response(bytes as BodyInit))
    // the phone kit wraps `download` to note the address under the file's handle; `install` finds
    // it there, so it needs the very handle returned here
    const d = await k.http.download({ url: 'https://img.example/app-1.8.0.zip' })
    const sig = k.files.put(new Blob([signUpdate(bytes, 514, keys.privateKey)]))
    expect(await k.updates.verify(d.file, sig)).toBe(true)
    await k.updates.install(d.file)
    expect(plugins.log.downloads.map((x) => [x.url, x.version])).toEqual([['https://img.example/app-1.8.0.zip', '1.8.0']])
  })
})
