// Small zip archives for tests: stored or deflated entries, as a packer makes them.
import { deflateRawSync } from 'node:zlib'

/**
 * Lays out every local header with its data, then the central directory, then the end record. One
 * stored entry "a" holding "hi" takes 33 + 47 + 22 = 102 bytes.
 */
export function makeZip(entries: { name: string; data: string | Uint8Array; deflate?: boolean }[], comment = ''): Uint8Array {
  const enc = new TextEncoder()
  const locals: Uint8Array[] = []
  const centrals: Uint8Array[] = []
  let offset = 0
  for (const e of entries) {
    const raw = typeof e.data === 'string' ? enc.encode(e.data) : e.data
    // Raw deflate, without the zlib wrapper, is what zip method 8 holds.
    const body = e.deflate ? new Uint8Array(deflateRawSync(raw)) : raw
    const name = enc.encode(e.name)
    const local = new Uint8Array(30 + name.length + body.length)
    const l = new DataView(local.buffer)
    // `true` selects little-endian, which zip requires for every number.
    l.setUint32(0, 0x04034b50, true)
    l.setUint16(8, e.deflate ? 8 : 0, true)
    l.setUint32(18, body.length, true)
    l.setUint32(22, raw.length, true)
    l.setUint16(26, name.length, true)
    local.set(name, 30)
    local.set(body, 30 + name.length)
    const central = new Uint8Array(46 + name.length)
    const c = new DataView(central.buffer)
    c.setUint32(0, 0x02014b50, true)
    c.setUint16(10, e.deflate ? 8 : 0, true)
    c.setUint32(20, body.length, true)
    c.setUint32(24, raw.length, true)
    c.setUint16(28, name.length, true)
    // Where this entry's local header starts, so it must be written before `offset` moves on: 0
    // for the first entry, 33 for one following the example above.
    c.setUint32(42, offset, true)
    central.set(name, 46)
    locals.push(local)
    centrals.push(central)
    offset += local.length
  }
  const dirSize = centrals.reduce((n, c) => n + c.length, 0)
  const note = enc.encode(comment)
  const end = new Uint8Array(22 + note.length)
  const d = new DataView(end.buffer)
  d.setUint32(0, 0x06054b50, true)
  d.setUint16(8, entries.length, true)
  d.setUint16(10, entries.length, true)
  d.setUint32(12, dirSize, true)
  // By now `offset` is the size of all local parts, which is where the central directory begins.
  d.setUint32(16, offset, true)
  d.setUint16(20, note.length, true)
  end.set(note, 22)
  const out = new Uint8Array(offset + dirSize + end.length)
  let p = 0
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, p)
    p += part.length
  }
  return out
}
