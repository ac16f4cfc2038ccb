// What the editors of the member's own company data share: the load state with its retry, the
// answer to a save, and finding an option by its code.
import { kit, TransportError } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'

/** the page load state: shown until the first load has answered, a retry when it went unanswered */
export const loadState = () => ({ loadding: false, loadfailed: false })

/**
 * Runs one load of a page; a transport failure before the first answer turns the spinner into
 * the retry (the request layer has shown its toast).
 */
export async function loadOnce(state: ReturnType<typeof loadState>, load: () => Promise<Reply>, take: (r: Reply) => void): Promise<void> {
  let r: Reply
  try {
    r = await load()
  } catch (e) {
    if (!(e instanceof TransportError)) throw e
    if (!state.loadding) state.loadfailed = true
    return
  }
  state.loadfailed = false
  take(r)
  state.loadding = true
}

/** A save's answer: the kit's plain toast "保存成功", or the server's refusal in the standard toast. */
export function saveAnswer(r: Reply): boolean {
  if (r.err === 'false') {
    kit.ui.toast({ title: '保存成功', icon: 'none' })
    return true
  }
  tui.toast(r.errkey)
  return false
}

/** codes are compared as text and number alike ("12" matches 12) */
const sameCode = (a: unknown, b: unknown) => (typeof a === typeof b ? a === b : String(a) === String(b))

/** The index of the last option whose code matches; 0 when the code is empty or no option matches. */
export function indexOfCode(list: readonly { code?: unknown }[], code: unknown): number {
  if (code == null || code === '') return 0
  let at = 0
  list.forEach((o, i) => {
    if (sameCode(o.code, code)) at = i
  })
  return at
}
