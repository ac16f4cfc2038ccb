// One conversation with another company: the newest page first, older pages as the member
// scrolls to the top, sending through the chat bar, withdrawing an own message within five
// minutes, and the pictures in a full-screen preview. The other side's messages arrive with
// each load of page 1 (opening, after a send, after a withdrawal): there is no polling.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import type { ChatMessage } from '@/components/member/messages'
import { oneAtATime } from '@/composables/form'

/** how long an own message may be withdrawn, by the phone's clock (the server checks its own) */
export const WITHDRAW_SECONDS = 300
/** the wait before an older page is asked for, once the top is reached */
export const OLDER_PAGE_DELAY = 2000

export interface ChatPageOptions {
  /** the height of the whole conversation ("chatcontent"), px */
  measure(): number
}

export function createChat(o: ChatPageOptions) {
  const state = reactive({
    loadding: false,
    page: 1,
    pagecount: 0,
    loadtype: 3,
    refreshing: false,
    to_company_id: '',
    datalist: [] as ChatMessage[],
    picalllist: [] as string[],
    youface: '',
    younickname: '',
    chatbottomheight: 60,
    /** the keyboard's reported height plus 120 */
    keyboardHeight: 0,
    /** the keyboard's height while it is open: kept free under the last message too */
    keyboardSpace: 0,
  })

  let alive = true
  // a reload of page 1 asked for while a load ran: it runs once that load is over
  let pending = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number) {
    if (!alive) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  function scrollToBottom() {
    later(() => kit.nav.pageScrollTo(o.measure() + 140, 0), 500)
  }

  async function getData() {
    if (state.refreshing) return
    state.refreshing = true
    const page = state.page
    let r: Reply | undefined
    try {
      r = await tui.request('/home/chat.html', 'GET', { page, to_company_id: state.to_company_id })
    } catch {
      // the request layer has shown its toast
      r = undefined
    }
    if (!alive) return
    const list = r?.list
    if (Array.isArray(list)) {
      state.pagecount = Number(r!.pagecount) || 0
      if (page === 1) {
        state.datalist = list
        state.younickname = r!.younickname == null ? '' : String(r!.younickname)
        state.youface = r!.youface == null ? '' : String(r!.youface)
      } else state.datalist = [...list, ...state.datalist]
      state.picalllist = Array.isArray(r!.picalllist) ? r!.picalllist.map(String) : []
      state.page = page + 1
      state.loadtype = list.length ? 3 : 4
    } else {
      // the list stays as it was; a spinner of an older page gives way, so the top asks again
      if (state.loadtype === 1) state.loadtype = 3
      if (r?.err === 'true' && r.errkey) tui.toast(r.errkey)
    }
    kit.nav.stopPullDownRefresh()
    state.refreshing = false
    if (Array.isArray(list) && state.page === 2) scrollToBottom()
    state.loadding = true
    if (pending) {
      pending = false
      reload()
    }
  }

  /** page 1 again; during a load it waits for that load instead of being refused */
  function reload() {
    if (state.refreshing) {
      pending = true
      return
    }
    state.page = 1
    void getData()
  }

  function onPageScroll(e: { scrollTop: number }) {
    if (state.refreshing || state.loadtype !== 3) return
    if (state.pagecount < state.page) {
      state.loadtype = 2
      return
    }
    if (e.scrollTop <= 10 && state.page > 1) {
      state.loadtype = 1
      kit.nav.pageScrollTo(15, 0)
      later(() => void getData(), OLDER_PAGE_DELAY)
    }
  }

  function showbigpic(imageindex: unknown, isimage: unknown) {
    // loose on purpose: 1 and "1" are a picture
    if (!state.picalllist.length || isimage != 1) return
    const at = Number(imageindex)
    kit.ui.previewImage({ urls: [...state.picalllist], current: Number.isFinite(at) ? at : 0 })
  }

  // one message after the other, in the order the bar sent them: ten pictures stay ten, in order
  let queue: Promise<void> = Promise.resolve()
  async function save(content: string): Promise<void> {
    let r: Reply
    try {
      r = await tui.request('/home/chat_save.html', 'POST', { to_company_id: state.to_company_id, content }, false, true)
    } catch {
      // the bar has let go of the text: offered again rather than lost
      if (!alive) return
      const { confirm } = await kit.ui.showModal({ title: '提示', content: '留言未发送成功，是否重新发送？', confirmText: '重新发送' })
      return confirm ? save(content) : undefined
    }
    if (!alive) return
    if (r.err == 'false') {
      reload()
      scrollToBottom()
    } else tui.toast(r.errkey)
  }
  function sendMessages(content: unknown) {
    const text = content == null ? '' : String(content)
    if (!text.trim()) return void tui.toast('请输入聊天内容')
    queue = queue.then(() => save(text))
    return queue
  }

  const deletechat = oneAtATime(async (chat_id: ChatMessage['id'], ltime: unknown) => {
    const now = Math.floor(Date.now() / 1000)
    if (now - Number(ltime) > WITHDRAW_SECONDS) return tui.toast('超过5分钟不能撤销！')
    const { confirm } = await kit.ui.showModal({ title: '提示', content: '确定撤销删除吗？' })
    if (!confirm) return
    const r = await tui.request('/home/chat_del.html', 'POST', { chat_id }, false, true)
    if (r.err === 'false') later(reload, 100)
    else tui.toast(r.errkey)
  })

  function onKeyboardChange(p: unknown) {
    const h = Number((p as { keyboardHeight?: unknown } | undefined)?.keyboardHeight) || 0
    state.keyboardHeight = h + 120
    state.keyboardSpace = h > 0 ? h : 0
    // the bar has grown by the keyboard: the last message comes back into view
    if (h > 0) scrollToBottom()
  }

  return {
    state,
    getData,
    scrollToBottom,
    showbigpic,
    sendMessages,
    deletechat,
    onPageScroll,
    /** the free space under the last message: the bar's, and the keyboard's while it is open */
    spacer: () => state.chatbottomheight + state.keyboardSpace,
    openShop: () => void kit.nav.navigateTo(ROUTES.shop, { company_id: state.to_company_id }),
    async onLoad(query: Query) {
      state.to_company_id = query.company_id ?? ''
      kit.bus.on('onKeyboardChange', onKeyboardChange)
      try {
        await tui.checkToken()
      } catch {
        return
      }
      void getData()
      tui.tongji('', query)
    },
    onUnload() {
      alive = false
      for (const t of timers) clearTimeout(t)
      timers.clear()
      kit.bus.off('onKeyboardChange', onKeyboardChange)
    },
  }
}
