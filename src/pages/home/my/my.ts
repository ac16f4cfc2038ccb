// The me tab: the member home with the daily sign-in, the counters and grids into the member's
// pages, and a login prompt for visitors.
import { reactive } from 'vue'
import { kit, TransportError, type Query } from '@/kit'
import { tui } from '@/common/common'
import { KEY } from '@/common/keys'
import { settings } from '@/config/settings'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'
import { isOne } from '@/components/post/types'
import type { MemberServiceInfo } from '@/components/member/renewal'
import { bottombarmessages, TAB_ME, TAB_MESSAGES } from '@/composables/market/badges'
import { openWeb } from '@/composables/market/weblink'
import { oneAtATime } from '@/composables/form'
import { authlogin, LOGIN_SUCCESS } from '@/composables/member/login'
import { LOGINOUT } from '@/composables/member/logout'
import { id, isRecord, obj, str, text, type Read } from '@/common/read'

/** `viptypelist` of the member home: the membership behind the badge, the offer and the renewal bar */
export interface MemberVip extends MemberServiceInfo {
  vipcheck?: unknown
  vippic?: unknown
}

/** The member home (`/myrc_index/`); the page keeps the whole reply. */
export interface MemberHome {
  contact: unknown
  faceurl?: unknown
  blance?: unknown
  qiandao?: unknown
  is_refresh?: unknown
  zxinfo?: unknown
  likecount?: unknown
  fanscount?: unknown
  myvisitcount?: unknown
  notseevisit?: unknown
  qcount?: unknown
  notseequestioncount?: unknown
  phonecount?: unknown
  notseephone?: unknown
  viptypelist: MemberVip
  [field: string]: unknown
}

export interface AdEntry {
  thumb: string
  /** a route of the app, or a mobile-site page for the web viewer */
  url: Route | { site: string }
}

export const ADLIST: readonly AdEntry[] = [
  { thumb: `${settings.imageHost}/myrc/s1.png`, url: { site: '/service/fuwu_kvy.html' } },
  { thumb: `${settings.imageHost}/myrc/s2.png`, url: { site: '/service/fuwu_vedu.html' } },
  { thumb: `${settings.imageHost}/myrc/s3.png`, url: ROUTES.bmo },
  { thumb: `${settings.imageHost}/myrc/s4.png`, url: { site: '/zt/mrwvip/index.html' } },
  { thumb: `${settings.imageHost}/myrc/s5.png`, url: ROUTES.pricevip },
]

const initialUserinfo = (): MemberHome => ({ contact: '', viptypelist: { vipname: '' } })

const SIGNED_IN = '已签到'
const NOT_SIGNED_IN = '签到'

/** the certification: a text, or a record or list of it (filled, whatever it holds) */
const certification = (v: unknown) => (v !== null && typeof v === 'object' ? '1' : text(v))
const readVipOf = (v: unknown): MemberVip => (isRecord(v) ? obj({ vipcheck: id, vippic: text, vipname: text, expireday: id })(v) : {})
const readMemberHome: Read<MemberHome> = obj({
  contact: str,
  faceurl: text,
  blance: text,
  qiandao: id,
  is_refresh: id,
  zxinfo: certification,
  likecount: id,
  fanscount: id,
  myvisitcount: id,
  notseevisit: id,
  qcount: id,
  notseequestioncount: id,
  phonecount: id,
  notseephone: id,
  viptypelist: readVipOf,
})

export function createMy() {
  const state = reactive({
    loadding: false,
    logincheck: false,
    userinfo: initialUserinfo(),
    qiandao_text: NOT_SIGNED_IN,
    is_refresh: 0,
    isotest: '0',
    adlist: ADLIST,
    /** the first member home could not be fetched: the load state says so in place of spinning */
    loadfailed: false,
  })
  // a reply asked for before a log-out belongs to the member who left
  let generation = 0

  async function getData() {
    const mine = generation
    let r
    try {
      r = await tui.request('/myrc_index/', 'GET', { rejson: 1 }, false, false, true, 2)
    } catch {
      kit.nav.stopPullDownRefresh()
      if (!state.loadding) state.loadfailed = true
      return
    }
    if (mine !== generation) return
    if (r.err === 'false') {
      state.userinfo = readMemberHome(r)
      // every reply says how today stands: a new day, or another member, shows its own
      state.qiandao_text = isOne(r.qiandao) ? SIGNED_IN : NOT_SIGNED_IN
      state.is_refresh = isOne(r.is_refresh) ? 1 : 0
    }
    state.loadding = true
    state.loadfailed = false
    kit.nav.stopPullDownRefresh()
  }

  /** the login check of show and pull-down; false when no member is logged in */
  async function checked(): Promise<boolean> {
    try {
      await tui.isLogin()
      state.logincheck = true
      return true
    } catch (e) {
      // an expired or missing session is a visitor; a dropped connection tells nothing
      if (!(e instanceof TransportError)) state.logincheck = false
      state.loadding = true
      return false
    }
  }

  function toVisitor() {
    generation++
    state.logincheck = false
    state.userinfo = initialUserinfo()
    state.qiandao_text = NOT_SIGNED_IN
    state.is_refresh = 0
    kit.tabs.removeBadge(TAB_ME)
    kit.tabs.removeBadge(TAB_MESSAGES)
    void kit.system.setBadgeNumber(0).catch(() => {})
  }

  const onLoginSuccess = (p: unknown) => {
    generation++
    void getData()
    state.logincheck = isRecord(p) && p.logintype === 'login'
  }

  const qiandao = oneAtATime(async () => {
    if (isOne(state.userinfo.qiandao)) return tui.toast('已经签到')
    const r = await tui.request('/home/qiandao.html', 'GET', {}, false, false, true)
    if (r.err !== 'false') return tui.toast(text(r.errkey))
    tui.toast('签到成功！恭喜您，今天又赚了1元再生钱包')
    state.qiandao_text = SIGNED_IN
    await getData()
  })

  const push = (route: Route) => void kit.nav.navigateTo(route)

  return {
    state,
    getData,
    qiandao,
    authlogin,
    onLoad(query: Query) {
      tui.tongji('', query)
      state.isotest = tui.getappStorage(KEY.isotest) || '0'
      kit.bus.on(LOGIN_SUCCESS, onLoginSuccess)
      kit.bus.on(LOGINOUT, toVisitor)
    },
    onUnload() {
      kit.bus.off(LOGIN_SUCCESS, onLoginSuccess)
      kit.bus.off(LOGINOUT, toVisitor)
    },
    async onShow() {
      if (!(await checked())) return
      void getData()
      void bottombarmessages()
    },
    async onPullDownRefresh() {
      if (await checked()) return getData()
      kit.nav.stopPullDownRefresh()
    },
    editinfo: () => void kit.nav.navigateTo(ROUTES.mainContactEdit, undefined, { animation: 'slide-in-bottom', duration: 200 }),
    push,
    /** customer service, open to everyone */
    kefu: () => void openWeb(settings.mobileSite + '/contactus.html', { notlogin: true }),
    openAd(ad: AdEntry) {
      if (typeof ad.url === 'string') push(ad.url)
      else void openWeb(settings.mobileSite + ad.url.site, { notlogin: true })
    },
  }
}
