// What the password reset and the two mobile-number pages share: the member's number loaded
// once the login check has passed, and the state their screens bind.
import { tui } from '@/common/common'
import { record, text } from '@/common/read'

export type NumberPath = '/user/setpasswd.html' | '/user/mobile_unbunding.html'

export const accountState = () => ({
  /** true once the number request has answered */
  loadding: false,
  /** the number request went unanswered: the load state says so instead of spinning on */
  loadfailed: false,
  mobile: '',
  tips: '',
  seconds: 60,
  /** the submit succeeded: the success card replaces the form */
  isbund: false,
})
export type AccountState = ReturnType<typeof accountState>

/** The member's current number; a refusal leaves it empty. */
export async function getNumber(state: AccountState, path: NumberPath): Promise<void> {
  let r
  try {
    r = await tui.request(path, 'GET', { rejson: 1 }, false, false, true)
  } catch {
    state.loadfailed = true
    return
  }
  state.loadding = true
  state.loadfailed = false
  const mobile = text(record(r.data).mobile)
  if (r.err === 'false' && mobile !== undefined) state.mobile = mobile
}

/** Runs `load` once the login check has passed; a failed check has already put the login page in place. */
export async function afterLogin(load: () => Promise<void> | void): Promise<void> {
  try {
    await tui.checkToken()
  } catch {
    return
  }
  await load()
}
