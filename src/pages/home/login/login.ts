// SMS-code login.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { LOGIN_ROUTE, oneAtATime, refused, REG_ROUTE, saveReg } from '@/composables/member/login'
import { useCodeEntry, type Countdown } from '@/composables/member/smsCode'

export function createSmsLogin(countdown: () => Countdown | undefined) {
  const state = reactive({ mobile: '', xieyicheck: false, popshow: false, tips: '', seconds: 60 })
  const entry = useCodeEntry(state, countdown)
  let values = { mobile: '', code: '' }
  const send = oneAtATime(() => saveReg(values, (r) => !refused(r)))

  return {
    state,
    ...entry,
    onLoad(query: Query) {
      tui.tongji('', query)
      tui.getdeviceId()
    },
    /** the form's values, read when it is submitted */
    async formSubmit(form: { mobile: string; code: string }) {
      if (!form.mobile) return tui.toast('请输入手机号！')
      if (!form.code) return tui.toast('请输入验证码！')
      if (!entry.agreed()) return
      values = { mobile: form.mobile, code: form.code }
      await send()
    },
    toreg: () => void kit.nav.redirectTo(REG_ROUTE),
    touserlogin: () => void kit.nav.redirectTo(LOGIN_ROUTE),
  }
}
