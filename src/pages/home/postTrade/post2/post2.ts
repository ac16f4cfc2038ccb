// Post wizard step 2: category (from the chooser), public or negotiable price with its unit,
// quantity with its unit, and the trade statuses.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { refuseWhen, useStepLoad, useStepSave } from '@/composables/publish/wizard'
import { useDraft } from '@/composables/publish/draft'
import { useCategoryChoice } from '@/composables/publish/category'
import { isRecord, str } from '@/common/read'

/**
 * Picking this entry opens the dialog instead of choosing it. startOn and the draft's restore fall
 * back to index 0 when they land on it.
 */
export const OTHER_UNIT = '其他'
/**
 * The first entry is the default and the fallback. Each step works on a copy of these lists,
 * because stored and typed units are appended to it.
 */
export const PRICE_UNITS = ['元', '美元', '欧元', '日元', OTHER_UNIT]
export const QUANTITY_UNITS = ['吨', '千克', '斤', '台', '辆', '个', OTHER_UNIT]
export const TRADE_STATUSES = ['紧急处理', '现货资源', '全新未用', '需要开发票']
/**
 * Display text only. Whether a category is chosen is decided by category_code, so this label never
 * satisfies the check on its own.
 */
export const NO_CATEGORY = '请选择'

/** a positive amount of at most two decimals, as typed */
export const isAmount = (s: string) => /^\d+(\.\d{1,2})?$/.test(s.trim()) && Number(s) > 0

/**
 * The stored price as the radio and the row both read it: a positive number is a public price;
 * absent, null, empty, not a number, zero or below is none.
 */
