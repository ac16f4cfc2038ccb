// a circle of type-only imports makes no cycle at run time
import type { B } from './typesB'

export interface A {
  b?: B
}
export const a: A = {}
