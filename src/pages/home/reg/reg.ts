// Registration by mobile number and SMS code; logs the new member in at once.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { isFilled, useForm } from '@/composables/form'
import { refused, saveReg } from '@/composables/member/login'
import { useCodeEntry, type Countdown } from '@/composables/member/smsCode'

export interface RegForm {
  mobile: string
  code: string
  contact: string
  password: string
}

/** a refusal that still carries the whole login counts as a registration */
const accepted = (r: Reply) => !refused(r) || [r.company_id, r.username, r.token, r.pwd].every(isFilled)

export function createReg(countdown: () => Countdown | undefined) {
  const state = reactive({ mobile: '', showPassword: true, xieyicheck: false, popshow: false, seconds: 60, tips: '' })
  const entry = useCodeEntry(state, countdown)
  const submit = useForm({
    rules: [
      () => entry.agreed(),
      ['mobile', '请输入手机号！'],
      ['code', '请输入验证码！'],
      ['contact', '请输入联系人！'],
      ['password', '请输入密码！'],
    ],
    // the name and password go too: the server cannot create the account without them
    send: (form: RegForm) => saveReg({ ...form }, accepted),
  })

  return {
    state,
    ...entry,
    onLoad(query: Query) {
      tui.tongji('', query)
    },
    changePassword() {
      state.showPassword = !state.showPassword
    },
    formSubmit: submit,
  }
}
