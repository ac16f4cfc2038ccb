// Password login: the target of every forced login.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { useAgreement } from '@/composables/member/agreement'
import { finishLogin, oneAtATime, pwdDigest, refused, REG_ROUTE, SMS_LOGIN_ROUTE } from '@/composables/member/login'

export function createLoginAuth() {
  const state = reactive({
    username: '',
    password: '',
    /** true: the password input masks its characters */
    showPassword: true,
    openid: '',
    xieyicheck: false,
    popshow: false,
  })
  const gate = useAgreement(state)

  const send = oneAtATime(async () => {
    const { username, password } = state
    const r = await tui.request(
      '/user/logincheck.html',
      'POST',
      { username, password, openid: state.openid, fromtype: 'vorlaapp', nologin: 1 },
      false,
      true,
    )
    // the session keeps the name as typed (a mobile number stays one) and the digest, never the password
    if (refused(r) || !finishLogin(r.company_id, r.token, username, pwdDigest(password))) tui.toast(r.errkey)
  })

  return {
    state,
    ...gate,
    onLoad(query: Query) {
      tui.tongji('', query)
      state.openid = tui.getdeviceId() ?? ''
    },
    inputChange(e: Event) {
      const el = e.target as HTMLInputElement
      const key = el.dataset.key
      if (key === 'username' || key === 'password') state[key] = el.value
    },
    changePassword() {
      state.showPassword = !state.showPassword
    },
    async confirm() {
      if (!gate.agreed()) return
      if (!state.username) return tui.toast('请填写用户名')
      if (!state.password) return tui.toast('请输入密码！')
      await send()
    },
    toreg: () => void kit.nav.redirectTo(REG_ROUTE),
    toyzmlogin: () => void kit.nav.redirectTo(SMS_LOGIN_ROUTE),
  }
}
