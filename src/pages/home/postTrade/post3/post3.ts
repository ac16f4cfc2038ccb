// Post wizard step 3: the attribute rows of the post's category, each a choice from a list
// (whose first entry means none; "其他" asks for a typed value) or a free text.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { useStepLoad, useStepSave } from '@/composables/publish/wizard'
import { useDraft } from '@/composables/publish/draft'
import { isRecord, str } from '@/common/read'

export const OTHER_VALUE = '其他'
/** names a row may never be saved under: the save's own fields and the request envelope's */
export const RESERVED_NAMES = ['product_id', 'main_code', 'openid', 'fromtype', 'appvisitoncode', 'appsystem', 'rejson', 'company_id', 'username', 'token', 'usertoken', 'nologin']

export interface AttrRow {
  name: string
  value: string
  type: 'select' | 'text'
  list: string[]
  /** select rows: the chosen entry, 0 (or -1, a value no longer listed) for none */
  selectindex: number
  /** text rows */
  content: string
}

export interface Step3Draft {
  rows: { name: string; list: string[]; selectindex: number; content: string }[]
}


/** the server's rows as the page keeps them; rows it cannot save are left out */
export function attrRows(otherproper: unknown): AttrRow[] {
  if (!Array.isArray(otherproper)) return []
  const rows: AttrRow[] = []
  for (const r of otherproper) {
    if (!isRecord(r)) continue
    const name = str(r.name).trim()
    if (!name || RESERVED_NAMES.includes(name.toLowerCase()) || rows.some((x) => x.name === name)) continue
    const type = r.type === 'select' ? 'select' : 'text'
    rows.push({ name, value: str(r.value), type, list: Array.isArray(r.list) ? r.list.map(str) : [], selectindex: 0, content: '' })
  }
  return rows
}

export function createPost3() {
  const state = reactive({
    loadding: false,
    loadfailed: false,
    product_id: '',
    main_code: '',
    otherdata: [] as AttrRow[],
    nowIndex: -1,
    othervalue: '',
    othershow: false,
  })
  let alive = true
  // the choice to go back to when the other-value dialog is cancelled
  let before = 0

  const draft = useDraft<Step3Draft>({
    step: 3,
    productId: () => state.product_id,
    snapshot: () => ({ rows: state.otherdata.map((r) => ({ name: r.name, list: [...r.list], selectindex: r.selectindex, content: r.content })) }),
    restore(d) {
      if (!Array.isArray(d.rows)) return false
      for (const k of d.rows) {
        if (!isRecord(k)) continue
        const row = state.otherdata.find((r) => r.name === k.name)
        if (!row) continue
        if (row.type === 'text') row.content = str(k.content)
        else if (Array.isArray(k.list) && Number.isInteger(k.selectindex)) {
          // the typed values come back with the choice
          const list = k.list.map(str)
          for (const v of list) if (!row.list.includes(v)) row.list.push(v)
          const chosen = list[k.selectindex as number]
          row.selectindex = chosen === undefined ? 0 : row.list.indexOf(chosen)
        }
      }
      return true
    },
  })

  function take(r: Reply) {
    if (r.err !== 'false') return
    const rows = attrRows(r.otherproper)
    const saved = Array.isArray(r.result) ? r.result.filter(isRecord) : []
    for (const row of rows) {
      for (const v of saved) {
        if (str(v.fildname) !== row.name) continue
        const content = str(v.content)
        if (row.type === 'text') row.content = content
        else if (row.list.includes(content)) row.selectindex = row.list.indexOf(content)
        // a value typed through "其他" before: it comes back as typed, and a re-save keeps it
        else if (content && row.list.includes(OTHER_VALUE)) {
          row.list.push(content)
          row.selectindex = row.list.length - 1
        }
        // a value no longer offered shows as no choice
        else row.selectindex = -1
      }
    }
    state.otherdata = rows
  }

  const loader = useStepLoad({
    state,
    fetch: () => tui.request('/trade/post_step3.html', 'GET', { product_id: state.product_id, main_code: state.main_code }, false, false, true),
    take(r) {
      take(r)
      draft.start()
    },
  })

  const save = useStepSave({
    rules: [],
    path: '/trade/post_step3_save.html',
    fields: () => {
      const f: Record<string, unknown> = {}
      for (const row of state.otherdata) {
        if (row.type === 'text') f[row.name] = row.content
        else if (row.selectindex > 0 && row.list[row.selectindex] !== undefined) f[row.name] = row.list[row.selectindex]
      }
      f.main_code = state.main_code
      f.product_id = state.product_id
      return f
    },
    next: () => ({ url: ROUTES.postSuccess, query: { product_id: state.product_id } }),
    saved: () => draft.remove(),
    alive: () => alive,
  })

  return {
    state,
    onLoad(q: Query) {
      state.product_id = q.product_id ?? ''
      state.main_code = q.main_code ?? ''
      return loader.load(q)
    },
    onUnload() {
      alive = false
      draft.stop()
    },
    retry: () => loader.retry(),
    /** an entry of a row's picker; "其他" asks for the value */
    bindPickerChange(rowIndex: number, index: number) {
      const row = state.otherdata[rowIndex]
      if (!row || row.list[index] === undefined) return
      state.nowIndex = rowIndex
      before = row.selectindex
      row.selectindex = index
      if (row.list[index] === OTHER_VALUE) {
        state.othervalue = ''
        state.othershow = true
      }
    },
    setText(rowIndex: number, value: string) {
      const row = state.otherdata[rowIndex]
      if (row) row.content = value
    },
    setOther(value: string) {
      state.othervalue = value
    },
    otherConfirm() {
      const row = state.otherdata[state.nowIndex]
      const v = state.othervalue.trim()
      if (!v) return tui.toast('请输入其他信息')
      state.othershow = false
      if (!row) return
      row.list.push(v)
      row.selectindex = row.list.length - 1
    },
    /** closed without a value: the earlier choice stays */
    otherCancel() {
      state.othershow = false
      state.othervalue = ''
      const row = state.otherdata[state.nowIndex]
      if (row) row.selectindex = before
    },
    formSubmit: () => save(state),
  }
}

export type Post3 = ReturnType<typeof createPost3>
