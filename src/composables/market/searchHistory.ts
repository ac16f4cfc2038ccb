// The search history `OldKeys`: a JSON list of at most 10 keywords, newest first, no two equal.
// Shared by the trade, company and quote search screens.
import { kit } from '@/kit'
import { KEY } from '@/common/keys'

export const HISTORY_MAX = 10

/** the stored history; a value that is not a list of texts counts as none */
export function readOldKeys(): string[] | undefined {
  const raw = kit.storage.get(KEY.oldKeys)
  if (raw === undefined) return undefined
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined
  } catch {
    return undefined
  }
}

/** puts the word first, without a second copy, and keeps 10; returns the new list */
export function saveOldKey(word: string): string[] {
  const list = [word, ...(readOldKeys() ?? []).filter((w) => w !== word)].slice(0, HISTORY_MAX)
  kit.storage.set(KEY.oldKeys, JSON.stringify(list))
  return list
}

export function clearOldKeys(): void {
  kit.storage.remove(KEY.oldKeys)
}
