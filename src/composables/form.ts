// The forms of the member pages: their rules checked in order, each refusal with its toast,
// and one submit at a time.
import { TransportError } from '@/kit'
import { tui } from '@/common/common'

/** Filled: neither missing, the empty text nor the number 0 (the servers' "not set"). */
export const isFilled = (v: unknown): boolean => v != null && v !== '' && v !== 0

/**
 * One rule of a form. `[field, toast]`: the field must be filled, else the toast and stop.
 * A function gives its own feedback (the agreement popup, say) and returns whether to go on.
 */
export type FormRule<F> = readonly [field: keyof F & string, toast: string] | ((form: F) => boolean)

/** Checks the rules in their order; the first refusal shows its toast and stops: false. */
export function checkForm<F>(form: F, rules: readonly FormRule<F>[]): boolean {
  for (const rule of rules) {
    if (typeof rule === 'function') {
      if (!rule(form)) return false
    } else if (!isFilled(form[rule[0]])) {
      tui.toast(rule[1])
      return false
    }
  }
  return true
}

/**
 * Runs `fn` unless its previous run is still waiting for the server, so that a double tap
 * sends once (and a login goes back one page, not two). A transport failure has already been
 * shown by the request layer; any other error is the caller's fault and goes on up.
 */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await fn(...args)
    } catch (e) {
      if (!(e instanceof TransportError)) throw e
    } finally {
      running = false
    }
  }
}

export interface FormOptions<F> {
  /** checked in this order on every submit */
  rules: readonly FormRule<NoInfer<F>>[]
  /** runs once every rule passes, never twice at the same time */
  send: (form: F) => Promise<void>
}

/**
 * A form's submit: the rules in order, then `send`, one at a time.
 *
 * @example
 * const submit = useForm({
 *   rules: [() => gate.agreed(), ['mobile', '请输入手机号！'], ['code', '请输入验证码！']],
 *   send: (form: { mobile: string; code: string }) => saveReg(form, accepted),
 * })
 * // in the page: formSubmit: (form) => submit(form)
 */
export function useForm<F>(o: FormOptions<F>): (form: F) => Promise<void> {
  const send = oneAtATime(o.send)
  return async (form) => {
    if (checkForm(form, o.rules)) await send(form)
  }
}
