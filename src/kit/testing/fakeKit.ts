// A kit for unit and component tests: records what the app asks of the platform, answers
// dialogs and sheets as the test says, and serves scripted HTTP replies.
import { createBus } from '../bus'
import { createFiles } from '../files'
import { createMemoryStore } from '../storage'
import { splitRouteUrl } from '../query'
import { registry } from '../nav/pages'
import { tabBarService, tabState } from '../nav/tabs'
import { installKit } from '../index'
import { packageGuard } from '../updates'
import { dialable } from '../dial'
import { createFakeSystem, type FakeSystem } from './fakeSystem'
import { createFakeMedia, type FakeMedia } from './fakeMedia'
import { createFakeWebView } from './fakeWebView'
import {
  TransportError, type HttpRequest, type HttpResponse, type Kit, type ModalOptions, type ModalResult, type NavOptions, type Query,
  type SystemInfo, type ToastOptions, type UploadRequest,
} from '../types'
import type { Route, RouteUrl } from '@/config/pages'
import { KEY } from '@/common/keys'

export type NavCall =
  | { op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; route: Route; query: Query; opts?: NavOptions }
  | { op: 'navigateBack'; delta: number }
export type HttpCall = (HttpRequest & { kind: 'request' }) | (UploadRequest & { kind: 'upload' }) | { kind: 'download'; url: string }
/** A scripted answer: a reply, or a transport failure */
export type HttpAnswer = HttpResponse | TransportError
type Responder = (call: HttpCall) => HttpAnswer | undefined | Promise<HttpAnswer | undefined>

export interface FakeKit extends Kit {
  log: {
    nav: NavCall[]
    toasts: ToastOptions[]
    modals: ModalOptions[]
    sheets: string[][]
    http: HttpCall[]
    /** pictures fetched ahead of their drawing */
    images: string[]
    /** every loading show and hide, in order */
    loading: ('show' | 'hide')[]
    installs: string[]
    restarts: number
    /** numbers handed to the phone app */
    dials: string[]
    /** picture previews opened */
    previews: { urls: string[]; current: number }[]
    /** every address a web view was given, in order */
    webviews: string[]
  }
  /** the public key update packages are checked with, and what install does */
  updateKey: string
  installError?: string
  /** loading indicator currently on screen */
  loadingShown(): boolean
  /** add a responder; the newest that answers wins. Unanswered calls get 404 "{}" */
  respond(r: Responder): void
  /** reply to the next modal dialogs with these, in order (default: confirm) */
  answerModals(...a: boolean[]): void
  answerSheets(...i: number[]): void
  setSystemInfo(info: Partial<SystemInfo>): void
  /** the route and query the next mounted page sees */
  at(url: RouteUrl, query?: Query): void
  /** share, app badge, push id and URL opening: their log and switches */
  sys: FakeSystem
  /** reports a network change to every listener */
  network(isConnected: boolean): void
  /** permissions, camera, gallery, recorder and players: their log and answers */
  av: FakeMedia
  /** reports a keyboard height to every listener */
  keyboard(height: number): void
  /**
   * Stores a member's login as the login pages store it (the demo member unless told), and
   * accepts its token at the token check when no responder of the test answers that call
   * (a sandbox does). Returns the member.
   */
  loginAs(member?: Partial<FakeMember>): FakeMember
}

/** The four values of a stored login. */
export interface FakeMember {
  company_id: string
  username: string
  token: string
  pwd: string
}
export const FAKE_MEMBER: Readonly<FakeMember> = { company_id: '10001', username: 'demo', token: 'tok', pwd: 'digest' }

