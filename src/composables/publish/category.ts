// The category chooser's answer to the wizard: `update_addcategory`, heard only by the step-2
// page that opened the chooser (another wizard's step 2 may be open below it).
import { kit } from '@/kit'
import { ROUTES } from '@/config/routes'

export const CATEGORY_EVENT = 'update_addcategory'

export interface CategoryChoice {
  category_code: string
  category_name: string
}

// the step-2 page whose chooser is open
let opener: symbol | undefined

/** Step 2's side: opens the chooser and hears its answer from `listen` to `stop`. */
export function useCategoryChoice(onChosen: (c: CategoryChoice) => void) {
  const me = Symbol('step 2')
  let opening = false
  const heard = (p?: unknown) => {
    if (opener !== me) return
    opener = undefined
    if (!p || typeof p !== 'object') return
    const c = p as Record<string, unknown>
    onChosen({ category_code: String(c.category_code ?? ''), category_name: String(c.category_name ?? '') })
  }
  return {
    listen: () => kit.bus.on(CATEGORY_EVENT, heard),
    stop() {
      kit.bus.off(CATEGORY_EVENT, heard)
      if (opener === me) opener = undefined
    },
    /** one chooser per tap, however fast the taps */
    open() {
      if (opening) return
      opening = true
      opener = me
      void kit.nav.navigateTo(ROUTES.postCategory)
    },
    /** back on top: the chooser has closed, with or without an answer */
    onShow() {
      opening = false
      if (opener === me) opener = undefined
    },
  }
}

/** The chooser's side: the chosen category goes to its opener. */
export const sendCategory = (c: CategoryChoice) => kit.bus.emit(CATEGORY_EVENT, { ...c })
