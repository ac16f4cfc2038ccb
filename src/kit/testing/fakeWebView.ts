// The tests' web view: loads nothing, shows the address it was given and notes each one.
import { defineComponent, h, watch } from 'vue'
import type { WebView } from '../types'

export function createFakeWebView(shown: string[]): WebView {
  const component = defineComponent({
    props: { src: { type: String, required: true }, progressColor: { type: String, required: true } },
    emits: ['loaded'],
    setup(props) {
      watch(
        () => props.src,
        (src) => void shown.push(src),
        { immediate: true },
      )
      return () => h('div', { 'data-test': 'web-view', 'data-src': props.src, 'data-progress': props.progressColor })
    },
  })
  return { component }
}
