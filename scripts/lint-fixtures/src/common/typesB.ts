/*
 * Imports typesA's type while typesA imports this one, closing a type-only circle.
 */
import type { A } from './typesA'

export interface B {
  a?: A
}
export const b: B = {}
