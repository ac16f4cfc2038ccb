// The chat against the in-memory sandbox, on fake timers: the loads of page 1 and of older
// pages, sending, withdrawing, how rows are drawn, the preview, the keyboard's space and a send
// while a page loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { memberSuite } from '@/testing/memberSuite'
import { held, mountPage, pathOf, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import type { HttpAnswer, HttpCall } from '@/kit/testing/fakeKit'
import { DEMO_MEMBER, VIP_MEMBER } from '../../../../sandbox/members.ts'
import { companyId } from '../../../../sandbox/seed/market.ts'
import Chat from './chat.vue'

/**
 * Mounts the real chat page on a fake kit whose requests reach an in-memory sandbox, then checks
 * both the drawn rows and the calls that were sent. open logs in, mounts and waits for page 1;
 * tick moves the fake clock, while flush only lets answers arrive. Tests change the server's side
 * through its database, through faults, or through a responder, and each such change has to be in
 * place before the request it is meant for.
 */
const { env, login } = memberSuite()
/**
 * Reads env.k at each call instead of once at load, so the helpers work on whatever kit env holds
 * at that moment.
 */
const k = () => env.k
const VIP = VIP_MEMBER.company_id
const DEMO = DEMO_MEMBER.company_id

// setImmediate is left off the list because flush awaits it: faked, it would wait for a clock that
// flush doesn't move. Date is on it, so the page's Date.now follows tick and vi.setSystemTime.
beforeEach(() => {
  // the sandbox's own waits stay real; the page's timers and clock are the test's
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/** lets the page's calls reach the sandbox and come back, without moving the clock */
async function flush(rounds = 25) {
  // One request takes several turns of promises and immediates to come back, and a reload adds
  // another request. Tests that queue more work pass a higher count.
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setImmediate(r))
  }
}
/**
 * A timer that fires here may start a request, so the flush afterwards is needed before its result
 * can be checked.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/**
 * Returns with page 1 drawn but the 500 ms scroll to the bottom still waiting. Tests that count
 * scrolls or timers let it run out first with tick(500).
 */
async function open(to = VIP) {
  login(DEMO_MEMBER)
  const w = await mountPage(k(), 'pages/home/chat/chat', Chat, { company_id: to })
  await flush()
  return w
}
const page = () => registry.top()!
const scroll = async (top: number) => {
  page().scroll(top)
  await flush()
}
/**
 * The page numbers in the order they were asked for. A 1 after the first entry is therefore a
 * reload, and a repeated higher number a second try.
 */
const asked = () => sent(k(), '/home/chat.html').map((f) => Number(f.page))
/**
 * text is null when a row has no bubble, which keeps a missing bubble apart from an empty one.
 */
const rows = (w: VueWrapper) =>
  w.findAll('[data-test=chat-message]').map((r) => ({
    side: r.attributes('data-side'),
    text: r.find('[data-test=chat-bubble]').exists() ? r.find('[data-test=chat-bubble]').text() : null,
    voice: r.find('[data-test=voice-player]').exists(),
  }))
/**
 * text() throws on a missing element, so a test expecting '' also needs the element to be there.
 */
const endLine = (w: VueWrapper) => w.find('[data-test=loadmore]').text()
const toasts = () => k().log.toasts.map((t) => t.title)

/** the sandbox's replies of the chat, changed as a test says */
function patchChat(patch: (list: Record<string, unknown>[]) => void) {
  // Returning undefined leaves a call to its usual answer, so the chat's load alone is replaced.
  k().respond(async (c) => {
    if (c.kind !== 'request' || pathOf(c) !== '/home/chat.html') return undefined
    const u = new URL(c.url)
    // The responder answers in the sandbox's place, so it fetches the genuine reply itself and
    // alters that.
    const body = (await env.sb.inject('main', { method: 'GET', url: u.pathname + u.search })).json()
    if (Array.isArray(body.list)) patch(body.list)
    return { status: 200, data: body }
  })
}

describe('loading the conversation', () => {
  it('page 1: the newest messages oldest first, the other company, the pull hint, then the scroll to the bottom after 500 ms', async () => {
    // Set before the mount, so that a scroll during opening would be counted too.
    const to = vi.spyOn(k().nav, 'pageScrollTo')
    const w = await open()
    expect(asked()).toEqual([1])
    expect(rows(w)).toHaveLength(10)
    expect(rows(w).at(-1)).toEqual({ side: 'left', text: '不客气，周三见。', voice: false })
    expect(w.find('[data-test=chat-name]').text()).toBe(env.sb.db.prepare('SELECT com_name FROM companies WHERE company_id = ?').pluck().get(VIP))
    expect(w.find('[data-test=chat-greeting]').text()).toContain('您好，很高兴为您服务，请问您要咨询什么问题呢？')
    expect(endLine(w)).toBe('下拉加载更多')
    expect(to).not.toHaveBeenCalled()
    await tick(500)
    expect(to).toHaveBeenCalledWith(expect.any(Number), 0)
    // The target is the measured height plus 140, so 140 is the least it can be, with a height of
    // 0.
    expect(to.mock.calls[0][0]).toBeGreaterThanOrEqual(140)
  })

  it('older pages: the spinner and 15 px at once, the page 2000 ms later in front; after page 3 no more', async () => {
    const to = vi.spyOn(k().nav, 'pageScrollTo')
    const w = await open()
    await tick(500)
    // 200 is above the limit of 10, so no wait starts although page 2 is due.
    await scroll(200)
    expect(endLine(w)).toBe('下拉加载更多')
    // 10 is the highest position that still counts as the top. The jump to 15 then takes the page
    // just out of that range.
    await scroll(10)
    expect(w.find('[data-test=loadmore-spinner]').exists()).toBe(true)
    expect(to).toHaveBeenLastCalledWith(15, 0)
    // while the spinner shows, scrolling starts nothing more
    await scroll(0)
    // 1999 ms and then 1 ms pin the wait to exactly 2000: nothing is asked before, page 2 right on
    // it.
    await tick(1999)
    expect(asked()).toEqual([1])
    await tick(1)
    expect(asked()).toEqual([1, 2])
    expect(rows(w)).toHaveLength(20)
    // Page 2 goes in front, so the ten rows of page 1 now sit at 10 to 19.
    expect(rows(w).slice(10).map((r) => r.text)).toEqual(expect.arrayContaining(['不客气，周三见。']))
    await scroll(0)
    await tick(2000)
    expect(asked()).toEqual([1, 2, 3])
    expect(rows(w)[0].text).toBe('您好，请问贵公司的废铜还有货吗？')
    // After page 3 the next page is 4 and the server's count is 3. As 3 < 4, this scroll sets the
    // end line and starts no timer.
    await scroll(0)
    expect(endLine(w)).toBe('没有更多了')
    await tick(5000)
    expect(asked()).toEqual([1, 2, 3])
  })

  it('an empty conversation: header, greeting and the bar, no end line; scrolling asks nothing', async () => {
    const w = await open(companyId(50))
    expect(rows(w)).toEqual([])
    expect(w.find('[data-test=chat-greeting]').exists()).toBe(true)
    expect(w.find('[data-test=chatbar-talk]').exists()).toBe(true)
    // An empty list sets loadtype 4 instead of 3, and onPageScroll returns at once for anything
    // but 3.
    expect(endLine(w)).toBe('')
    await scroll(0)
    await tick(3000)
    expect(asked()).toEqual([1])
  })

  it('a reply without list keeps the rows and lets the top ask again', async () => {
    const w = await open()
    await tick(500)
    // Set after page 1 has arrived, so the single fault hits page 2.
    env.sb.setFault({ path: '/home/chat.html', fault: 'nonjson', times: 1 })
    await scroll(0)
    await tick(2000)
    expect(rows(w)).toHaveLength(10)
    expect(endLine(w)).toBe('下拉加载更多')
    await scroll(0)
    await tick(2000)
    // Page 2 appears twice because the page number moves on only when a list arrives; the failed
    // try left it at 2.
    expect(asked()).toEqual([1, 2, 2])
    expect(rows(w)).toHaveLength(20)
  })

  it('a dropped first load: the network toast, then the frame to write in; a send loads again', async () => {
    login(DEMO_MEMBER)
    env.sb.setFault({ path: '/home/chat.html', fault: 'drop', times: 1 })
    const w = await mountPage(k(), 'pages/home/chat/chat', Chat, { company_id: VIP })
    await flush()
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    // getData sets loadding after a failed load as well, so the page doesn't stay blank.
    expect(w.find('[data-test=chat-greeting]').exists()).toBe(true)
    await w.findComponent({ name: 'tChatBar' }).vm.$emit('sendMessages', '在吗')
    await flush()
    expect(rows(w).at(-1)).toEqual({ side: 'right', text: '在吗', voice: false })
  })

  it('a refused conversation says why', async () => {
    // The member belongs to DEMO, so this is a chat with its own company. The refusal carries no
    // list, and its errkey becomes the toast.
    await open(DEMO)
    expect(toasts()).toEqual(['不能给自己留言'])
  })

  it('the wait for an older page ends with the page', async () => {
    const w = await open()
    await tick(500)
    await scroll(0)
    // The 2000 ms wait is running here. onUnload clears it, and the 3000 ms below go past the
    // moment it would have fired.
    w.unmount()
    await tick(3000)
    expect(asked()).toEqual([1])
  })
})

describe('sending', () => {
  // Emits the bar's event directly, so the page's own checks are tested without the bar's input.
  // The emit doesn't wait for the save; the flush does.
  const send = async (w: VueWrapper, content: string) => {
    await w.findComponent({ name: 'tChatBar' }).vm.$emit('sendMessages', content)
    await flush()
  }

  it('a text is saved, page 1 comes again, the message shows on the right as typed', async () => {
    const w = await open()
    await send(w, '价格<5000 & 现货')
    expect(sent(k(), '/home/chat_save.html')).toEqual([expect.objectContaining({ to_company_id: VIP, content: '价格<5000 & 现货' })])
    expect(asked()).toEqual([1, 1])
    expect(rows(w).at(-1)).toEqual({ side: 'right', text: '价格<5000 & 现货', voice: false })
  })

  // The last column is how many saves reach the server: sendMessages stops blanks before any
  // request, while 301 characters go out and are refused there.
  it.each([
    ['empty', '', '请输入聊天内容', 0],
    ['blanks', '  ', '请输入聊天内容', 0],
    ['refused by the server', '铜'.repeat(301), '留言不能超过300个字', 1],
  ])('%s: the toast, no reload', async (_n, content, toast, saves) => {
    const w = await open()
    await send(w, content)
    expect(toasts()).toEqual([toast])
    expect(sent(k(), '/home/chat_save.html')).toHaveLength(saves)
    expect(asked()).toEqual([1])
  })

  it('messages the bar sends one after another (the gallery\'s ten pictures, say) are saved in that order', async () => {
    const w = await open()
    const bar = w.findComponent({ name: 'tChatBar' })
    // All three are emitted before the first save is answered. sendMessages chains each on the one
    // before, so a slow save can't be overtaken.
    for (const t of ['一', '二', '三']) bar.vm.$emit('sendMessages', t)
    await flush(60)
    expect(sent(k(), '/home/chat_save.html').map((f) => f.content)).toEqual(['一', '二', '三'])
    expect(rows(w).slice(-3).map((r) => r.text)).toEqual(['一', '二', '三'])
  })

  it('a dropped send is offered again, and sent on confirming', async () => {
    const w = await open()
    // Only the first try fails. The modal is confirmed unless answerModals says otherwise, so the
    // second try gets through.
    env.sb.setFault({ path: '/home/chat_save.html', fault: 'drop', times: 1 })
    await send(w, '重要消息')
    expect(k().log.modals.map((m) => m.content)).toEqual(['留言未发送成功，是否重新发送？'])
    expect(rows(w).at(-1)?.text).toBe('重要消息')
  })

  it('a send while an older page loads: its reload waits for that page, then page 1 shows the message', async () => {
    const w = await open()
    await tick(500)
    // Holds page 2 open for as long as the test needs, which keeps refreshing true while the
    // message is sent.
    const gate = held<void>()
    k().respond(async (c: HttpCall): Promise<HttpAnswer | undefined> => {
      if (c.kind !== 'request' || pathOf(c) !== '/home/chat.html' || !c.url.includes('page=2')) return undefined
      await gate.promise
      return undefined
    })
    await scroll(0)
    await tick(2000)
    expect(asked()).toEqual([1, 2])
    await send(w, '新消息')
    // the reload is not lost, nor sent beside the running load
    expect(asked()).toEqual([1, 2])
    gate.release()
    await flush()
    // The send's reload was remembered as pending and runs once page 2 is in. Called directly,
    // getData would have returned at once and the new message stayed unseen.
    expect(asked()).toEqual([1, 2, 1])
    expect(rows(w).at(-1)?.text).toBe('新消息')
  })
})

describe('withdrawing', () => {
  // A whole second (1 March, as months count from 0), so rounding down to seconds doesn't blur the
  // 300 s limit.
  const T = Date.UTC(2027, 2, 1, 8, 0, 0)
  async function ownMessage() {
    // The clock is set before the insert and the mount, so the message is the newest and its row
    // the last one.
    vi.setSystemTime(T)
    env.sb.db.prepare("INSERT INTO chat_messages (from_company, to_company, kind, body, at) VALUES (?, ?, 'text', '撤回我', ?)").run(DEMO, VIP, T)
    const w = await open()
    return { w, row: w.findAll('[data-test=chat-message]').at(-1)! }
  }
  // The press is never released. The 600 ms also move Date, which the limit tests have to allow
  // for.
  const hold = async (row: ReturnType<VueWrapper['find']>) => {
    await row.trigger('pointerdown')
    await tick(600)
  }

  it('at 300 s the dialog, then the withdrawal and 100 ms later page 1 without it', async () => {
    const { w, row } = await ownMessage()
    // The hold adds up to 0.6 s, but the page rounds down: 300.6 becomes 300, which is not more
    // than 300, so withdrawing is still allowed.
    vi.setSystemTime(T + 300_000)
    await hold(row)
    expect(k().log.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定撤销删除吗？' })])
    expect(sent(k(), '/home/chat_del.html')).toHaveLength(1)
    // The withdrawal has been answered, but its reload still waits out the 100 ms.
    expect(asked()).toEqual([1])
    await tick(100)
    expect(asked()).toEqual([1, 1])
    expect(rows(w).map((r) => r.text)).not.toContain('撤回我')
  })

  it('at 301 s the toast and no dialog', async () => {
    const { row } = await ownMessage()
    // 301 > 300, so deletechat returns before the dialog and before any request.
    vi.setSystemTime(T + 301_000)
    await hold(row)
    expect(toasts()).toEqual(['超过5分钟不能撤销！'])
    expect(k().log.modals).toEqual([])
    expect(sent(k(), '/home/chat_del.html')).toEqual([])
  })

  it('cancelled: nothing sent; the other side\'s message has no hold at all', async () => {
    const { w, row } = await ownMessage()
    k().answerModals(false)
    await hold(row)
    expect(sent(k(), '/home/chat_del.html')).toEqual([])
    const theirs = w.findAll('[data-test=chat-message]').filter((r) => r.attributes('data-side') === 'left').at(-1)!
    await hold(theirs)
    // The one modal is from the own message held first; holding the left row added none.
    expect(k().log.modals).toHaveLength(1)
  })

  it('a refusal of the server: its toast, no reload', async () => {
    const { row } = await ownMessage()
    // Changed after the row was drawn: the page still holds the old time and lets the withdrawal
    // go, while the server sees 400 s and refuses.
    env.sb.db.prepare('UPDATE chat_messages SET at = ? WHERE body = ?').run(T - 400_000, '撤回我')
    await hold(row)
    expect(toasts()).toEqual(['超过5分钟不能撤销！'])
    // Longer than the 100 ms after which a successful withdrawal would reload.
    await tick(200)
    expect(asked()).toEqual([1])
  })
})

describe('how rows are drawn', () => {
  // isme counts only as the number 1, whereas isaudio is taken as a number or as text. A value of
  // isaudio that is neither 0 nor 1 draws no bubble and no player.
  it.each([
    ['isme the number 1', 1, 0, { side: 'right', bubble: true, voice: false }],
    ['isme the text "1"', '1', 0, { side: 'left', bubble: true, voice: false }],
    ['isaudio 1: the player only', 0, 1, { side: 'left', bubble: false, voice: true }],
    ['isaudio "1"', 0, '1', { side: 'left', bubble: false, voice: true }],
    ['isaudio 2: the name line only', 1, 2, { side: 'right', bubble: false, voice: false }],
  ])('%s', async (_n, isme, isaudio, want) => {
    patchChat((list) => Object.assign(list.at(-1)!, { isme, isaudio }))
    const w = await open()
    const last = w.findAll('[data-test=chat-message]').at(-1)!
    expect({ side: last.attributes('data-side'), bubble: last.find('[data-test=chat-bubble]').exists(), voice: last.find('[data-test=voice-player]').exists() }).toEqual(want)
    // the name line always
    expect(last.find('.chat-who').text()).toMatch(/\S+ \d{4}-\d\d-\d\d/)
  })

  it('voice messages draw the player; a bubble\'s markup runs nothing', async () => {
    patchChat((l) => (l.at(-1)!.content = '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>好'))
    const w = await open()
    const players = w.findAll('[data-test=voice-player]')
    expect(players.length).toBeGreaterThan(0)
    const bubble = w.findAll('[data-test=chat-bubble]').at(-1)!
    expect(bubble.find('script').exists()).toBe(false)
    // attributes() would throw without an img, so this also shows that the picture is kept and
    // only its handler removed.
    expect(bubble.find('img').attributes('onerror')).toBeUndefined()
    expect((window as unknown as { __pwned?: unknown }).__pwned).toBeUndefined()
  })
})

describe('the picture preview', () => {
  it('a tap on a picture opens every picture of the conversation at that one; a text does nothing', async () => {
    const w = await open()
    // page 1 alone: its picture is the conversation's last of three
    const last = w.findAll('[data-test=chat-bubble]').filter((b) => b.find('img').exists())
    await last.at(-1)!.trigger('click')
    // The urls come from the server's list for the whole conversation, not from the loaded rows,
    // so the last of three has index 2 with page 1 alone.
    expect(k().log.previews).toEqual([{ urls: expect.any(Array), current: 2 }])
    expect(k().log.previews[0].urls).toHaveLength(3)
    for (let i = 0; i < 2; i++) {
      await scroll(0)
      await tick(2000)
    }
    const bubbles = w.findAll('[data-test=chat-bubble]')
    const pictures = bubbles.filter((b) => b.find('img').exists())
    const all = pictures.map((b) => b.find('img').attributes('src'))
    // both sides' pictures: their order in the conversation is their place in the preview
    for (const [i, b] of pictures.entries()) {
      await b.trigger('click')
      expect(k().log.previews.at(-1)).toEqual({ urls: all, current: i })
    }
    await bubbles.find((b) => !b.find('img').exists())!.trigger('click')
    // One preview from the first tap and one for each picture, 3 + 1 = 4; the tap on a text added
    // none.
    expect(k().log.previews).toHaveLength(pictures.length + 1)
  })
})

describe('the keyboard and the header', () => {
  it('an open keyboard adds its height under the last message and scrolls it into view; closed, 60 px', async () => {
    const to = vi.spyOn(k().nav, 'pageScrollTo')
    const w = await open()
    // Lets the opening's own scroll pass, so the count below sees the keyboard's alone.
    await tick(500)
    const spacer = () => w.find('[data-test=chat-spacer]').attributes('style')
    expect(spacer()).toContain('height: 60px')
    k().bus.emit('onKeyboardChange', { keyboardHeight: 300 })
    await flush()
    // The bar's 60 plus the keyboard's 300.
    expect(spacer()).toContain('height: 360px')
    const before = to.mock.calls.length
    await tick(500)
    expect(to.mock.calls.length).toBe(before + 1)
    k().bus.emit('onKeyboardChange', { keyboardHeight: 0 })
    await flush()
    expect(spacer()).toContain('height: 60px')
  })

  it('"联系电话" opens the other company\'s shop', async () => {
    const w = await open()
    await w.find('[data-test=chat-tel]').trigger('click')
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/company/shop/shop', query: { company_id: VIP } })
  })
})
