// a component that runs a composable: refused
import { useThing } from '@/composables/thing'

export const view = () => useThing()
