import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { cleanStyle, sanitize } from './richText'

afterEach(() => {
  delete (window as { __pwned?: number }).__pwned
  document.body.innerHTML = ''
})

describe('sanitize', () => {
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
  ])('%s (inline %s) → %s', (html, inline, out) => {
    expect(sanitize(html, inline)).toBe(out)
  })

  it('keeps the fitting styles of pictures', () => {
    expect(cleanStyle('display:block;max-width:100%;height:auto;margin:0 auto;margin-bottom:10px;padding:0')).toBe(
      'display:block;max-width:100%;height:auto;margin:0 auto;margin-bottom:10px;padding:0',
    )
  })
})

describe('RichText', () => {
  it('draws a hostile title without running it', async () => {
    const w = mount(RichText, { props: { html: '<img src=x onerror="window.__pwned=1"><b>紫铜</b>', inline: true }, attachTo: document.body })
    await new Promise((r) => setTimeout(r, 20))
    expect(w.element.tagName).toBe('SPAN')
    expect(w.html()).not.toMatch(/img|onerror/)
    expect(w.find('b').text()).toBe('紫铜')
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('suppresses the press-and-hold menu of pictures when asked', async () => {
    const w = mount(RichText, { props: { html: '<p><img src="http://img/a.jpg"></p>', imageMenu: false } })
    const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    w.find('img').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    await w.setProps({ imageMenu: true })
    const ev2 = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    w.find('img').element.dispatchEvent(ev2)
    expect(ev2.defaultPrevented).toBe(false)
  })
})
