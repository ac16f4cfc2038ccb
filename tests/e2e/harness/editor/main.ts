// A page outside the app that draws the rich-text editor over the real web kit and the sandbox,
// for the browser test. The query gives the session and the HTML to load (`values`); the last
// `changes` payload is shown under the editor.
import { h, ref } from 'vue'
import { richEditor, type EditorChanges } from '@/components/richEditor'
import { query, startHarness } from '../shared'

const last = ref<EditorChanges>()
await startHarness(() => [
  h(richEditor, { values: query.get('values') ?? '', onChanges: (c: EditorChanges) => (last.value = c) }),
  h('pre', { 'data-test': 'changes', style: 'white-space: pre-wrap; font-size: 11px; margin: 8px' }, last.value ? JSON.stringify(last.value) : ''),
])
