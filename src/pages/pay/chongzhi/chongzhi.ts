// Wallet recharge: an offered amount or a typed one of at least 300 yuan, paid on the mobile
// site's payment page shown in the page itself.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { afterLogin } from '@/composables/member/account'
import { useOrderConfirm } from '@/composables/pay/orderConfirm'
import { num, str } from '@/common/read'

export const MIN_RECHARGE = 300

/** Yuan with at most two decimals, at least 300; anything else is refused with its toast. */
export function checkAmount(text: string): { amount: number } | { toast: string } {
  const t = text.trim()
  if (!t) return { toast: '请输入价格' }
  // digits only: "1e9", "0x200", "300元" would otherwise read as numbers or pass unread
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return { toast: '请输入正确的金额' }
  const amount = Number(t)
  if (amount < MIN_RECHARGE) return { toast: '金额必须大于300元' }
  return { amount }
}

const isAmount = (v: unknown) => (num(v) ?? 0) > 0

export function createChongzhi() {
  const state = reactive({
    loadding: false,
    /** the first load went unanswered: the retry state instead of a spinner */
    loadfailed: false,
    moerylist: [] as (number | string)[],
    nowselectindex: 0,
    total_fee: 300 as number | string,
    subject: '',
    paytype: '',
    othervalue: '',
    othershow: false,
    payurl: '',
  })

  async function load() {
    state.loadfailed = false
    let r
    try {
      r = await tui.request('/pay/chongzhi.html', 'GET', { rejson: 1 }, false, false, true)
    } catch {
      state.loadfailed = true
      return
    }
    state.moerylist = Array.isArray(r.moerylist) ? r.moerylist.filter(isAmount) : []
    state.subject = str(r.subject)
    state.paytype = str(r.paytype)
    // the marked tile is what the order carries
    if (state.moerylist.length) {
      state.nowselectindex = 0
      state.total_fee = state.moerylist[0]
    }
    state.loadding = true
  }

  const orderConfirm = useOrderConfirm({
    choice: () => ({ subject: state.subject, paytype: state.paytype, total_fee: state.total_fee }),
    inline: (url) => void (state.payurl = url),
  })

  return {
    state,
    onLoad: (q: Query) =>
      afterLogin(() => {
        tui.tongji('', q)
        return load()
      }),
    retry: () => load(),
    selectAmount(i: number) {
      if (i < 0 || i >= state.moerylist.length) return
      state.nowselectindex = i
      state.total_fee = state.moerylist[i]
    },
    openOther() {
      state.othershow = true
    },
    closeOther() {
      state.othershow = false
    },
    confirmOther() {
      const c = checkAmount(state.othervalue)
      if ('toast' in c) return tui.toast(c.toast)
      state.othershow = false
      state.moerylist.push(c.amount)
      state.nowselectindex = state.moerylist.length - 1
      state.total_fee = c.amount
    },
    orderConfirm,
  }
}
