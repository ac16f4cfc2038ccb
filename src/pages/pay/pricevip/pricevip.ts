// The price membership's purchase: a tab per scope, a tile per duration, ordered on the mobile
// site's payment page shown in the page itself. The smsorder page loads the same offer.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { afterLogin } from '@/composables/member/account'
import { useOrderConfirm } from '@/composables/pay/orderConfirm'
import { fetchPriceOffer, type PriceMembershipTile, type ServerTab } from '@/composables/pay/priceOffer'

export type { PriceMembershipTile }

export const TABS = ['全品类', '废金属', '废塑料', '废纸'] as const

export function createPricevip() {
  const state = reactive({
    loadding: false,
    /** no offer to show: the first load went unanswered ("network") or brought no all-category tile ("reply") */
    loadfailed: false as false | 'network' | 'reply',
    serverlist: [] as ServerTab[],
    serverinfo: { info1: [] as PriceMembershipTile[], info2: [] as PriceMembershipTile[] },
    payindex: 1,
    payyear: 1 as number | string,
    nowselectindex: 0,
    subject: '全品类会员',
    paytype: 'baojiaserver_all',
    total_fee: 698 as number | string,
    payurl: '',
  })

  const listOf = (tab: number) => (tab === 1 ? state.serverinfo.info1 : state.serverinfo.info2)
  const codeOf = (tab: number) => state.serverlist[tab - 1]?.paytype

  /** the tile at `i` of tab `tab` becomes the choice: highlight, pay bar and order agree */
  function choose(tab: number, i: number) {
    const t = listOf(tab)[i]
    const code = codeOf(tab)
    if (!t || !code) return false
    state.payindex = tab
    state.nowselectindex = i
    state.payyear = t.payyear
    state.total_fee = t.price
    state.subject = t.title
    state.paytype = code
    return true
  }

  async function load() {
    state.loadfailed = false
    try {
      Object.assign(state, await fetchPriceOffer())
    } catch {
      state.loadfailed = 'network'
      return
    }
    // an offer without its first all-category tile has nothing to order
    if (!choose(1, 0)) {
      state.loadfailed = 'reply'
      return
    }
    state.loadding = true
  }

  const orderConfirm = useOrderConfirm({
    choice: () => ({ subject: state.subject, paytype: state.paytype, total_fee: state.total_fee }),
    subjectPrefix: 'app行情报价会员(',
    inline: (url) => void (state.payurl = url),
  })

  return {
    state,
    listOf,
    /** a tile is highlighted by its duration */
    isChosen: (t: PriceMembershipTile) => String(t.payyear) === String(state.payyear),
    onLoad: (q: Query) =>
      afterLogin(() => {
        tui.tongji('', q)
        return load()
      }),
    retry: () => load(),
    selectTile(i: number) {
      choose(state.payindex, i)
    },
    /** the same position on the new tab, or its last tile when its list is shorter; a tab
     *  without tiles or code keeps the choice as it is */
    selectTab(n: number) {
      const list = listOf(n)
      if (!list.length) return
      choose(n, Math.min(state.nowselectindex, list.length - 1))
    },
    orderConfirm,
  }
}
