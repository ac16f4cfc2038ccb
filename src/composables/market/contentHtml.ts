// Server HTML prepared for the app's narrow screen: pictures fitted to the text's width, and
// long texts clipped where no tag or entity breaks. What comes out is still drawn only through
// RichText, which sanitises it.

const FIT_STYLE = 'display:block;max-width:100%;height:auto;margin:0 auto;margin-bottom:10px;padding:0'

/** Every "<img" (any case) becomes "<img style=…": pictures as centred blocks no wider than the text. */
export function fitContentImages(html: string): string {
  return html.replace(/<img/gi, `<img style="${FIT_STYLE}"`)
}

const NAME_CHAR = /[#A-Za-z0-9]/
const TAG_START = /[A-Za-z/!?]/

/**
 * At most `max` UTF-16 code units of `html`, cut back to before any tag, entity or character
 * that the cut would split. Tags left open are closed by the sanitiser when the text is drawn.
 */
export function clipHtml(html: string, max: number): string {
  if (html.length <= max) return html
  let tagStart = -1
  let quote = ''
  let entityStart = -1
  for (let i = 0; i < max; i++) {
    const c = html[i]
    if (tagStart >= 0) {
      if (quote) {
        if (c === quote) quote = ''
      } else if (c === '"' || c === "'") quote = c
      else if (c === '>') tagStart = -1
      continue
    }
    if (entityStart >= 0 && !NAME_CHAR.test(c)) entityStart = -1
    if (c === '<' && TAG_START.test(html[i + 1] ?? '')) {
      tagStart = i
      entityStart = -1
    } else if (c === '&') entityStart = i
  }
  let cut = max
  if (tagStart >= 0) cut = tagStart
  else if (entityStart >= 0 && html[max] !== undefined && /[#A-Za-z0-9;]/.test(html[max])) cut = entityStart
  // never half of a surrogate pair
  const code = html.charCodeAt(cut - 1)
  if (code >= 0xd800 && code <= 0xdbff) cut--
  return html.slice(0, cut)
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/**
 * The words of server HTML as plain text, for places that draw no HTML (a share card): no tag,
 * no script or style content, entities read, runs of white space as one blank.
 */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<\/?[A-Za-z!?](?:"[^"]*"|'[^']*'|[^'">])*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
      const n = e[0] === '#' ? (e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1))) : NaN
      if (Number.isFinite(n)) return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : ''
      return ENTITIES[e.toLowerCase()] ?? m
    })
    .replace(/\s+/g, ' ')
    .trim()
}

/** at most `max` UTF-16 code units of a plain text, never half of a surrogate pair */
export function clipText(t: string, max: number): string {
  if (t.length <= max) return t
  const code = t.charCodeAt(max - 1)
  return t.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max)
}
