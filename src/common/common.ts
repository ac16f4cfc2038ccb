// The common service `tui`: the one object pages use for servers, the phone's store, the login,
// the device and the standard toast. Made once at start, after the kit.
import { kit } from '@/kit'
import { createRequester, interfaceUrl, type ServerSelector } from './request'
import { createSession, sessionStore } from './session'
import { createStats } from './stats'
import { createUploads } from './upload'
import { createPermissions } from './permissions'

function rndNum(n: number): string {
  let out = ''
  const buf = new Uint8Array(1)
  while (out.length < n) {
    crypto.getRandomValues(buf)
    // 250 = 25 * 10: bytes above it would favour the low digits
    if (buf[0] < 250) out += String(buf[0] % 10)
  }
  return out
}

function createTui() {
  const isIOS = kit.device.systemInfo().osName === 'iOS'
  // the requester needs the device id, the session needs the requester
  const { request, requestAhead, state } = createRequester(sessionStore, () => session.getdeviceId())
  const session = createSession(request, rndNum)
  const stats = createStats(request, session)
  return {
    isIOS,
    interfaceUrl,
    request,
    /** a page's first GET, sent while the app starts, with the device id the page's own call will carry */
    async requestAhead(path: string, data?: Record<string, unknown>, server?: ServerSelector): Promise<unknown> {
      await session.deviceIdReady()
      return requestAhead(path, data, server)
    },
    /** the loading slot shared by every call */
    get delayed() {
      return state.delayed
    },
    ...session,
    ...stats,
    ...createUploads(request, sessionStore, () => session.getdeviceId()),
    ...createPermissions(isIOS),

    /** the standard toast: "出错啦~" for an empty text, 3000 ms when no duration is given */
    toast(text?: string, duration?: number, success?: boolean) {
      // pages pass the server's `errkey` as it came: what is not text shows as an empty one
      const title = typeof text === 'string' || typeof text === 'number' ? String(text || '') : ''
      kit.ui.toast({ title: title || '出错啦~', duration: duration || 3000, icon: success === true ? 'success' : 'none', position: 'center' })
    },

    goTop() {
      kit.nav.pageScrollTo(0, 120)
    },

    isPhoneX(): boolean {
      return kit.device.systemInfo().model.replace(/\s/g, '').toLowerCase().includes('iphone')
    },

    /** n random decimal digits, leading zeros kept */
    rndNum,

    /** the text of the top page's title-bar search input */
    titleInputChange(text: string) {
      kit.nav.setSearchText(text)
    },
  }
}

export type Tui = ReturnType<typeof createTui>

export const tui = {} as Tui

export function initTui(): Tui {
  // descriptors, so that getters such as `delayed` stay live
  return Object.defineProperties(tui, Object.getOwnPropertyDescriptors(createTui()))
}
