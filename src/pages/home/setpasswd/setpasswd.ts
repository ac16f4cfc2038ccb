// Password reset by an SMS code to the account's own number; a success ends the login.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { ROUTES } from '@/config/routes'
import { useForm } from '@/composables/form'
import { accountState, afterLogin, getNumber } from '@/composables/member/account'
import { logout } from '@/composables/member/logout'
import { useSmsCode, type Countdown } from '@/composables/member/smsCode'

export interface ResetForm {
  mobile: string
  yzcode: string
  password: string
  password2: string
}

/**
 * countdown is a function because there may be no countdown yet when this runs; it is asked for
 * when needed and may give undefined.
 */
export function createSetpasswd(countdown: () => Countdown | undefined) {
  // showPassword true means masked: the page test finds the password field hidden at first and
  // readable after one tap on the eye.
  const state = reactive({ ...accountState(), showPassword: true })
  const code = useSmsCode(state, { vtype: 'modifypasswd', mobile: () => state.mobile, countdown })

  // The rules run from top to bottom and the first failure ends the submit with its one toast;
  // send runs after they have all passed.
  const formSubmit = useForm<ResetForm>({
    rules: [
      // the number the server gave, not the form's
      () => !!state.mobile || (tui.toast('请填写手机号！'), false),
      ['yzcode', '请填写手机验证码！'],
      ['password', '请输入新密码！'],
      ['password2', '请再次输入新密码！'],
      (f) => f.password2 === f.password || (tui.toast('两次输入密码不一致！'), false),
    ],
    // A dropped connection rejects at the await, so nothing below it runs and the session stays.
    async send(f) {
      const r = await tui.request(
        '/user/setpasswd_check.html',
        'POST',
        { mobile: f.mobile, yzcode: f.yzcode, password: f.password, password2: f.password2 },
        false,
        true,
      )
      // Returning here keeps the member logged in with the form as typed.
      if (r.err !== 'false') return tui.toast(r.errkey)
      tui.toast('密码重置成功')
      state.isbund = true
      logout()
      // a login from there goes back to the settings
      void kit.nav.redirectTo(ROUTES.login)
    },
  })

  return {
    state,
    ...code,
    formSubmit,
    // The callback waits for the login check, so neither the page view nor the number request goes
    // out before it.
    onLoad: (query: Query) =>
      afterLogin(() => {
        tui.tongji('', query)
        return getNumber(state, '/user/setpasswd.html')
      }),
    changePassword() {
      state.showPassword = !state.showPassword
    },
  }
}
