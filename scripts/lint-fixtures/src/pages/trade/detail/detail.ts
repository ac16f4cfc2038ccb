// a page with a module of its own folder and a composable: allowed
import { rowText } from './detailRow'
import { useThing } from '@/composables/thing'

export const detailTitle = () => rowText() + useThing()
export const detailRow = () => rowText()
