// A page outside the app that draws every vector of the XSS corpus in the block and the inline
// rich text, for the browser test; "drawn" tells the test that all of them are on the page.
import { h } from 'vue'
import RichText from '@/components/RichText.vue'
import { XSS_VECTORS } from '../../xss-vectors'
import { startHarness } from '../shared'

await startHarness(() => [
  ...XSS_VECTORS.map((v, i) =>
    h('section', { 'data-test': `vector-${i}`, 'data-kind': v.kind }, [h(RichText, { html: v.html }), h(RichText, { html: v.html, inline: true })]),
  ),
  h('p', { 'data-test': 'drawn' }, String(XSS_VECTORS.length)),
])
