// Server calls with the request envelope, the one loading slot and the reply convention.
import { kit, TransportError } from '@/kit'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { KEY } from './keys'

export type Fields = Record<string, unknown>
/** A reply body; a body that is not a JSON object or list arrives as an empty record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = Record<string, any>
export type ServerSelector = number | string | undefined

export function interfaceUrl(sel?: ServerSelector): string {
  const s = String(sel ?? '')
  if (s === '2' || s === 'app') return settings.servers.app
  if (s === '3' || s === 'jiage') return settings.servers.price
  return settings.servers.main
}

const text = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** name=value pairs, each side percent-encoded, joined by "&" */
export function encodeFields(f: Fields): string {
  return Object.entries(f)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

/** Multipart form fields are texts. */
export const formTexts = (f: Fields): Record<string, string> => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, text(v)]))

/** The shape of `tui.request`, for the services built around it. */
export type Request = (path: string, method: string, data?: Fields, delayLoading?: boolean, formEncoded?: boolean, noLoading?: boolean) => Promise<Reply>

interface Slot {
  timer: ReturnType<typeof setTimeout>
}

export interface Store {
  get(key: string): string | undefined
}

/** The stored session, token twice, unless the caller's record holds `nologin`. */
export function addSession(data: Fields, read: Store): Fields {
  if (!('nologin' in data)) {
    const token = read.get(KEY.token) ?? ''
    data.company_id = read.get(KEY.companyId) ?? ''
    data.username = read.get(KEY.username) ?? ''
    data.token = token
    data.usertoken = token
  }
  return data
}

/** The envelope fields, written into the caller's record (its own fields keep their places). */
export function applyEnvelope(data: Fields, read: Store, deviceId: string | undefined): Fields {
  data.openid = deviceId ?? ''
  data.fromtype = settings.fromtype
  data.appvisitoncode = settings.app.versionCode
  data.appsystem = kit.device.systemInfo().osName
  data.rejson = 1
  return addSession(data, read)
}

export function createRequester(read: Store, deviceId: () => string | undefined) {
  const state = { delayed: undefined as Slot | undefined }

  const takeSlot = () => {
    if (state.delayed) clearTimeout(state.delayed.timer)
    state.delayed = undefined
  }

  function request(
    path: string,
    method: string,
    data?: Fields,
    delayLoading = false,
    formEncoded = false,
    noLoading = false,
    server?: ServerSelector,
  ): Promise<Reply> {
    // 1. a new call takes over the slot: whatever indicator it holds goes
    if (state.delayed) {
      kit.ui.hideLoading()
      takeSlot()
    }
    // 2. arm this call's indicator
    let shown = false
    if (!noLoading) {
      const slot: Slot = {
        timer: setTimeout(() => {
          kit.ui.showLoading({ title: '请稍候...', mask: true })
          shown = true
        }, delayLoading ? 1000 : 0),
      }
      state.delayed = slot
    }
    // 3. the envelope
    const fields = applyEnvelope(data ?? {}, read, deviceId())
    // 4. send
    const m = method.toUpperCase() === 'POST' ? 'POST' : 'GET'
    let url = interfaceUrl(server) + path
    const headers = {
      'content-type': formEncoded ? 'application/x-www-form-urlencoded' : 'application/json',
      Authorization: read.get(KEY.token) ?? '',
    }
    let body: string | undefined
    if (m === 'GET') {
      const q = encodeFields(fields)
      if (q) url += (path.includes('?') ? '&' : '?') + q
    } else {
      body = formEncoded ? encodeFields(fields) : JSON.stringify(fields)
    }

    return new Promise<Reply>((resolve, reject) => {
      kit.http.request({ url, method: m, headers, body, timeout: settings.timeout }).then(
        (res) => {
          // 5. any HTTP answer is a reply
          takeSlot()
          if (shown) kit.ui.hideLoading()
          const reply: Reply = res.data !== null && typeof res.data === 'object' ? (res.data as Reply) : {}
          if (!Array.isArray(reply) && reply.tokenerr === 'true') {
            // the login page takes this page's place; the caller never hears back
            void kit.nav.redirectTo(ROUTES.login)
            return
          }
          resolve(reply)
        },
        (err: unknown) => {
          // 6. no answer
          takeSlot()
          kit.ui.toast({ title: '网络不给力，请稍后再试~', duration: 3000, icon: 'none', position: 'center' })
          reject(err instanceof TransportError ? err : new TransportError(String(err)))
        },
      )
    })
  }

  return { request, state }
}
