// Releasing the account's mobile number by a code sent to it; the success card leads on to
// binding a new one.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { ROUTES } from '@/config/routes'
import { useForm } from '@/composables/form'
import { accountState, afterLogin, getNumber } from '@/composables/member/account'
import { useSmsCode, type Countdown } from '@/composables/member/smsCode'

export interface UnbindForm {
  mobile: string
  yzcode: string
}

export function createMobileUnbind(countdown: () => Countdown | undefined) {
  const state = reactive(accountState())
  const code = useSmsCode(state, { vtype: 'unbind', mobile: () => state.mobile, countdown })

  const formSubmit = useForm<UnbindForm>({
    rules: [() => !!state.mobile || (tui.toast('请填写手机号！'), false), ['yzcode', '请填写手机验证码！']],
    async send(f) {
      const r = await tui.request('/user/mobile_unbunding_check.html', 'POST', { mobile: f.mobile, yzcode: f.yzcode }, false, true)
      if (r.err !== 'false') return tui.toast(r.errkey)
      // the card says it; no toast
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
    bindNew: () => void kit.nav.navigateTo(ROUTES.mobileBind),
  }
}
