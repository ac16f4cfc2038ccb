// The phone-only chat: what it starts with, sending, blanks refused, and the back arrow.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage } from '@/testing/pageTest'
import ChatNew from './chat_new.vue'

/**
 * Mounts the phone-only chat and drives it through its input, send button and back arrow, reading
 * the drawn entries back as pairs of side and text. The two lines it starts with are part of each
 * count, and the logs of the fake kit show toasts, navigation and that no request was made.
 */
const { k } = pageSuite({ timers: true })
const entries = (w: VueWrapper) => w.findAll('[data-test=chat-new-entry]').map((e) => [e.attributes('data-side'), e.text()])
const type = async (w: VueWrapper, text: string) => {
  await w.find('[data-test=chat-new-input]').setValue(text)
  await w.find('[data-test=chat-new-send]').trigger('click')
}

describe('the phone-only chat', () => {
  it('starts with the bot\'s greeting and the member\'s line; a text is added on the right and the box emptied', async () => {
    const w = await mountPage(k, 'pages/home/chat_new/chat_new', ChatNew)
    expect(entries(w)).toEqual([['left', '你好啊，很高兴你可以关注我，请问我有什么可以帮助你的吗？'], ['right', '你好呀，非常高兴认识你']])
    await type(w, '有废铜吗')
    // the keyboard's send key sends too
    await w.find('[data-test=chat-new-input]').setValue('多少吨')
    await w.find('[data-test=chat-new-input]').trigger('keydown', { key: 'Enter' })
    // slice(2) skips the two starting lines.
    expect(entries(w).slice(2)).toEqual([['right', '有废铜吗'], ['right', '多少吨']])
    expect((w.find('[data-test=chat-new-input]').element as HTMLTextAreaElement).value).toBe('')
    // Checked after both ways of sending, so neither calls a server.
    expect(k.log.http).toEqual([])
  })

  // send returns silently on an empty box, but tells the member when there are only blanks. The
  // entries stay at the two starting lines either way.
  it.each([
    ['blanks only', '   ', ['不能发送空白消息']],
    ['nothing', '', []],
  ])('%s: nothing added', async (_n, text, toasts) => {
    const w = await mountPage(k, 'pages/home/chat_new/chat_new', ChatNew)
    await type(w, text)
    expect(entries(w)).toHaveLength(2)
    expect(k.log.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('the back arrow goes back one page', async () => {
    const w = await mountPage(k, 'pages/home/chat_new/chat_new', ChatNew)
    await w.find('[data-test=chat-new-back]').trigger('click')
    expect(k.log.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
