// The company introduction: the page holds the editor itself under the shared toolbar (font size
// 22px, no italic), puts the loaded HTML in 100 ms after the editor is ready, and saves the
// editor's HTML. Clearing asks first. The page stays open after a save.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { oneAtATime } from '@/composables/form'
import { afterLogin } from '@/composables/member/account'
import { loadOnce, loadState, saveAnswer } from '@/composables/member/profile'
import { pickPicture, type Control, type Formats, type Tool } from '@/components/richEditor'
import { isRecord, str } from '@/common/read'

export const FONT_SIZE = '22px'

export function createMyintro() {
  const state = reactive({
    ...loadState(),
    /** the introduction as loaded; the editor takes it once, when ready */
    values: '',
    formats: {} as Formats,
    readOnly: false,
    pickerOpen: false,
    /** the loaded HTML is in the editor: from now on it takes input and may be saved */
    ready: false,
  })
  let editorCtx: Control | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const getData = () =>
    loadOnce(
      state,
      () => tui.request('/user/myintro.html', 'GET', {}, false, false, true),
      (r) => {
        if (r.err === 'false' && isRecord(r.data)) state.values = str(r.data.introduction)
      },
    )

  function update() {
    clearTimeout(timer)
    timer = setTimeout(() => {
      const c = editorCtx
      if (!c || c.destroyed) return
      c.setContents(state.values)
      c.setEditable(!state.readOnly)
      state.ready = true
    }, 100)
  }

  /** the editor works once the loaded HTML is in: before, an edit or a save would lose it */
  const editor = () => (state.ready && editorCtx && !editorCtx.destroyed ? editorCtx : undefined)

  function showPicker() {
    state.pickerOpen = true
  }

  function insertImage() {
    if (!editor()) return
    pickPicture((path) => editor()?.insertImage(path, '图像'))
  }

  async function clear() {
    if (!editor()) return
    const { confirm } = await kit.ui.showModal({ title: '清空编辑器', content: '确定清空编辑器全部内容？' })
    if (confirm) editor()?.clear()
  }

  const RUN: Record<string, () => void> = {
    image: insertImage,
    undo: () => void editor()?.undo(),
    redo: () => void editor()?.redo(),
    clear: () => void clear(),
  }

  function format(t: Tool) {
    if (RUN[t.key]) return RUN[t.key]()
    const c = editor()
    if (!t.name || !c) return
    if (t.name === 'color') showPicker()
    else c.format(t.name, t.value)
  }

  const saveContent = oneAtATime(async () => {
    const c = editor()
    if (!c) return
    saveAnswer(await tui.request('/user/myintro_save.html', 'POST', { introduction: c.getContents() }, false, true))
  })

  return {
    state,
    getData,
    format,
    showPicker,
    clear,
    insertImage,
    saveContent,
    onEditorReady(c: Control) {
      editorCtx = c
      update()
    },
    onStatusChange: (f: Formats) => void (state.formats = f),
    confirm(c: { hex: string }) {
      state.pickerOpen = false
      editor()?.format('color', c.hex)
    },
    onLoad(query: Query) {
      tui.tongji('', query)
      return afterLogin(getData)
    },
    onUnload: () => clearTimeout(timer),
  }
}
