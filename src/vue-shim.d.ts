/*
 * Adds four typed properties to each Vue component instance, for templates and scripts alike.
 */
import type { Tui } from './common/common'
import type { Kit } from './kit'
import type { registry } from './kit/nav/pages'

declare module 'vue' {
  interface ComponentCustomProperties {
    tui: Tui
    md5: (text: string) => string
    $kit: Kit
    $pages: typeof registry
  }
}
export {}
