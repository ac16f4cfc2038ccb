/*
 * Pins three text steps for rich content: giving pictures a fitting style, cutting markup to a
 * length without splitting a tag, entity or character, and reducing markup to plain text. Two
 * cases also run the result through the sanitiser, because the first two steps leave scripts,
 * handlers and unclosed tags in place.
 */
import { describe, expect, it } from 'vitest'
import { clipHtml, fitContentImages, plainText } from './contentHtml'
import { sanitize } from '@/components/richText'

const STYLE = 'style="display:block;max-width:100%;height:auto;margin:0 auto;margin-bottom:10px;padding:0"'

describe('fitContentImages', () => {
  it.each([
    ['<p><img src="a.jpg"></p>', `<p><img ${STYLE} src="a.jpg"></p>`],
    ['<IMG SRC="a.jpg"><iMg src=b>', `<img ${STYLE} SRC="a.jpg"><img ${STYLE} src=b>`],
    // a picture with a style of its own carries two; the first one counts when drawn
    ['<img style="width:900px" src=a>', `<img ${STYLE} style="width:900px" src=a>`],
    ['<p>没有图片</p>', '<p>没有图片</p>'],
    ['', ''],
  ])('%s', (html, want) => expect(fitContentImages(html)).toBe(want))

  it('the inserted style survives the sanitiser and wins over the picture\'s own', () => {
    const host = document.createElement('div')
    // An HTML parser keeps the first of two attributes with the same name, so the style has to be
    // inserted ahead of the picture's own.
    host.innerHTML = sanitize(fitContentImages('<IMG SRC="/a.jpg" style="width:900px" onload="x()">'))
    const img = host.querySelector('img')!
    expect(img.getAttribute('style')).toContain('max-width:100%')
    expect(img.hasAttribute('onload')).toBe(false)
  })
})

describe('clipHtml', () => {
  const text = (n: number) => '再'.repeat(n)

  // The limit counts UTF-16 units, markup included. With 195 characters before a 17-unit tag, a
  // cut at 200 lands inside the tag and falls back to 195. An emoji takes two units, so after 199
  // characters it is dropped whole.
  it.each([
    ['exactly the limit stays whole', text(200), 200, text(200)],
    ['one over is cut to the limit', text(201), 200, text(200)],
    ['a tag the cut would split goes whole', text(195) + '<img src="a.jpg">', 200, text(195)],
    ['a tag ending at the limit stays', text(196) + '<b>' + text(5), 199, text(196) + '<b>'],
    ['a ">" inside a quoted value does not end the tag', 'ab<a title="x>y" href="z">c', 14, 'ab'],
    ['an entity the cut would split goes whole', text(197) + '&nbsp;x', 200, text(197)],
    ['a whole entity before the cut stays', text(194) + '&amp;' + text(5), 199, text(194) + '&amp;'],
    ['a lone "&" is text', text(198) + '& ' + text(3), 200, text(198) + '& '],
    ['a "<" that opens no tag is text', text(198) + '< ' + text(3), 200, text(198) + '< '],
    ['never half a surrogate pair', text(199) + '😀' + text(3), 200, text(199)],
  ])('%s', (_name, html, max, want) => expect(clipHtml(html, max)).toBe(want))

  it('a clipped introduction draws as closed, clean markup', () => {
    // The added style makes the picture tag run from 90 to 214, across the cut at 200, so it is
    // dropped.
    const intro = fitContentImages(`<p><b>${text(60)}</b><script>x()</script><IMG SRC="/a.jpg" onerror="x()"></p><p>${text(200)}</p>`)
    const shown = sanitize(clipHtml(intro, 200))
    expect(shown).toBe(`<p><b>${text(60)}</b></p>`)
  })
})

// Entities are decoded after tags are removed, so '&lt;b&gt;' survives as the text '<b>'.
describe('plainText', () => {
  it.each([
    ['<p>回收<b>废铜</b></p><p>长期</p>', '回收 废铜 长期'],
    ['<img src=x onerror="alert(1)">公司<script>steal()</script><style>p{}</style>简介', '公司 简介'],
    ['A&amp;B &lt;b&gt; &#20844;&#x53F8;&nbsp;x', 'A&B <b> 公司 x'],
    ['<p title="a>b">文字', '文字'],
    ['&bogus; <!-- note -->', '&bogus;'],
    ['', ''],
  ])('%s → %s', (html, want) => expect(plainText(html)).toBe(want))
})
