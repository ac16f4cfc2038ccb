// One table of what every implementation of the kit's platform services must do, run against
// the browser's, the fake and the phone's (over faked plugins) wherever the behaviour applies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync, sign } from 'node:crypto'
import { plugins } from './testing/fakePlugins'
import { createFakeKit, useFakeKit } from './testing/fakeKit'
import { createFiles } from './files'
import { createMirrorStore } from './storage'
import { localStorageBackend } from './web/storage'
import { webPermissions } from './web/permissions'
import { webShare, webSystem } from './web/share'
import { webUpdates } from './web/updates'
import { webDevice } from './web/device'
import { preferencesBackend } from './native/storage'
import { nativePermissions } from './native/permissions'
import { nativeShare, nativeSystem } from './native/share'
import { nativeUpdates } from './native/updates'
import { loadSystemInfo, nativeDevice } from './native/device'
import { kit } from './index'
import { createPermissions } from '@/common/permissions'
import type { AppSystem, AppUpdates, Device, Files, KeyValueStore, Permissions, Share } from './types'
import { signUpdate } from '../../scripts/sign-update.ts'

// Vitest lifts these calls above the imports, so the native modules load the fakes from the start.
// All of them resolve to one module, which is why setting `plugins.state` here steers every faked
// plugin.
vi.mock('@capacitor/preferences', () => import('./testing/fakePlugins'))
vi.mock('@aparajita/capacitor-secure-storage', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/device', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/network', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/keyboard', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/app-launcher', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/browser', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/share', () => import('./testing/fakePlugins'))
vi.mock('@capawesome/capacitor-badge', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/push-notifications', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/camera', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/filesystem', () => import('./testing/fakePlugins'))
vi.mock('capacitor-voice-recorder', () => import('./testing/fakePlugins'))
vi.mock('@capacitor/action-sheet', () => import('./testing/fakePlugins'))
vi.mock('capacitor-native-settings', () => import('./testing/fakePlugins'))
vi.mock('@capgo/capacitor-updater', () => import('./testing/fakePlugins'))

/**
 * Hoisted so that the key pair exists before the settings mock below reads it. The imports have
 * not run at that point, hence the `require` in place of the imported function.
 */
const keys = vi.hoisted(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { generateKeyPairSync: gen } = require('node:crypto') as typeof import('node:crypto')
  const { publicKey, privateKey } = gen('ed25519')
  // The DER form of an Ed25519 public key is 44 bytes: a 12-byte header, then the 32 bytes of the
  // key. Cutting off 12 leaves the raw key, the form `updatePublicKey` holds.
  return { pub: publicKey.export({ format: 'der', type: 'spki' }).subarray(12).toString('base64'), privateKey }
})
vi.mock('@/config/settings', async (orig) => {
  const real = (await orig()) as typeof import('@/config/settings')
  // Only the key is replaced, the other settings stay real. The fake kit is given the same key
  // through `updateKey` in its own adapter.
  return { settings: { ...real.settings, updatePublicKey: keys.pub } }
})

type Camera = 'granted' | 'denied' | 'prompt'
/**
 * The adapter that lets one test body run over three implementations. Each method builds a service
 * already put into the wanted state; `restart`, `failWrites` and `offline` are the events a test
 * triggers later. A new implementation needs one such object and a place in `ALL`.
 */
interface Impl {
  name: 'web' | 'fake' | 'native'
  store(): Promise<{ store: KeyValueStore; restart(): Promise<KeyValueStore>; failWrites(): void }>
  permissions(camera: Camera): Promise<Permissions>
  share(refuse: boolean): Share
  system(): AppSystem
  updates(): { updates: AppUpdates; files: Files }
  device(): Promise<{ device: Device; offline(): void }>
}

const web: Impl = {
  name: 'web',
  async store() {
    // Each opening builds a new mirror over the same localStorage, so after a restart only what
    // really reached the browser's storage can be read.
    const open = () => createMirrorStore(localStorageBackend())
    return {
      store: await open(),
      restart: open,
      // The spy sits on the prototype because localStorage takes its methods from there. It lasts
      // until `restoreAllMocks` in `afterEach`.
      failWrites: () => void vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError')
      }),
    }
  },
  async permissions(camera) {
    // Only the camera follows the argument; any other name answers "prompt". The empty
    // `addEventListener` is there for code that subscribes to changes of the state.
    const query = async ({ name }: { name: string }) => ({ state: name === 'camera' ? camera : 'prompt', addEventListener() {} })
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
    return webPermissions()
  },
  share(refuse) {
    // A browser rejects with `AbortError` when the user closes the share sheet, so the refusal is
    // imitated that way. `configurable` allows the next call to redefine the property and
    // `afterEach` to delete it.
    Object.defineProperty(navigator, 'share', { value: async () => (refuse ? Promise.reject(new DOMException('cancelled', 'AbortError')) : undefined), configurable: true })
    return webShare()
  },
  system: () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    return webSystem()
  },
  updates() {
    // jsdom offers no `URL.createObjectURL`, so a blob's address is made up from its size.
    const files = createFiles((b) => `blob:${b.size}`)
    return { updates: webUpdates(files), files }
  },
  async device() {
    return { device: webDevice(), offline: () => window.dispatchEvent(new Event('offline')) }
  },
}

