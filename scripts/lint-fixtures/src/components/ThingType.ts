// a component that takes only a composable's type: allowed
import type { Thing } from '@/composables/thing'

export const show = (t: Thing) => t.name
