// The allow-list of server and member HTML.
import DOMPurify from 'dompurify'

const INLINE_TAGS = ['b', 'strong', 'em', 'i', 'u', 's', 'span', 'font', 'br', 'sub', 'sup', 'small', 'mark']
const BLOCK_TAGS = [
  ...INLINE_TAGS,
  'p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img', 'a', 'figure', 'figcaption',
]
const INLINE_ATTRS = ['style', 'color', 'size']
const BLOCK_ATTRS = [...INLINE_ATTRS, 'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan']
// addresses the markup may point at
const URI = /^(?:https?:|tel:|mailto:|#|\/(?!\/))/i

// the declarations server markup may carry: colour, font, text alignment and decoration, the box's
// margins, padding, borders and size; nothing that positions, layers or fetches
const ALLOWED = new RegExp(
  '^(?:color|background-color|font|font-(?:family|size|weight|style|variant)|line-height|letter-spacing' +
    '|text-align|text-indent|text-decoration(?:-(?:line|color|style|thickness))?|vertical-align' +
    '|(?:margin|padding)(?:-(?:top|right|bottom|left))?' +
    '|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border-(?:radius|collapse|spacing)' +
    '|(?:min-|max-)?(?:width|height)|display)$',
)
const DISPLAY = /^(?:block|inline|inline-block|none|list-item|table|table-row|table-cell)$/
// what reaches the browser is the text checked here, so a value may hold no escape, comment or
// brace, and no function but the colour ones
const UNSAFE = /[\\<>{}@;*`]|url\s*\(|expression\s*\(|image-set\s*\(/
const FUNCTION = /([a-z-]*)\s*\(/g
const COLOUR_FUNCTIONS = /^(?:rgba?|hsla?)$/
// a box's size in the viewport's units would reach past the box
const VIEWPORT_UNIT = /\d(?:vw|vh|vmin|vmax|dvh|svh|lvh)\b/

/** CSS text as the browser reads it: comments gone, escapes (`\72`, `\r`) turned to their characters */
export function cssUnescape(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|(\r\n|[\s\S])|$)/gi, (_, hex: string | undefined, ch: string | undefined) => {
      if (hex) {
        const cp = parseInt(hex, 16)
        return cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff) ? '\ufffd' : String.fromCodePoint(cp)
      }
      // an escaped line break continues the line
      return ch === undefined || /^[\r\n\f]/.test(ch) ? '' : ch
    })
}

const balanced = (v: string) => (v.split('"').length - 1) % 2 === 0 && (v.split("'").length - 1) % 2 === 0

function allowedValue(name: string, value: string): boolean {
  if (!value || UNSAFE.test(value) || !balanced(value)) return false
  for (const [, fn] of value.matchAll(FUNCTION)) if (!COLOUR_FUNCTIONS.test(fn)) return false
  if (name === 'display') return DISPLAY.test(value)
  if (/(?:width|height)$/.test(name) && VIEWPORT_UNIT.test(value)) return false
  return true
}

/** the style attribute with only the allowed declarations, read after unescaping */
export function cleanStyle(style: string): string {
  const text = cssUnescape(style)
  // written back in the spacing it came in (the editor's own output stays as the browser wrote it)
  const spaced = /:\s/.test(text)
  return text
    .split(';')
    .flatMap((d) => {
      const colon = d.indexOf(':')
      if (colon < 0) return []
      const name = d.slice(0, colon).trim().toLowerCase()
      const value = d.slice(colon + 1).trim().replace(/\s+/g, ' ')
      return ALLOWED.test(name) && allowedValue(name, value.toLowerCase()) ? [spaced ? `${name}: ${value}` : `${name}:${value}`] : []
    })
    .join(spaced ? '; ' : ';')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance() {
  if (purifier) return purifier
  const p = DOMPurify(window)
  // a link in server text must not replace the app's own page
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = cleanStyle(data.attrValue)
    // DOMPurify lets pictures carry data: addresses past the address rule; only plain raster
    // pictures may (an SVG one is a document of its own)
    else if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue) && !/^\s*data:image\/(?:png|jpe?g|gif|webp)[;,]/i.test(data.attrValue)) data.keepAttr = false
  })
  return (purifier = p)
}

// the same titles come back as rows are drawn again while a list scrolls: each is cleaned once
const CACHE_SIZE = 500
const cleaned = new Map<string, string>()

export function sanitize(html: string, inline = false): string {
  if (!html) return ''
  // plain text needs no parse; most titles are
  if (!/[<&]/.test(html)) return html
  const key = (inline ? 'i:' : 'b:') + html
  const hit = cleaned.get(key)
  if (hit !== undefined) return hit
  const out = clean(html, inline)
  if (cleaned.size >= CACHE_SIZE) cleaned.delete(cleaned.keys().next().value as string)
  cleaned.set(key, out)
  return out
}

function clean(html: string, inline: boolean): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: inline ? INLINE_TAGS : BLOCK_TAGS,
    ALLOWED_ATTR: inline ? INLINE_ATTRS : BLOCK_ATTRS,
    ALLOWED_URI_REGEXP: URI,
    // plain values: DOMPurify would hold them against the address rule above and drop them
    ADD_URI_SAFE_ATTR: ['width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size'],
  }) as string
}
