// The operator's Ed25519 key for update packages, as a setting carries it: Base64 of the raw
// 32 bytes. Shared by the build, which refuses to ship without a usable key, and the kits, which
// refuse a key that could never be the operator's before they verify anything with it.

/** why `key` cannot be the operator's public key; undefined when it can */
export function updateKeyProblem(key: string | undefined): string | undefined {
  const k = (key ?? '').trim()
  if (!k) return 'no key'
  if (!/^[A-Za-z0-9+/]{43}=$/.test(k)) return 'not Base64 of 32 bytes'
  const raw = Uint8Array.from(atob(k), (c) => c.charCodeAt(0))
  // all zero, or the neutral point (1 then zeros): either makes forged signatures easy
  if (raw.every((b) => b === 0)) return 'all zero'
  if (raw[0] === 1 && raw.subarray(1).every((b) => b === 0)) return 'the neutral point'
  return undefined
}
