import type { Kit } from './types'

export * from './types'
export { splitUrl } from './query'
export { afterFirstScreen, afterFrame, firstScreenDrawn, holdForFirstScreen, whenFirstScreen } from './firstScreen'

/**
 * The one kit instance. main.ts installs the web kit before the first page; tests install the
 * fake kit. Its fields are swapped in place so that modules holding `kit` see the new one.
 */
export const kit = {} as Kit

export function installKit(k: Kit): void {
  Object.assign(kit, k)
}
