// The agreement gate of the entry pages: the box, its popup and the two agreement pages.
import { settings } from '@/config/settings'
import { openWeb } from '@/composables/market/weblink'

export interface AgreementState {
  xieyicheck: boolean
  popshow: boolean
}

const AGREEMENTS = {
  service: '/user/reginfo.html?fromtype=vorlaapp',
  privacy: '/user/private.html?fromtype=vorlaapp',
} as const

export function useAgreement(state: AgreementState) {
  const popopen = () => void (state.popshow = true)
  const popclose = () => void (state.popshow = false)
  return {
    /** the box group's ticked values */
    checkboxChange(values: readonly string[]) {
      state.xieyicheck = values.length > 0
    },
    popopen,
    popclose,
    /** "同意" in the popup: ticks the box; the user then taps the action again */
    agree() {
      state.xieyicheck = true
      state.popshow = false
    },
    /** true when the box is ticked; otherwise opens the popup and the action stops */
    agreed(): boolean {
      if (!state.xieyicheck) popopen()
      return state.xieyicheck
    },
    /** the viewer opens them without a session check; the address travels as it is */
    openAgreement(kind: keyof typeof AGREEMENTS) {
      void openWeb(settings.servers.main + AGREEMENTS[kind], { notlogin: true })
    },
  }
}
