/*
 * Compares the exact text messageSummary gives for fragments of HTML, which also pins the order of
 * its steps: markup goes first, entities are decoded next, blanks collapse last.
 */
import { describe, expect, it } from 'vitest'
import { messageSummary } from './messageSummary'

describe('messageSummary', () => {
  // Decoding after the tags are gone is what lets `&#60;b&#62;` end as a visible `<b>`. `<5000`
  // survives because a tag needs a letter after `<`, and `&#xD800;` stays because it is a
  // surrogate.
  it.each([
    ['a picture of the chat bar', "<img src='http://img/upload/a.png' />", '[图片]'],
    ['a recording of the chat bar', "<audio controls><source src='http://img/upload/a.webm' type='audio/wav'></audio>", '[语音]'],
    ['text around a picture', '看货<IMG SRC="x.jpg">了', '看货[图片]了'],
    ['markup dropped, words kept', '<p>您的<b>会员</b>即将到期</p><p>请续费</p>', '您的会员即将到期请续费'],
    ['a script with its contents', '<p>维护</p><script>window.__pwned=1</script>通知', '维护通知'],
    ['the sandbox\'s numeric entities', '价格&#60;5000 &#38; 现货', '价格<5000 & 现货'],
    ['named and hexadecimal entities', '&lt;b&gt; &amp;&nbsp;&#x4e2d;&quot;', '<b> & 中"'],
    ['a typed tag, escaped once, shows as typed', '&#60;b&#62;好的&#60;/b&#62;', '<b>好的</b>'],
    ['an entity it does not know stays', '&foo; &#xD800;', '&foo; &#xD800;'],
    ['a lone "<" of a text is no tag', '价格<5000的', '价格<5000的'],
    ['line breaks and blanks as one blank', '甲<br/>乙\n\n  丙', '甲 乙 丙'],
    ['nothing', null, ''],
    ['a number', 5, '5'],
  ])('%s', (_n, html, text) => {
    expect(messageSummary(html)).toBe(text)
  })
})
