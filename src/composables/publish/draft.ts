// A wizard step's unsaved form, kept in the phone's store on every change under the post and
// the step, brought back when the step opens again (after a login or a restart) and dropped once
// the step is saved.
import { watch, type WatchStopHandle } from 'vue'
import { kit } from '@/kit'
import { tui } from '@/common/common'

export const RESTORED_TOAST = '已恢复上次未保存的内容'

/** per member, post ("new" before the first save) and step */
export const draftKey = (productId: string, step: number) => `postdraft_${tui.getCompany_id() ?? ''}_${productId || 'new'}_${step}`

export interface DraftOptions<T> {
  step: number
  productId: () => string
  /** the form as it is to be kept: plain data */
  snapshot: () => T
  /** puts a kept form back; false when it is not one this step can use */
  restore: (kept: T) => boolean
}

export function useDraft<T>(o: DraftOptions<T>) {
  let stop: WatchStopHandle | undefined
  let key = ''
  const end = () => {
    stop?.()
    stop = undefined
  }
  return {
    /** once the step has loaded: the kept form back, then every change kept */
    start() {
      end()
      key = draftKey(o.productId(), o.step)
      const kept = kit.storage.get(key)
      if (kept) {
        let d: unknown
        try {
          d = JSON.parse(kept)
        } catch {
          d = undefined
        }
        if (d && typeof d === 'object' && o.restore(d as T)) tui.toast(RESTORED_TOAST)
        else kit.storage.remove(key)
      }
      stop = watch(o.snapshot, (v) => kit.storage.set(key, JSON.stringify(v)), { deep: true })
    },
    /** the step is saved: nothing unsaved is left */
    remove() {
      end()
      if (key) kit.storage.remove(key)
    },
    stop: end,
  }
}
