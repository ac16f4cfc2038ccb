// The member's paid services ("我的服务"): four tiles to the main purchases, the services in three
// tabs (all, active, expired), each with its state line and, where it can be renewed, "续费".
// Only page 1 is ever asked for: it holds every service. A tab tap drops the reply of the tab
// before; a first load lost to the network offers the retry.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { KEY } from '@/common/keys'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { openWeb } from '@/composables/market/weblink'
import { id, record, rows, str, text, type Read } from '@/common/read'

export interface MyServiceRow {
  id: number | string
  servername: string
  type: string
  showxf: unknown
  isshowts: unknown
  gmt_diff: unknown
  status: string
  gmt_begin: string
  gmt_end: string
}

const loose = (v: unknown) => v
const readServices: Read<MyServiceRow[]> = rows(
  { id: id, servername: str, type: str, showxf: loose, isshowts: loose, gmt_diff: loose, status: str, gmt_begin: str, gmt_end: str },
  'id',
)

/** the server's yes: true, or 1 and "true" as some replies write it */
const yes = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** what the row's state line shows: the red countdown, or the server's markup */
export type StateLine = { days: number } | { html: string }

export function stateLine(row: Pick<MyServiceRow, 'isshowts' | 'gmt_diff' | 'status'>): StateLine {
  const days = Number(row.gmt_diff)
  if (yes(row.isshowts) && days > 0) return { days }
  return { html: row.status == null ? '' : String(row.status) }
}

/** where "续费" of a service leads, by its type; none: the button opens nothing */
export type Target = { web: string } | { route: (typeof ROUTES)[keyof typeof ROUTES] } | null

export function renewTarget(type: unknown): Target {
  switch (type) {
    case 'mrw':
      return { web: settings.mobileSite + '/zt/mrwvip/index.html' }
    case 'kvy':
      return { web: settings.mobileSite + '/service/fuwu_kvy.html' }
    case 'baojia':
      return { route: ROUTES.pricevip }
    case 'bmo':
    case 'showphone':
      return { route: ROUTES.bmo }
    default:
      return null
  }
}

export const TILES = [
  { key: 'kvy', icon: 'crown', title: 'Tessul会员', line: '立即开通获特权', badge: '', target: { web: '/service/fuwu_kvy.html' } },
  { key: 'bmo', icon: 'vip', title: 'Brinmo会员', line: '全网商机一步到位', badge: '有优惠', target: { route: ROUTES.bmo } },
  { key: 'promotion', icon: 'flame', title: 'Calvix推广', line: '推广无忧，提高曝光', badge: 'New', target: { route: ROUTES.promotion } },
  { key: 'baojia', icon: 'sponsor', title: '报价会员', line: '看报价，了解行情', badge: '', target: { route: ROUTES.pricevip } },
] as const

/** the web viewer without `notlogin`: it checks the login first */
function go(t: Target) {
  if (!t) return
  if ('web' in t) void openWeb(t.web)
  else void kit.nav.navigateTo(t.route)
}

const ISGQ = ['', '1', '2'] as const

export function createMyservice() {
  const state = reactive({
    loadding: false,
    datalist: [] as MyServiceRow[],
    tabs: ['全部', '已开通', '已过期'],
    currentTab: 0,
    isgq: '' as (typeof ISGQ)[number],
    showemty: false,
    isotest: '0',
    scrollTop: 0,
    /** the first load was lost: the retry state shows */
    failed: false,
  })
  // a tab tap makes the replies asked before it count no more
  let seq = 0

  async function getData() {
    // absent after a logout has cleared the store: not a review
    state.isotest = tui.getappStorage(KEY.isotest) || '0'
    const mine = ++seq
    state.failed = false
    let r: unknown
    try {
      r = await tui.request('/qianbao/myservice.html', 'GET', { rejson: 1, page: 1, isgq: state.isgq }, false, false, true, 2)
    } catch {
      // the request layer has said so; the rows stay
      if (mine === seq && !state.loadding) state.failed = true
      return
    }
    if (mine !== seq) return
    if (!Array.isArray(r)) {
      // a refusal or a malformed reply: its message, the rows stay
      tui.toast(text(record(r).errkey))
      if (!state.loadding) state.failed = true
      return
    }
    state.datalist = readServices(r)
    state.showemty = !state.datalist.length
    state.loadding = true
  }

  function change(index: number) {
    state.currentTab = index
    state.isgq = ISGQ[index] ?? ''
    void getData()
  }

  return {
    state,
    getData,
    change,
    renew: (row: MyServiceRow) => go(renewTarget(row.type)),
    tile: (t: (typeof TILES)[number]) => go('web' in t.target ? { web: settings.mobileSite + t.target.web } : t.target),
    async onLoad(query: Query) {
      try {
        await tui.checkToken()
      } catch {
        return
      }
      void getData()
      tui.tongji('', query)
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
  }
}
