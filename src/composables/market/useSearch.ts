// The search screen: a box with live hints, the history `OldKeys` and the hot words. The trade,
// company and quote searches differ only in the result route and the page-view report.
import { reactive } from 'vue'
import { kit } from '@/kit'
import { settings } from '@/config/settings'
import type { Route } from '@/config/pages'
import { tui } from '@/common/common'
import { clearOldKeys, readOldKeys, saveOldKey } from './searchHistory'

export interface SearchOptions {
  /** the route a search opens, with `keywords` */
  result: Route
  /** report the page view on load */
  report?: boolean
}

export interface Hint {
  keyword: string
  /** the hint with the first occurrence of the typed text in grey; the texts are escaped */
  htmlStr: string
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function drawCorrelativeKeyword(list: string[], typed: string): Hint[] {
  return list.map((keyword) => {
    const i = typed ? keyword.indexOf(typed) : -1
    const htmlStr =
      i < 0 ? esc(keyword) : `${esc(keyword.slice(0, i))}<span style="color:#9f9f9f">${esc(typed)}</span>${esc(keyword.slice(i + typed.length))}`
    return { keyword, htmlStr }
  })
}

/** the hints for a text, outside the common envelope; undefined when the call fails */
async function searchTips(text: string): Promise<string[] | undefined> {
  try {
    const res = await kit.http.request({
      url: `${settings.servers.main}/trade/searchtips.html?keywords=${encodeURIComponent(text)}`,
      method: 'GET',
      timeout: settings.timeout,
    })
    const list = (res.data as { tipslist?: unknown } | null)?.tipslist
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return undefined
  }
}

export function useSearch(opts: SearchOptions) {
  const state = reactive({
    defaultKeyword: '',
    keyword: '',
    oldKeywordList: [] as string[],
    hotKeywordList: [] as string[],
    keywordList: [] as Hint[],
    isShowKeywordList: false,
    forbid: '' as '' | '_forbid',
  })
  // hints of an older text that arrive late are dropped
  let asked = 0

  const loadDefaultKeyword = () => void (state.defaultKeyword = '默认关键字')
  const loadOldKeyword = () => {
    const list = readOldKeys()
    if (list) state.oldKeywordList = list
  }
  const loadHotKeyword = async () => {
    const list = await searchTips('')
    if (list) state.hotKeywordList = list
  }

  function init(query: Record<string, string> = {}) {
    loadDefaultKeyword()
    loadOldKeyword()
    void loadHotKeyword()
    if (opts.report) tui.tongji('', query)
  }

  async function inputChange(text: string) {
    state.keyword = text
    const mine = ++asked
    if (!text) {
      state.keywordList = []
      state.isShowKeywordList = false
      return
    }
    state.isShowKeywordList = true
    const list = await searchTips(text)
    if (!list || mine !== asked) return
    state.keywordList = drawCorrelativeKeyword(list, text)
  }

  const setKeyword = (word: string) => void (state.keyword = word)

  function saveKeyword(word: string) {
    state.oldKeywordList = saveOldKey(word)
  }

  function doSearch(word: string = state.keyword) {
    // a word is searched as typed, blanks and all; blanks alone are no word
    if (!word || !word.trim()) return
    state.keyword = word
    saveKeyword(word)
    void kit.nav.navigateTo(opts.result, { keywords: word })
  }

  async function oldDelete() {
    const r = await kit.ui.showModal({ content: '确定清除历史搜索记录？', showCancel: true })
    if (!r.confirm) return
    state.oldKeywordList = []
    clearOldKeys()
  }

  const hotToggle = () => void (state.forbid = state.forbid ? '' : '_forbid')

  return { state, init, loadDefaultKeyword, loadOldKeyword, loadHotKeyword, inputChange, drawCorrelativeKeyword, setKeyword, oldDelete, hotToggle, doSearch, saveKeyword }
}

export type SearchScreenModel = ReturnType<typeof useSearch>
