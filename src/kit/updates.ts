import type { Files, FileHandle } from './types'

const b64 = (s: string) => Uint8Array.from(atob(s.trim()), (c) => c.charCodeAt(0))

/**
 * Checks a detached Ed25519 signature (Base64 text) over the package's bytes with the
 * operator's public key (Base64 of the raw 32 bytes). Anything unreadable counts as a failure.
 */
export async function verifyPackage(files: Files, pkg: FileHandle, signature: FileHandle, publicKey: string): Promise<boolean> {
  try {
    const data = files.get(pkg)
    const sig = files.get(signature)
    if (!data || !sig || !publicKey) return false
    const key = await crypto.subtle.importKey('raw', b64(publicKey) as BufferSource, { name: 'Ed25519' }, false, ['verify'])
    // a view made here: a Blob from another realm hands out a buffer that crypto refuses
    const bytes = new Uint8Array(await data.arrayBuffer())
    return await crypto.subtle.verify({ name: 'Ed25519' }, key, b64(await sig.text()) as BufferSource, bytes as BufferSource)
  } catch {
    return false
  }
}
