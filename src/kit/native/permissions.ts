// The permission module on the phone's own permission APIs. The kit answers at once, so the
// states are read ahead (at start, on every return to the app, after each request or use).
import { Camera } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import { PushNotifications } from '@capacitor/push-notifications'
import { VoiceRecorder } from 'capacitor-voice-recorder'
import { ActionSheet } from '@capacitor/action-sheet'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { PermissionState, Permissions } from '../types'

/** A state as the plugins report it. */
type Raw = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'
type Source = 'camera' | 'photos' | 'storage' | 'microphone' | 'push'

// the recorder plugin only tells granted or not: a refusal it reported is remembered here
const MIC_REFUSED = 'kit:mic-refused'

const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']
const BY_ANDROID: Record<string, Source> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  ...Object.fromEntries(STORAGE.map((p) => [p, 'storage' as const])),
}

/** "prompt" is never asked; after a refusal Android answers "prompt-with-rationale" or "denied". */
const toState = (r: Raw): PermissionState => (r === 'granted' || r === 'limited' ? 'granted' : r === 'prompt' ? 'undetermined' : 'denied')
/** The plugins ask by themselves at first use: only a lasting refusal stops the caller. */
const usable = (r: Raw) => (r === 'denied' ? 0 : 1)

export interface NativePermissions {
  permissions: Permissions
  /** reads every state again */
  refresh(): Promise<void>
}

async function readMic(): Promise<Raw> {
  const { value } = await VoiceRecorder.hasAudioRecordingPermission()
  if (value) {
    localStorage.removeItem(MIC_REFUSED)
    return 'granted'
  }
  return localStorage.getItem(MIC_REFUSED) ? 'denied' : 'prompt'
}

/** Asks for the microphone; true when granted. */
export async function requestMic(): Promise<boolean> {
  const { value } = await VoiceRecorder.requestAudioRecordingPermission()
  if (value) localStorage.removeItem(MIC_REFUSED)
  else localStorage.setItem(MIC_REFUSED, '1')
  return value
}

export async function nativePermissions(): Promise<NativePermissions> {
  // until a source has been read it counts as never asked
  const raw: Record<Source, Raw> = { camera: 'prompt', photos: 'prompt', storage: 'prompt', microphone: 'prompt', push: 'prompt' }
  const read = async (s: Source[], get: () => Promise<Raw[]>) => {
    try {
      const v = await get()
      s.forEach((name, i) => (raw[name] = v[i]))
    } catch (e) {
      console.error('permission state unreadable', s.join(), e)
    }
  }
  const refresh = async () => {
    await Promise.all([
      read(['camera', 'photos'], async () => {
        const c = await Camera.checkPermissions()
        return [c.camera, c.photos]
      }),
      read(['storage'], async () => [(await Filesystem.checkPermissions()).publicStorage]),
      read(['microphone'], async () => [await readMic()]),
      read(['push'], async () => [(await PushNotifications.checkPermissions()).receive]),
    ])
  }
  await refresh()

  // one system question at a time: Android drops a request made while another is showing
  let queue: Promise<unknown> = Promise.resolve()
  const ask = (source: Source): Promise<boolean> => {
    const job = queue.then(async () => {
      if (source === 'camera') return (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted'
      if (source === 'storage') return (await Filesystem.requestPermissions()).publicStorage === 'granted'
      if (source === 'microphone') return requestMic()
      return true
    })
    queue = job.catch(() => undefined).then(refresh)
    return job
  }

  const permissions: Permissions = {
    iosState(name) {
      if (name === 'push') return raw.push === 'granted' ? 1 : 0
      return usable(raw[name === 'record' ? 'microphone' : name === 'photoLibrary' ? 'photos' : 'camera'])
    },
    check: (name) => usable(raw[name === 'record' ? 'microphone' : 'camera']),
    state(p) {
      const s = BY_ANDROID[p]
      // a permission the app never needs to ask for
      return s ? toState(raw[s]) : 'granted'
    },
    async request(p) {
      const s = BY_ANDROID[p]
      if (!s) return 1
      try {
        return (await ask(s)) ? 1 : 0
      } catch (e) {
        console.error('permission request failed', p, e)
        return 0
      }
    },
    openSettings() {
      NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).catch((e) =>
        console.error('settings not opened', e),
      )
    },
    async confirm(o) {
      try {
        const { index } = await ActionSheet.showActions({ title: o.title, message: o.content, options: o.buttons.map((title) => ({ title })) })
        return Number.isInteger(index) && index >= 0 && index < o.buttons.length ? index : -1
      } catch {
        return -1
      }
    },
  }
  return { permissions, refresh }
}
