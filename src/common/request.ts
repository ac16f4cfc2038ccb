// Server calls with the request envelope, the one loading slot and the reply convention.
import { kit, TransportError } from '@/kit'
import { settings } from '@/config/settings'
import { KEY } from './keys'
import { askedOnScreen, forceLogin } from './loginRoad'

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

// replies that are no answer of the server's, for pages that must tell them from a refusal
const faults = new WeakMap<object, 'http' | 'body'>()
/** 'http': an HTTP error's body; 'body': a body that was not JSON; undefined: a server's reply */
export const replyFault = (reply: unknown): 'http' | 'body' | undefined =>
  reply !== null && typeof reply === 'object' ? faults.get(reply) : undefined

/** The shape of `tui.request`, for the services built around it. */
export type Request = (path: string, method: string, data?: Fields, delayLoading?: boolean, formEncoded?: boolean, noLoading?: boolean, server?: ServerSelector, quiet?: boolean) => Promise<Reply>

/** One call that asked for the indicator, from its start to its answer. */
interface Slot {
  timer: ReturnType<typeof setTimeout>
  /** its delay is over: it wants the indicator on screen */
  due: boolean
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

/** How long a call sent ahead waits for the page's own call before it is dropped. */
export const AHEAD_MS = 10_000

export function createRequester(read: Store, deviceId: () => string | undefined) {
  const state = { delayed: undefined as Slot | undefined }
  // GETs sent before the page that makes them exists (its first calls, while the app starts):
  // the page's own call, with the very same address, takes the answer instead of sending again
  const ahead = new Map<string, { at: number; answer: ReturnType<typeof kit.http.request> }>()
  const getUrl = (path: string, data: Fields, server: ServerSelector) => {
    const q = encodeFields(applyEnvelope(data, read, deviceId()))
    return interfaceUrl(server) + path + (q ? (path.includes('?') ? '&' : '?') + q : '')
  }
  const send = (url: string, m: 'GET' | 'POST', body?: string, formEncoded = false) =>
    kit.http.request({
      url,
      method: m,
      headers: { 'content-type': formEncoded ? 'application/x-www-form-urlencoded' : 'application/json', Authorization: read.get(KEY.token) ?? '' },
      body,
      timeout: settings.timeout,
    })
  /**
   * Sends a GET now, for the same call that a page will make soon; nothing is shown. Its reply,
   * or undefined, is a hint for what may be fetched next; the page's call handles the reply.
   */
  function requestAhead(path: string, data: Fields = {}, server?: ServerSelector): Promise<unknown> {
    const url = getUrl(path, data, server)
    const answer = send(url, 'GET')
    ahead.set(url, { at: performance.now(), answer })
    // an answer nobody took is no fault
    return answer.then(
      (res) => (res.status < 400 ? res.data : undefined),
      () => undefined,
    )
  }
  /** the answer of the same call sent ahead, once; a failed one is as if never sent */
  function takeAhead(url: string) {
    const hit = ahead.get(url)
    if (!hit) return undefined
    ahead.delete(url)
    if (performance.now() - hit.at > AHEAD_MS) return undefined
    return hit.answer.catch(() => send(url, 'GET'))
  }
  // the indicator belongs to the calls that asked for it: it stays while any of them waits
  const waiting = new Set<Slot>()
  let onScreen = false
  const refresh = () => {
    const want = [...waiting].some((s) => s.due)
    if (want && !onScreen) kit.ui.showLoading({ title: '请稍候...', mask: true })
    else if (!want && onScreen) kit.ui.hideLoading()
    onScreen = want
    state.delayed = [...waiting].at(-1)
  }
  const settle = (slot: Slot | undefined) => {
    if (!slot) return
    clearTimeout(slot.timer)
    waiting.delete(slot)
    refresh()
  }

  function request(
    path: string,
    method: string,
    data?: Fields,
    delayLoading = false,
    formEncoded = false,
    noLoading = false,
    server?: ServerSelector,
    /** no network toast either: a failure goes to the caller alone */
    quiet = false,
  ): Promise<Reply> {
    // 1-2. this call's indicator, at once or after 1000 ms, until its own answer
    let slot: Slot | undefined
    if (!noLoading) {
      const s: Slot = {
        timer: setTimeout(() => {
          s.due = true
          refresh()
        }, delayLoading ? 1000 : 0),
        due: false,
      }
      slot = s
      waiting.add(s)
      refresh()
    }
    const tapped = askedOnScreen()
    // 3. the envelope
    const m = method.toUpperCase() === 'POST' ? 'POST' : 'GET'
    let url: string
    let body: string | undefined
    if (m === 'GET') url = getUrl(path, data ?? {}, server)
    else {
      url = interfaceUrl(server) + path
      const fields = applyEnvelope(data ?? {}, read, deviceId())
      body = formEncoded ? encodeFields(fields) : JSON.stringify(fields)
    }
    // 4. send
    const answer = (m === 'GET' && takeAhead(url)) || send(url, m, body, formEncoded)

    return new Promise<Reply>((resolve, reject) => {
      answer.then(
        (res) => {
          // 5. any HTTP answer is a reply
          settle(slot)
          const reply: Reply = res.data !== null && typeof res.data === 'object' ? (res.data as Reply) : {}
          if (res.status >= 400) faults.set(reply, 'http')
          else if (reply !== res.data) faults.set(reply, 'body')
          if (!Array.isArray(reply) && reply.tokenerr === 'true') {
            // to the login page, which comes back here; the caller never hears back
            forceLogin(tapped)
            return
          }
          resolve(reply)
        },
        (err: unknown) => {
          // 6. no answer
          settle(slot)
          if (!quiet) {
            kit.ui.toast({ title: '网络不给力，请稍后再试~', duration: 3000, icon: 'none', position: 'center' })
            // the toast took the place of an indicator that other calls still wait under
            if (onScreen) {
              onScreen = false
              refresh()
            }
          }
          reject(err instanceof TransportError ? err : new TransportError(String(err)))
        },
      )
    })
  }

  return { request, requestAhead, state }
}
