// The JavaScript side of the Capacitor plugins that the native kit uses, replaced for tests:
// each answers from `plugins.state`, records what it was asked in `plugins.log`, and can be
// told to fail. Test files route the plugin modules here with vi.mock (see nativePluginMocks).
type Listener = (data: never) => void
type Raw = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

/**
 * Builds new maps and arrays on each call, so what one test stores can't leak into the next once
 * `reset` has run.
 */
function initialState() {
  return {
    prefs: new Map<string, string>(),
    secure: new Map<string, string>(),
    /** Preferences or SecureStorage calls throw while set */
    prefsFail: false,
    secureFail: false,
    info: { platform: 'android' as 'android' | 'ios', operatingSystem: 'android', osVersion: '13', model: 'MI 13', manufacturer: 'Xiaomi' },
    deviceId: 'native-device-id',
    camera: 'prompt' as Raw,
    photos: 'prompt' as Raw,
    storage: 'prompt' as Raw,
    push: 'prompt' as Raw,
    mic: false,
    /** what the next permission requests answer */
    answer: { camera: 'granted' as Raw, storage: 'granted' as Raw, mic: true },
    /** the next picture (an address the web view can read) or undefined: cancelled */
    photo: 'file:///photo.jpeg' as string | undefined,
    picks: ['file:///a.jpeg', 'file:///b.jpeg'] as string[] | undefined,
    /** the recording the recorder leaves in the app's folder; `recordFail`: stopRecording fails */
    recordingPath: 'audio/rec-1.aac',
    recordFail: false,
    sheetIndex: -1,
    /** the push service's answer to register: an id, or an error */
    pushToken: 'push-token' as string | undefined,
    openCompleted: true,
    shareFail: false,
    badgeFail: false,
    updaterFail: undefined as string | undefined,
  }
}

function initialLog() {
  return {
    prefs: [] as string[],
    requests: [] as string[],
    getPhoto: [] as unknown[],
    pickImages: [] as unknown[],
    startRecording: [] as unknown[],
    stopRecording: 0,
    sheets: [] as unknown[],
    settings: 0,
    launched: [] as string[],
    browsed: [] as string[],
    shares: [] as unknown[],
    badge: [] as (number | 'clear')[],
    registers: 0,
    downloads: [] as { url: string; version: string; checksum?: string }[],
    next: [] as string[],
    reloads: 0,
    ready: 0,
    exits: 0,
    splashHidden: 0,
    statusBar: [] as unknown[],
  }
}

const listeners = new Map<string, Set<Listener>>()

/**
 * `reset` replaces `state` and `log` with new objects, so a reference kept from before it goes
 * stale: a test that holds `plugins.log` across a reset reads the old log. Read both through
 * `plugins` each time.
 */
export const plugins = {
  state: initialState(),
  log: initialLog(),
  reset() {
    plugins.state = initialState()
    plugins.log = initialLog()
    // Listeners go too, so code under test has to subscribe again after a reset. A `remove` handed
    // out earlier still holds its old set and can't touch later subscriptions.
    listeners.clear()
  },
  /** the platform reports an event to the listeners of that name */
  emit(event: string, data?: unknown) {
    // Runs the listeners synchronously, in the order they subscribed. Names share one map across
    // Network, Keyboard, App and PushNotifications, so an event reaches its listeners whichever
    // plugin they subscribed through.
    listeners.get(event)?.forEach((l) => l(data as never))
  },
  listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
}

/**
 * The body has no await, so the listener is in place as soon as the call is made, before its
 * promise resolves. A set holds the same function once: subscribing it twice under one name gives
 * one call per event, and either handle's `remove` ends it.
 */
const addListener = async (event: string, l: Listener) => {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(l)
  return { remove: async () => void set.delete(l) }
}
/**
 * A function rather than a constant, so that each plugin call sees the state in force after the
 * latest reset.
 */
const s = () => plugins.state
const log = () => plugins.log
/**
 * Called inside async methods, where the throw reaches the caller as a rejected promise.
 */
const failIf = (yes: boolean, what: string) => {
  if (yes) throw new Error(`${what} failed`)
}

export const Preferences = {
  async keys() {
    failIf(s().prefsFail, 'preferences')
    return { keys: [...s().prefs.keys()] }
  },
  async get({ key }: { key: string }) {
    failIf(s().prefsFail, 'preferences')
    // `??` replaces only a missing key with null; a stored empty text comes back as it is.
    return { value: s().prefs.get(key) ?? null }
  },
  async set({ key, value }: { key: string; value: string }) {
    // Logged before the failure check, so a write that fails still shows up as attempted.
    log().prefs.push(`set ${key}`)
    failIf(s().prefsFail, 'preferences')
    s().prefs.set(key, value)
  },
  async remove({ key }: { key: string }) {
    log().prefs.push(`remove ${key}`)
    failIf(s().prefsFail, 'preferences')
    s().prefs.delete(key)
  },
}

export const SecureStorage = {
  async keys() {
    failIf(s().secureFail, 'secure storage')
    return [...s().secure.keys()]
  },
  async getItem(k: string) {
    failIf(s().secureFail, 'secure storage')
    // The bare text or null, where Preferences wraps its answer in `{ value }`. Calls to this
    // store aren't logged; tests look at `state.secure` instead.
    return s().secure.get(k) ?? null
  },
  async setItem(k: string, v: string) {
    failIf(s().secureFail, 'secure storage')
    s().secure.set(k, v)
  },
  async removeItem(k: string) {
    failIf(s().secureFail, 'secure storage')
    s().secure.delete(k)
  },
  async clear() {
    failIf(s().secureFail, 'secure storage')
    s().secure.clear()
  },
}

