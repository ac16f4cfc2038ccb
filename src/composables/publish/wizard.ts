// The post wizard's steps: the steps bar's texts, the first load of a step with its login check,
// page view and retry state, and the save that moves on to the next step.
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Fields, Reply } from '@/common/request'
import type { RouteUrl } from '@/config/pages'
import { ROUTES } from '@/config/routes'
import { useForm, type FormRule } from '@/composables/form'

export const STEPS = ['标题内容', '类别价格', '其他属性', '完成'] as const
/** from "保存成功" to the next step */
export const NEXT_STEP_DELAY_MS = 1000
export const NETWORK_TOAST = '网络不给力，请稍后再试~'

/** a rule that refuses with its toast while `bad` holds */
export const refuseWhen =
  <F>(bad: (form: F) => boolean, toast: string): FormRule<F> =>
  (form) => {
    if (!bad(form)) return true
    tui.toast(toast)
    return false
  }

/** the load state of a step: `loadding` once the server answered, `loadfailed` when it did not */
export interface LoadFields {
  loadding: boolean
  loadfailed: boolean
}

/**
 * A step's first load: the login check, then the step's own call and the page view. `err`
 * "login" replaces the page with the login page; a lost call leaves the retry state, whose tap
 * asks again. `take` reads any other reply, a refused one too.
 */
export function useStepLoad(o: { state: LoadFields; fetch: () => Promise<Reply>; take: (r: Reply) => void }) {
  let asking = false
  async function fetchStep() {
    if (asking) return
    asking = true
    o.state.loadfailed = false
    let r: Reply
    try {
      r = await o.fetch()
    } catch {
      // the request layer has shown its toast
      o.state.loadfailed = true
      return
    } finally {
      asking = false
    }
    o.state.loadding = true
    if (r.err === 'login') return void kit.nav.redirectTo(ROUTES.login)
    o.take(r)
  }
  return {
    async load(query: Query) {
      try {
        await tui.checkToken()
      } catch {
        // the check has put the login page in this one's place
        return
      }
      const loading = fetchStep()
      tui.tongji('', query)
      await loading
    },
    retry: fetchStep,
  }
}

export interface StepSaveOptions<F> {
  /** checked in order before anything is sent */
  rules: readonly FormRule<NoInfer<F>>[]
  path: string
  fields: (form: F) => Fields
  /** the next step for a successful reply; undefined: the reply is no success */
  next: (r: Reply) => { url: RouteUrl; query: Query } | undefined
  /** the save went through (the step's draft goes) */
  saved?: () => void
  /** whether the page is still open, so that a late move never replaces another page */
  alive: () => boolean
}

/**
 * The save of a step: its checks, the post, "保存成功" and, 1000 ms later, the next step in this
 * page's place. From the tap until the page is replaced the save is locked: a second tap sends
 * nothing, also in the second between the toast and the move.
 */
export function useStepSave<F>(o: StepSaveOptions<F>): (form: F) => Promise<void> {
  let saved = false
  const submit = useForm<F>({
    rules: o.rules,
    async send(form) {
      const r = await tui.request(o.path, 'POST', o.fields(form), false, true)
      const to = r.err === 'false' ? o.next(r) : undefined
      if (!to) return tui.toast(r.errkey)
      saved = true
      o.saved?.()
      tui.toast('保存成功', NEXT_STEP_DELAY_MS, true)
      await new Promise((done) => setTimeout(done, NEXT_STEP_DELAY_MS))
      if (o.alive()) await kit.nav.redirectTo(to.url, to.query)
    },
  })
  return (form) => (saved ? Promise.resolve() : submit(form))
}
