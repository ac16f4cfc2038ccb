// The operator's notices in two tabs, unread and read. A tap marks the notice read on the app
// server (the messages tab then refreshes its summary) and opens at once what it points to.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import type { Route } from '@/config/pages'
import { ROUTES } from '@/config/routes'
import { rowsOf, usePagedList } from '@/composables/list/paging'
import { openWeb } from '@/composables/market/weblink'
import { UPDATE_SYSTEM_MESSAGES } from '@/composables/member/messages'
import type { SystemMessageRow } from '@/components/member/messages'
import { readNotices } from '@/components/member/messages'

/** Where a notice leads: a page of the app, a page of the main site, or nowhere. */
export type NoticeTarget = { route: Route } | { web: string; fromServer: boolean } | null

/** a pattern counts where it stands after the url's first character */
const holds = (url: string, ...patterns: string[]) => patterns.some((p) => url.indexOf(p, 1) !== -1)

const mainOrigin = () => new URL(settings.servers.main).origin

/**
 * The rules in their order. Anything else is a page of the main site: the url is resolved
 * against the site's root and opened only while it stays on that site ("//elsewhere/x" and
 * "http://elsewhere/" lead nowhere).
 */
export function noticeTarget(url: string): NoticeTarget {
  if (!url) return null
  if (holds(url, 'qianbao/chongzhi', 'qianbao/zhangdan')) return { route: ROUTES.qianbao }
  if (holds(url, 'qianbao/myservice.html')) return { route: ROUTES.myservice }
  if (holds(url, 'myrc_products/')) return { route: ROUTES.myProducts }
  if (holds(url, 'myrc/vedio')) return { route: ROUTES.myVideos }
  if (holds(url, 'renzheng')) return { web: settings.servers.main + '/user/renzheng.html', fromServer: false }
  let page: URL
  try {
    page = new URL(url, settings.servers.main + '/')
  } catch {
    return null
  }
  return page.origin === mainOrigin() ? { web: page.href, fromServer: true } : null
}

export function createNotice() {
  const state = reactive({
    loadding: false,
    datalist: [] as SystemMessageRow[],
    /** one ahead of `page` while pages bring notices, 0 after an empty one */
    pagecount: 2,
    page: 1,
    loadtype: 3,
    tabs: ['未读', '已读'],
    currentTab: 0,
    is_views: 0,
    showemty: false,
    scrollTop: 0,
  })

  const paging = usePagedList({
    state,
    rows: rowsOf(state, 'datalist'),
    end: 'emptyPage',
    fetch: (page) => tui.request('/home/systemmessages.html', 'GET', { rejson: 1, page, is_views: state.is_views }, false, false, true),
    take(r, page) {
      state.loadding = true
      const list = r.data?.list
      if (!Array.isArray(list)) {
        // nothing to add: the rows stay, the next reach of the bottom asks again
        state.loadtype = 3
        return null
      }
      const rows = readNotices(list)
      if (page === 1) state.showemty = !rows.length
      return { rows }
    },
  })

  const getData = () => paging.load()

  function change(index: number) {
    state.currentTab = index
    state.is_views = index
    // the other kind from its first page, with its own counter
    paging.restart()
  }

  async function markRead(id: SystemMessageRow['id']) {
    try {
      await tui.request('/messagesreadall.html', 'GET', { rejson: 1, messages_id: id }, false, false, true, 2)
    } catch {
      // the request layer has said so; the label stays
      return
    }
    // whatever the reply says; the row is found again in case the list has changed meanwhile
    const row = state.datalist.find((r) => String(r.id) === String(id))
    if (row) row.is_views = 1
    kit.bus.emit(UPDATE_SYSTEM_MESSAGES, { reload: 'true' })
  }

  function openurl(url: unknown, id: SystemMessageRow['id'], _index?: number) {
    void markRead(id)
    const target = noticeTarget(url == null ? '' : String(url))
    if (!target) return
    if ('route' in target) void kit.nav.navigateTo(target.route)
    else void openWeb(target.web, { fromServer: target.fromServer })
  }

  return {
    state,
    paging,
    getData,
    change,
    openurl,
    async onLoad(query: Query) {
      try {
        await tui.checkToken()
      } catch {
        return
      }
      void getData()
      tui.tongji('', query)
    },
    onReachBottom: () => paging.reachBottom(),
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
  }
}
