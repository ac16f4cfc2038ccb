// A small PNG encoder for the sandbox's generated pictures: flat colours and discs, no text.
import { deflateSync } from 'node:zlib'

const CRC = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

export type RGB = [number, number, number]
export const hex = (h: string): RGB => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as RGB

/** A picture of `w` by `h` pixels: a background and discs blended over it. */
export function drawPng(w: number, h: number, bg: RGB, discs: { x: number; y: number; r: number; color: RGB; alpha: number }[]): Buffer {
  const px = new Uint8Array(w * h * 3)
  for (let i = 0; i < w * h; i++) px.set(bg, i * 3)
  for (const d of discs) {
    const y0 = Math.max(0, Math.floor(d.y - d.r))
    const y1 = Math.min(h - 1, Math.ceil(d.y + d.r))
    for (let y = y0; y <= y1; y++) {
      const dx = Math.sqrt(Math.max(0, d.r * d.r - (y - d.y) ** 2))
      const x0 = Math.max(0, Math.floor(d.x - dx))
      const x1 = Math.min(w - 1, Math.ceil(d.x + dx))
      for (let x = x0; x <= x1; x++) {
        const o = (y * w + x) * 3
        for (let c = 0; c < 3; c++) px[o + c] = Math.round(px[o + c] * (1 - d.alpha) + d.color[c] * d.alpha)
      }
    }
  }
  return encodePng(w, h, px)
}

/** A PNG of `w` by `h` truecolour pixels, three bytes each, row by row. */
export function encodePng(w: number, h: number, px: Uint8Array): Buffer {
  // each row starts with filter type 0
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) Buffer.from(px.buffer, px.byteOffset + y * w * 3, w * 3).copy(raw, y * (w * 3 + 1) + 1)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
