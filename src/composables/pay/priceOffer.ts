// The price membership's offer, as the purchase page and the SMS-subscription page load it.
import { tui } from '@/common/common'

export interface PriceMembershipTile {
  payyear: number | string
  price: number | string
  title: string
  yh?: string
  yj?: string
  song?: string
}
/** a tab's product code */
export interface ServerTab {
  paytype: string
}
export interface PriceOffer {
  serverlist: ServerTab[]
  serverinfo: { info1: PriceMembershipTile[]; info2: PriceMembershipTile[] }
}

const isTile = (t: unknown): t is PriceMembershipTile =>
  !!t && typeof t === 'object' && typeof (t as PriceMembershipTile).title === 'string' && Number((t as PriceMembershipTile).price) > 0
const tiles = (v: unknown): PriceMembershipTile[] => (Array.isArray(v) ? v.filter(isTile) : [])
const isTab = (t: unknown): t is ServerTab => !!t && typeof t === 'object' && typeof (t as ServerTab).paytype === 'string' && !!(t as ServerTab).paytype

/** The offer, whatever its `err`; entries that are no tile or tab are left out. Rejects on a transport failure. */
export async function fetchPriceOffer(): Promise<PriceOffer> {
  const r = await tui.request('/pay/jiage_payinfo.html', 'GET', { rejson: 1 }, false, false, true)
  const d = r.data && typeof r.data === 'object' ? r.data : {}
  const info = d.serverinfo && typeof d.serverinfo === 'object' ? d.serverinfo : {}
  return {
    serverlist: Array.isArray(d.serverlist) ? d.serverlist.filter(isTab) : [],
    serverinfo: { info1: tiles(info.info1), info2: tiles(info.info2) },
  }
}
