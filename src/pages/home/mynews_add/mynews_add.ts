// The news editor: the article is fetched first and the editor made only then, so the loaded
// HTML is its first content; "确定保存" posts the title and the editor's HTML as they are.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { isRecord, str } from '@/common/read'

export function createNewsEditor() {
  const state = reactive({
    news_id: '0',
    title: '',
    content: '',
    loadding: false,
    /** the first fetch was lost to the network: the retry state instead of a spinner */
    loadfailed: false,
    readOnly: false,
    name: 'file',
  })
  let saving = false
  let query: Query = {}

  async function getData() {
    state.loadfailed = false
    let r: Reply
    try {
      r = await tui.request('/home/mynews_add.html', 'GET', { news_id: state.news_id }, false, false, true)
    } catch {
      state.loadfailed = true
      return
    }
    if (r?.err === 'false' && isRecord(r.data)) {
      state.title = str(r.data.title)
      state.content = str(r.data.content)
    }
    state.loadding = true
  }

  async function submit() {
    if (saving) return
    saving = true
    let r: Reply
    try {
      r = await tui.request('/home/mynews_save.html', 'POST', { title: state.title, content: state.content, news_id: state.news_id }, false, true)
    } catch {
      // the editor keeps what was typed
      saving = false
      return
    }
    if (r?.err === 'false') {
      tui.toast('保存成功')
      void kit.nav.navigateBack(1)
      return
    }
    saving = false
    tui.toast(r?.errkey)
  }

  return {
    state,
    getData,
    submit,
    async onLoad(q: Query) {
      query = q
      if (q.news_id) state.news_id = q.news_id
      try {
        await tui.checkToken()
      } catch {
        return
      }
      void getData()
      tui.tongji('', query)
    },
    inputTitle(text: string) {
      state.title = text
    },
    changes(e: { html: string }) {
      state.content = e.html
    },
  }
}
