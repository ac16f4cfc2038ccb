// The member's own membership behind the renewal banner of the messages and quotes tabs
// (the me tab has it in its member home).
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { MemberServiceInfo } from '@/components/member/renewal'
import { id, isRecord, obj, text } from '@/common/read'

export type { MemberServiceInfo }
export { renewalDue } from '@/components/member/renewal'

/**
 * Reads `/home/myserviceinfo.html` into `state.viptypelist`: the reply's `data` whole, whatever
 * `err` says (no `data`, no banner). A transport failure keeps the last record and ends the
 * page's pull-down indicator; it never rejects.
 */
const readServiceInfo = obj({ vipname: text, expireday: id })

export async function getmemberinfo(state: { viptypelist: MemberServiceInfo }): Promise<void> {
  let r
  try {
    r = await tui.request('/home/myserviceinfo.html', 'GET', { rejson: 1 }, false, false, true)
  } catch (e) {
    console.log('member info failed', String(e))
    kit.nav.stopPullDownRefresh()
    return
  }
  state.viptypelist = isRecord(r.data) ? readServiceInfo(r.data) : {}
}
