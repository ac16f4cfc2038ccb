// SMS-code login.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { ROUTES } from '@/config/routes'
import { useForm } from '@/composables/form'
import { refused, saveReg, toEntry } from '@/composables/member/login'
import { useCodeEntry, type Countdown } from '@/composables/member/smsCode'

/**
 * Joins a code entry and a form for logging in with a mobile number and a code. The entry and the
 * agreement check work on one reactive state, while the number and code to send come from the
 * submitted form. saveReg gets just those two values and a callback that returns true for a reply
 * that refused does not reject.
 */
export function createSmsLogin(countdown: () => Countdown | undefined) {
  const state = reactive({ mobile: '', xieyicheck: false, popshow: false, tips: '', seconds: 60 })
  const entry = useCodeEntry(state, countdown)
  const submit = useForm({
    // the number and code are asked for before the agreement
    rules: [['mobile', '请输入手机号！'], ['code', '请输入验证码！'], () => entry.agreed()],
    send: (form: { mobile: string; code: string }) => saveReg({ mobile: form.mobile, code: form.code }, (r) => !refused(r)),
  })

  return {
    state,
    ...entry,
    onLoad(query: Query) {
      tui.tongji('', query)
      tui.getdeviceId()
    },
    /** the form's values, read when it is submitted */
    formSubmit: submit,
    toreg: () => toEntry(ROUTES.reg),
    touserlogin: () => toEntry(ROUTES.login),
  }
}
