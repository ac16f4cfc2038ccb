// The push-id registration, which may bring the offer of a new app version.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import { isOne } from '@/components/post/types'
import { record, str } from '@/common/read'

export interface NewVersionState {
  isnewvistion: boolean
  version: string
  updateTip: string
}

/** Tells the server this phone's push client id; an offer in a successful reply opens the prompt. */
export async function registerPushId(state: NewVersionState): Promise<void> {
  let id: string | undefined
  try {
    id = await kit.system.pushClientId()
  } catch {
    return
  }
  if (!id) return
  let r
  try {
    r = await tui.request('/getuni_pushid.html', 'GET', { uni_pushid: id, apptype: kit.device.systemInfo().osName })
  } catch {
    return
  }
  const d = record(r.data)
  if (r.err !== 'false' || !isOne(d.update)) return
  state.version = str(d.version)
  state.updateTip = str(d.updateTip)
  state.isnewvistion = true
}