export function storedPrice(p: unknown): number | undefined {
  // A type other than number or string, null included, becomes NaN here and so counts as no price.
  // " 12.5 " gives 12.5, "abc" gives NaN.
  const n = typeof p === 'number' ? p : typeof p === 'string' && p.trim() !== '' ? Number(p) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

type UnitKind = 'price' | 'unit'

/**
 * What is kept of an unsaved form. The unit lists go in whole, since an index to a typed unit
 * means nothing without the list that holds it.
 */
export interface Step2Draft {
  category_code: string
  categoryname: string
  priceset: string
  price: string
  quantity: string
  pricearray: string[]
  priceindex: number
  unitarray: string[]
  unitindex: number
  tradetype: string[]
}

/**
 * A stored draft may have any shape; an empty array passes.
 */
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/** the unit list with the stored unit chosen, appended when it is not offered */
function startOn(list: string[], unit: string): number {
  if (!unit || unit === OTHER_UNIT) return 0
  const i = list.indexOf(unit)
  if (i >= 0) return i
  // Changes the list it was given, so the caller must pass the array of the state. "港币" on the
  // five price units lands at index 5, which is returned.
  list.push(unit)
  return list.length - 1
}

export function createPost2() {
  const state = reactive({
    loadding: false,
    loadfailed: false,
    product_id: '',
    autoai: '',
    productdata: {} as Record<string, unknown>,
    category_code: '',
    categoryname: NO_CATEGORY,
    showprice: true,
    /** the radio: "1" public, "0" negotiable */
    priceset: '1',
    price: '',
    quantity: '',
    pricearray: [...PRICE_UNITS],
    priceindex: 0,
    otherpriceshow: false,
    otherpricevalue: '',
    unitarray: [...QUANTITY_UNITS],
    unitindex: 0,
    otherunitshow: false,
    otherunitvalue: '',
    tradetypelist: TRADE_STATUSES.map((value) => ({ value, checked: false })),
  })
  // Turned off by onUnload. The save gets it as a function and so sees the current value, not the
  // one at setup.
  let alive = true

  const chooser = useCategoryChoice((c) => {
    state.category_code = c.category_code
    state.categoryname = c.category_name || NO_CATEGORY
  })

  // The radio value goes to the server while showprice steers the row, the price check and the
  // price field. Setting both here keeps them from drifting apart.
  const setPrice = (public_: boolean) => {
    state.priceset = public_ ? '1' : '0'
    state.showprice = public_
  }

  const draft = useDraft<Step2Draft>({
    step: 2,
    // Read through a function because the id is still empty when the draft is set up; onLoad fills
    // it in.
    productId: () => state.product_id,
    snapshot: () => ({
      category_code: state.category_code,
      categoryname: state.categoryname,
      priceset: state.priceset,
      price: state.price,
      quantity: state.quantity,
      pricearray: [...state.pricearray],
      priceindex: state.priceindex,
      unitarray: [...state.unitarray],
      unitindex: state.unitindex,
      tradetype: state.tradetypelist.filter((t) => t.checked).map((t) => t.value),
    }),
    // The shapes are checked before the first assignment, so a draft that is turned down leaves
    // the form as it was loaded.
    restore(d) {
      if (!isTexts(d.pricearray) || !isTexts(d.unitarray) || !isTexts(d.tradetype)) return false
      state.category_code = str(d.category_code)
      // A label without a code would look like a choice that the save then refuses, so the label
      // is dropped with it.
      state.categoryname = state.category_code ? str(d.categoryname) || NO_CATEGORY : NO_CATEGORY
      setPrice(d.priceset !== '0')
      state.price = str(d.price)
      state.quantity = str(d.quantity)
      // A list that lost "其他" could no longer open the dialog and is replaced by the offered one.
      // The index holds if it points to a real unit: "包" at 7 behind the seven quantity units
      // stays 7, whereas 6, which is "其他", or 9, which is past the end, becomes 0.
      const units = (list: string[], offered: string[], i: number) => {
        const l = list.includes(OTHER_UNIT) ? list : [...offered]
        return { l, i: l[i] && l[i] !== OTHER_UNIT ? i : 0 }
      }
      const pu = units(d.pricearray, PRICE_UNITS, d.priceindex)
      const qu = units(d.unitarray, QUANTITY_UNITS, d.unitindex)
      state.pricearray = pu.l
      state.priceindex = pu.i
      state.unitarray = qu.l
      state.unitindex = qu.i
      // Sets each status both ways, so a tick from the stored post that the member had removed
      // goes away again.
      for (const t of state.tradetypelist) t.checked = d.tradetype.includes(t.value)
      return true
    },
  })

  function take(r: Reply) {
    // An error or a result that is no object leaves the defaults, which is an empty form.
    if (r.err !== 'false' || !isRecord(r.result)) return
    const res = r.result
    state.productdata = res
    if (isRecord(res.categoryname) && str(res.categoryname.code)) {
      state.category_code = str(res.categoryname.code)
      state.categoryname = str(res.categoryname.label) || NO_CATEGORY
    }
    const price = storedPrice(res.price)
    setPrice(price !== undefined)
    // Keeps the server's own notation, trimmed, instead of printing the parsed number again.
    state.price = price !== undefined ? str(res.price).trim() : ''
    state.quantity = str(res.quantity)
    // An empty string splits into one empty entry, which matches no status, so nothing is ticked.
    const ticked = str(res.tradetypelist).split(',')
    for (const t of state.tradetypelist) t.checked = ticked.includes(t.value)
    // the stored units, so that a re-save keeps "美元" and never turns it into "元"
    state.priceindex = startOn(state.pricearray, str(res.price_unit).trim())
    state.unitindex = startOn(state.unitarray, str(res.quantity_unit).trim())
  }

  const loader = useStepLoad({
    state,
    fetch: () => tui.request('/trade/post_step2.html', 'GET', { product_id: state.product_id, autoai: state.autoai }, false, false, true),
    // The inner call reaches the outer take, as a shorthand method does not bind its own name. The
    // draft starts after the stored post is filled in; the other way round the load would
    // overwrite what was restored.
    take(r) {
      take(r)
      draft.start()
    },
  })

  const save = useStepSave({
    rules: [
      refuseWhen(() => !state.category_code, '请选择类别'),
      refuseWhen(() => state.showprice && !isAmount(state.price), '请输入正确的价格'),
      refuseWhen(() => state.quantity.trim() !== '' && !isAmount(state.quantity), '请输入正确的数量'),
    ],
    path: '/trade/post_step2_save.html',
    // Built when called, from the current state. A negotiable post leaves out the price key but
    // still sends its unit.
    fields: () => {
      const f: Record<string, unknown> = { priceset: state.priceset }
      if (state.showprice) f.price = state.price.trim()
      Object.assign(f, {
        quantity: state.quantity.trim(),
        tradetype: state.tradetypelist.filter((t) => t.checked).map((t) => t.value).join(','),
        trade_code: state.category_code,
        price_unit: state.pricearray[state.priceindex],
        quantity_unit: state.unitarray[state.unitindex],
        product_id: state.product_id,
      })
      return f
    },
    next: () => ({ url: ROUTES.postStep3, query: { product_id: state.product_id, main_code: state.category_code } }),
    saved: () => draft.remove(),
    alive: () => alive,
  })

  // Gives the live list and the names of the state keys for one kind, so the methods below are
  // written once for both. "as const" keeps the names literal, which lets state[d.show] and the
  // others type-check. It is called anew each time because restoring a draft replaces the lists.
  const dialog = (kind: UnitKind) =>
    kind === 'price'
      ? { list: state.pricearray, show: 'otherpriceshow', value: 'otherpricevalue', index: 'priceindex', toast: '请输入价格单位' } as const
      : { list: state.unitarray, show: 'otherunitshow', value: 'otherunitvalue', index: 'unitindex', toast: '请输入数量单位' } as const

  return {
    state,
    // The ids have to be in the state before the load, as the request reads them from there, on a
    // retry too.
    onLoad(q: Query) {
      state.product_id = q.product_id ?? ''
      state.autoai = q.autoai ?? ''
      chooser.listen()
      return loader.load(q)
    },
    onShow: () => chooser.onShow(),
    onUnload() {
      alive = false
      chooser.stop()
      draft.stop()
    },
    retry: () => loader.retry(),
    /** the row "类别" */
    selectcategory: () => chooser.open(),
    radioChange(value: string) {
      setPrice(value === '1')
    },
    /** a unit picked: "其他" asks for one and keeps the current unit meanwhile */
    pickUnit(kind: UnitKind, index: number) {
      const d = dialog(kind)
      const unit = d.list[index]
      // An index outside the list is ignored.
      if (unit === undefined) return
      if (unit === OTHER_UNIT) state[d.show] = true
      else state[d.index] = index
    },
    setOther(kind: UnitKind, value: string) {
      state[dialog(kind).value] = value
    },
    /** the typed unit goes to the end of the list and is chosen; an empty one is refused */
    otherConfirm(kind: UnitKind) {
      const d = dialog(kind)
      const unit = state[d.value].trim()
      if (!unit) return tui.toast(d.toast)
      d.list.push(unit)
      // Taken after the push: the first unit typed behind the seven quantity units makes the
      // length 8 and the index 7.
      state[d.index] = d.list.length - 1
      state[d.show] = false
    },
    // Only hides the dialog; the typed text stays in its field and the chosen unit is untouched.
    otherCancel(kind: UnitKind) {
      state[dialog(kind).show] = false
    },
    toggleStatus(value: string, checked: boolean) {
      const t = state.tradetypelist.find((x) => x.value === value)
      if (t) t.checked = checked
    },
    formSubmit: () => save(state),
  }
}

export type Post2 = ReturnType<typeof createPost2>
