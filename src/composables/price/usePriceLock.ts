// The price-membership lock of one price page: its popup and the taps on locked rows.
import { kit } from '@/kit'
import { KEY } from '@/common/keys'
import { ROUTES } from '@/config/routes'
import { popupAfterReply, rowTap, type PricePage, type TapOutcome } from './lockRules'

/** the store-review flag as it is stored now; missing or empty reads as "0" */
export const readIsotest = () => kit.storage.get(KEY.isotest) || '0'

export interface LockedRow {
  company_id?: unknown
  /** the membership flag that decides the tap */
  flag: unknown
}

/** `state` is the page's own record, which holds `payvipshow` under that name. */
export function usePriceLock(state: { payvipshow: boolean }, page: PricePage) {
  return {
    /** the popup's button: the purchase page opens over the page, the popup stays below it */
    openpayvip() {
      void kit.nav.navigateTo(ROUTES.pricevip)
    },
    /** the close button and a tap on the dimmed page */
    closepayvip() {
      state.payvipshow = false
    },
    showpayvip() {
      state.payvipshow = true
    },
    /** after a reply that carries the membership flag */
    afterReply(flag: unknown) {
      const open = popupAfterReply(page, flag, readIsotest())
      if (open !== undefined) state.payvipshow = open
    },
    /**
     * A tap on a row: the shop, the popup, or the page a member's tap opens (`open`), by the
     * page's rule and the review flag of this moment. Gives what it did.
     */
    tapRow(row: LockedRow, go: { shop?: () => void; open: () => void }): TapOutcome {
      const outcome = rowTap(page, row, readIsotest())
      if (outcome === 'shop') go.shop?.()
      else if (outcome === 'popup') state.payvipshow = true
      else if (outcome === 'open') go.open()
      return outcome
    },
  }
}

export type PriceLock = ReturnType<typeof usePriceLock>
