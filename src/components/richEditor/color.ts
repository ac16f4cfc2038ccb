export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

const two = (n: number) => Math.round(n).toString(16).padStart(2, '0')

/** #rrggbb, with the opacity as a fourth byte when the colour is not opaque */
export function toHex(c: Rgba): string {
  return `#${two(c.r)}${two(c.g)}${two(c.b)}${c.a < 1 ? two(c.a * 255) : ''}`
}
