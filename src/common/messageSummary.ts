// The plain text of a message or notice in a list row: what a picture or a recording is, the
// words of anything else without its markup, entities read as the characters they stand for.

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" }

/** "&lt;" as "<", "&#60;" and "&#x3c;" as "<"; an entity it does not know stays as written */
export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole
    }
    return NAMED[name.toLowerCase()] ?? whole
  })
}

export function messageSummary(html: unknown): string {
  if (html == null) return ''
  const text = String(html)
    .replace(/<img\b[^>]*>/gi, '[图片]')
    .replace(/<audio\b[\s\S]*?(<\/audio\s*>|$)/gi, '[语音]')
    // what never shows as text goes with its contents
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
  return decodeEntities(text).replace(/\s+/g, ' ').trim()
}
