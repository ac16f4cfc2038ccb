// The price pages' pictures, drawn as bitmaps for this project: the lock shown in place of a
// price, the membership offer of the lock popup, the quotes tab's tiles and its two counters.
import { encodePng, hex } from './png.ts'

type Inside = (x: number, y: number) => boolean
type Box = [x0: number, y0: number, x1: number, y1: number]

/** a small canvas: shapes filled with 4 × 4 samples a pixel, so that their edges are smooth */
class Canvas {
  private px: Float32Array
  constructor(
    readonly w: number,
    readonly h: number,
    bg: string,
  ) {
    this.px = new Float32Array(w * h * 3)
    const c = hex(bg)
    for (let i = 0; i < w * h; i++) this.px.set(c, i * 3)
  }

  fill(inside: Inside, box: Box, color: string, alpha = 1): this {
    const c = hex(color)
    const [x0, y0, x1, y1] = [Math.max(0, Math.floor(box[0])), Math.max(0, Math.floor(box[1])), Math.min(this.w - 1, Math.ceil(box[2])), Math.min(this.h - 1, Math.ceil(box[3]))]
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        if (!hits) continue
        const a = (alpha * hits) / 16
        const o = (y * this.w + x) * 3
        for (let k = 0; k < 3; k++) this.px[o + k] = this.px[o + k] * (1 - a) + c[k] * a
      }
    return this
  }

  /** a rectangle with rounded corners of radius r */
  rect(x: number, y: number, w: number, h: number, color: string, r = 0, alpha = 1): this {
    const inside: Inside = (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false
      const dx = Math.max(x + r - px, px - (x + w - r), 0)
      const dy = Math.max(y + r - py, py - (y + h - r), 0)
      return dx * dx + dy * dy <= r * r
    }
    return this.fill(inside, [x, y, x + w, y + h], color, alpha)
  }

  circle(cx: number, cy: number, r: number, color: string, alpha = 1): this {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r], color, alpha)
  }

  /** the band between the radii r0 and r1, where `keep` says */
  ring(cx: number, cy: number, r0: number, r1: number, color: string, keep: Inside = () => true): this {
    return this.fill((x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2
      return d >= r0 * r0 && d <= r1 * r1 && keep(x, y)
    }, [cx - r1, cy - r1, cx + r1, cy + r1], color)
  }

  poly(points: [number, number][], color: string, alpha = 1): this {
    const inside: Inside = (x, y) => {
      let odd = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd
      }
      return odd
    }
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    return this.fill(inside, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], color, alpha)
  }

  /** a stroke with round ends */
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: string): this {
    const r = width / 2
    const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2
    const inside: Inside = (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2))
      return (x - x1 - t * (x2 - x1)) ** 2 + (y - y1 - t * (y2 - y1)) ** 2 <= r * r
    }
    return this.fill(inside, [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r], color)
  }

  /** rows shading from one colour to another, top to bottom */
  shade(top: string, bottom: string): this {
    const [a, b] = [hex(top), hex(bottom)]
    for (let y = 0; y < this.h; y++) {
      const t = y / Math.max(1, this.h - 1)
      for (let x = 0; x < this.w; x++) for (let k = 0; k < 3; k++) this.px[(y * this.w + x) * 3 + k] = a[k] + (b[k] - a[k]) * t
    }
    return this
  }

  png(): Buffer {
    return encodePng(this.w, this.h, Uint8Array.from(this.px, (v) => Math.round(v)))
  }
}

/** a four-pointed sparkle */
const sparkle = (c: Canvas, x: number, y: number, r: number, color: string) =>
  c.poly([[x, y - r], [x + r / 4, y - r / 4], [x + r, y], [x + r / 4, y + r / 4], [x, y + r], [x - r / 4, y + r / 4], [x - r, y], [x - r / 4, y - r / 4]], color)

/** the lock in place of a price: a padlock and four hidden figures on a pale badge, 128 × 40 */
export function lockPicture(): Buffer {
  const c = new Canvas(128, 40, '#ffffff').rect(1, 2, 126, 36, '#fdf1dc', 10)
  c.ring(23, 17, 5, 8.5, '#d4932a', (_x, y) => y <= 19)
  c.rect(13, 16, 20, 16, '#e0a030', 3).circle(23, 22.5, 2.6, '#fdf1dc').rect(22, 23, 2, 5, '#fdf1dc')
  for (const x of [52, 69, 86, 103]) c.circle(x, 21, 4.5, '#c7a56a')
  return c.png()
}

