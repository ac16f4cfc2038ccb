// Binding a mobile number to the account by a code sent to that number.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { useForm } from '@/composables/form'
import { accountState, afterLogin, getNumber } from '@/composables/member/account'
import { useSmsCode, type Countdown } from '@/composables/member/smsCode'

export interface BindForm {
  mobile: string
  yzcode: string
}

export function createMobileBind(countdown: () => Countdown | undefined) {
  const state = reactive(accountState())
  // the number typed over the loaded one; only the page's own indicator shows
  const code = useSmsCode(state, { vtype: 'bind', mobile: () => state.mobile, countdown, silent: true })

  const formSubmit = useForm<BindForm>({
    rules: [
      ['mobile', '请填写手机号！'],
      ['yzcode', '请填写手机验证码！'],
    ],
    async send(f) {
      const r = await tui.request('/user/mobile_bunding_check.html', 'POST', { mobile: f.mobile, yzcode: f.yzcode }, false, true)
      if (r.err !== 'false') return tui.toast(r.errkey)
      tui.toast('绑定成功')
      state.isbund = true
    },
  })

  return {
    state,
    ...code,
    formSubmit,
    onLoad(query: Query) {
      tui.tongji('', query)
      return afterLogin(() => getNumber(state, '/user/mobile_unbunding.html'))
    },
    inputChange(e: Event) {
      state.mobile = (e.target as HTMLInputElement).value
    },
  }
}
