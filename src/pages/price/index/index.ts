// The quotes tab "报价": tiles to the material menus, the rise and fall counters, and the
// member's followed categories as tabs over three sliding quote lists.
import { reactive } from 'vue'
import { kit, type Handler, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { getmemberinfo, type MemberServiceInfo } from '@/composables/member/memberInfo'

/** one tab of the strip: a followed category, or "全部" */
export interface FollowTab {
  name: string
  /** a price category id; "" is every category */
  value: string
  keywords: string
}

/** what the tab asks of each of its three quote lists */
export interface PriceSlot {
  state: { category_id: string; keywords: string; loadding: boolean; pricelist: readonly unknown[] }
  getData(): void
  listlenght(category_id: unknown, keywords: unknown, force?: unknown): void
  /** page 1 again; settles once that load has ended */
  refresh(category_id: unknown, keywords: unknown): Promise<void>
}

export const SLOTS = 3
export const ALL_TAB: FollowTab = { name: '全部', value: '', keywords: '' }

/** the material tiles, with their icons on the image host */
export const TILES = [
  { label: '废金属行情', route: ROUTES.priceMetal, icon: 'jinshu.png' },
  { label: '废塑料行情', route: ROUTES.pricePlastic, icon: 'suliao.png' },
  { label: '废纸行情', route: ROUTES.pricePaper, icon: 'feizhi.png' },
  { label: '废橡胶/原油', route: ROUTES.priceRubber, icon: 'xiangjiao.png' },
].map((t) => ({ ...t, icon: `${settings.imageHost}/static2022/image/icon/${t.icon}` }))

/**
 * The tab selected after the sliding area moved from slot `from` to slot `to`: one on for a
 * swipe forward round the circle 0, 1, 2, 0, one back otherwise, wrapping at both ends.
 */
export function swipedTab(from: number, to: number, current: number, tabs: number): number {
  if (tabs <= 0) return 0
  const next = current + (to === (from + 1) % SLOTS ? 1 : -1)
  if (next >= tabs) return 0
  if (next < 0) return tabs - 1
  return next
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** `slots()` gives the three lists as the screen has drawn them (undefined before). */
export function createQuotesTab(slots: () => readonly (PriceSlot | undefined)[]) {
  const state = reactive({
    loadding: false,
    havelogin: false,
    likelist: [] as FollowTab[],
    current: 0,
    showindex: 0,
    category_id: '',
    keywords: '',
    scrolllenght: 200,
    riseup_count: 0,
    risedown_count: 0,
    viptypelist: {} as MemberServiceInfo,
    loadtype: 3,
    scrollTop: 0,
  })
  // the drawn height of each slot once it has its rows
  const heights: (number | undefined)[] = [undefined, undefined, undefined]
  // a logout makes the followed categories still on their way count no more
  let session = 0

  const shown = () => slots()[state.showindex]
  const select = (i: number) => {
    const tab = state.likelist[i] ?? ALL_TAB
    state.current = state.likelist[i] ? i : 0
    state.category_id = tab.value
    state.keywords = tab.keywords
  }

  /** The tabs rebuilt: the selection stays on the tab the shown list shows, else "全部", which the list is brought to. */
  function keepAligned() {
    const slot = shown()
    const cat = slot ? slot.state.category_id : state.category_id
    const kw = slot ? slot.state.keywords : state.keywords
    const i = state.likelist.findIndex((t) => t.value === cat && t.keywords === kw)
    select(Math.max(i, 0))
    if (i < 0) slot?.listlenght(state.category_id, state.keywords, 1)
  }

  async function getlike() {
    const mine = session
    let r: Reply
    try {
      r = await tui.request('/home/my_like.html', 'GET', {}, false, false, true)
    } catch (e) {
      // the page shows without the member's tabs rather than spin
      console.log('followed categories failed', String(e))
      state.loadding = true
      return
    }
    if (mine !== session) return
    state.loadding = true
    if (r.err !== 'false') return
    const rows = (Array.isArray(r.data) ? r.data : []) as Record<string, unknown>[]
    state.likelist = [ALL_TAB, ...rows.map((row) => ({ name: text(row.cate_name), value: text(row.category_id), keywords: text(row.keywords) }))]
    keepAligned()
  }

  /** a former member's tabs and banner go, and the shown list goes back to every article */
  function forget() {
    session++
    state.likelist = []
    state.viptypelist = {}
    select(0)
    const slot = shown()
    if (slot && (slot.state.category_id !== '' || slot.state.keywords !== '')) slot.listlenght('', '', 1)
  }

  async function getCounts() {
    try {
      const r = await tui.request('/jiage/riseandfail_count.html', 'GET', {}, false, false, true)
      if (r.err !== 'false') return
      state.riseup_count = Number(r.data?.listcount_up) || 0
      state.risedown_count = Number(r.data?.listcount_down) || 0
    } catch (e) {
      console.log('rise and fall counts failed', String(e))
    }
  }

  const listeners: [string, Handler][] = [
    ['update', () => void getlike()],
    [
      'login_success',
      (p) => {
        if ((p as { logintype?: unknown } | undefined)?.logintype === 'login') {
          state.havelogin = true
          void getlike()
        } else state.havelogin = false
      },
    ],
    // the lists have drawn their rows: the end line gives way to them
    ['price_list_scroll', () => void (state.loadtype = 4)],
  ]

  return {
    state,
    onLoad(query: Query) {
      tui.tongji('', query)
      void getCounts()
      for (const [name, h] of listeners) kit.bus.on(name, h)
    },
    async onShow() {
      let member = true
      try {
        await tui.isLogin()
      } catch {
        member = false
      }
      if (member) {
        state.havelogin = true
        void getlike()
        void getmemberinfo(state)
      } else {
        state.loadding = true
        state.havelogin = false
        forget()
      }
    },
    onUnload() {
      for (const [name, h] of listeners) kit.bus.off(name, h)
    },
    /** the banner again, and the shown list's first page again; the indicator stops when it is in */
    onPullDownRefresh() {
      const slot = shown()
      if (!state.loadding || !slot) return kit.nav.stopPullDownRefresh()
      if (state.havelogin) void getmemberinfo(state)
      state.loadtype = 1
      void slot.refresh(state.category_id, state.keywords).then(() => {
        // a failed reload reports nothing: the spinner gives way to the pull hint
        if (state.loadtype === 1) state.loadtype = 3
      })
    },
    onReachBottom() {
      if (state.loadding) shown()?.getData()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onNavigationBarSearchInputClicked: () => void kit.nav.navigateTo(ROUTES.priceSearch),

    /** the strip's tap on tab i: the shown list reloads with its category */
    tabTap(i: number) {
      if (!state.likelist[i]) return
      select(i)
      shown()?.listlenght(state.category_id, state.keywords, 1)
    },
    /** the sliding area came to rest on slot n */
    swiped(n: number) {
      if (n === state.showindex || n < 0 || n >= SLOTS) return
      state.current = swipedTab(state.showindex, n, state.current, state.likelist.length)
      state.showindex = n
      const slot = slots()[n]
      if (state.likelist.length) {
        select(state.current)
        slot?.listlenght(state.category_id, state.keywords)
      } else if (slot && (slot.state.category_id !== '' || slot.state.keywords !== '')) {
        // no tabs: every slot shows every article
        slot.listlenght('', '', 1)
      }
      if (heights[n] !== undefined) state.scrolllenght = heights[n]
    },
    /** a slot with its rows drawn reports its height; the area takes the shown slot's */
    slotHeight(k: number, px: number) {
      heights[k] = px
      if (k === state.showindex) state.scrolllenght = px
    },
    openTile: (route: (typeof TILES)[number]['route']) => void kit.nav.navigateTo(route),
    openRise: (qushi_type: 'up' | 'down') => void kit.nav.navigateTo(ROUTES.priceRiseandfail, { qushi_type }),
    /** "关注设置": the subscriptions for a member, the login page for anyone else */
    async followSettings() {
      try {
        await tui.isLogin()
      } catch {
        return void kit.nav.navigateTo(ROUTES.login)
      }
      void kit.nav.navigateTo(ROUTES.priceOrder)
    },
  }
}

export type QuotesTab = ReturnType<typeof createQuotesTab>