const fake: Impl = {
  name: 'fake',
  async store() {
    const k = createFakeKit()
    // The same storage object comes back from a restart, and `failWrites` does nothing. The
    // failed-write test therefore runs for web and native only.
    return { store: k.storage, restart: async () => k.storage, failWrites() {} }
  },
  async permissions(camera) {
    const k = createFakeKit()
    // The fake answers each of the three questions from its own table, so one camera state has to
    // be written three times. "prompt" becomes 1, 1 and "undetermined"; "denied" becomes 0, 0 and
    // "denied".
    k.av.perms.check.camera = camera === 'denied' ? 0 : 1
    k.av.perms.ios.camera = camera === 'denied' ? 0 : 1
    k.av.perms.state['android.permission.CAMERA'] = camera === 'prompt' ? 'undetermined' : camera
    return k.permissions
  },
  share(refuse) {
    const k = createFakeKit()
    k.sys.refuseShares(refuse)
    return k.share
  },
  system: () => createFakeKit().system,
  updates() {
    const k = createFakeKit()
    k.updateKey = keys.pub
    return { updates: k.updates, files: k.files }
  },
  async device() {
    const k = createFakeKit()
    return { device: k.device, offline: () => k.network(false) }
  },
}

const native: Impl = {
  name: 'native',
  async store() {
    const open = () => createMirrorStore(preferencesBackend())
    return { store: await open(), restart: open, failWrites: () => void (plugins.state.prefsFail = true) }
  },
  async permissions(camera) {
    // Set before the service is opened, so that a state read while opening is already the wanted
    // one.
    plugins.state.camera = camera
    return (await nativePermissions()).permissions
  },
  share(refuse) {
    plugins.state.shareFail = refuse
    return nativeShare()
  },
  system: () => nativeSystem(false),
  updates() {
    const files = createFiles((b) => `blob:${b.size}`)
    return { updates: nativeUpdates(files, () => 'https://img.example/p.zip'), files }
  },
  async device() {
    const device = nativeDevice(await loadSystemInfo())
    return { device, offline: () => plugins.emit('networkStatusChange', { connected: false, connectionType: 'none' }) }
  },
}

