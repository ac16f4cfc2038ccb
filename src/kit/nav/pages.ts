import { reactive } from 'vue'
import { pageEntry, type PageEntry } from '@/config/pages'
import type { Query } from '../types'

export interface PageHandlers {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onNavigationBarButtonTap?(e: { index: number }): void
  onNavigationBarSearchInputClicked?(): void
}

/** What the page's scroll container can do; KitPage fills it in once it is drawn. */
export interface PageSurface {
  scrollTo(top: number, duration: number): void
  stopRefresh(): void
}

let seq = 0

/** One open page: its route, query, lifecycle state and handlers. */
export class PageRecord {
  readonly id = ++seq
  readonly entry: PageEntry | undefined
  readonly view: { title: string; searchText: string }
  surface: PageSurface | undefined
  private handlers: PageHandlers[] = []
  private loaded = false
  visible = false
  /** on screen with its opening transition over */
  entered = false
  alive = true

  constructor(
    readonly route: string,
    readonly query: Query,
  ) {
    this.entry = pageEntry(route)
    this.view = reactive({ title: this.entry?.title ?? '', searchText: '' })
  }

  add(h: PageHandlers) {
    this.handlers.push(h)
  }

  private call<K extends keyof PageHandlers>(name: K, ...args: Parameters<NonNullable<PageHandlers[K]>>) {
    for (const h of this.handlers) (h[name] as ((...a: unknown[]) => void) | undefined)?.(...args)
  }

  load() {
    if (this.loaded || !this.alive) return
    this.loaded = true
    this.call('onLoad', this.query)
  }
  show() {
    if (!this.alive) return
    if (this.visible) return this.load()
    // on top before its load runs, so that what the load sets lands on this page
    this.visible = true
    this.entered = false
    registry.touch(this)
    this.load()
    this.call('onShow')
  }
  hide() {
    if (!this.visible) return
    this.visible = false
    this.entered = false
    this.call('onHide')
  }
  unload() {
    if (!this.alive) return
    this.hide()
    this.alive = false
    registry.remove(this)
    this.call('onUnload')
  }
  pullDownRefresh() {
    this.call('onPullDownRefresh')
  }
  reachBottom() {
    this.call('onReachBottom')
  }
  scroll(scrollTop: number) {
    this.call('onPageScroll', { scrollTop })
  }
  buttonTap(index: number) {
    this.call('onNavigationBarButtonTap', { index })
  }
  searchInputTap() {
    this.call('onNavigationBarSearchInputClicked')
  }
}

/** Open pages, the most recently shown last. */
export const registry = {
  pages: [] as PageRecord[],
  /** route of the tab page the tab bar shows */
  activeTab: '' as string,
  add(p: PageRecord) {
    this.pages.push(p)
  },
  touch(p: PageRecord) {
    this.pages = [...this.pages.filter((x) => x !== p), p]
  },
  remove(p: PageRecord) {
    this.pages = this.pages.filter((x) => x !== p)
  },
  /** the page on top: the last shown that is still visible, else the last opened */
  top(): PageRecord | undefined {
    for (let i = this.pages.length - 1; i >= 0; i--) if (this.pages[i].visible) return this.pages[i]
    return this.pages[this.pages.length - 1]
  },
  tabPage(): PageRecord | undefined {
    return this.pages.find((p) => p.route === this.activeTab)
  },
  reset() {
    this.pages = []
    this.activeTab = ''
  },
}
