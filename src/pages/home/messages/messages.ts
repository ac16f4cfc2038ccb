// The messages tab: the entries to the notices and the headlines with their unread counts, the
// member's conversations page by page, the tab badges and the renewal banner; a login box for
// visitors.
import { reactive } from 'vue'
import { kit, TransportError, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import type { ConversationRow } from '@/components/member/messages'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { bottombarmessages } from '@/composables/market/badges'
import { oneAtATime } from '@/composables/form'
import { authlogin } from '@/composables/member/login'
import { getmemberinfo, type MemberServiceInfo } from '@/composables/member/memberInfo'
import { openChat, UPDATE_SYSTEM_MESSAGES } from '@/composables/member/messages'
import { readConversations } from '@/components/member/messages'

/** a notice or headline as the entries show it */
export interface FirstOne {
  id?: number | string
  content?: string
  gmt_created?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function createMessages() {
  const state = reactive({
    loadding: false,
    showmessages: false,
    userlist: [] as ConversationRow[],
    page: 1,
    /** one ahead of `page` while pages bring conversations, 0 after an empty one */
    pagecount: 2,
    loadtype: 3,
    showemty: false,
    not_read_system_messages: 0,
    systemfirstone: {} as FirstOne,
    not_read_news_messages: 0,
    newsfirstone: { content: '', gmt_created: '' } as FirstOne,
    lastnewsid: 0 as number | string,
    viptypelist: {} as MemberServiceInfo,
    scrollTop: 0,
    /** the login could not be checked before anything was shown: the load state says so */
    loadfailed: false,
  })
  // a logout makes every reply asked for before it belong to someone else
  let generation = 0

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'userlist'),
    end: 'emptyPage',
    async fetch(page) {
      const mine = generation
      return { mine, r: await tui.request('/home/messages.html', 'GET', { page }, false, false, true) }
    },
    take({ mine, r }, page) {
      if (mine !== generation) return null
      state.loadding = true
      if (!Array.isArray(r.list)) {
        // nothing to add: the rows stay, the next reach of the bottom asks again
        state.loadtype = 3
        return null
      }
      if (page === 1) {
        void systemmessageinfo()
        state.showemty = !r.list.length
      }
      return { rows: readConversations(r.list) }
    },
  })

  async function systemmessageinfo() {
    const mine = generation
    let r: Reply
    try {
      r = await tui.request('/home/messages_info.html', 'GET', {}, false, false, true)
    } catch {
      return
    }
    const d = r.data
    if (mine !== generation || !isRecord(d)) return
    state.not_read_system_messages = count(d.not_read_system_messages)
    state.not_read_news_messages = count(d.not_read_news_messages)
    if (isRecord(d.systemfirstone)) state.systemfirstone = d.systemfirstone as FirstOne
    if (isRecord(d.newsfirstone)) {
      state.newsfirstone = d.newsfirstone as FirstOne
      state.lastnewsid = (d.newsfirstone.id as number | string | undefined) ?? 0
    }
  }

  async function memberinfo() {
    const mine = generation
    const got = { viptypelist: state.viptypelist }
    await getmemberinfo(got)
    if (mine === generation) state.viptypelist = got.viptypelist
  }

  /** true a member, false a visitor, undefined when the connection could not tell */
  async function checked(): Promise<boolean | undefined> {
    try {
      await tui.isLogin()
      return true
    } catch (e) {
      return e instanceof TransportError ? undefined : false
    }
  }

  /** the login box, with nothing of the member who was here left behind */
  function toVisitor() {
    generation++
    Object.assign(state, {
      showmessages: false,
      loadding: true,
      loadfailed: false,
      userlist: [],
      showemty: false,
      page: 1,
      pagecount: 2,
      loadtype: 3,
      not_read_system_messages: 0,
      systemfirstone: {},
      not_read_news_messages: 0,
      newsfirstone: { content: '', gmt_created: '' },
      lastnewsid: 0,
      viptypelist: {},
    })
  }

  /** the connection failed: whatever shows stays; with nothing shown yet, the load state says so */
  function unknown() {
    if (!state.loadding) state.loadfailed = true
    state.loadding = true
  }

  function asMember() {
    state.showmessages = true
    state.loadfailed = false
  }

  const updateqinbao = oneAtATime(async () => {
    await tui.request('/home/newsmessages_update.html', 'GET', { rejson: 1, lastnewsid: state.lastnewsid }, false, false, true)
    state.not_read_news_messages = 0
    await kit.nav.navigateTo(ROUTES.newsFeed)
  })

  return {
    state,
    paging,
    getData: () => paging.load(),
    systemmessageinfo,
    updateqinbao,
    toLogin: authlogin,
    openNotice: () => void kit.nav.navigateTo(ROUTES.notice),
    openChat: (row: ConversationRow) => void openChat(row.to_company_id),
    async onLoad(query: Query) {
      tui.tongji('', query)
      kit.bus.on(UPDATE_SYSTEM_MESSAGES, systemmessageinfo)
      const who = await checked()
      if (who) asMember()
      else if (who === false) toVisitor()
      else unknown()
    },
    onUnload() {
      kit.bus.off(UPDATE_SYSTEM_MESSAGES, systemmessageinfo)
    },
    async onShow() {
      const who = await checked()
      if (who === false) return toVisitor()
      if (who === undefined) return unknown()
      paging.restart()
      void bottombarmessages()
      void memberinfo()
      asMember()
    },
    async onPullDownRefresh() {
      const who = await checked()
      if (who) {
        asMember()
        return paging.refresh()
      }
      if (who === false) toVisitor()
      else unknown()
      kit.nav.stopPullDownRefresh()
    },
    onReachBottom() {
      if (!state.showmessages) return
      void systemmessageinfo()
      paging.reachBottom()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
  }
}
