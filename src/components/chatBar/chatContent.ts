// The message texts of pictures and voice recordings, which the chat page stores and later draws
// as markup.

/** Safe inside a quoted attribute: nothing in the address can end the attribute or the tag. */
export const attrText = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export const pictureContent = (address: string) => `<img src='${attrText(address)}' />`

export const voiceContent = (address: string, type = 'audio/wav') =>
  `<audio controls><source src='${attrText(address)}' type='${attrText(type)}'></audio>`

const BY_EXTENSION: Record<string, string> = { amr: 'audio/amr', mp3: 'audio/mpeg', wav: 'audio/wav', webm: 'audio/webm', ogg: 'audio/ogg', m4a: 'audio/mp4', aac: 'audio/aac' }

/** The recording's own type, so that a player can tell whether it plays it; "audio/wav" when unknown. */
export function audioType(blob: Blob | undefined, name: string): string {
  const t = blob?.type.split(';')[0].trim().toLowerCase()
  if (t && /^audio\/[\w.+-]+$/.test(t)) return t
  return BY_EXTENSION[/\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? ''] ?? 'audio/wav'
}

/** The stored file's address in an upload reply: `path` of the first entry of `data`. */
export function storedPath(reply: { err?: unknown; data?: unknown }): string | undefined {
  if (reply.err != 'false' || !Array.isArray(reply.data)) return undefined
  const p = (reply.data[0] as { path?: unknown } | undefined)?.path
  return typeof p === 'string' && p ? p : undefined
}
