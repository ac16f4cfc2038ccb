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

// declarations that could lift markup out of its place over the app, or fetch from elsewhere
const LOOSE = /^(position|z-index|inset|top|left|right|bottom|behavior|-moz-binding)$/i

/** the style attribute without the declarations above */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .filter((d) => {
      const name = d.split(':')[0].trim()
      return name && d.includes(':') && !LOOSE.test(name) && !/url\s*\(|expression\s*\(/i.test(d)
    })
    .map((d) => d.trim())
    .join(';')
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
  })
  return (purifier = p)
}

export function sanitize(html: string, inline = false): string {
  if (!html) return ''
  // plain text needs no parse; most titles are
  if (!/[<&]/.test(html)) return html
  return instance().sanitize(html, {
    ALLOWED_TAGS: inline ? INLINE_TAGS : BLOCK_TAGS,
    ALLOWED_ATTR: inline ? INLINE_ATTRS : BLOCK_ATTRS,
    ALLOWED_URI_REGEXP: URI,
    // plain values: DOMPurify would hold them against the address rule above and drop them
    ADD_URI_SAFE_ATTR: ['width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size'],
  }) as string
}
