// What may be handed to the phone app: a number, never an address or a command (no `*` or `#`:
// a tap on a post must not dial a service code).

// spaces, dashes, dots and brackets as people write numbers
const SEPARATORS = /[\s\-().]/g
const NUMBER = /^\+?[0-9]{3,20}$/

/** The number as the phone app should get it, or undefined when the text is not one. */
export function dialable(text: unknown): string | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const n = String(text).replace(SEPARATORS, '')
  return NUMBER.test(n) ? n : undefined
}
