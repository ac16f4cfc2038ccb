// Update packages. Beside each package lies its signature file, JSON text
// {"versionCode": 514, "signature": "<Base64>"}: the operator's Ed25519 signature over
// SIGNED_PREFIX, the version code, a line break and the package's bytes, so that a package
// signed for one version cannot pass as another.
import { updateKeyProblem } from './updateKey'
import type { Files, FileHandle } from './types'

export const SIGNED_PREFIX = 'ostrel-update-package\n'

/** the bytes the operator signs */
export function signedMessage(versionCode: number, bytes: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode(`${SIGNED_PREFIX}${versionCode}\n`)
  const out = new Uint8Array(head.length + bytes.length)
  out.set(head)
  out.set(bytes, head.length)
  return out
}

const b64 = (s: string) => Uint8Array.from(atob(s.trim()), (c) => c.charCodeAt(0))
const isVersionCode = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 2 ** 31

/**
 * The version code a package was signed for, when its signature file is the operator's
 * signature over it; undefined for anything else (a key that cannot be the operator's is refused
 * before any verification).
 */
export async function verifyPackage(files: Files, pkg: FileHandle, signature: FileHandle, publicKey: string): Promise<number | undefined> {
  if (updateKeyProblem(publicKey)) return undefined
  try {
    const data = files.get(pkg)
    const sig = files.get(signature)
    if (!data || !sig) return undefined
    const claim = JSON.parse(await sig.text()) as { versionCode?: unknown; signature?: unknown }
    if (!isVersionCode(claim.versionCode) || typeof claim.signature !== 'string') return undefined
    const key = await crypto.subtle.importKey('raw', b64(publicKey) as BufferSource, { name: 'Ed25519' }, false, ['verify'])
    // a view made here: a Blob from another realm hands out a buffer that crypto refuses
    const message = signedMessage(claim.versionCode, new Uint8Array(await data.arrayBuffer()))
    const ok = await crypto.subtle.verify({ name: 'Ed25519' }, key, b64(claim.signature) as BufferSource, message as BufferSource)
    return ok ? claim.versionCode : undefined
  } catch {
    return undefined
  }
}

/**
 * What every kit's verify and install share: install takes only a package that verify passed,
 * whoever calls it, and only when the version code it was signed for is above the running one.
 */
export function packageGuard(files: Files, publicKey: () => string, runningCode: () => number) {
  const signedFor = new Map<FileHandle, number>()
  return {
    async verify(pkg: FileHandle, signature: FileHandle): Promise<boolean> {
      const code = await verifyPackage(files, pkg, signature, publicKey())
      if (code === undefined) return false
      signedFor.set(pkg, code)
      return true
    },
    /** the package's version code; throws the install's failure message otherwise */
    installable(pkg: FileHandle): number {
      const code = signedFor.get(pkg)
      if (code === undefined) throw new Error('更新包未通过签名校验')
      if (code <= runningCode()) throw new Error(`更新包版本号${code}不高于当前版本号${runningCode()}`)
      return code
    },
  }
}