export function createFakeKit(): FakeKit {
  const log: FakeKit['log'] = { nav: [], toasts: [], modals: [], sheets: [], http: [], images: [], loading: [], installs: [], restarts: 0, dials: [], previews: [], webviews: [] }
  const responders: Responder[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  let info: SystemInfo = { platform: 'android', osName: 'Android', osVersion: '14', model: 'Pixel 8', brand: 'google' }
  let loading = false
  let location: { route: Route; query: Query } | undefined
  const files = createFiles((b) => `blob:fake/${b.size}`)
  // the fake app runs version code 513, as appInfo below says
  const updateGuard = packageGuard(files, () => fake.updateKey, () => 513)
  const sys = createFakeSystem()
  const netListeners = new Set<(s: { isConnected: boolean }) => void>()
  const av = createFakeMedia(files)
  const keyboardListeners = new Set<(s: { height: number }) => void>()

  const answer = async (call: HttpCall): Promise<HttpResponse> => {
    log.http.push(call)
    for (let i = responders.length - 1; i >= 0; i--) {
      const a = await responders[i](call)
      if (a instanceof TransportError) throw a
      if (a) return a
    }
    return { status: 404, data: {} }
  }
  const go = (op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch') => async (url: RouteUrl, query?: Query, opts?: NavOptions) => {
    const s = splitRouteUrl(url)
    location = { route: s.route, query: { ...s.query, ...query } }
    log.nav.push(opts ? { op, ...location, opts } : { op, ...location })
  }
  tabState.badges = ['', '', '', '']
  tabState.dots = [false, false, false, false]
  tabState.midHandler = undefined
  registry.reset()

  const fake: FakeKit = {
    log,
    nav: {
      navigateTo: go('navigateTo'),
      redirectTo: go('redirectTo'),
      switchTab: go('switchTab'),
      reLaunch: go('reLaunch'),
      async navigateBack(delta = 1) {
        log.nav.push({ op: 'navigateBack', delta })
      },
      current: () => location,
      // a mounted page counts as still opening until a test says it entered; no page: on screen
      settled: () => registry.top()?.entered ?? true,
      setTitle(t) {
        const p = registry.top()
        if (p) p.view.title = t
      },
      setSearchText(t) {
        const p = registry.top()
        if (p) p.view.searchText = t
      },
      stopPullDownRefresh: () => registry.top()?.surface?.stopRefresh(),
      pageScrollTo: (top, d) => registry.top()?.surface?.scrollTo(top, d ?? 300),
    },
    ui: {
      toast(o) {
        if (loading) {
          loading = false
          log.loading.push('hide')
        }
        log.toasts.push(o)
      },
      showLoading() {
        loading = true
        log.loading.push('show')
      },
      hideLoading() {
        if (loading) log.loading.push('hide')
        loading = false
      },
      async showModal(o): Promise<ModalResult> {
        log.modals.push(o)
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      async showActionSheet(o) {
        log.sheets.push(o.itemList)
        return sheetAnswers.length ? sheetAnswers.shift()! : -1
      },
      previewImage: (o) => void log.previews.push({ urls: [...o.urls], current: o.current }),
    },
    tabs: tabBarService(),
    storage: createMemoryStore(),
    secure: createMemoryStore(),
    http: {
      request: (r) => answer({ kind: 'request', ...r }),
      upload: (r) => answer({ kind: 'upload', ...r }),
      async download(r) {
        const res = await answer({ kind: 'download', url: r.url })
        const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
        return { status: res.status, file: files.put(new Blob([body]), 'download') }
      },
      prefetchImage: (url) => void log.images.push(url),
    },
    files,
    bus: createBus(),
    device: {
      systemInfo: () => ({ ...info }),
      deviceId: async () => 'fake-device-id',
      onNetworkStatusChange(cb) {
        netListeners.add(cb)
        return () => void netListeners.delete(cb)
      },
      onKeyboardHeightChange(cb) {
        keyboardListeners.add(cb)
        return () => void keyboardListeners.delete(cb)
      },
      dial(number) {
        const n = dialable(number)
        if (n) log.dials.push(n)
        return !!n
      },
    },
    updates: {
      canInstall: true,
      appInfo: async () => ({ version: '1.7.49', name: 'Ostrel再生', versionCode: 513 }),
      verify: (p, sig) => updateGuard.verify(p, sig),
      async install(p) {
        // as the phone's installer: only a verified package signed for a newer version code
        updateGuard.installable(p)
        log.installs.push(p)
        if (fake.installError) throw new Error(fake.installError)
      },
      restart: () => void log.restarts++,
    },
    share: sys.share,
    system: sys.system,
    sys,
    network: (isConnected) => netListeners.forEach((cb) => cb({ isConnected })),
    permissions: av.permissions,
    media: av.media,
    av,
    keyboard: (height) => keyboardListeners.forEach((cb) => cb({ height })),
    webview: createFakeWebView(log.webviews),
    loginAs(member) {
      const m = { ...FAKE_MEMBER, ...member }
      fake.storage.set(KEY.companyId, m.company_id)
      fake.storage.set(KEY.username, m.username)
      fake.secure.set(KEY.token, m.token)
      fake.secure.set(KEY.pwd, m.pwd)
      // the oldest responder: asked only when every other has passed
      responders.unshift((c) => {
        if (c.kind !== 'request' || new URL(c.url).pathname !== '/user/tokeninfo.html') return undefined
        return new URLSearchParams(c.body ?? '').get('usertoken') === m.token ? { status: 200, data: { err: 'false' } } : undefined
      })
      return m
    },
    updateKey: '',
    loadingShown: () => loading,
    respond: (r) => void responders.push(r),
    answerModals: (...a) => void modalAnswers.push(...a),
    answerSheets: (...i) => void sheetAnswers.push(...i),
    setSystemInfo: (i) => void (info = { ...info, ...i }),
    at(url, query) {
      const s = splitRouteUrl(url)
      location = { route: s.route, query: { ...s.query, ...query } }
    },
  }
  return fake
}

/** Creates a fake kit and makes it the app's kit. */
export function useFakeKit(): FakeKit {
  const k = createFakeKit()
  installKit(k)
  return k
}

/** A JSON reply for respond(). */
export const json = (data: unknown, status = 200): HttpResponse => ({ status, data })
