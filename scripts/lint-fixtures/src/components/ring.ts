/*
 * Closes a cycle with Ring.vue through a value import, which lint reports.
 */
import Ring from './Ring.vue'

export const ringLabel = () => 'ring'
export const ring = () => Ring
