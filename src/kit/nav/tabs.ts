import { reactive } from 'vue'
import type { TabBar } from '../types'

/** What the tab bar draws; the badge routine and the home feed write it through the kit. */
export const tabState = reactive({
  badges: ['', '', '', ''] as string[],
  dots: [false, false, false, false] as boolean[],
  midHandler: undefined as (() => void) | undefined,
})

export function tabBarService(state = tabState): TabBar {
  return {
    setBadge(i, text) {
      state.badges[i] = text
      state.dots[i] = false
    },
    removeBadge(i) {
      state.badges[i] = ''
    },
    showRedDot(i) {
      state.dots[i] = true
    },
    hideRedDot(i) {
      state.dots[i] = false
    },
    onMidButtonTap(h) {
      state.midHandler = h
    },
  }
}
