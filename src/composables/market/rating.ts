// The rating form (after a call, or "我也要评价" on the shop) and, on the shop, the popup of the
// ratings a company has received. The hosting page keeps `ratingFields()` (and on the shop
// `reviewFields()`) in its state record and draws `RatingForm` / `ReviewsPopup`.
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'

/** ms between dialling a number and the rating form */
export const RATE_AFTER_CALL_MS = 2000

export interface EvaluateOption {
  code: string
  label: string
  selected?: boolean
}
export interface Star {
  score: number
  selected: boolean
}

const stars = (): Star[] => [1, 2, 3, 4, 5].map((score) => ({ score, selected: false }))

export interface RatingFields {
  showPinjia: boolean
  pinjialist: EvaluateOption[]
  selectpinjialist: string[]
  starlist: Star[]
  score: number | ''
}
export const ratingFields = (): RatingFields => ({ showPinjia: false, pinjialist: [], selectpinjialist: [], starlist: stars(), score: '' })

export interface ReviewFields {
  showHaopin: boolean
  haopinlist: { label: string; content_count: number | string }[]
  show_starlist: Star[]
}
export const reviewFields = (): ReviewFields => ({ showHaopin: false, haopinlist: [], show_starlist: stars() })

/** the whole-number value of a score: its leading digits ("4.5" gives 4); 0 when there are none */
export const wholeScore = (v: unknown) => {
  const m = /^\s*(\d+)/.exec(v == null ? '' : String(v))
  return m ? Number(m[1]) : 0
}

export function useRating(state: RatingFields & Partial<ReviewFields>, opts: { company: () => unknown }) {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  async function openpinjia__(flag: 0 | 1) {
    let r: Reply
    try {
      r = await tui.request('/shop/company_evaluate_add.html', 'GET', { forcompany_id: opts.company() })
    } catch (e) {
      console.log('rating options failed', String(e))
      return
    }
    if (r.err === 'false') {
      const list = r.data?.evaluate_content
      state.pinjialist = (Array.isArray(list) ? list : []).map((o: EvaluateOption) => ({ ...o, selected: false }))
      state.showPinjia = true
      state.showHaopin = false
    } else if (flag === 1) tui.toast(r.errkey)
  }

  async function openpinjia(flag: 0 | 1) {
    try {
      await tui.checkToken()
    } catch {
      return
    }
    await openpinjia__(flag)
  }

  return {
    /** a number was dialled: the form follows a moment later, unless the page has gone */
    phone_openpinjia() {
      const t = setTimeout(() => {
        timers.delete(t)
        void openpinjia(0)
      }, RATE_AFTER_CALL_MS)
      timers.add(t)
    },
    openpinjia,
    openpinjia__,
    selectstar(i: number) {
      state.score = i + 1
      state.starlist.forEach((s, k) => (s.selected = k <= i))
    },
    selectpinjia(i: number) {
      const o = state.pinjialist[i]
      if (!o) return
      const at = state.selectpinjialist.indexOf(o.code)
      if (at >= 0) state.selectpinjialist.splice(at, 1)
      else state.selectpinjialist.push(o.code)
      o.selected = at < 0
    },
    async submitpinjia() {
      if (state.score === '') return tui.toast('请给TA评个整体评价星级')
      if (!state.selectpinjialist.length) return tui.toast('请选择您给TA的印象！')
      let r: Reply
      try {
        r = await tui.request(
          '/shop/company_evaluate_save.html',
          'POST',
          { forcompany_id: opts.company(), contentlist: [...state.selectpinjialist], evaluate_score: state.score },
          false,
          true,
        )
      } catch (e) {
        console.log('rating not sent', String(e))
        return
      }
      tui.toast(r.errkey)
      state.showPinjia = false
    },
    closePinjia: () => void (state.showPinjia = false),
    /** "好评" on the shop: the popup opens at once, the ratings follow */
    async haopinShow() {
      state.showHaopin = true
      let r: Reply
      try {
        r = await tui.request('/shop/company_evaluate.html', 'GET', { forcompany_id: opts.company() })
      } catch (e) {
        console.log('ratings failed', String(e))
        return
      }
      if (r.err !== 'false') return tui.toast(r.errkey)
      const list = r.data?.evaluate_content
      state.haopinlist = Array.isArray(list) ? list : []
      const n = wholeScore(r.data?.evaluate_score)
      if (n > 0) state.show_starlist?.forEach((s, k) => (s.selected = k < n))
    },
    closeHaopin: () => void (state.showHaopin = false),
    /** the page goes away: a form still due after a call is not opened */
    dispose() {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}

export type RatingModel = ReturnType<typeof useRating>
