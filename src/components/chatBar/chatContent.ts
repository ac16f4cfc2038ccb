// The message texts of pictures and voice recordings, which the chat page stores and later draws
// as markup.

/** Safe inside a quoted attribute: nothing in the address can end the attribute or the tag. */
export const attrText = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export const pictureContent = (address: string) => `<img src='${attrText(address)}' />`

// "audio/wav" whatever the recorder wrote: the chat screens expect it
export const voiceContent = (address: string) => `<audio controls><source src='${attrText(address)}' type='audio/wav'></audio>`

/** The stored file's address in an upload reply: `path` of the first entry of `data`. */
export function storedPath(reply: { err?: unknown; data?: unknown }): string | undefined {
  if (reply.err != 'false' || !Array.isArray(reply.data)) return undefined
  const p = (reply.data[0] as { path?: unknown } | undefined)?.path
  return typeof p === 'string' && p ? p : undefined
}
