// The SMS verification code request (`getCode`) with its countdown, shared by the entry pages
// and the password and mobile-number pages.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import { useAgreement, type AgreementState } from './agreement'
import { oneAtATime } from '@/composables/form'
import { str, text } from '@/common/read'

/** What the code is for, as the server names it. */
export type CodePurpose = 'reg' | 'modifypasswd' | 'bind' | 'unbind'

/** What the page's countdown control offers (`components/login/CodeCountdown.vue`). */
export interface Countdown {
  readonly canGetCode: boolean
  start(): void
}

export interface SmsCodeOptions {
  vtype: CodePurpose
  /** the number the code goes to: typed, or loaded from the server */
  mobile: () => string
  countdown: () => Countdown | undefined
  /** the entry pages: the agreement box must be ticked first (opens the popup when not) */
  agreed?: () => boolean
  /** only "正在获取验证码" shows, without the request's own indicator */
  silent?: boolean
}

const kitToast = (title: string) => kit.ui.toast({ title, icon: 'none', duration: 1500, position: 'center' })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function useSmsCode(state: { tips: string }, o: SmsCodeOptions) {
  const send = oneAtATime(async () => {
    kit.ui.showLoading({ title: '正在获取验证码', mask: true })
    const data: Record<string, unknown> = { mobile: o.mobile(), vtype: o.vtype }
    // a code for logging in or registering is asked for without a session
    if (o.vtype === 'reg') data.nologin = 1
    const r = await tui.request('/user/verify.html', 'GET', data, false, !o.silent, !!o.silent)
    if (str(r.err) === 'true') return tui.toast(text(r.errkey))
    await wait(100)
    kit.ui.hideLoading()
    o.countdown()?.start()
    // after the countdown's own "倒计时开始", so that this is the toast that stays
    kitToast('验证码已发送')
  })

  return {
    async getCode() {
      if (!o.mobile()) return tui.toast('请输入手机号！')
      if (o.agreed && !o.agreed()) return
      if (o.countdown()?.canGetCode === false) return kitToast('倒计时结束后再发送')
      await send()
    },
    /** the countdown's caption, which the code button shows */
    codeChange(text: string) {
      state.tips = text
    },
    start: () => kitToast('倒计时开始'),
    end: () => kitToast('倒计时结束'),
  }
}

/**
 * What the SMS-code login and the registration share: the agreement gate, the code for
 * logging in or registering (only once the box is ticked), and the typed number.
 */
export function useCodeEntry(state: AgreementState & { mobile: string; tips: string }, countdown: () => Countdown | undefined) {
  const gate = useAgreement(state)
  return {
    ...gate,
    ...useSmsCode(state, { vtype: 'reg', mobile: () => state.mobile, countdown, agreed: gate.agreed }),
    inputChange(e: Event) {
      const el = e.target as HTMLInputElement
      if (el.dataset.key === 'mobile') state.mobile = el.value
    },
  }
}