const ALL = [web, fake, native]
/**
 * Waits one timer turn, which lets promise callbacks already queued run first. Store writes return
 * nothing to await, so the tests use this instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  plugins.reset()
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // This undoes the spies but not properties set with `defineProperty`; the two deletes below
  // remove those, or a faked `share` or `permissions` would leak into the next test.
  vi.restoreAllMocks()
  delete (navigator as { share?: unknown }).share
  delete (navigator as { permissions?: unknown }).permissions
})

describe('kit behaviours', () => {
  it.each(ALL)('$name: a stored text is read back at once and after a restart; clear empties it', async (impl) => {
    const { store, restart } = await impl.store()
    store.set('isotest', '1')
    store.set('OldKeys', '["铜","铝"]')
    store.remove('isotest')
    expect(store.get('OldKeys')).toBe('["铜","铝"]')
    // `set` and `remove` return at once, so the platform writes may still be under way; reopening
    // without this wait could read an older state.
    await settle()
    const again = await restart()
    // "isotest" was set and then removed, so the reopened store must list "OldKeys" alone. A
    // removal that touched only the mirror would show up here.
    expect([again.keys(), again.get('OldKeys'), again.get('isotest')]).toEqual([['OldKeys'], '["铜","铝"]', undefined])
    again.clear()
    await settle()
    expect((await restart()).keys()).toEqual([])
  })

  it.each([web, native])('$name: a platform write that fails throws nothing and keeps the value for this run', async (impl) => {
    const { store, failWrites } = await impl.store()
    failWrites()
    expect(() => store.set('vorla_company_id', '7')).not.toThrow()
    expect(() => store.remove('OldKeys')).not.toThrow()
    // Gives a failed write time to reject, so that a rejection nobody handles surfaces during this
    // test.
    await settle()
    expect(store.get('vorla_company_id')).toBe('7')
  })

  it.each(ALL)('$name: a camera refused for good answers 0 to both checks and "denied" to the state', async (impl) => {
    const p = await impl.permissions('denied')
    expect([p.check('camera'), p.iosState('camera'), p.state('android.permission.CAMERA')]).toEqual([0, 0, 'denied'])
  })

  it.each(ALL)('$name: a camera never asked is usable at once and "undetermined"', async (impl) => {
    const p = await impl.permissions('prompt')
    // A check of 1 does not mean the user has agreed: here it comes together with "undetermined",
    // and only `state` tells the two apart.
    expect([p.check('camera'), p.iosState('camera'), p.state('android.permission.CAMERA')]).toEqual([1, 1, 'undetermined'])
  })

  it.each(ALL)('$name: a system share the user refuses rejects', async (impl) => {
    // The first share is awaited before the second is built, because web and native keep the
    // refusal in shared state that `share(true)` overwrites.
    await expect(impl.share(false).system({ summary: '废铜', href: 'https://m.example/1' })).resolves.toBeUndefined()
    await expect(impl.share(true).system({ summary: '废铜', href: 'https://m.example/1' })).rejects.toBeDefined()
  })

  it.each([web, native])('$name: WeChat, which no kept plugin carries, answers as missing', async (impl) => {
    // Built with `share(false)`, so the rejection cannot come from a user's refusal; the message
    // has to name WeChat.
    await expect(impl.share(false).wechat({ scene: 'WXSceneTimeline', type: 0, href: 'h', title: 't', summary: 's', imageUrl: 'i' })).rejects.toThrow('WeChat')
  })

  it.each([web, native])('$name: an address that would run code is never opened', async (impl) => {
    await expect(impl.system().openURL('javascript:alert(1)')).rejects.toThrow()
    await expect(impl.system().openURL('data:text/html,<script>1</script>')).rejects.toThrow()
  })

  it.each(ALL)('$name: a package verifies only with the signature of the operator', async (impl) => {
    const { updates, files } = impl.updates()
    const bytes = Buffer.from('ostrel package')
    const pkg = files.put(new Blob([bytes]))
    const good = files.put(new Blob([signUpdate(bytes, 514, keys.privateKey)]))
    // Same bytes and same version code, signed by a different key pair: the signer is the only
    // difference from `good`.
    const bad = files.put(new Blob([signUpdate(bytes, 514, generateKeyPairSync('ed25519').privateKey)]))
    // the bytes alone signed, as packages were before the version code was signed with them
    const bare = files.put(new Blob([JSON.stringify({ versionCode: 514, signature: sign(null, bytes, keys.privateKey).toString('base64') })]))
    // Text that cannot be read as a signature must give false, not an exception.
    const garbage = files.put(new Blob(['not base64 !!']))
    expect(await updates.verify(pkg, bad)).toBe(false)
    expect(await updates.verify(pkg, bare)).toBe(false)
    expect(await updates.verify(pkg, garbage)).toBe(false)
    // The accepted case shows that the three refusals above are not merely the result of a wrong
    // key or an unreadable package.
    expect(await updates.verify(pkg, good)).toBe(true)
  })

  it.each(ALL)('$name: going offline is reported as not connected', async (impl) => {
    const { device, offline } = await impl.device()
    const seen: boolean[] = []
    const off = device.onNetworkStatusChange((s) => seen.push(s.isConnected))
    // Plugin listeners are registered asynchronously, so an event sent straight away could be
    // missed.
    await settle()
    offline()
    off()
    // Exactly one report is expected: subscribing alone must not deliver the current state.
    expect(seen).toEqual([false])
  })

  it.each(ALL)('$name: the device id stays the same between calls', async (impl) => {
    const { device } = await impl.device()
    const a = await device.deviceId()
    expect(a).toMatch(/\S/)
    expect(await device.deviceId()).toBe(a)
  })

  it.each(ALL)('$name: only a phone number is dialled', async (impl) => {
    const { device } = await impl.device()
    // jsdom cannot follow a telephone link
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(device.dial('javascript:alert(1)')).toBe(false)
    // Spaces inside a number are accepted, so callers may pass it as it is displayed.
    expect(device.dial('138 0000 0000')).toBe(true)
  })
})

describe('the permission members over the kit', () => {
  it.each([fake, native])('$name: on a first Android use the photo check explains, asks for the three permissions, and offers the settings after a refusal', async (impl) => {
    // The fake kit records the dialogs in both runs. In the native run only `permissions` is
    // exchanged afterwards, so real permission code meets faked dialogs.
    const k = useFakeKit()
    // One answer for each dialog: the explanation is confirmed first, then the offer to open the
    // settings.
    k.answerModals(true, true)
    if (impl.name === 'native') {
      plugins.state.answer.camera = 'denied'
      kit.permissions = (await nativePermissions()).permissions
    } else {
      k.av.perms.state['android.permission.CAMERA'] = 'undetermined'
      // For the fake the refusal comes from the storage permission, while in the native run it is
      // the camera that is denied.
      k.av.perms.request['android.permission.WRITE_EXTERNAL_STORAGE'] = 0
    }
    // The answer is false at once, before the user has decided anything; the dialogs follow later,
    // which is why the titles are polled for with `waitFor`.
    expect(createPermissions(false).getqx_photo()).toBe(false)
    await vi.waitFor(() => expect(k.log.modals.map((m) => m.title)).toEqual(['相机/相册权限说明', '提示']))
    expect(k.log.modals[0].confirmText).toBe('确认申请')
  })
})