export const Device = {
  // A copy, so a caller that changes the answer leaves the state alone.
  getInfo: async () => ({ ...s().info }),
  getId: async () => ({ identifier: s().deviceId }),
}

export const Network = { addListener }
export const Keyboard = { addListener }

export const App = {
  addListener,
  exitApp: async () => void log().exits++,
}

export const AppLauncher = {
  async openUrl({ url }: { url: string }) {
    log().launched.push(url)
    // An address that can't be opened is reported as `completed: false`, not as a rejection.
    return { completed: s().openCompleted }
  },
}

export const Browser = { open: async ({ url }: { url: string }) => void log().browsed.push(url) }

export const Share = {
  async share(o: unknown) {
    log().shares.push(o)
    failIf(s().shareFail, 'share')
    return {}
  },
}

export const Badge = {
  async set({ count }: { count: number }) {
    // Checked before logging, unlike Share: a failed badge call leaves no entry.
    failIf(s().badgeFail, 'badge')
    log().badge.push(count)
  },
  async clear() {
    failIf(s().badgeFail, 'badge')
    log().badge.push('clear')
  },
}

export const PushNotifications = {
  addListener,
  checkPermissions: async () => ({ receive: s().push }),
  // Answers the current state without changing or logging anything; `answer` has no push field, so
  // a test sets `state.push` itself.
  requestPermissions: async () => ({ receive: s().push }),
  async register() {
    log().registers++
    // Read at the call, so changing `pushToken` afterwards doesn't alter the pending answer. The
    // listeners are looked up only when the timer fires, so one added right after `register` still
    // hears it.
    const t = s().pushToken
    // the answer comes as an event after the call returns
    setTimeout(() => (t ? plugins.emit('registration', { value: t }) : plugins.emit('registrationError', { error: 'no service' })), 0)
  },
}

export const Camera = {
  checkPermissions: async () => ({ camera: s().camera, photos: s().photos }),
  async requestPermissions(o: { permissions: string[] }) {
    // The names are joined by commas: asking for camera and photos logs "camera:camera,photos".
    log().requests.push('camera:' + o.permissions.join())
    // The answer is stored, so a later `checkPermissions` agrees with it. `photos` keeps its state
    // even when it was among the permissions asked for.
    s().camera = s().answer.camera
    return { camera: s().camera, photos: s().photos }
  },
  async getPhoto(o: unknown) {
    log().getPhoto.push(o)
    if (!s().photo) throw new Error('User cancelled photos app')
    return { webPath: s().photo, format: 'jpeg', saved: false }
  },
  async pickImages(o: unknown) {
    log().pickImages.push(o)
    // Only undefined means cancelled; an empty list resolves with no photos. Options such as a
    // limit are logged but not applied.
    if (!s().picks) throw new Error('User cancelled photos app')
    return { photos: s().picks!.map((webPath) => ({ webPath, format: 'jpeg' })) }
  },
}
export const CameraResultType = { Uri: 'uri' }
export const CameraSource = { Camera: 'CAMERA', Photos: 'PHOTOS' }

export const Filesystem = {
  checkPermissions: async () => ({ publicStorage: s().storage }),
  async requestPermissions() {
    log().requests.push('storage')
    s().storage = s().answer.storage
    return { publicStorage: s().storage }
  },
  getUri: async ({ path }: { path: string }) => ({ uri: 'file:///data/' + path }),
}
export const Directory = { Data: 'DATA' }

export const VoiceRecorder = {
  hasAudioRecordingPermission: async () => ({ value: s().mic }),
  async requestAudioRecordingPermission() {
    log().requests.push('microphone')
    s().mic = s().answer.mic
    return { value: s().mic }
  },
  async startRecording(o: unknown) {
    log().startRecording.push(o)
    // `mic` starts false, so recording rejects until a permission request has been answered with
    // true or the test sets it.
    if (!s().mic) throw new Error('MISSING_PERMISSION')
    return { value: true }
  },
  async stopRecording() {
    log().stopRecording++
    // `failIf` appends its own word, so the message reads "FAILED_TO_FETCH_RECORDING failed".
    failIf(s().recordFail, 'FAILED_TO_FETCH_RECORDING')
    return { value: { msDuration: 1200, mimeType: 'audio/aac', path: s().recordingPath } }
  },
}

export const ActionSheet = {
  async showActions(o: unknown) {
    log().sheets.push(o)
    return { index: s().sheetIndex }
  },
}

export const NativeSettings = { open: async () => void log().settings++ }
export const AndroidSettings = { ApplicationDetails: 'application_details' }
export const IOSSettings = { App: 'app' }

export const SplashScreen = { hide: async () => void log().splashHidden++ }
export const StatusBar = { setStyle: async (o: unknown) => void log().statusBar.push(o) }
export const Style = { Light: 'LIGHT', Dark: 'DARK' }

export const CapacitorUpdater = {
  async download(o: { url: string; version: string; checksum?: string }) {
    log().downloads.push(o)
    // `updaterFail` is both switch and text: "checksum" rejects with "checksum failed". The `??
    // ''` only satisfies the type, as the text is used only when set.
    failIf(!!s().updaterFail, s().updaterFail ?? '')
    // Numbered by the log, which already holds this download: the first is "bundle-1". A failed
    // download uses up a number too, so a retry after it gets "bundle-2".
    return { id: 'bundle-' + log().downloads.length, version: o.version }
  },
  async next({ id }: { id: string }) {
    log().next.push(id)
    return { id }
  },
  reload: async () => void log().reloads++,
  notifyAppReady: async () => void log().ready++,
}
