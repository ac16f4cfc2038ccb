// The SMS-subscription renewal: it loads the price membership's offer like the purchase page,
// then shows a fixed screen that orders nothing.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { afterLogin } from '@/composables/member/account'
import { fetchPriceOffer } from '@/composables/pay/priceOffer'

export function createSmsorder() {
  const state = reactive({ loadding: false, loadfailed: false, mobile: '' })

  async function load() {
    state.loadfailed = false
    try {
      await fetchPriceOffer()
    } catch {
      state.loadfailed = true
      return
    }
    state.loadding = true
  }

  return {
    state,
    onLoad: (q: Query) =>
      afterLogin(() => {
        tui.tongji('', q)
        return load()
      }),
    retry: () => load(),
  }
}
