// Ending the login on the phone: log-out, account cancellation and a password reset.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import { KEY } from '@/common/keys'

export const LOGINOUT = 'loginout'

/**
 * Clears the whole store (session, device id, search history) and tells the me tab. The
 * store-review flag is written back: without it the paid entries would show during a review.
 */
export function logout(): void {
  const isotest = tui.getappStorage(KEY.isotest)
  tui.resetUserinfo()
  if (isotest) tui.setappStorage(KEY.isotest, isotest)
  kit.bus.emit(LOGINOUT, { msg: '退出登录', logintype: 'loginout' })
}
