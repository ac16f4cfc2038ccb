// A chat that runs on the phone alone: a bot's greeting, and what the member types added under
// it. No server is called.
import { reactive } from 'vue'
import { kit } from '@/kit'
import { tui } from '@/common/common'

export interface Entry {
  id: number
  /** the bot's line (left) or the member's (right) */
  bot: boolean
  text: string
}

export const GREETING = '你好啊，很高兴你可以关注我，请问我有什么可以帮助你的吗？'
export const FIRST_LINE = '你好呀，非常高兴认识你'
export const MAX_LENGTH = 300

export function createChatNew(o: { scrollToEnd(): void }) {
  const state = reactive({
    list: [
      { id: 1, bot: true, text: GREETING },
      { id: 2, bot: false, text: FIRST_LINE },
    ] as Entry[],
    content: '',
    keyboardHeight: 0,
  })
  let next = 3
  let timer: ReturnType<typeof setTimeout> | undefined

  function send() {
    const text = state.content
    if (!text) return
    if (!text.trim()) return tui.toast('不能发送空白消息')
    state.list.push({ id: next++, bot: false, text })
    state.content = ''
    clearTimeout(timer)
    timer = setTimeout(o.scrollToEnd, 15)
  }

  const stop = kit.device.onKeyboardHeightChange(({ height }) => void (state.keyboardHeight = Math.max(0, height)))

  return {
    state,
    send,
    back: () => void kit.nav.navigateBack(1),
    dispose() {
      stop()
      clearTimeout(timer)
    },
  }
}
