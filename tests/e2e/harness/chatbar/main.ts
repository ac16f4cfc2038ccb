// A page outside the app that draws the chat input bar as the chat page does, over the real web
// kit and the sandbox, for the browser test. The query gives the session; every `sendMessages`
// content is listed above the bar as JSON.
import { h, ref } from 'vue'
import tChatBar from '@/components/chatBar/tChatBar.vue'
import { startHarness } from '../shared'

const sent = ref<string[]>([])
await startHarness(() => [
  h('pre', { 'data-test': 'sent', style: 'white-space: pre-wrap; word-break: break-all; font-size: 11px; margin: 8px' }, JSON.stringify(sent.value, null, 1)),
  h(tChatBar, { onSendMessages: (content: string) => sent.value.push(content) }),
])
