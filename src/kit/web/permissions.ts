import type { PermissionName, PermissionState, Permissions } from '../types'

type BrowserName = 'camera' | 'microphone' | 'notifications'

// the gallery and storage need no permission in a browser: file inputs carry the user's choice
const BY_NAME: Record<PermissionName, BrowserName | undefined> = { camera: 'camera', record: 'microphone', photoLibrary: undefined, push: 'notifications' }
const BY_ANDROID: Record<string, BrowserName> = { 'android.permission.CAMERA': 'camera', 'android.permission.RECORD_AUDIO': 'microphone' }
const CONSTRAINT: Partial<Record<BrowserName, MediaStreamConstraints>> = { camera: { video: true }, microphone: { audio: true } }

const fromBrowser = (s: PermissionStatus['state']): PermissionState => (s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'undetermined')

/** Permission states from the browser's own, kept current so that every answer is immediate. */
export async function webPermissions(): Promise<Permissions> {
  const states = new Map<BrowserName, PermissionState>()
  await Promise.all(
    (['camera', 'microphone', 'notifications'] as const).map(async (n) => {
      try {
        const st = await navigator.permissions.query({ name: n as globalThis.PermissionName })
        const set = () => states.set(n, fromBrowser(st.state))
        set()
        st.addEventListener('change', set)
      } catch {
        // this browser cannot tell: it asks at first use
        states.set(n, 'undetermined')
      }
    }),
  )
  const stateOf = (n: BrowserName | undefined): PermissionState => (n ? (states.get(n) ?? 'undetermined') : 'granted')
  // the browser asks by itself at first use, so only a refusal stops the caller
  const usable = (n: BrowserName | undefined) => (stateOf(n) === 'denied' ? 0 : 1)

  return {
    iosState: (name) => (name === 'push' ? (stateOf('notifications') === 'granted' ? 1 : 0) : usable(BY_NAME[name])),
    check: (name) => usable(BY_NAME[name]),
    state: (p) => stateOf(BY_ANDROID[p]),
    async request(p) {
      const n = BY_ANDROID[p]
      const c = n && CONSTRAINT[n]
      if (!c) return 1
      try {
        const stream = await navigator.mediaDevices.getUserMedia(c)
        stream.getTracks().forEach((t) => t.stop())
        states.set(n, 'granted')
        return 1
      } catch {
        // a refusal, noted so that nobody asks again for what the browser will not give
        states.set(n, 'denied')
        return 0
      }
    },
    openSettings() {
      // a web page cannot open the browser's settings
    },
    confirm(o) {
      return new Promise((resolve) => {
        void import('./overlays')
          .then(({ actionSheetController }) => actionSheetController.create({
            header: o.title,
            subHeader: o.content,
            buttons: o.buttons.map((text, i) => ({ text, handler: () => resolve(i) })),
            cssClass: 'kit-confirm',
          }))
          .then((s) => {
            void s.onDidDismiss().then(() => resolve(-1))
            return s.present()
          })
      })
    },
  }
}