/** the membership offer over the lock popup: a diamond over rising bars, 600 × 600 */
export function priceVipPicture(): Buffer {
  const c = new Canvas(600, 600, '#ffffff').shade('#fff4d6', '#ffc75a')
  c.circle(90, 110, 130, '#ffffff', 0.25).circle(540, 520, 170, '#ffffff', 0.2).circle(520, 90, 60, '#ffffff', 0.3)
  // rising bars and the trend over them
  ;[[120, 150], [210, 200], [300, 250], [390, 300]].forEach(([x, h], i) => c.rect(x, 540 - h, 62, h, i === 3 ? '#e0532f' : '#f08a3c', 8, 0.85))
  c.line(150, 360, 240, 318, 12, '#b8401f').line(240, 318, 330, 300, 12, '#b8401f').line(330, 300, 420, 222, 12, '#b8401f')
  c.poly([[400, 206], [452, 190], [440, 242]], '#b8401f')
  // the diamond: a crown of facets over a point
  c.poly([[190, 170], [240, 105], [360, 105], [410, 170]], '#8fd8ff').poly([[190, 170], [410, 170], [300, 300]], '#3d9df0')
  c.poly([[240, 105], [270, 170], [300, 105]], '#c8eeff').poly([[300, 105], [330, 170], [360, 105]], '#c8eeff')
  c.poly([[270, 170], [330, 170], [300, 300]], '#6bbcf7')
  for (const [x, y, r] of [[140, 70, 22], [470, 150, 18], [440, 60, 12], [110, 230, 14]]) sparkle(c, x, y, r, '#ffffff')
  return c.png()
}

/** the quotes tab's tiles, 88 × 88: a disc in the material's colour with its sign */
export const TILE_PICTURES: Record<string, () => Buffer> = {
  // ingots
  'jinshu.png': () => {
    const c = new Canvas(88, 88, '#ffffff').circle(44, 44, 42, '#f0a23b')
    c.poly([[18, 62], [70, 62], [63, 48], [25, 48]], '#ffffff').poly([[28, 46], [60, 46], [54, 32], [34, 32]], '#fff3dc')
    return c.png()
  },
  // a bottle
  'suliao.png': () => {
    const c = new Canvas(88, 88, '#ffffff').circle(44, 44, 42, '#3d8bfd')
    c.rect(32, 34, 24, 36, '#ffffff', 7).rect(38, 22, 12, 14, '#ffffff', 2).rect(36, 17, 16, 6, '#cfe2ff', 2).rect(36, 46, 16, 10, '#3d8bfd', 2)
    return c.png()
  },
  // sheets of paper
  'feizhi.png': () => {
    const c = new Canvas(88, 88, '#ffffff').circle(44, 44, 42, '#3fae6a')
    c.rect(30, 20, 34, 44, '#d7f2e1', 4).rect(24, 26, 34, 44, '#ffffff', 4)
    for (const y of [38, 46, 54]) c.rect(30, y, 22, 3, '#3fae6a', 1.5)
    return c.png()
  },
  // a tyre and a drop of oil
  'xiangjiao.png': () => {
    const c = new Canvas(88, 88, '#ffffff').circle(44, 44, 42, '#596170')
    c.ring(38, 46, 9, 20, '#ffffff').circle(38, 46, 4, '#ffffff')
    c.circle(64, 30, 7, '#ffd25c').poly([[57.5, 28], [70.5, 28], [64, 16]], '#ffd25c')
    return c.png()
  },
}

/** a counter's picture, 96 × 96 on its box's colour: bars and an arrow up or down */
export function counterPicture(up: boolean): Buffer {
  const [bg, color] = up ? ['#fff1f0', '#f33e54'] : ['#edf9f1', '#19a15f']
  const c = new Canvas(96, 96, bg)
  const heights = up ? [22, 36, 52] : [52, 36, 22]
  heights.forEach((h, i) => c.rect(16 + i * 24, 84 - h, 16, h, color, 3, 0.3))
  if (up) c.line(16, 62, 72, 22, 7, color).poly([[60, 14], [82, 12], [78, 34]], color)
  else c.line(16, 26, 72, 66, 7, color).poly([[60, 74], [82, 76], [78, 54]], color)
  return c.png()
}
