// Reads one small file out of a zip archive (stored or deflated), enough to learn what an
// update package says about itself before it is handed to the installer.

const EOCD = 0x06054b50
const CENTRAL = 0x02014b50
const LOCAL = 0x04034b50
const MAX_ENTRY = 64 * 1024

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const source = new ReadableStream<BufferSource>({
    start(c) {
      c.enqueue(data as BufferSource)
      c.close()
    },
  })
  const stream = source.pipeThrough(new DecompressionStream('deflate-raw'))
  return new Uint8Array(await new Response(stream).arrayBuffer())
}

/**
 * The bytes of `name` at the archive's root or inside its one top folder; undefined when the
 * archive is unreadable or holds no such file (or one too large to be what is asked for).
 */
export async function readZipEntry(zip: Blob, name: string): Promise<Uint8Array | undefined> {
  const buf = new Uint8Array(await zip.arrayBuffer())
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength)
  const u16 = (at: number) => dv.getUint16(at, true)
  const u32 = (at: number) => dv.getUint32(at, true)
  // the end record: 22 bytes and a comment of at most 65535
  let end = -1
  for (let i = buf.length - 22; i >= 0 && i >= buf.length - 22 - 0xffff; i--) {
    if (u32(i) === EOCD) {
      end = i
      break
    }
  }
  if (end < 0) return undefined
  const count = u16(end + 10)
  let p = u32(end + 16)
  const decoder = new TextDecoder()
  for (let k = 0; k < count; k++) {
    if (p + 46 > buf.length || u32(p) !== CENTRAL) return undefined
    const method = u16(p + 10)
    const size = u32(p + 20)
    const nameLen = u16(p + 28)
    const local = u32(p + 42)
    const entry = decoder.decode(buf.subarray(p + 46, p + 46 + nameLen))
    p += 46 + nameLen + u16(p + 30) + u16(p + 32)
    if (entry !== name && !(entry.endsWith('/' + name) && entry.indexOf('/') === entry.length - name.length - 1)) continue
    if (size > MAX_ENTRY || local + 30 > buf.length || u32(local) !== LOCAL) return undefined
    const start = local + 30 + u16(local + 26) + u16(local + 28)
    if (start + size > buf.length) return undefined
    const data = buf.subarray(start, start + size)
    if (method === 0) return data.slice()
    if (method === 8) {
      try {
        return await inflate(data)
      } catch {
        return undefined
      }
    }
    return undefined
  }
  return undefined
}
