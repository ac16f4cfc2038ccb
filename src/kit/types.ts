// The app kit's services. Pages and the common service reach the platform only through these;
// the web implementations live in web/, the fake for tests in testing/.

export type Query = Record<string, string>

export interface Nav {
  /** push a route; `url` may carry a query ("a/b?x=1&y=2"), `query` adds fields given whole */
  navigateTo(url: string, query?: Query): Promise<void>
  /** replace the current page */
  redirectTo(url: string, query?: Query): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** show a tab page; every non-tab page closes */
  switchTab(route: string): Promise<void>
  /** close every page and open this one */
  reLaunch(url: string, query?: Query): Promise<void>
  /** the top page of the stack */
  current(): { route: string; query: Query } | undefined
  setTitle(text: string): void
  /** text of the non-typable search input of the top page's title bar */
  setSearchText(text: string): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number, duration?: number): void
}

export type ToastIcon = 'success' | 'error' | 'none'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'center' | 'bottom'
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface Feedback {
  toast(o: ToastOptions): void
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** resolves with the tapped index, or -1 when the sheet is dismissed */
  showActionSheet(o: { itemList: string[]; title?: string }): Promise<number>
}

export interface TabBar {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  showRedDot(index: number): void
  hideRedDot(index: number): void
  /** the raised middle button has no route: a page registers what its tap does */
  onMidButtonTap(handler: () => void): void
}

/** Synchronous store of texts; the platform copy is written behind the in-memory mirror. */
export interface KeyValueStore {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  timeout?: number
}
export interface HttpResponse {
  status: number
  /** the body parsed as JSON when it is JSON, else its text */
  data: unknown
}
export interface UploadRequest {
  url: string
  file: FileHandle
  /** name of the multipart part that carries the file */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}
/** A transport failure: no answer, time-out, refused or broken connection. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'aborted' = 'network',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}
export interface Http {
  request(r: HttpRequest): Promise<HttpResponse>
  upload(r: UploadRequest): Promise<HttpResponse>
  download(r: { url: string; timeout?: number }): Promise<{ status: number; file: FileHandle }>
}

/** A local file the kit handed out (camera, gallery, recorder, download). */
export type FileHandle = string
export interface Files {
  put(data: Blob, name?: string): FileHandle
  get(handle: FileHandle): Blob | undefined
  /** an address the screen can draw or play */
  url(handle: FileHandle): string | undefined
}

export type Handler = (payload?: unknown) => void
export interface Bus {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: Handler): void
  once(name: string, handler: Handler): void
  /** without a handler every handler of the name goes */
  off(name: string, handler?: Handler): void
}

export interface SystemInfo {
  /** "ios", "android" or "web" */
  platform: string
  /** operating-system name as the platform reports it, "iOS" on Apple devices */
  osName: string
  osVersion: string
  model: string
  brand: string
}
export interface Device {
  systemInfo(): SystemInfo
  deviceId(): Promise<string>
  /** subscribe; returns the unsubscribe */
  onNetworkStatusChange(cb: (s: { isConnected: boolean }) => void): () => void
}

export interface AppUpdates {
  /** the installed app's contents as the platform reports them */
  appInfo(): Promise<{ version: string; name: string; versionCode: number }>
  /** true only when `signature` is the operator's Ed25519 signature over the package's bytes */
  verify(pkg: FileHandle, signature: FileHandle): Promise<boolean>
  /** installs without forcing: a package that is not newer is refused */
  install(pkg: FileHandle): Promise<void>
  restart(): void
}

export interface Kit {
  nav: Nav
  ui: Feedback
  tabs: TabBar
  storage: KeyValueStore
  secure: KeyValueStore
  http: Http
  files: Files
  bus: Bus
  device: Device
  updates: AppUpdates
}
