// The price membership's offer, as the purchase page and the SMS-subscription page load it.
import { tui } from '@/common/common'
import { id, num, record, rows, text } from '@/common/read'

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

// a tile without its title or a price above 0 cannot be bought
const tiles = (v: unknown): PriceMembershipTile[] =>
  rows({ payyear: (x: unknown) => id(x) ?? '', price: id, title: (x: unknown) => (typeof x === 'string' ? x : undefined), yh: text, yj: text, song: text })(v).flatMap(
    ({ title, price, ...t }) => (title !== undefined && price !== undefined && (num(price) ?? 0) > 0 ? [{ ...t, title, price }] : []),
  )
const tabs = (v: unknown): ServerTab[] => rows({ paytype: (x: unknown) => (typeof x === 'string' && x ? x : undefined) }, 'paytype')(v)

/** The offer, whatever its `err`; entries that are no tile or tab are left out. Rejects on a transport failure. */
export async function fetchPriceOffer(): Promise<PriceOffer> {
  const r = await tui.request('/pay/jiage_payinfo.html', 'GET', { rejson: 1 }, false, false, true)
  const d = record(r.data)
  const info = record(d.serverinfo)
  return {
    serverlist: tabs(d.serverlist),
    serverinfo: { info1: tiles(info.info1), info2: tiles(info.info2) },
  }
}
