// The app kit's services. Pages and the common service reach the platform only through these;
// the web implementations live in web/, the fake for tests in testing/.
import type { Component } from 'vue'
import type { Route, RouteUrl, TabRoute } from '@/config/pages'

export type Query = Record<string, string>

/** How a pushed page opens, in place of the page table's own animation. */
export interface NavOptions {
  animation?: 'slide-in-bottom'
  /** ms */
  duration?: number
}

export interface Nav {
  /** push a route; `url` may carry a query ("a/b?x=1&y=2"), `query` adds fields given whole */
  navigateTo(url: RouteUrl, query?: Query, opts?: NavOptions): Promise<void>
  /** replace the current page */
  redirectTo(url: RouteUrl, query?: Query): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** show a tab page; every non-tab page closes */
  switchTab(route: TabRoute): Promise<void>
  /** close every page and open this one */
  reLaunch(url: RouteUrl, query?: Query): Promise<void>
  /** the top page of the stack */
  current(): { route: Route; query: Query } | undefined
  /** the top page is on screen and done opening (false while it opens or shows again) */
  settled(): boolean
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
  /** colour of the confirm button's text, "#ff0000" and the like */
  confirmColor?: string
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
  /** the full-screen picture preview, opened at `current`, with its position shown */
  previewImage(o: { urls: string[]; current: number }): void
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
  /** a picture fetched into the cache before a page draws it; a hint: nothing is reported */
  prefetchImage(url: string): void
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
  /** the soft keyboard's height in px on each change (0 when it closes); returns the unsubscribe */
  onKeyboardHeightChange(cb: (s: { height: number }) => void): () => void
  /** opens the phone app on the number; false when the text is not a phone number */
  dial(number: string): boolean
}

export interface AppUpdates {
  /** false in a browser, which always loads the newest build and installs no package */
  canInstall: boolean
  /** the installed app's contents as the platform reports them */
  appInfo(): Promise<{ version: string; name: string; versionCode: number }>
  /** true only when `signature` (the file beside the package) is the operator's Ed25519
   *  signature over the package's bytes and the version code it names */
  verify(pkg: FileHandle, signature: FileHandle): Promise<boolean>
  /** installs without forcing: a package not verified, or signed for a version code that is not
   *  above the running one, is refused */
  install(pkg: FileHandle): Promise<void>
  restart(): void
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'
/** a web-page card (type 0): link, title, summary and picture */
export interface WechatShare {
  scene: WechatScene
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}
/** A refused share (service missing, user cancelled) rejects. */
export interface Share {
  /** the phone's own share sheet with a text and a link */
  system(o: { summary: string; href: string }): Promise<void>
  wechat(o: WechatShare): Promise<void>
}

export interface AppSystem {
  /** the number on the app icon; 0 clears it */
  setBadgeNumber(n: number): Promise<void>
  /** this install's id at the push service; undefined when there is none */
  pushClientId(): Promise<string | undefined>
  /** hands an address to the system: a web page, an app store, another app's link */
  openURL(url: string): Promise<void>
}

/** Names the permission module knows: "record" is the microphone. */
export type PermissionName = 'camera' | 'record' | 'photoLibrary' | 'push'
export type PermissionState = 'granted' | 'denied' | 'undetermined'
/** The permission module, as each platform's road asks it. */
export interface Permissions {
  /** iOS: the state by name; 1 is granted */
  iosState(name: PermissionName): number
  /** Android: the module's check by name; 1 is granted */
  check(name: 'camera' | 'record'): number
  /** Android: the state of a full permission name ("android.permission.CAMERA") */
  state(permission: string): PermissionState
  /** Android: asks the user for one permission; 1 granted, 0 or below refused */
  request(permission: string): Promise<number>
  /** the app's page in the system settings */
  openSettings(): void
  /** the native confirm at the foot of the screen; the tapped button's index, -1 when dismissed */
  confirm(o: { title: string; content: string; buttons: string[] }): Promise<number>
}

export interface Camera {
  /** in the camera's order; the first is its default */
  supportedImageResolutions(): string[]
  supportedImageFormats(): string[]
  /** the picture taken; rejects when cancelled or failed */
  captureImage(o?: { resolution?: string; format?: string }): Promise<FileHandle>
  /** in the camera's order, as for pictures ("1280*720"; "video/webm") */
  supportedVideoResolutions(): string[]
  supportedVideoFormats(): string[]
  /** a video recorded until the user stops or `maximum` seconds have passed; rejects when
   *  cancelled or failed */
  captureVideo(o?: { resolution?: string; format?: string; maximum?: number }): Promise<FileHandle>
}
export interface PickOptions {
  filter: 'image' | 'video'
  multiple?: boolean
  /** most files at once; picking more shows `maxAlert` and keeps the first ones */
  maximum?: number
  maxAlert?: string
}
export interface Gallery {
  /** the picked files in the order of the pick; rejects when cancelled */
  pick(o: PickOptions): Promise<FileHandle[]>
}
/** The app's one recorder. */
export interface Recorder {
  /** records into the app's private storage until stop(); rejects when recording fails or
   *  another recording is running */
  record(o?: { folder?: string }): Promise<FileHandle>
  /** ends the running recording; nothing when none runs */
  stop(): void
}
export type AudioEvent = 'ended' | 'error' | 'canplay'
export interface AudioPlayer {
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  /** seconds; undefined while the player cannot tell */
  duration(): number | undefined
  on(event: AudioEvent, cb: () => void): void
  destroy(): void
}
/** A video element of the screen's drawing layer. */
export interface VideoElement {
  play(): void
  pause(): void
  on(event: string, cb: () => void): void
}
export interface Media {
  camera: Camera
  gallery: Gallery
  recorder: Recorder
  /** a smaller copy of a video at the named quality; rejects when it cannot be made */
  compressVideo(file: FileHandle, quality: 'high' | 'medium'): Promise<FileHandle>
  createAudio(src: string): AudioPlayer
  /** the drawing layer's video element with this id (the first when several share it); the
   *  same handle for the same element */
  video(id: string): VideoElement | undefined
}

/** What a page hands the web view: the address and the colour of its progress bar. */
export interface WebViewProps {
  src: string
  progressColor: string
}
/**
 * The one way the app shows a web page, filling the box it is drawn in; only http and https
 * addresses are loaded. Outside payment pages and their SDKs stay behind it (see the README).
 */
export interface WebView {
  /** the view: props `WebViewProps`, the event `loaded` once the page has loaded */
  readonly component: Component<WebViewProps>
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
  share: Share
  system: AppSystem
  permissions: Permissions
  media: Media
  webview: WebView
}
