// Drawing the image host's demo pictures: SVG with text for banners and icons, PNG bitmaps
// (png.ts) for the goods, kept once drawn.
import { esc } from './http.ts'

export const PALETTE = ['#e8a33d', '#c8793a', '#5b8def', '#3fa46a', '#8c6bd6', '#d6604d', '#2d9cdb', '#9aa33b', '#b5651d', '#4f6d7a', '#e26d5a', '#6c8ebf']

export function svg(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
}

export const svgText = (x: number, y: number, size: number, fill: string, s: string, weight = 'bold') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="Noto Sans CJK SC, sans-serif" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(s)}</text>`

/** the SVG or PNG picture's content type */
export const pictureType = (body: string | Buffer) => (typeof body === 'string' ? 'image/svg+xml' : 'image/png')

const cache = new Map<string, Buffer>()
/** bitmaps are drawn once per address */
export const cached = (key: string, draw: () => Buffer) => cache.get(key) ?? (cache.set(key, draw()), cache.get(key)!)
