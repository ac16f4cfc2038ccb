import type { Tui } from './common/common'
import type { Kit } from './kit'

declare module 'vue' {
  interface ComponentCustomProperties {
    tui: Tui
    md5: (text: string) => string
    $kit: Kit
  }
}
export {}
