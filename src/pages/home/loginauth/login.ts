// Password login: the target of every forced login.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { ROUTES } from '@/config/routes'
import { useAgreement } from '@/composables/member/agreement'
import { useForm } from '@/composables/form'
import { finishLogin, pwdDigest, refused, toEntry } from '@/composables/member/login'
import { text } from '@/common/read'

/**
 * Logs a member in with a name and password held in one reactive state. inputChange copies typed
 * text into that state and confirm submits the state itself, so the rules and the request see the
 * current values. onLoad stores the device id as openid, which the login request carries.
 */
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

  const submit = useForm({
    rules: [() => gate.agreed(), ['username', '请填写用户名'], ['password', '请输入密码！']],
    // finishLogin runs only for a reply that is not refused; when it returns false, the toast is
    // the same as for a refusal.
    send: async ({ username, password, openid }: typeof state) => {
      const r = await tui.request(
        '/user/logincheck.html',
        'POST',
        { username, password, openid, fromtype: 'vorlaapp', nologin: 1 },
        false,
        true,
      )
      // the session keeps the name as typed (a mobile number stays one) and the digest, never the password
      if (refused(r) || !finishLogin(r.company_id, r.token, username, pwdDigest(password))) tui.toast(text(r.errkey))
    },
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
      // Only these two keys are written, so an input with another data-key, or none, leaves openid
      // and the flags alone.
      if (key === 'username' || key === 'password') state[key] = el.value
    },
    changePassword() {
      state.showPassword = !state.showPassword
    },
    confirm: () => submit(state),
    toreg: () => toEntry(ROUTES.reg),
    toyzmlogin: () => toEntry(ROUTES.smsLogin),
  }
}
