// .br and .gz beside every text file of a build, for the start server to send as they are. Done
// when a build is served rather than by the build itself: the phone projects copy the build whole.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const br = promisify(brotliCompress)
const gz = promisify(gzip)
// small files gain nothing from it
const MIN_BYTES = 1024

export async function precompressDir(dir: string): Promise<string[]> {
  const files: string[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(js|css|html|svg|json)$/.test(name) && statSync(path).size > MIN_BYTES) files.push(path)
    }
  }
  walk(dir)
  await Promise.all(
    files.map(async (path) => {
      const bytes = readFileSync(path)
      const [b, g] = await Promise.all([br(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }), gz(bytes, { level: 9 })])
      writeFileSync(`${path}.br`, b)
      writeFileSync(`${path}.gz`, g)
    }),
  )
  return files
}
