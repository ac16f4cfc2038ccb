// Signs an update package for the app: writes `<package>.sig` beside it, the JSON text
// {"versionCode": N, "signature": "<Base64>"} that the app checks with the operator's public key.
//   npx tsx scripts/sign-update.ts <package.zip> <version code> <Ed25519 private key, PKCS#8 PEM>
// The signature covers the version code and the bytes (see src/kit/updates.ts), so a package
// signed for one version code is refused as any other.
import { createPrivateKey, sign, type KeyObject } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

export const SIGNED_PREFIX = 'ostrel-update-package\n'

/** the signature file's text for these bytes, signed for `versionCode` */
export function signUpdate(bytes: Uint8Array, versionCode: number, key: KeyObject): string {
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode >= 2 ** 31) throw new Error(`not a version code: ${versionCode}`)
  const message = Buffer.concat([Buffer.from(`${SIGNED_PREFIX}${versionCode}\n`), bytes])
  return JSON.stringify({ versionCode, signature: sign(null, message, key).toString('base64') })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [pkg, code, keyFile] = process.argv.slice(2)
  if (!pkg || !code || !keyFile) {
    console.error('usage: tsx scripts/sign-update.ts <package.zip> <version code> <private-key.pem>')
    process.exit(2)
  }
  const key = createPrivateKey(readFileSync(keyFile))
  writeFileSync(`${pkg}.sig`, signUpdate(readFileSync(pkg), Number(code), key))
  console.log(`${pkg}.sig written for version code ${code}`)
}
