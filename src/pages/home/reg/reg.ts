// Registration by mobile number and SMS code; logs the new member in at once.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { filled, oneAtATime, refused, saveReg } from '@/composables/member/login'
import { useCodeEntry, type Countdown } from '@/composables/member/smsCode'

export interface RegForm {
  mobile: string
  code: string
  contact: string
  password: string
}

/** a refusal that still carries the whole login counts as a registration */
const accepted = (r: Reply) => !refused(r) || [r.company_id, r.username, r.token, r.pwd].every(filled)

export function createReg(countdown: () => Countdown | undefined) {
  const state = reactive({ mobile: '', showPassword: true, xieyicheck: false, popshow: false, seconds: 60, tips: '' })
  const entry = useCodeEntry(state, countdown)
  let values: RegForm = { mobile: '', code: '', contact: '', password: '' }
  // the name and password go too: the server cannot create the account without them
  const send = oneAtATime(() => saveReg({ ...values }, accepted))

  return {
    state,
    ...entry,
    onLoad(query: Query) {
      tui.tongji('', query)
    },
    changePassword() {
      state.showPassword = !state.showPassword
    },
    async formSubmit(form: RegForm) {
      if (!entry.agreed()) return
      if (!form.mobile) return tui.toast('请输入手机号！')
      if (!form.code) return tui.toast('请输入验证码！')
      if (!form.contact) return tui.toast('请输入联系人！')
      if (!form.password) return tui.toast('请输入密码！')
      values = form
      await send()
    },
  }
}
