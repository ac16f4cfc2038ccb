/*
 * Pins down what the markup filter lets through, from single CSS escapes up to the mounted
 * component. The tables call sanitize, cleanStyle and cssUnescape directly and compare whole
 * strings, so the order of attributes and declarations counts as well as their presence. One case
 * sends an escaped style through sanitize, tying the style filter to the markup filter. The last
 * group mounts RichText in a document and looks at the drawn elements and at how it handles
 * events. A flag on window shows whether script from the markup ran.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { cleanStyle, cssUnescape, sanitize } from './richText'

// The window flag and the body outlive a single test. A flag left set would fail the later check
// that it is undefined, and components attached to the body would pile up.
afterEach(() => {
  delete (window as { __pwned?: number }).__pwned
  document.body.innerHTML = ''
})

describe('sanitize', () => {
  // Each row holds the markup, the inline flag and the exact result. Inline mode drops pictures
  // and block tags but keeps their text, so the div with a paragraph becomes just 段落. Block mode
  // keeps the picture element and strips what it may not carry.
  it.each([
    ['<img src=x onerror="window.__pwned=1">铜', false, '<img>铜'],
    ['<img src=x onerror="window.__pwned=1">铜', true, '铜'],
    ['<script>window.__pwned=1</script>废纸', false, '废纸'],
    ['<b>急购</b><font color="#f33e54">高价</font>', true, '<b>急购</b><font color="#f33e54">高价</font>'],
    ['<div><p>段落</p></div>', true, '段落'],
    ['<a href="javascript:alert(1)">看</a>', false, '<a>看</a>'],
    ['<a href="http://m/x">看</a>', false, '<a href="http://m/x" target="_blank" rel="noopener noreferrer">看</a>'],
    ['<svg><script>alert(1)</script></svg>铝', false, '铝'],
    ['<iframe src="http://evil"></iframe>铁', false, '铁'],
    ['<span style="position:fixed;inset:0;color:red">全屏</span>', true, '<span style="color:red">全屏</span>'],
    ['<p style="background:url(http://evil/x.png);margin:0">背景</p>', false, '<p style="margin:0">背景</p>'],
    ['plain 5 > 3', true, 'plain 5 > 3'],
    [`<img src="data:image/svg+xml,<svg onload='window.__pwned=1'>">`, false, '<img>'],
    ['<img src="data:text/html,<script>1</script>">', false, '<img>'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', false, '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('%s (inline %s) → %s', (html, inline, out) => {
    expect(sanitize(html, inline)).toBe(out)
  })

  it('cleans a markup once for a block and once for a line: neither answer stands in for the other', () => {
    const html = '<div><p>段落</p><img src=x onerror="window.__pwned=1"></div>'
    // The second round asks for each form again after the other has been produced. A result
    // remembered under the markup alone would pass neither round, because the two forms differ.
    for (let i = 0; i < 2; i++) {
      expect(sanitize(html, false)).toBe('<div><p>段落</p><img></div>')
      expect(sanitize(html, true)).toBe('段落')
    }
  })

  // Order matters here: margin-bottom comes after margin and overrides one side of it, so a
  // reordered result would draw differently.
  it('keeps the fitting styles of pictures', () => {
    expect(cleanStyle('display:block;max-width:100%;height:auto;margin:0 auto;margin-bottom:10px;padding:0')).toBe(
      'display:block;max-width:100%;height:auto;margin:0 auto;margin-bottom:10px;padding:0',
    )
  })
})

describe('the style filter', () => {
  // Where a row mixes declarations, the ordinary one must survive, which shows that one refused
  // declaration does not take the whole style with it. String.raw keeps the backslashes for the
  // CSS reader; in a plain template literal an escape such as \72 is a syntax error.
  it.each([
    ['an escaped url( that fetches elsewhere', String.raw`background-color:red;background-image:u\72l(http://evil.test/a.png)`, 'background-color:red'],
    ['an escaped url( in an allowed property', String.raw`border-color:u\72 l(http://evil.test/a.png);color:blue`, 'color:blue'],
    ['a fixed position with an escaped letter', String.raw`posit\69 on:fixed;top:0;color:red`, 'color:red'],
    ['a position spelled with a six-digit escape', String.raw`\000070osition:fixed;margin:0`, 'margin:0'],
    ['a plain escape of a letter', String.raw`posi\tion:absolute;padding:2px`, 'padding:2px'],
    ['a comment inside the name', 'posi/**/tion:fixed;color:red', 'color:red'],
    ['a comment inside url(', 'color:red;background-color:ur/*x*/l(http://evil.test/a)', 'color:red'],
    ['url( in capitals', 'COLOR:red;width:URL(http://evil.test/a)', 'color:red'],
    ['url with a space before the bracket', 'border:1px solid url (http://evil.test/a)', ''],
    ['expression(', 'width:expression(alert(1));height:10px', 'height:10px'],
    ['an escaped expression(', String.raw`width:e\78pression(alert(1));height:10px`, 'height:10px'],
    ['image-set(', 'background-color:image-set("http://evil.test/a.png" 1x);color:red', 'color:red'],
    ['-webkit-image-set(', 'border-color:-webkit-image-set(url(http://evil.test/a.png) 1x)', ''],
    ['another function', 'width:calc(100% - env(safe-area-inset-top));color:var(--x)', ''],
    ['background with a picture', 'background:url(http://evil.test/a.png) red', ''],
    ['border-image', 'border-image:url(http://evil.test/a.png) 30', ''],
    ['a layer over the app', 'z-index:9999;inset:0;transform:scale(9)', ''],
    ['a viewport-sized box', 'width:100vw;height:100vh;max-height:50%', 'max-height:50%'],
    ['display other than a box kind', 'display:contents;display:block', 'display:block'],
    ['an escaped semicolon that hides a declaration', String.raw`color:red\3b position:fixed`, 'color:red'],
    ['an unbalanced quote', `font-family:"x;color:red`, 'color:red'],
    ['behavior and -moz-binding', 'behavior:url(x.htc);-moz-binding:url(x.xml#y)', ''],
  ])('%s', (_, style, out) => {
    expect(cleanStyle(style)).toBe(out)
  })

  // Input and expected value are the same string, so a filter that refused too much fails here.
  // rgb( passes although the table above refuses other functions.
  it.each([
    ['colour, font and decoration', 'color:#f33e54;background-color:rgb(255, 0, 0);font:12px/1.5 "微软雅黑";text-decoration:underline;text-align:center'],
    ['the box', 'margin:0 auto;padding:4px 8px;border:1px solid #ddd;border-radius:4px;width:50%;height:120px'],
  ])('keeps %s', (_, style) => {
    expect(cleanStyle(style)).toBe(style)
  })

  // A CSS escape takes up to six hex digits, and one space after it belongs to the escape. So \72
  // needs no space before l, which is not a hex digit, while the space in "\6c (" is swallowed and
  // leaves "url(". Code point zero becomes U+FFFD, and a backslash before a line break vanishes
  // with it.
  it.each([
    [String.raw`u\72l(`, 'url('],
    [String.raw`u\000072 l(`, 'url('],
    [String.raw`\75\72\6c (`, 'url('],
    [String.raw`\0 x`, '\ufffdx'],
    ['a/* c */b', 'ab'],
    ['a\\\nb', 'ab'],
    [String.raw`\;`, ';'],
  ])('unescapes %j as the browser reads it', (css, out) => {
    expect(cssUnescape(css)).toBe(out)
  })

  it('reads a style attribute of markup through the filter', () => {
    expect(sanitize(String.raw`<p style="posit\69 on:fixed;background-color:u\72l(http://evil.test/a.png);color:red">铜</p>`)).toBe('<p style="color:red">铜</p>')
  })
})

describe('RichText', () => {
  it('draws a hostile title without running it', async () => {
    const w = mount(RichText, { props: { html: '<img src=x onerror="window.__pwned=1"><b>紫铜</b>', inline: true }, attachTo: document.body })
    // An error handler on a picture runs after its load has failed, not during the mount, so the
    // check of the flag waits a little.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.element.tagName).toBe('SPAN')
    expect(w.html()).not.toMatch(/img|onerror/)
    expect(w.find('b').text()).toBe('紫铜')
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('suppresses the press-and-hold menu of pictures when asked', async () => {
    const w = mount(RichText, { props: { html: '<p><img src="http://img/a.jpg"></p>', imageMenu: false } })
    // The event must bubble to reach a handler placed above the picture, and must be cancelable,
    // or defaultPrevented would stay false whatever the component did.
    const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    w.find('img').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    await w.setProps({ imageMenu: true })
    // A new event is needed, since a prevented one stays prevented.
    const ev2 = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    w.find('img').element.dispatchEvent(ev2)
    expect(ev2.defaultPrevented).toBe(false)
  })
})
