// The tab-bar and app-icon badges of unseen items, refreshed by the home feed at start and by
// the me and messages tabs on every show.
import { kit } from '@/kit'
import { tui } from '@/common/common'

export const TAB_MESSAGES = 2
export const TAB_ME = 3

/** one badge text, or the badge removed when the count is not above 0 */
function badge(index: number, n: number) {
  if (n > 0) kit.tabs.setBadge(index, String(n))
  else kit.tabs.removeBadge(index)
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export async function bottombarmessages(): Promise<void> {
  let reply
  try {
    reply = await tui.request('/home/allmessagescount.html', 'GET', {}, false, false, true)
  } catch {
    // the request layer has shown its toast; the badges stay
    return
  }
  const d = reply.data
  if (!d || typeof d !== 'object') return
  const me = count(d.myrc_notsee)
  const messages = count(d.notsee_newsmessage) + count(d.notseeleavewords)
  badge(TAB_ME, me)
  badge(TAB_MESSAGES, messages)
  void kit.system.setBadgeNumber(Math.max(0, me + messages))
}
